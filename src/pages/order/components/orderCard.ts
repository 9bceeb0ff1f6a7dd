// What the order card shows and links to, worked out from the order alone.
import type { InjectionKey } from 'vue'
import { buildUrl } from '@/runtime'
import type { MenuName } from '@/mixins/useOrderOperations'
import { filterMemberNameOnlyFirstName } from '@/common/filters'
import { isStatus, OrderStatus, statusNumber, type Order, type OrderItem } from '@/common/types/order'

/** Order lists load five cards a page. */
export const ORDER_PAGE_SIZE = 5

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "复:2" when the customer bought more than once. */
export function repeatBadge(order: Order): string {
  return count(order.buyCounts) > 1 ? `复:${count(order.buyCounts)}` : ''
}

export function hasSourceStatus(order: Order): boolean {
  return present(order.firstOrderStatus)
}

export function isPassedOn(order: Order): boolean {
  return present(order.resetToOrderId)
}

/** The masked customer name and, when given, the booking's contact in brackets. */
export function customerText(order: Order): string {
  const name = filterMemberNameOnlyFirstName(order.memberName)
  return present(order.consignee) ? `${name}[${order.consignee}]` : name
}

export function hasRefundAmount(order: Order): boolean {
  return count(order.refundAmt) !== 0
}

export function quantityText(item: OrderItem): string {
  return present(item.specValue) ? `规格/数量：${item.specValue} x ${item.num ?? ''}` : `数量 x ${item.num ?? ''}`
}

/** The price-difference list of this order, when it has any. */
export function diffUrl(order: Order): string | undefined {
  return count(order.orderDiffNums) > 0 ? buildUrl('/viewShop/priceDifference', { orderId: order.sn }) : undefined
}

/** The source order's price differences: an order made from another one ("z" numbers) that is still live. */
export function sourceDiffUrl(order: Order): string | undefined {
  const fromSource = count(order.firstOrderDiffNums) > 0 && String(order.sn ?? '').startsWith('z')
  if (!fromSource || isStatus(order.orderStatus, OrderStatus.passedOn)) return undefined
  return buildUrl('/viewShop/priceDifference', { orderId: order.sn })
}

/** The chat with the customer, while the order is being served (statuses 2 to 4). */
export function contactUrl(order: Order): string | undefined {
  const n = statusNumber(order.orderStatus)
  if (n === undefined || n <= 1 || n >= 5) return undefined
  const name = String(order.memberName ?? '')
  return buildUrl('/viewMessage/chat', { uname: name, conversationID: `C2C${name}` })
}

/** A passed-on order ("转单关闭") is closed here: its body opens nothing. */
export function bodyIsInert(order: Order): boolean {
  return isStatus(order.orderStatus, OrderStatus.passedOn)
}

/** Colour class of the pay status: paid, failed, or still open. */
export function payStatusTone(code: unknown): 'paid' | 'failed' | 'open' {
  const n = statusNumber(code)
  if (n === 4) return 'paid'
  if (n === 3) return 'failed'
  return 'open'
}

/** What a card asks of the list it is in: the list holds the one set of order operations and call popup. */
export interface OrderCardHost {
  /** runs the action-grid entry `name` on the order */
  runMenu(name: MenuName, order: Order): Promise<void>
  openDetail(order: Order): Promise<void>
}

export const ORDER_CARD_HOST: InjectionKey<OrderCardHost> = Symbol('order-card-host')
