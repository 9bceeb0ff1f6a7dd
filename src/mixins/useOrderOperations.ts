// What the merchant can do with an order, and doing it.
//
// `getMenus(order)` is the action table: by the order's status it gives the entries of the card's
// action grid (`menus`), the bottom-bar entries of the detail and refund pages (`menus2`), the map from
// an entry's name to its action key and icon, and whether those pages offer a call and a chat.
//
// `useOrderOperations({ refresh })` gives a screen one operation per action key. Back-end actions show
// their loading text, wait for the success alert to be dismissed and then await the host's `refresh`;
// on failure they alert the server's text (or "操作失败") and reload nothing. A host replaces an
// operation by passing its own under the same key (the card's `callPhone` opens its call popup):
//
//   const ops = useOrderOperations({ refresh: () => emit('refresh'), overrides: { callPhone: openCall } })
//   await ops.runMenu('立即接单', order)
import { service } from '@/common/service'
import { retmsgOf } from '@/common/request'
import { buildUrl } from '@/runtime'
import { ui } from '@/ui'
import { isStatus, OrderStatus, type Order } from '@/common/types/order'

export type OrderActionKey =
  | 'openDetail'
  | 'getOrder'
  | 'callPhone'
  | 'onlineChat'
  | 'toRefundPage'
  | 'agreeMoneyBack'
  | 'refuseMoneyBack'
  | 'showComment'
  | 'startService'

export type MenuName =
  | '订单详情'
  | '立即接单'
  | '打电话'
  | '在线联系'
  | '退款处理'
  | '同意退款'
  | '拒绝退款'
  | '查看评价'
  | '开始服务'

export interface MenuEntry {
  func: OrderActionKey
  icon: string
}

export const menuMap: Readonly<Record<MenuName, MenuEntry>> = Object.freeze({
  订单详情: { func: 'openDetail', icon: 'icon-order' },
  立即接单: { func: 'getOrder', icon: 'icon-right' },
  打电话: { func: 'callPhone', icon: 'icon-tel' },
  在线联系: { func: 'onlineChat', icon: 'icon-kf1' },
  退款处理: { func: 'toRefundPage', icon: 'icon-xunhuan' },
  同意退款: { func: 'agreeMoneyBack', icon: 'icon-back' },
  拒绝退款: { func: 'refuseMoneyBack', icon: 'icon-remove-btn' },
  查看评价: { func: 'showComment', icon: 'icon-article' },
  开始服务: { func: 'startService', icon: 'icon-logoff' },
})

export interface OrderMenus {
  menus: MenuName[]
  menus2: MenuName[]
  menuMap: Readonly<Record<MenuName, MenuEntry>>
  call: boolean
  chat: boolean
}

type MenuSource = Pick<Order, 'orderStatus' | 'appraise'> | null | undefined

function hasAppraisal(order: MenuSource): boolean {
  const text = order?.appraise
  return typeof text === 'string' ? text.trim() !== '' : text != null
}

/** The action table for one order, computed from the order alone. */
export function getMenus(order: MenuSource): OrderMenus {
  const status = order?.orderStatus
  const comment: MenuName[] = hasAppraisal(order) ? ['查看评价'] : []
  const result = (menus: MenuName[], menus2: MenuName[], call: boolean, chat: boolean): OrderMenus => ({
    menus,
    menus2,
    menuMap,
    call,
    chat,
  })
  if (isStatus(status, OrderStatus.awaitingAcceptance)) {
    return result(['订单详情', '立即接单', '打电话', '在线联系'], ['立即接单'], true, true)
  }
  if (isStatus(status, OrderStatus.accepted)) {
    return result(['订单详情', '开始服务', '打电话', '在线联系'], ['开始服务'], true, true)
  }
  if (isStatus(status, OrderStatus.appraised) || isStatus(status, OrderStatus.refundRefused)) {
    return result(['订单详情', ...comment], [], false, false)
  }
  if (isStatus(status, OrderStatus.refundRequested)) {
    return result(['订单详情', '退款处理', '在线联系', ...comment], ['同意退款', '拒绝退款'], false, true)
  }
  return result(['订单详情'], [], false, false)
}

export type OrderOperation = (order: Order) => Promise<void>
export type OrderOperations = Record<OrderActionKey, OrderOperation>

export interface OrderOperationOptions {
  /** awaited after every successful back-end action */
  refresh: () => unknown
  /** the host's own operations, in place of the shared ones of the same key */
  overrides?: Partial<OrderOperations>
}

export interface OrderOperationsApi extends OrderOperations {
  /** runs the entry's operation with the order; unknown entries toast and do nothing */
  runMenu(name: string, order: Order): Promise<void>
}

/** The text to show for a failed back-end action. */
export function failureText(failure: unknown): string {
  return retmsgOf(failure) || '操作失败'
}

export function useOrderOperations(options: OrderOperationOptions): OrderOperationsApi {
  /** Loading text, the call, then the success alert and the host's reload; or the failure alert. */
  async function backendAction(loadingText: string, call: () => Promise<unknown>, successText: string): Promise<void> {
    let succeeded = false
    try {
      await ui.withLoading(loadingText, call)
      succeeded = true
    } catch (failure) {
      await ui.alert(failureText(failure))
    }
    if (!succeeded) return
    await ui.alert(successText)
    await options.refresh()
  }

  const shared: OrderOperations = {
    async openDetail(order) {
      await ui.navigate(buildUrl('/viewOrder/detail', { id: order.id }))
    },
    getOrder(order) {
      // The status is written on a copy: the card's own record keeps its status if the call fails.
      const accepted: Order = { ...order, orderStatus: OrderStatus.accepted }
      return backendAction('接单中', () => service.order.serviceOrder(accepted), '接单成功')
    },
    startService(order) {
      return backendAction(
        '操作中',
        () => service.order.updateOrderStatusByStartService({ order_id: order.id }),
        '已开始服务',
      )
    },
    async onlineChat(order) {
      await ui.navigate(buildUrl('/viewMessage/chat', { uname: order.memberName ?? '', uphone: order.phone ?? '' }))
    },
    async toRefundPage(order) {
      await ui.navigate(buildUrl('/viewOrder/refund', { id: order.id }))
    },
    async showComment(order) {
      await ui.alert(String(order.appraise ?? ''), '用户评价')
    },
    // Calls go through the privacy-number popup that each host holds; a host without one dials nothing.
    async callPhone() {
      console.warn('[order] this screen has no privacy-number call popup')
    },
    // Refund decisions check the amount on the pages that offer them; those pages supply their own.
    async agreeMoneyBack() {
      console.warn('[order] agreeing to a refund needs the refund page')
    },
    async refuseMoneyBack() {
      console.warn('[order] refusing a refund needs the refund page')
    },
  }

  const ops: OrderOperations = { ...shared, ...(options.overrides ?? {}) }

  async function runMenu(name: string, order: Order): Promise<void> {
    if (!Object.hasOwn(menuMap, name)) {
      ui.msg('未知菜单指针')
      return
    }
    const key = menuMap[name as MenuName].func
    const operation = Object.hasOwn(ops, key) ? ops[key] : undefined
    if (typeof operation !== 'function') {
      ui.msg('未知菜单引用')
      return
    }
    await operation(order)
  }

  return { ...ops, runMenu }
}
