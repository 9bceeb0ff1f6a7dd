// After-sales of the demo world: the refund records of the certified shop's refund orders and a
// status log for every order. Runs after seed/orders.ts (files run in name order) and reads its rows.
import type { Row, World } from '../world'
import { orders } from './orders'

/** The one refund request waiting for the merchant: asks 10 yuan of an order paid in full. */
export const refundRequest = {
  orderId: orders.refundRequested.id,
  orderSn: orders.refundRequested.sn,
  refundId: 3007,
  /** fen the customer asks back */
  applyAmt: 1000,
  reason: '服务时间临时有变',
  refundDate: '2025-12-08T10:20:00',
} as const

/** Refund records of orders decided before: agreed (refunding) and refused. */
export const decidedRefunds = {
  refunding: { orderId: orders.refunding.id, refundId: 3008, refundStatus: 2 },
  refundRefused: { orderId: orders.refundRefused.id, refundId: 3013, refundStatus: 4 },
} as const

/** A phone number inside a log line: the log screen shows it masked. */
export const LOG_PHONE_SAMPLE = '13600001111'

/** Minutes after the order was placed, as a server time text. */
function later(created: unknown, minutes: number): string {
  const start = Date.parse(`${String(created ?? '2025-12-01T00:00:00')}Z`)
  const at = Number.isNaN(start) ? Date.UTC(2025, 11, 1) : start
  return new Date(at + minutes * 60_000).toISOString().slice(0, 19)
}

interface LogSeed {
  logType: number
  minutes: number
  detail: string
}

/** The steps an order of this status has gone through, oldest first. */
function stepsOf(order: Row): LogSeed[] {
  const status = Number(order.orderStatus)
  const paid = Number(order.payStatus) === 4
  const steps: LogSeed[] = [{ logType: 1, minutes: 0, detail: `用户${String(order.phone ?? '')}提交了订单` }]
  if (paid) steps.push({ logType: 2, minutes: 2, detail: '用户已完成支付，等待商家接单' })
  if (status === 12) steps.push({ logType: 6, minutes: 30, detail: '订单超时未支付，已自动取消' })
  if ([3, 4, 5, 6, 7, 8, 9, 10, 13].includes(status)) {
    steps.push({ logType: 3, minutes: 10, detail: `商家已接单，服务人员电话${LOG_PHONE_SAMPLE}` })
  }
  if ([4, 5, 6].includes(status)) steps.push({ logType: 3, minutes: 60, detail: '服务人员已开始服务' })
  if ([5, 6].includes(status)) steps.push({ logType: 3, minutes: 240, detail: '服务已完成，等待用户评价' })
  if (status === 6) steps.push({ logType: 5, minutes: 300, detail: '用户已评价' })
  if ([7, 8, 9, 10, 13].includes(status)) {
    steps.push({ logType: 4, minutes: 120, detail: `用户${String(order.phone ?? '')}申请退款` })
  }
  if (status === 8) steps.push({ logType: 4, minutes: 180, detail: '商家同意退款，退款处理中' })
  if ([9, 10].includes(status)) steps.push({ logType: 4, minutes: 180, detail: '退款已完成' })
  if (status === 13) steps.push({ logType: 4, minutes: 180, detail: '商家拒绝退款申请' })
  return steps
}

function refundRow(order: Row, refundId: number, refundStatus: number, applyAmt: number): Record<string, unknown> {
  return {
    id: refundId,
    storeId: order.storeId,
    orderId: order.id,
    orderSn: order.sn,
    memberId: order.memberId,
    refundStatus,
    applyAmt,
    /** what the customer asked; `applyAmt` becomes the merchant's amount once decided */
    requestAmt: applyAmt,
    payAmt: order.payAmt,
    refundReason: order.refundReason,
    remark: '',
    created: later(order.created, 120),
  }
}

export function seed(world: World): void {
  const orderTable = world.table('order')
  const refunds = world.table('orderRefund')
  const logs = world.table('orderLog')
  // Refunds and log lines change only through the refund decision.
  refunds.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  logs.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }

  const pending = orderTable.live(refundRequest.orderId)
  if (pending) {
    pending.refundOrderId = refundRequest.refundId
    pending.refundApplyAmt = refundRequest.applyAmt
    pending.refundReason = refundRequest.reason
    pending.refundDate = refundRequest.refundDate
    refunds.put(refundRow(pending, refundRequest.refundId, 1, refundRequest.applyAmt))
  }
  for (const decided of Object.values(decidedRefunds)) {
    const order = orderTable.live(decided.orderId)
    if (!order) continue
    order.refundOrderId = decided.refundId
    order.refundDate ||= later(order.created, 120)
    refunds.put(refundRow(order, decided.refundId, decided.refundStatus, Number(order.refundApplyAmt) || 0))
  }

  let id = 1
  for (const order of orderTable.all().sort((a, b) => a.id - b.id)) {
    for (const step of stepsOf(order)) {
      logs.put({ id: id++, storeId: order.storeId, orderId: order.id, logType: step.logType, created: later(order.created, step.minutes), detail: step.detail })
    }
  }
}
