// Status and type codes as the merchant reads them. The back end sends codes as numbers or as
// numeric text, so every look-up goes by the code's text: 7 and "7" find the same entry, "07" none.
// The lists are frozen: a screen that writes into an entry (the order tabs write their counts)
// takes its own copy first, so the shared dictionary keeps its values at start.

export type DictKey = number | string

export interface DictEntry {
  readonly key: DictKey
  /** the text shown for the code */
  readonly type: string
}

/** An order-list tab: `data` is the status list it sends as `query_multiple_status`. */
export interface OrderStatusSearchEntry extends DictEntry {
  readonly data: string
  /** the number shown on the tab; absent on tabs that show none */
  readonly count?: number
}

export type DictMap<E extends DictEntry = DictEntry> = Readonly<Record<string, E>>

function entries<E extends DictEntry>(list: E[]): readonly E[] {
  return Object.freeze(list.map((entry) => Object.freeze({ ...entry })))
}

function textEntries(pairs: [string, string][]): readonly DictEntry[] {
  return entries(pairs.map(([key, type]) => ({ key, type })))
}

/** key text -> entry; no prototype, so a code like "constructor" finds nothing. */
function mapOf<E extends DictEntry>(list: readonly E[]): DictMap<E> {
  const map: Record<string, E> = Object.create(null)
  for (const entry of list) map[String(entry.key)] = entry
  return Object.freeze(map)
}

export const auditStatus = entries<DictEntry>([
  { key: -1, type: '审核失败' },
  { key: 0, type: '审核中' },
  { key: 1, type: '已认证' },
])

export const openStatus = entries<DictEntry>([
  { key: 1, type: '开启' },
  { key: 0, type: '关闭' },
  { key: 2, type: '关闭' },
])

export const orderStatusSearch = entries<OrderStatusSearchEntry>([
  { key: 1, type: '全部', data: '' },
  { key: 2, type: '待处理', data: '2,3,7', count: 0 },
  { key: 3, type: '服务中', data: '4', count: 0 },
  { key: 4, type: '已完成', data: '5,6' },
  { key: 5, type: '售后', data: '8,9,10,13,14' },
])

export const orderStatus = textEntries([
  ['1', '待支付'],
  ['2', '支付成功待接单'],
  ['3', '已接单待服务'],
  ['4', '服务中'],
  ['5', '服务完成待评价'],
  ['6', '已评价'],
  ['7', '退款申请待审核'],
  ['8', '退款中'],
  ['9', '部分退款'],
  ['10', '已退款'],
  ['11', '已关闭'],
  ['12', '用户已取消'],
  ['13', '退款申请拒绝'],
  ['14', '商家拒绝接单'],
  ['15', '转单关闭'],
])

export const payStatus = textEntries([
  ['1', '待支付'],
  ['2', '支付中'],
  ['3', '支付失败'],
  ['4', '支付成功'],
])

export const moneyFlowStatus = textEntries([
  ['1', '订单收入'],
  ['2', '补差价'],
  ['3', '订单退款'],
  ['4', '补差价退款'],
  ['5', '奖励'],
  ['6', '惩罚'],
])

export const orderDetailStatus = textEntries([
  ['1', '下单'],
  ['2', '支付'],
  ['3', '服务'],
  ['4', '退款'],
  ['5', '评价'],
  ['6', '超时取消'],
])

export const serviceType = textEntries([
  ['1', '上门'],
  ['2', '上门&到店'],
])

export const orderModel = textEntries([
  ['1', '线上分配'],
  ['3', '用户选人'],
  ['4', '线下指派'],
])

export const refundStatus = textEntries([
  ['1', '待审核'],
  ['2', '退款中'],
  ['3', '退款完成'],
  ['4', '商家拒绝'],
  ['5', '用户关闭'],
  ['6', '退款异常'],
])

const lists = {
  auditStatus,
  openStatus,
  orderStatusSearch,
  orderStatus,
  payStatus,
  moneyFlowStatus,
  orderDetailStatus,
  serviceType,
  orderModel,
  refundStatus,
} as const

export type DictName = keyof typeof lists
export const dictNames = Object.freeze(Object.keys(lists) as DictName[])

/** `$dict`: the ten lists and, under each name followed by "Map", key text -> entry. */
export const dict = Object.freeze({
  ...lists,
  auditStatusMap: mapOf(auditStatus),
  openStatusMap: mapOf(openStatus),
  orderStatusSearchMap: mapOf(orderStatusSearch),
  orderStatusMap: mapOf(orderStatus),
  payStatusMap: mapOf(payStatus),
  moneyFlowStatusMap: mapOf(moneyFlowStatus),
  orderDetailStatusMap: mapOf(orderDetailStatus),
  serviceTypeMap: mapOf(serviceType),
  orderModelMap: mapOf(orderModel),
  refundStatusMap: mapOf(refundStatus),
})

export type Dict = typeof dict

const LOADING_TEXT = '加载中'
const UNKNOWN_TEXT = '未知状态'

/** The entry of a code, or undefined when the code is absent or not a key. */
export function dictEntry<N extends DictName>(name: N, code: unknown): (typeof lists)[N][number] | undefined {
  if (code === undefined) return undefined
  const map = dict[`${name}Map` as `${DictName}Map`] as DictMap<(typeof lists)[N][number]>
  const text = String(code)
  return Object.hasOwn(map, text) ? map[text] : undefined
}

/**
 * The text of a code: `fallback` ("加载中") while the record has not loaded (undefined), "未知状态"
 * followed by the code for one outside the list ("" gives "未知状态", null "未知状态null").
 */
export function dictText(name: DictName, code: unknown, fallback: string = LOADING_TEXT): string {
  if (code === undefined) return fallback
  return dictEntry(name, code)?.type ?? `${UNKNOWN_TEXT}${String(code)}`
}

export type DictFilter = (code: unknown, fallback?: string) => string

function filterOf(name: DictName): DictFilter {
  return (code, fallback) => dictText(name, code, fallback)
}

export const dict_auditStatus = filterOf('auditStatus')
export const dict_openStatus = filterOf('openStatus')
export const dict_orderStatusSearch = filterOf('orderStatusSearch')
export const dict_orderStatus = filterOf('orderStatus')
export const dict_payStatus = filterOf('payStatus')
export const dict_moneyFlowStatus = filterOf('moneyFlowStatus')
export const dict_orderDetailStatus = filterOf('orderDetailStatus')
export const dict_serviceType = filterOf('serviceType')
export const dict_orderModel = filterOf('orderModel')
export const dict_refundStatus = filterOf('refundStatus')

/** One display filter per dictionary, named "dict_" followed by its name. */
export const dictFilters = Object.freeze({
  dict_auditStatus,
  dict_openStatus,
  dict_orderStatusSearch,
  dict_orderStatus,
  dict_payStatus,
  dict_moneyFlowStatus,
  dict_orderDetailStatus,
  dict_serviceType,
  dict_orderModel,
  dict_refundStatus,
})

export type OrderTab = { -readonly [K in keyof OrderStatusSearchEntry]: OrderStatusSearchEntry[K] }

/** The order tabs as a writable copy: each order screen keeps its own counts. */
export function orderStatusSearchCopy(): OrderTab[] {
  return orderStatusSearch.map((entry) => ({ ...entry }))
}

export default dict
