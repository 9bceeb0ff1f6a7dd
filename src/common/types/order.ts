// The back end's order record as the order screens hold it. The back end owns it; a screen keeps a copy
// for as long as it shows it and posts the whole record back when it changes one field.
// Amounts are whole fen; times are UTC texts; codes arrive as numbers or numeric texts.
import { orderStatusSearch } from '@/common/dict'
import type { Code } from './record'

export type { Code }

export interface OrderItem {
  thuImg?: string
  name?: string
  /** fen */
  price?: number
  specValue?: string
  num?: number
  /** minutes */
  serviceTime?: number
  priceTypeDesc?: string
  [field: string]: unknown
}

export interface OrderLog {
  logType?: Code
  created?: string
  detail?: string
  [field: string]: unknown
}

export interface OrderCoupon {
  couponName?: string
  /** fen */
  roleLessAmt?: number
  [field: string]: unknown
}

export interface OrderRefund {
  id?: string | number
  refundStatus?: Code
  /** fen */
  applyAmt?: number
  remark?: string
  [field: string]: unknown
}

export interface Order {
  id: string | number
  sn: string
  orderStatus: Code
  firstOrderStatus?: Code | null
  resetToOrderId?: string | number | null
  payStatus?: Code
  payId?: Code
  buyCounts?: number
  amount?: number
  payAmt?: number
  nightFee?: number
  orderCoupons?: OrderCoupon[]
  bookDate?: string
  created?: string
  updated?: string
  memberName?: string
  consignee?: string
  phone?: string
  address?: string
  lat?: number | string
  lng?: number | string
  remark?: string
  appraise?: string
  storeName?: string
  servicerName?: string
  servicerPhone?: string
  shoperRemark?: string
  shoperRemarkImgs?: string
  refundOrderId?: string | number | null
  refundApplyAmt?: number
  refundAmt?: number
  refundReason?: string
  refundDate?: string
  orderDiffNums?: number
  firstOrderDiffNums?: number
  orderItems?: OrderItem[]
  orderLogs?: OrderLog[]
  /** fields of the back end that the app carries back unchanged */
  [field: string]: unknown
}

/** The fifteen status codes by what they mean. */
export const OrderStatus = {
  awaitingPayment: 1,
  awaitingAcceptance: 2,
  accepted: 3,
  inService: 4,
  awaitingAppraisal: 5,
  appraised: 6,
  refundRequested: 7,
  refunding: 8,
  partlyRefunded: 9,
  refunded: 10,
  closed: 11,
  cancelledByCustomer: 12,
  refundRefused: 13,
  refusedByShop: 14,
  passedOn: 15,
} as const

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The status tabs that list an order of this status: always 全部, plus at most one status tab. */
export function tabsOfStatus(code: unknown): string[] {
  const n = statusNumber(code)
  const tabs: string[] = []
  for (const tab of orderStatusSearch) {
    const codes = tab.data ? tab.data.split(',').map(Number) : []
    if (!tab.data || (n !== undefined && codes.includes(n))) tabs.push(tab.type)
  }
  return tabs
}

/**
 * A status code read as a whole number, or undefined when it is none. Codes arrive as numbers or numeric
 * texts ("7"); anything else (an empty text, "7a", "07", null) is no status at all, so it never matches a row
 * of the action table by accident.
 */
export function statusNumber(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isInteger(code) ? code : undefined
  // the same codes the status dictionary knows: "7" is 7, while "07" or " 7" are none
  if (typeof code === 'string' && /^(0|-?[1-9]\d*)$/.test(code)) return Number(code)
  return undefined
}

/** Loose comparison of a code with a status: 7 and "7" alike. */
export function isStatus(code: unknown, status: number): boolean {
  return statusNumber(code) === status
}

/** The shop's current order statistics (`order/getStoreStatisticsCurrent`). */
export interface StoreOrderStatistics {
  /** paid orders */
  paySuccess?: number | string
  success?: number | string
  refund?: number | string
  /** accepted */
  taking?: number | string
  /** not accepted in time */
  timeout?: number | string
  refuse?: number | string
  scanNumber?: number | string
}

/** The two tab counts of the order list (`order/queryServiceOrderCount`). */
export interface ServiceOrderCount {
  waitService?: unknown
  serviceIng?: unknown
}

/** An order of a direct-select project put up for the shop to grab (`order/selectDirectOrderByStoreid`). */
export interface DirectOrder {
  orderId?: Code
  directProductId?: Code
  /** project name */
  item?: string
  /** object-store key of the project picture */
  itempic?: string | null
  spec?: string
  itemnum?: number | string
  /** fen */
  payamt?: number | string
  city?: string
  address?: string
  lng?: number | string
  lat?: number | string
  bookdate?: string
  createdTime?: string
  remark?: string | null
  /** whole seconds left to grab it */
  leftseconds?: number | string | null
  [field: string]: unknown
}
