// The screen side of an order list, shared by the order tab and one customer's orders: the pull-down
// and list-end flags, the loading indicators around each kind of load, and a reload in place that
// keeps the scroll position. The rows and their paging live in `useOrderList`.
import { computed, nextTick, ref } from 'vue'
import { onUnload } from '@/runtime'
import { ui } from '@/ui'
import { useOrderList, type OrderListOptions } from './useOrderList'

/** "刷新中" stays up at least this long, so a fast refresh does not flicker. */
const REFRESH_HOLD_MS = 300

export function useOrderListScreen(options: OrderListOptions) {
  const list = useOrderList(options)
  const pulling = ref(false)
  const moreLoading = ref(false)
  const scroller = ref<HTMLElement>()
  // The list control asks for more only while no load of ours runs (a refresh, a tab change, a reload).
  const listBusy = computed(() => moreLoading.value || list.status.value === 'loading')
  const endText = computed(() => (list.finished.value && list.orders.value.length > 0 ? '-- 没有更多了 --' : ''))

  let hideTimer: ReturnType<typeof setTimeout> | undefined
  /** refreshes whose "刷新中" is still up; the one hide timer takes them all down */
  let pendingHides = 0

  function takeDownLoading(): void {
    for (; pendingHides > 0; pendingHides--) ui.hideLoading()
  }

  /** Pull-down refresh: page 1 again; `restart` when a new filter makes the old rows wrong. */
  async function pullRefresh(restart = false): Promise<void> {
    ui.loading('刷新中')
    pendingHides++
    try {
      await (restart ? list.restart() : list.refresh())
    } finally {
      pulling.value = false
      clearTimeout(hideTimer)
      hideTimer = setTimeout(takeDownLoading, REFRESH_HOLD_MS)
    }
  }

  async function loadMore(): Promise<void> {
    if (listBusy.value) return
    moreLoading.value = true
    ui.loading('加载中')
    try {
      await (list.lastFailure.value ? list.retry() : list.loadMore())
    } finally {
      moreLoading.value = false
      ui.hideLoading()
    }
  }

  /** After an action: every row shown again, at the same scroll position. */
  async function reloadInPlace(): Promise<void> {
    ui.loading('加载中')
    const top = scroller.value?.scrollTop ?? 0
    try {
      await list.reloadInPlace()
      await nextTick()
      if (scroller.value) scroller.value.scrollTop = top
    } finally {
      ui.hideLoading()
    }
  }

  /** Runs a load under "加载中"; the indicator comes down however the load ends. */
  async function withLoading(run: () => Promise<unknown>): Promise<void> {
    ui.loading('加载中')
    try {
      await run()
    } finally {
      ui.hideLoading()
    }
  }

  onUnload(() => {
    clearTimeout(hideTimer)
    takeDownLoading()
  })

  return { list, orders: list.orders, pulling, scroller, listBusy, endText, pullRefresh, loadMore, reloadInPlace, withLoading }
}
