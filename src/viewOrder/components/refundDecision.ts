// The rules of a refund decision, apart from the screens: what amount may be granted, what the
// refund block highlights, and the record that is posted. Amounts are whole fen; the merchant types
// yuan, which are turned into fen (times 100, rounded to the nearest fen) before any comparison.
import { moneyFormat, moneySubmitFormat } from '@/ui/money'
import type { Order, OrderRefund } from '@/common/types/order'

export type DecisionKind = 'agree' | 'refuse'

export const REFUND_AGREED = 2
export const REFUND_REFUSED = 4

const AMOUNT_TEXT = /^\s*\d*\.?\d*\s*$/

/** A typed or seeded amount in yuan as whole fen, or undefined when it is no number at all. */
export function amountFen(yuan: unknown): number | undefined {
  if (typeof yuan === 'number') return Number.isFinite(yuan) ? moneySubmitFormat(yuan) : undefined
  if (typeof yuan !== 'string' || !AMOUNT_TEXT.test(yuan) || !/\d/.test(yuan)) return undefined
  return moneySubmitFormat(yuan)
}

/** An amount field of the order as whole fen, or undefined when it is missing or no whole number. */
export function orderFen(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Fen as yuan with as few decimals as needed: 1250 -> "12.5", 1200 -> "12", 1 -> "0.01". */
export function yuanText(fen: number): string {
  return moneyFormat(fen).replace(/\.?0+$/, '')
}

/**
 * Why this order's refund cannot be decided, or '' when it can. Without the requested or the paid
 * amount the bounds would compare against nothing and let any amount through.
 */
export function decisionBlocker(order: Pick<Order, 'refundApplyAmt' | 'payAmt'>): string {
  if (orderFen(order.refundApplyAmt) === undefined) return '缺少用户申请退款金额，暂不能处理退款'
  if (orderFen(order.payAmt) === undefined) return '缺少订单支付金额，暂不能处理退款'
  return ''
}

export type AmountCheck =
  | { ok: true; fen: number }
  /** `alert` for the two bounds, `toast` for an amount that is no positive number */
  | { ok: false; via: 'toast' | 'alert'; text: string }

/** Checks the amount the merchant means to grant against what was asked and what was paid. */
export function checkRefundAmount(refundMoney: unknown, order: Pick<Order, 'refundApplyAmt' | 'payAmt'>): AmountCheck {
  const fen = amountFen(refundMoney)
  if (fen === undefined || fen <= 0) return { ok: false, via: 'toast', text: '退款金额必须大于0' }
  const asked = orderFen(order.refundApplyAmt)
  const paid = orderFen(order.payAmt)
  if (asked === undefined || paid === undefined) return { ok: false, via: 'toast', text: decisionBlocker(order) }
  if (fen < asked) return { ok: false, via: 'alert', text: `不可小于用户申请退款金额${yuanText(asked)}元` }
  if (fen > paid) return { ok: false, via: 'alert', text: `不可超过订单支付金额${yuanText(paid)}元` }
  return { ok: true, fen }
}

/**
 * The refund record to post: a copy of the loaded one with the decision written into it, so the
 * record on screen stays as it was when the call fails.
 */
export function decisionRecord(
  kind: DecisionKind,
  refund: OrderRefund,
  order: Pick<Order, 'refundApplyAmt'>,
  refundMoney: unknown,
  fen: number,
): OrderRefund {
  const asked = yuanText(orderFen(order.refundApplyAmt) ?? 0)
  const second = kind === 'agree' ? `,商家同意退款金额:${String(refundMoney)}` : `,商家拒绝退款金额:${asked}`
  return {
    ...refund,
    refundStatus: kind === 'agree' ? REFUND_AGREED : REFUND_REFUSED,
    applyAmt: fen,
    remark: `用户申请退款金额：${asked}${second}`,
  }
}

export type RefundKind = 'full' | 'partial' | 'none'

/** Which refund-type mark the block highlights for the amount typed. */
export function refundKind(refundMoney: unknown, payAmt: unknown): RefundKind {
  const fen = amountFen(refundMoney)
  const paid = orderFen(payAmt)
  if (fen === undefined || paid === undefined) return 'none'
  if (fen === paid) return 'full'
  return fen < paid ? 'partial' : 'none'
}

/** The keyboard's next text, or undefined when the key would make it no amount (a second point, a third decimal). */
export function typedAmount(current: string, key: string): string | undefined {
  const next = `${current}${key}`
  return /^\d{0,8}(\.\d{0,2})?$/.test(next) ? next : undefined
}
