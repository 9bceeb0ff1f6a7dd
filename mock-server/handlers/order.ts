// The shop's orders: the order tab's list, counts and statistics, accepting and starting the service.
// The shop is always the token's; an order of another shop is "not found". Status changes move one
// step from the one status they start from, and write nothing but the status.
// Further order operations live in handlers/order.<topic>.ts beside this file.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'

export function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

/** Every order of the token's shop, newest first. */
export function shopOrders(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('order')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')) || b.id - a.id)
}

/** The live order row when it belongs to the token's shop. */
export function ownOrder(ctx: HandlerContext, id: unknown): Row | undefined {
  if (ctx.storeId === null || id === undefined || id === null || id === '') return undefined
  const row = ctx.world.table('order').live(id)
  return row && same(row.storeId, ctx.storeId) ? row : undefined
}

function byMember(rows: Row[], memberId: unknown): Row[] {
  if (memberId === undefined || memberId === null || memberId === '') return rows
  return rows.filter((row) => same(row.memberId, memberId))
}

function countOf(rows: Row[], statuses: number[]): number {
  return rows.filter((row) => statuses.includes(Number(row.orderStatus))).length
}

const NOT_FOUND = '订单不存在'
const STATUS_CHANGED = '订单状态已变更，请刷新后重试'
const MOBILE = /^1[3-9]\d{9}$/

/** Moves an order of the token's shop from one status to the next, or says why it cannot. */
function step(ctx: HandlerContext, id: unknown, from: number, to: number) {
  const row = ownOrder(ctx, id)
  if (!row) return fail(NOT_FOUND)
  if (Number(row.orderStatus) !== from) return fail(STATUS_CHANGED)
  row.orderStatus = to
  row.updated = new Date(ctx.world.now()).toISOString().slice(0, 19)
  return ok(null)
}

export const handlers: HandlerTable = {
  shopPageQueryByParam(ctx) {
    const params = paramsOf(ctx)
    let rows = byMember(shopOrders(ctx), params.member_id)
    const statuses = listParam(params.query_multiple_status).map(Number)
    if (statuses.length) rows = rows.filter((row) => statuses.includes(Number(row.orderStatus)))
    const text = String(params.query_phoneOrSn ?? '').trim()
    if (text) rows = rows.filter((row) => String(row.sn ?? '').includes(text) || String(row.phone ?? '').includes(text))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  queryServiceOrderCount(ctx) {
    const rows = byMember(shopOrders(ctx), paramsOf(ctx).member_id)
    return ok({
      waitPay: countOf(rows, [1]),
      waitService: countOf(rows, [2, 3, 7]),
      serviceIng: countOf(rows, [4]),
      finished: countOf(rows, [5, 6]),
      afterSale: countOf(rows, [8, 9, 10, 13, 14]),
    })
  },

  getStoreStatisticsCurrent(ctx) {
    const rows = shopOrders(ctx)
    return ok({
      paySuccess: rows.filter((row) => Number(row.payStatus) === 4).length,
      success: countOf(rows, [5, 6]),
      refund: countOf(rows, [8, 9, 10]),
      taking: countOf(rows, [3, 4, 5, 6, 7, 8, 9, 10, 13]),
      timeout: countOf(rows, [11]),
      refuse: countOf(rows, [14]),
      scanNumber: 0,
    })
  },

  // The app posts the whole order with the new status; only the id and that status are read.
  serviceOrder(ctx) {
    const body = paramsOf(ctx)
    if (Number(body.orderStatus) !== 3) return fail('只能执行接单操作')
    return step(ctx, body.id, 2, 3)
  },

  updateOrderStatusByStartService(ctx) {
    return step(ctx, paramsOf(ctx).order_id, 3, 4)
  },
}

/** The intermediate number of a pair: the same pair always gets the same number. */
export function virtualNumber(phonea: string, phoneb: string): string {
  let hash = 0
  for (const ch of `${phonea}:${phoneb}`) hash = (hash * 31 + ch.charCodeAt(0)) % 10_000_000
  return `1709${String(hash).padStart(7, '0')}`
}

/** Binds a call only between a valid mobile number and a customer of one of the shop's own orders. */
export function bindPhoneAxb(ctx: HandlerContext) {
  const params = paramsOf(ctx)
  const phonea = String(params.phonea ?? '')
  const phoneb = String(params.phoneb ?? '')
  if (!MOBILE.test(phonea)) return fail('主叫号码格式不正确')
  if (!phoneb || !shopOrders(ctx).some((row) => same(row.phone, phoneb))) return fail('未找到该客户的订单')
  const number = virtualNumber(phonea, phoneb)
  const bindings = ctx.world.bag('bindAxb', () => [] as { phonea: string; phoneb: string; number: string }[])
  bindings.push({ phonea, phoneb, number })
  return ok(null, { data: number })
}
