// Records of the chat: the platform member behind a customer's messaging id, the shop's fast
// replies, and the order and project summaries that travel inside order and project cards.
// Summaries are read from what a peer or the back end sent, so every field is checked as read.
import type { OrderItem } from './order'

/** A platform customer as a shop may see it; the pickers read only `id`. */
export interface Member {
  id: number | string
  /** the customer's account name, also its messaging id */
  name?: string
  nickName?: string
  avatar?: string
  [field: string]: unknown
}

/** One fast reply of the shop; an update sends the whole record back. */
export interface StoreFastReply {
  id: number | string
  storeId?: number | string
  /** at most 50 characters */
  replyContent: string
  is_delete?: number
  [field: string]: unknown
}

/** The order inside an order card, fields in the order the customer app expects them. */
export interface OrderSummary {
  isShowMore: boolean
  orderItems: OrderItem[]
  /** fen */
  payAmt?: number
  bookDate?: string
  created?: string
  sn?: string
  consignee?: string
  phone?: string
  address?: string
  remark?: string
  orderStatus?: number | string
}

/** The project inside a project card. */
export interface ProjectSummary {
  subCouponList?: unknown[]
  name?: string
  /** fen */
  salePrice?: number
  /** image key under the object-store root */
  defaultImage?: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)
const fen = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : undefined)

/** An order item as a card draws it: each field read with its type, anything else left out. */
export function orderItemView(value: unknown): OrderItem | undefined {
  if (!isRecord(value)) return undefined
  return {
    thuImg: text(value.thuImg),
    name: text(value.name),
    serviceTime: fen(value.serviceTime),
    specValue: text(value.specValue),
    priceTypeDesc: text(value.priceTypeDesc),
    price: fen(value.price),
  }
}

/**
 * An order row of the back end (or a card's JSON) as an order summary; missing fields stay absent.
 * The item records go as the back end gave them (the customer app reads more of them than this
 * app draws); what a card draws of them is read through `orderItemView`.
 */
export function toOrderSummary(row: unknown, isShowMore = false): OrderSummary {
  const r = isRecord(row) ? row : {}
  const items = Array.isArray(r.orderItems) ? r.orderItems.filter((i): i is OrderItem => isRecord(i)) : []
  const status = r.orderStatus
  return {
    isShowMore,
    orderItems: items,
    payAmt: fen(r.payAmt),
    bookDate: text(r.bookDate),
    created: text(r.created),
    sn: text(r.sn),
    consignee: text(r.consignee),
    phone: text(r.phone),
    address: text(r.address),
    remark: text(r.remark),
    orderStatus: typeof status === 'number' || typeof status === 'string' ? status : undefined,
  }
}

/** A project row of the back end (or a card's JSON) as a project summary. */
export function toProjectSummary(row: unknown): ProjectSummary {
  const r = isRecord(row) ? row : {}
  return {
    subCouponList: Array.isArray(r.subCouponList) ? r.subCouponList : undefined,
    name: text(r.name),
    salePrice: fen(r.salePrice),
    defaultImage: text(r.defaultImage),
  }
}

/** The rows of a page answer, or none when the answer holds no list. */
export function rowsOf(rst: unknown): unknown[] {
  return Array.isArray(rst) ? (rst as unknown[]) : []
}
