// Refund requests of the shop's orders and the merchant's decision on them. Only a pending request of
// the token's shop can be decided, only while its order waits for the decision, and only for an
// amount from what the customer asked up to what was paid.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'
import { ownOrder, paramsOf } from './order'
import { addLog } from './orderLog'

const PENDING = 1
const AGREED = 2
const REFUSED = 4
const WAITING_ORDER = 7
const NEXT_STATUS: Record<number, number> = { [AGREED]: 8, [REFUSED]: 13 }
const REMARK_MAX = 200

function shopRefunds(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('orderRefund')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => b.id - a.id)
}

/** Whole fen, as a JSON integer or as plain digits: "1e3", " 15000 ", "0x10" or "15.0" are no amount. */
export function wholeFen(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    const params = paramsOf(ctx)
    const sn = String(params.query_orderSn ?? '').trim()
    const rows = sn ? shopRefunds(ctx).filter((row) => String(row.orderSn) === sn) : shopRefunds(ctx)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  // The app posts the whole refund record with its decision; the back end reads the id, the decision,
  // the amount and the remark, and checks everything else against its own rows.
  dorefund(ctx) {
    const body = paramsOf(ctx)
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const refund = ctx.world.table('orderRefund').live(body.id)
    if (!refund || !same(refund.storeId, ctx.storeId)) return fail('退款申请不存在')
    if (Number(refund.refundStatus) !== PENDING) return fail('该退款申请已处理')
    const order = ownOrder(ctx, refund.orderId)
    if (!order || Number(order.orderStatus) !== WAITING_ORDER) return fail('订单状态已变更，请刷新后重试')

    const decision = Number(body.refundStatus)
    const next = NEXT_STATUS[decision]
    if (next === undefined) return fail('退款处理结果不正确')
    const amount = wholeFen(body.applyAmt)
    const asked = wholeFen(order.refundApplyAmt)
    const paid = wholeFen(order.payAmt)
    if (asked === undefined || paid === undefined) return fail('订单金额信息不全，无法处理退款')
    if (amount === undefined) return fail('退款金额不正确')
    if (amount <= 0) return fail('退款金额必须大于0')
    if (amount < asked) return fail('不可小于用户申请退款金额')
    if (amount > paid) return fail('不可超过订单支付金额')
    const remark = typeof body.remark === 'string' ? body.remark.slice(0, REMARK_MAX) : ''

    const now = new Date(ctx.world.now()).toISOString().slice(0, 19)
    refund.refundStatus = decision
    refund.applyAmt = amount
    refund.remark = remark
    refund.updated = now
    order.orderStatus = next
    order.updated = now
    if (decision === AGREED) {
      order.refundAmt = amount
      addLog(ctx, order, 4, `商家同意退款，退款金额${yuan(amount)}元`)
    } else {
      addLog(ctx, order, 4, '商家拒绝退款申请')
    }
    return ok(null)
  },
}
