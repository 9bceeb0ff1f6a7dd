// Texts of a price difference. Its pay codes are its own (2 is "已支付" here, unlike an order's pay status).

export type { OrderDiff } from '@/common/types/afterSales'

const PAY_STATUS: Record<string, string> = { 1: '待支付', 2: '已支付', 3: '已退款', 4: '退款中' }
const DIFF_PAY_ID: Record<string, string> = { 1: '微信', 2: '支付宝' }
/** The order's own pay channels: 3 is a WeChat channel too. */
const ORDER_PAY_ID: Record<string, string> = { 1: '微信', 2: '支付宝', 3: '微信' }

function textOf(table: Record<string, string>, code: unknown): string {
  const key = code === null || code === undefined ? '' : String(code)
  return (Object.hasOwn(table, key) ? table[key] : undefined) ?? ''
}

export const diffPayStatusText = (code: unknown): string => textOf(PAY_STATUS, code)
export const diffPayIdText = (code: unknown): string => textOf(DIFF_PAY_ID, code)
export const orderPayIdText = (code: unknown): string => textOf(ORDER_PAY_ID, code)
