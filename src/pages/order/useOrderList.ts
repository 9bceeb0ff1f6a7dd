// Paging of an order list (the order tab and one customer's orders): pages of 5 in a pull-to-refresh
// list, a reload in place of every row shown after an action, and filters (tab, search, customer) that
// start the list over.
//
// State is explicit: `status` is idle | loading | done | error. Every load carries a ticket and only the
// newest load may write the list, so an answer that arrives after another tab, search or refresh was
// started is dropped. Load-more asks for the rows right after the last row shown, whatever page size an
// earlier reload used, and never appends a row whose id is already shown.
//
//   const list = useOrderList({ fetchPage: (p) => service.order.shopPageQueryByParam(p), filters, fetchCounts })
//   list.refresh()        // pull-down, show: page 1, keeps the rows until the answer replaces them
//   list.restart()        // new tab or search: the rows of the old filter go at once
//   list.loadMore()       // the list reached its end
//   list.reloadInPlace()  // after an action: one request for every row shown
import { computed, ref, shallowRef } from 'vue'
import type { Rst } from '@/common/request'
import type { Order } from '@/common/types/order'

export const ORDER_PAGE_SIZE = 5

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface OrderListOptions {
  /** one page of orders: `rst` the rows, `total` all that match */
  fetchPage: (params: Record<string, unknown>) => Promise<Rst<Order[]> | undefined>
  /** the filter fields of the next request */
  filters: () => Record<string, unknown>
  /** the tab counts, refreshed before every page request; its failure is the caller's to log */
  fetchCounts?: () => Promise<unknown>
  pageSize?: number
}

/** The page to ask for to continue after `shown` rows, and how many of its leading rows are shown already. */
export function nextPagePlan(shown: number, pageSize: number): { c_page: number; page_size: number; skip: number } {
  const c_page = Math.floor(shown / pageSize) + 1
  return { c_page, page_size: pageSize, skip: shown - (c_page - 1) * pageSize }
}

function rowsOf(res: Rst<Order[]> | undefined): Order[] {
  return Array.isArray(res?.rst) ? res.rst : []
}

function totalOf(res: Rst<Order[]> | undefined, fallback: number): number {
  const n = Number(res?.total)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

export function useOrderList(options: OrderListOptions) {
  const pageSize = options.pageSize ?? ORDER_PAGE_SIZE
  const orders = shallowRef<Order[]>([])
  const total = ref(0)
  const status = ref<ListStatus>('idle')
  /** no further page exists */
  const finished = ref(false)
  /** the last load failed; the rows shown stay */
  const error = ref(false)
  /** which load failed last, so a retry repeats that one */
  const lastFailure = ref<'refresh' | 'more' | 'reload' | null>(null)
  /** pages loaded so far, counted in pages of `pageSize` */
  const pages = computed(() => Math.ceil(orders.value.length / pageSize))
  const empty = computed(() => status.value !== 'loading' && !error.value && finished.value && orders.value.length === 0)

  let ticket = 0

  async function request(params: Record<string, unknown>): Promise<{ mine: boolean; res?: Rst<Order[]>; failed: boolean }> {
    const mine = ++ticket
    status.value = 'loading'
    error.value = false
    if (options.fetchCounts) {
      try {
        await options.fetchCounts()
      } catch (failure) {
        console.warn('[orders] tab counts failed', failure)
      }
    }
    try {
      const res = await options.fetchPage({ ...options.filters(), ...params })
      return { mine: mine === ticket, res, failed: false }
    } catch (failure) {
      console.warn('[orders] page load failed', failure)
      return { mine: mine === ticket, failed: true }
    }
  }

  function settleFailure(kind: 'refresh' | 'more' | 'reload'): void {
    status.value = 'error'
    error.value = true
    // the list can only offer a retry while it does not consider itself complete
    finished.value = false
    lastFailure.value = kind
  }

  function settleRows(next: Order[], res: Rst<Order[]> | undefined, lastBatch: number, asked: number): void {
    lastFailure.value = null
    orders.value = next
    total.value = totalOf(res, next.length)
    finished.value = lastBatch < asked || next.length >= total.value
    status.value = finished.value ? 'done' : 'idle'
  }

  /** Page 1 in place of the rows shown; when it fails the rows stay and the list says so. */
  async function refresh(): Promise<boolean> {
    const out = await request({ c_page: 1, page_size: pageSize })
    if (!out.mine) return false
    if (out.failed) {
      settleFailure('refresh')
      return false
    }
    const rows = rowsOf(out.res)
    settleRows(rows, out.res, rows.length, pageSize)
    return true
  }

  /** A new filter: the old filter's rows go at once, then page 1. */
  function restart(): Promise<boolean> {
    ticket++
    orders.value = []
    total.value = 0
    finished.value = false
    error.value = false
    lastFailure.value = null
    status.value = 'idle'
    return refresh()
  }

  /** The rows after the last one shown. Does nothing while a load runs or when no page is left. */
  async function loadMore(): Promise<boolean> {
    if (status.value === 'loading' || finished.value) return false
    const shown = orders.value
    const plan = nextPagePlan(shown.length, pageSize)
    const out = await request({ c_page: plan.c_page, page_size: plan.page_size })
    if (!out.mine) return false
    if (out.failed) {
      settleFailure('more')
      return false
    }
    const rows = rowsOf(out.res)
    const ids = new Set(shown.map((o) => String(o.id)))
    const fresh = rows.slice(plan.skip).filter((o) => !ids.has(String(o.id)))
    settleRows([...shown, ...fresh], out.res, rows.length, plan.page_size)
    return true
  }

  /** Every row shown, again, in one request from page 1; the next load-more continues after them. */
  async function reloadInPlace(): Promise<boolean> {
    const shown = orders.value.length
    if (shown === 0) return refresh()
    const out = await request({ c_page: 1, page_size: shown })
    if (!out.mine) return false
    if (out.failed) {
      settleFailure('reload')
      return false
    }
    const rows = rowsOf(out.res)
    settleRows(rows, out.res, rows.length, shown)
    return true
  }

  /** A load after a failure: whatever failed is tried again from where the list stands. */
  function retry(): Promise<boolean> {
    const kind = lastFailure.value
    error.value = false
    status.value = 'idle'
    if (kind === 'more') return loadMore()
    if (kind === 'reload') return reloadInPlace()
    return refresh()
  }

  return { orders, total, status, finished, error, lastFailure, empty, pages, refresh, restart, loadMore, reloadInPlace, retry }
}

export type OrderList = ReturnType<typeof useOrderList>
