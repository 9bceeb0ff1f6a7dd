// What the order detail page and the refund page share: loading the order and its refund record,
// the bottom bar from the action table, running its entries, the refund decision and remark saving.
// The pages wire it to their lifecycle:
//
//   const page = useOrderPage()
//   onLoad((query) => page.open(query))
//   onUnload(page.dispose)
import { computed, ref } from 'vue'
import { service } from '@/common/service'
import { pullDownLoading, ui } from '@/ui'
import { getMenus, failureText, useOrderOperations, type MenuName } from '@/mixins/useOrderOperations'
import type { Order, OrderRefund } from '@/common/types/order'
import type { Query } from '@/runtime'
import { checkRefundAmount, decisionBlocker, decisionRecord, yuanText, type DecisionKind } from './refundDecision'

const DECISIONS: readonly MenuName[] = ['同意退款', '拒绝退款']
const PULL_HIDE_MS = 300

export function emptyOrder(): Order {
  return { id: '', sn: '', orderStatus: '' }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function useOrderPage() {
  const orderId = ref('')
  const info = ref<Order>(emptyOrder())
  const refundInfo = ref<OrderRefund>({})
  const menus = ref<MenuName[]>([])
  const call = ref(false)
  const chat = ref(false)
  /** the amount in yuan as the refund block last reported it: typed text, or the seeded number */
  const refundMoney = ref<string | number>('')
  const loadError = ref(false)
  const loaded = ref(false)

  const ops = useOrderOperations({
    refresh,
    overrides: {
      agreeMoneyBack: () => decide('agree'),
      refuseMoneyBack: () => decide('refuse'),
    },
  })

  const hasRefundRecord = computed(() => present(refundInfo.value.id))
  /** Without a refund record there is nothing to decide, so the decision is not offered at all. */
  const barMenus = computed(() => menus.value.filter((name) => hasRefundRecord.value || !DECISIONS.includes(name)))
  /** Why the decision buttons cannot be used, shown on the bar; '' when they can. */
  const decisionNote = computed(() => (barMenus.value.some((name) => DECISIONS.includes(name)) ? decisionBlocker(info.value) : ''))
  // Until an order has loaded there is nothing to act on: no bar, whatever the empty record's table says.
  const showBar = computed(() => loaded.value && (chat.value || call.value || barMenus.value.length > 0))

  function setMenus(): void {
    const table = getMenus(info.value)
    menus.value = table.menus2
    call.value = table.call
    chat.value = table.chat
  }

  /** Gets the order and then its refund record; false when either call failed. */
  async function init(): Promise<boolean> {
    try {
      await ui.withLoading('加载中', async () => {
        const res = await service.order.selectOrderDetailsById({ id: orderId.value })
        const order = res?.rst
        if (!order || typeof order !== 'object' || Array.isArray(order) || !('id' in order) || !present(order.id)) {
          // a success without an order record: the request client had nothing to say, so we do
          ui.msg('订单加载失败，请稍后重试')
          throw new Error('the order came back empty')
        }
        info.value = order
        const refunds = await service.orderRefund.pageQuery({ c_page: 1, page_size: 1, query_orderSn: info.value.sn })
        const first = Array.isArray(refunds?.rst) ? refunds.rst[0] : undefined
        if (first && typeof first === 'object') refundInfo.value = first
      })
      loadError.value = false
      loaded.value = true
      return true
    } catch (failure) {
      // the request client has shown why; the page keeps what it held
      console.warn('[order detail] load failed', failure)
      loadError.value = true
      return false
    }
  }

  async function refresh(): Promise<void> {
    await init()
    setMenus()
  }

  /** Opening with the query; without an order id there is nothing to show, so the page goes back. */
  async function open(query: Query): Promise<void> {
    const id = typeof query.id === 'string' ? query.id.trim() : ''
    if (!id) {
      await ui.back()
      return
    }
    orderId.value = id
    await refresh()
  }

  const pulls = pullDownLoading(PULL_HIDE_MS)

  async function pullDown(): Promise<void> {
    await pulls.run('刷新中', refresh)
  }

  async function loadMore(): Promise<void> {
    await ui.withLoading('加载中', refresh)
  }

  function dispose(): void {
    pulls.dispose()
  }

  async function onOrderMenu(name: string): Promise<void> {
    await ops.runMenu(name, info.value)
  }

  function changeRefundMoney(value: string | number): void {
    refundMoney.value = value
  }

  /** Agree or refuse: amount rules, confirmation, then one call with the decision on a copy. */
  async function decide(kind: DecisionKind): Promise<void> {
    if (!hasRefundRecord.value) {
      ui.msg('未找到退款申请，暂不能处理')
      return
    }
    const blocked = decisionBlocker(info.value)
    if (blocked) {
      ui.msg(blocked)
      return
    }
    const check = checkRefundAmount(refundMoney.value, info.value)
    if (!check.ok) {
      if (check.via === 'alert') await ui.alert(check.text)
      else ui.msg(check.text)
      return
    }
    const question = kind === 'agree' ? `确定同意退款？退款金额${yuanText(check.fen)}元` : '确定拒绝用户的退款申请？'
    if (!(await ui.confirm(question))) return

    const record = decisionRecord(kind, refundInfo.value, info.value, refundMoney.value, check.fen)
    try {
      await ui.withLoading(kind === 'agree' ? '同意退款中' : '拒绝退款中', () => service.orderRefund.dorefund(record))
    } catch (failure) {
      await ui.alert(failureText(failure))
      return
    }
    refundInfo.value = record
    await ui.alert(kind === 'agree' ? '已同意退款' : '已拒绝退款')
    await refresh()
  }

  /** Posts the order with the remark fields; the record on screen takes them only once saved. */
  async function saveFields(fields: Pick<Order, 'shoperRemark' | 'shoperRemarkImgs'>): Promise<void> {
    try {
      await ui.withLoading('更新中', () => service.order.updateOrderStoreRemark({ ...info.value, ...fields }))
    } catch (failure) {
      console.warn('[order detail] remark not saved', failure)
      ui.msg('更新失败')
      return
    }
    // In place: a new record would make the refund block seed its amount again.
    Object.assign(info.value, fields)
    ui.msg('更新成功')
  }

  function saveRemark(payload: { remark: string; imgs: string }): Promise<void> {
    return saveFields({ shoperRemark: payload.remark, shoperRemarkImgs: payload.imgs })
  }

  function saveRemarkImgs(payload: { imgs: string }): Promise<void> {
    return saveFields({ shoperRemarkImgs: payload.imgs })
  }

  return {
    orderId,
    info,
    refundInfo,
    refundMoney,
    call,
    chat,
    barMenus,
    decisionNote,
    showBar,
    loadError,
    loaded,
    open,
    init,
    refresh,
    pullDown,
    loadMore,
    dispose,
    onOrderMenu,
    changeRefundMoney,
    agreeMoneyBack: () => decide('agree'),
    refuseMoneyBack: () => decide('refuse'),
    saveRemark,
    saveRemarkImgs,
    onlineChat: () => ops.onlineChat(info.value),
  }
}

export type OrderPage = ReturnType<typeof useOrderPage>
