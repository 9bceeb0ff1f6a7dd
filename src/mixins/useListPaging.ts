// The one list mechanism of the app: every list screen pages, retries and drops stale answers through
// it. Page 1 on start and on pull-down, the next page on load-more, the end and empty texts, a retry row
// when a page fails, and a reload in place when the screen shows again or after an action on a row.
//
// The list moves through four states: idle (more pages may come), loading, done (every page is
// loaded, or nothing matched) and error (the last page failed; tapping the error row retries it).
// A failure always ends the loading state, so the list never hangs on its spinner.
//
// Every load takes a ticket and only the newest load may write the list: an answer that comes back
// after a pull-down, a new filter or a reload in place was started is dropped.
//
// A reload in place brings the rows back by one of two strategies (`reload`):
//   'page'  (default) the page in `c_page` where it stands, for lists that open one row's editor;
//   'shown' every row shown in one request from page 1, and load-more then asks for the rows right
//           after the last one shown, whatever page size the reload used (order lists, customers).
// Either way the scroll position stays.
//
// A list names the operation it pages through, and its rows take that operation's row type:
//
//   const paging = useListPaging({
//     op: service.order.shopPageQueryByParam,
//     params: () => ({ query_phoneOrSn: '', query_multiple_status: status.value, member_id: memberId.value }),
//     reload: 'shown',
//   })
//   // paging.list.value is PagedRow<Order>[]; before opening an editor for a row:
//   //   paging.reloadPageNext(row.page) (that page reloads on return)
//   // after an action on a row: await paging.reloadInPlace()
//   // a new tab or search:      await paging.restart()
//
// `params` is read again for every page, so a changed filter applies to the next one; the paging
// fields go last, so a filter can never move the list off its pages. A screen whose rows need more
// than one call (a check first, a filter of its own) names its own loader with the same shape.
//
// Draw it with the windowed list kit (`@/common/components/kvList`), which documents the screen side
// and hands the list its scrolling element through `attach(el)`.
//
// `result` keeps the last answer whole (`result.value.rstNum` for screens with counts).
import { computed, getCurrentInstance, nextTick, ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { Paged } from '@/common/service'
import { page as browserPage } from '@/platform/page'
import type { Rst } from '@/common/request'
import { onShow, onUnload, usePage } from '@/runtime'
import { pullDownLoading, withLoading } from '@/ui'
import { idOf, PagedRows, type PagedRow } from './pagedRows'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export type ListRow = Record<string, unknown>
export type { PagedRow } from './pagedRows'
export { mergePage } from './pagedRows'

/** An operation that answers a page of rows: one of `service`, or a screen's loader of the same shape. */
// `never`: any parameter record is accepted here; the list's `params` are checked against it below.
export type PageQuery = (params: never) => Promise<Rst<readonly object[] | undefined>>

/** The rows a page query answers. */
export type RowOf<Q extends PageQuery> = NonNullable<Awaited<ReturnType<Q>>['rst']> extends readonly (infer Row extends object)[] ? Row : never

/** The filters a page query takes besides the paging fields. */
export type FiltersOf<Q extends PageQuery> = Omit<Parameters<Q>[0], 'c_page' | 'page_size'>

/** How a reload in place brings the rows back (see the top of this file). */
export type ReloadStrategy = 'page' | 'shown'

/** What a list may set besides its operation and filters. */
export interface ListPagingSettings<T extends object> {
  pageSize?: number
  /** reload on the screen's show hook (on by default; needs to be called inside a page) */
  reloadOnShow?: boolean
  /** width of the screen in CSS pixels, for the 750-units-wide offsets of heightInit */
  screenWidth?: () => number
  /** how a reload in place brings the rows back: 'page' (default) or 'shown' */
  reload?: ReloadStrategy
  /** runs before every page request (the tab counts of an order list); a failure is logged, the page still loads */
  beforeLoad?: () => Promise<unknown>
  /** the reload on return shows the blocking "加载中" (off by default: the rows stay usable meanwhile) */
  loadingOnReturn?: boolean
  /** what tells two rows apart (the row's `id` by default); rows without one are never merged */
  rowKey?: (row: T) => unknown
}

/** `params` may be left out only where the operation takes no filter that must be sent. */
type FiltersOption<F> = Record<string, never> extends F ? { params?: MaybeRefOrGetter<F> } : { params: MaybeRefOrGetter<F> }

export type ListPagingOptions<Q extends PageQuery> = ListPagingSettings<RowOf<Q>> & {
  /** the page query: `service.<group>.<operation>`, or the screen's own loader */
  op: Q
  /** log lines name the list by this (the operation's own name by default) */
  name?: string
} & FiltersOption<NoInfer<FiltersOf<Q>>>

/** What the list kit reports of the scrolling body it attached (see `attach`). */
export interface AttachedList {
  /** the body was scrolled to `top` (read in the kit's own scroll listener) */
  scrolled(top: number): void
  /** the pull gesture shows or drops its own spinner */
  pulling(on: boolean): void
  /** the screen shows again: the body goes back to where it was (a hidden page's body loses it) */
  restoreScroll(): void
  detach(): void
}

/** One page of rows of T for the given paging fields and filters. */
type LoadPage<T> = (params: Paged<Record<string, unknown>>) => Promise<Rst<readonly T[] | undefined>>

export const DEFAULT_PAGE_SIZE = 10

/** The "shown" strategy's next request: the page holding the row after `shown` rows, and how many of its rows are shown already. */
export function nextPagePlan(shown: number, pageSize: number): { c_page: number; page_size: number; skip: number } {
  const c_page = Math.floor(shown / pageSize) + 1
  return { c_page, page_size: pageSize, skip: shown - (c_page - 1) * pageSize }
}

/** After appending `page` with `rowCount` rows: done when it was the last page or came back empty. */
export function stateAfterPage(page: number, rowCount: number, total: unknown, pageSize: number): 'idle' | 'done' {
  if (rowCount === 0) return 'done'
  const count = Number(total)
  if (total === undefined || total === null || !Number.isFinite(count)) return rowCount < pageSize ? 'done' : 'idle'
  return page >= Math.ceil(count / pageSize) ? 'done' : 'idle'
}

/** Offset of heightInit in 750-per-screen-width units: 1 -> 120, 2 -> 190, 3 -> 70, 4 -> 0, n >= 10 -> n. */
export function heightOffset(mode: number): number {
  if (mode >= 10) return mode
  if (mode === 2) return 190
  if (mode === 3) return 70
  if (mode === 4) return 0
  return 120
}

function defaultScreenWidth(): number {
  const width = browserPage.width() || 375
  // The app's column is at most 750 CSS pixels wide on large screens.
  return Math.min(width, 750)
}

/** "刷新中" of a pull-down stays up at least this long, so a fast refresh does not flicker. */
const REFRESH_HOLD_MS = 300

/**
 * The paging state of one list over the page query `op` with the filters `params`; its rows are
 * the rows `op` answers, each tagged with the page it came with.
 */
export function useListPaging<Q extends PageQuery>(options: ListPagingOptions<Q>): ListPaging<RowOf<Q>> {
  const { op, params, name, ...settings } = options as ListPagingOptions<Q> & { params?: MaybeRefOrGetter<FiltersOf<Q>> }
  // The operation's parameters are its filters plus the paging fields, which the list adds.
  const load = op as unknown as LoadPage<RowOf<Q>>
  return createListPaging<RowOf<Q>>(settings, load, () => (toValue(params) ?? {}) as Record<string, unknown>, name || op.name || 'list')
}

function createListPaging<T extends object>(options: ListPagingSettings<T>, load: LoadPage<T>, filters: () => Record<string, unknown>, name: string) {
  const pageSize = Math.max(1, Math.floor(options.pageSize ?? DEFAULT_PAGE_SIZE))
  const strategy: ReloadStrategy = options.reload ?? 'page'
  const keyOf = options.rowKey ?? (idOf as (row: T) => unknown)
  /** the rows' keys, kept beside the list through every change of it */
  const index = new PagedRows<T>(keyOf)

  // Shallow: every change puts a new array in (rows are never changed in place), so a list of a
  // thousand rows costs no deep proxies and an appended page touches only what it adds.
  const list = shallowRef([]) as Ref<PagedRow<T>[]>
  const c_page = ref(1)
  const page_size = ref(pageSize)
  const total = ref(0)
  const result = shallowRef<Rst>({})
  const state = ref<ListState>('idle')
  const refreshing = ref(false)
  const mainHeight = ref('100%')
  /** the list's scrolling body, handed over by the list kit through `attach` */
  let listBody: HTMLElement | undefined
  /** where the list body was last scrolled to, reported by the list kit: a hidden page's body reads 0 */
  const scrollTop = ref(0)
  /** a load was asked for since the screen opened (the kit only fills the screen after that, unless told to start) */
  const started = ref(false)

  const upOption = Object.freeze({
    use: true,
    page: Object.freeze({ size: pageSize }),
    textNoMore: '-- 没有更多了 --',
    /** the end text shows once the list holds this many rows */
    noMoreSize: 1,
    empty: Object.freeze({ tip: '暂无相关数据' }),
    textError: '加载失败，点击重试',
  })
  const downOption = Object.freeze({ auto: false, bgColor: '#fff' })

  /** pages appended since the last start from page 1 */
  let loadedPages = 0
  /** the page whose load failed, loaded again by the next load-more or retry */
  let failedPage: number | undefined
  let appending = false
  /** taken by every load; only the load holding the newest ticket may write the list */
  let ticket = 0
  /**
   * Moves on when the list starts over. An in-place reload only replaces its own page's rows, so a
   * load-more that starts meanwhile must not drop it; a restart, or a newer reload of the same
   * page, does.
   */
  let generation = 0
  const newestReload = new Map<number, number>()
  let shownOnce = false
  /**
   * The page a screen named for its next in-place reload (the page of the row whose editor it
   * opens). Kept apart from `c_page`: a load-more that starts between the tap and the editor
   * covering the screen moves `c_page` on, and the reload on return would then ask another page.
   */
  let pageToReload: number | undefined

  async function requestPage(page: number, size = pageSize): Promise<Rst<readonly T[] | undefined>> {
    if (options.beforeLoad) {
      try {
        await options.beforeLoad()
      } catch (failure) {
        console.warn(`[list] before-load of ${name} failed`, failure ?? '')
      }
    }
    // Paging fields last, so a filter can never move the list off its pages.
    const answer = await load({ ...filters(), c_page: page, page_size: size })
    return answer ?? {}
  }

  function keepAnswer(answer: Rst<readonly T[] | undefined>): readonly T[] {
    result.value = answer
    const count = Number(answer.total)
    total.value = Number.isFinite(count) ? count : 0
    return Array.isArray(answer.rst) ? answer.rst : []
  }

  /** A newer load overtook an append: the append's answer is dropped, so the list may ask again. */
  function releaseOvertakenAppend(): void {
    appending = false
    if (state.value === 'loading') state.value = 'idle'
  }

  /** The rows of `target` to add: with the "shown" strategy the rows of that page already shown are skipped. */
  function planFor(target: number): { page: number; skip: number } {
    if (strategy !== 'shown' || target <= 1) return { page: target, skip: 0 }
    return { page: target, skip: Math.max(0, list.value.length - (target - 1) * pageSize) }
  }

  /** The page after the rows shown. */
  function nextPage(): number {
    return strategy === 'shown' ? nextPagePlan(list.value.length, pageSize).c_page : loadedPages + 1
  }

  async function appendPage(target: number): Promise<void> {
    const mine = ++ticket
    appending = true
    state.value = 'loading'
    const plan = planFor(target)
    try {
      const answer = await requestPage(plan.page)
      if (mine !== ticket) return
      const rows = keepAnswer(answer)
      list.value = index.merge(list.value, rows.slice(plan.skip), target, 'append')
      loadedPages = target
      failedPage = undefined
      state.value = stateAfterPage(target, rows.length, answer.total, pageSize)
    } catch (failure) {
      if (mine === ticket) {
        failedPage = target
        state.value = 'error'
      }
      throw failure
    } finally {
      if (mine === ticket) appending = false
    }
  }

  /** The page `page` again where it stands; the list's state stays as it was. */
  async function reloadPage(page: number): Promise<void> {
    const mine = ++ticket
    const gen = generation
    newestReload.set(page, mine)
    try {
      const answer = await requestPage(page)
      if (gen !== generation || newestReload.get(page) !== mine) return
      list.value = index.merge(list.value, keepAnswer(answer), page, 'inPlace')
    } finally {
      if (mine === ticket) releaseOvertakenAppend()
    }
  }

  /** Every row shown in one request from page 1; the next load-more continues right after them. */
  async function reloadShown(): Promise<void> {
    const shown = list.value.length
    const mine = ++ticket
    try {
      const answer = await requestPage(1, shown)
      if (mine !== ticket) return
      const rows = keepAnswer(answer)
      list.value = index.replaceAll(rows, (at) => Math.floor(at / pageSize) + 1)
      loadedPages = Math.ceil(list.value.length / pageSize)
      failedPage = undefined
      state.value = stateAfterPage(1, rows.length, answer.total, shown)
    } finally {
      if (mine === ticket) releaseOvertakenAppend()
    }
  }

  /**
   * Loads one page. Append mode (the default) adds the page `page` (or `c_page`) to the list and
   * moves the state on; in-place mode (`append` false) reloads page `page` where it stands and
   * leaves the state alone. Rejects when the page query fails; the list then stays as it was.
   */
  function listInit(append = true, page?: number): Promise<void> {
    const target = page ?? c_page.value
    return append ? appendPage(target) : reloadPage(target)
  }

  /**
   * A page load; failures end in the error row, never in a throw. Page 1 loads behind the blocking
   * indicator; later pages show the list's own loading row at its end, so reading on costs no
   * full-screen overlay (and its layout work) per page.
   */
  async function init(): Promise<void> {
    const blocking = c_page.value <= 1 || list.value.length === 0
    try {
      await withLoading(blocking ? '加载中' : false, () => listInit(true))
    } catch (failure) {
      console.warn(`[list] page ${c_page.value} of ${name} failed`, failure ?? '')
    }
  }

  /** Load-more: the next page, or again the page that failed. */
  async function upCallback(page?: number): Promise<void> {
    started.value = true
    if (appending) return
    c_page.value = page ?? failedPage ?? nextPage()
    await init()
  }

  /** Pull-down, and after a search, a filter change, an insertion or a deletion: start over at page 1. */
  async function downCallback(): Promise<void> {
    started.value = true
    pageToReload = undefined
    ticket += 1
    generation += 1
    appending = false
    c_page.value = 1
    if (listBody) listBody.scrollTop = 0
    scrollTop.value = 0
    try {
      await upCallback(1)
    } finally {
      refreshing.value = false
    }
  }

  /** A new filter (tab, search): the old filter's rows go at once, then page 1. */
  function restart(): Promise<void> {
    ticket += 1
    generation += 1
    list.value = []
    total.value = 0
    loadedPages = 0
    failedPage = undefined
    state.value = 'idle'
    return downCallback()
  }

  /**
   * Reloads the rows shown by the list's strategy, behind "加载中" unless `quiet`, at the same
   * scroll position. Rejects when the query fails; the rows shown stay. An empty list starts over
   * instead.
   */
  async function reloadInPlace({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    started.value = true
    if (!list.value.length) {
      if (!appending) await downCallback()
      return
    }
    // A page coming back into view may not have its scroll position back yet; the kit kept it.
    const top = Math.max(listBody?.scrollTop ?? 0, scrollTop.value)
    await withLoading(quiet ? false : '加载中', async () => {
      const page = pageToReload ?? c_page.value
      pageToReload = undefined
      await (strategy === 'shown' ? reloadShown() : reloadPage(page))
      await nextTick()
      const body = listBody
      if (body && body.scrollTop !== top) body.scrollTop = top
    })
  }

  const pullDownIndicator = pullDownLoading(REFRESH_HOLD_MS)

  /** The pull-to-refresh gesture: page 1 behind "刷新中", held a moment so a fast answer does not flicker. */
  async function pullDown(): Promise<void> {
    await pullDownIndicator.run('刷新中', downCallback)
  }

  /** The next in-place reload (on return from a row's editor, or after an action on a row) reloads `page`. */
  function reloadPageNext(page: number): void {
    pageToReload = page
    c_page.value = page
  }

  /** The error row's tap. */
  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    state.value = 'idle'
    return upCallback()
  }

  /** The screen shows again: reload in place, or start over when nothing shows. */
  function onPageShow(): void {
    const first = !shownOnce
    shownOnce = true
    if (first || !started.value) return
    if (list.value.length) {
      // Quiet unless the screen asks otherwise: the merchant can read and tap the rows shown while
      // they come back, where a blocking indicator would hold every touch until the answer.
      reloadInPlace({ quiet: !options.loadingOnReturn }).catch((failure) => console.warn(`[list] reload in place of ${name} failed`, failure ?? ''))
    } else if (!appending) {
      void downCallback()
    }
  }

  /** Sizes the list to its element's height less the offset of `mode`; unchanged when unmeasurable. */
  function heightInit(mode = 1): void {
    const body = listBody
    if (!body) return
    const height = body.getBoundingClientRect().height
    if (!Number.isFinite(height) || height <= 0) return
    const width = (options.screenWidth ?? defaultScreenWidth)()
    const offset = (heightOffset(Number(mode) || 1) * width) / 750
    mainHeight.value = `${Math.max(0, Math.round(height - offset))}px`
  }

  /**
   * The list kit hands over the list's scrolling body; what it sees of it comes back through the
   * handle, so the paging state is written only here and by its own loads.
   */
  function attach(el: HTMLElement): AttachedList {
    listBody = el
    const mine = () => listBody === el
    return {
      scrolled(top) {
        if (mine()) scrollTop.value = top
      },
      pulling(on) {
        if (mine()) refreshing.value = on
      },
      restoreScroll() {
        const kept = scrollTop.value
        if (mine() && kept > 0 && el.scrollTop !== kept) el.scrollTop = kept
      },
      detach() {
        if (mine()) listBody = undefined
      },
    }
  }

  if (getCurrentInstance() && usePage()) {
    if (options.reloadOnShow !== false) onShow(onPageShow)
    onUnload(() => pullDownIndicator.dispose())
  }

  return {
    list,
    c_page,
    reloadPageNext,
    page_size,
    total,
    result,
    state: computed(() => state.value),
    started: computed(() => started.value),
    /** for v-model:loading of the list kit; the kit's own "true" is answered by the load that follows */
    loading: computed({ get: () => state.value === 'loading', set: () => undefined }),
    finished: computed(() => state.value === 'done'),
    /** for v-model:error; the kit clears it on the error row's tap and then asks for the page again */
    error: computed({
      get: () => state.value === 'error',
      set: (value: boolean) => {
        if (!value && state.value === 'error') state.value = 'idle'
      },
    }),
    /** the pull gesture's own spinner is up (the kit reports the gesture through `attach`) */
    refreshing: computed(() => refreshing.value),
    isEmpty: computed(() => state.value === 'done' && list.value.length === 0),
    finishedText: computed(() => (list.value.length >= upOption.noMoreSize ? upOption.textNoMore : '')),
    upOption,
    downOption,
    mainHeight,
    /** where the list body was last scrolled to */
    scrollTop: computed(() => scrollTop.value),
    attach,
    /** what tells rows apart, for the kit's row keys */
    keyOf(row: T): unknown {
      return keyOf(row)
    },
    heightInit,
    downCallback,
    pullDown,
    upCallback,
    init,
    listInit,
    restart,
    reloadInPlace,
    retry,
    onPageShow,
  }
}

export type ListPaging<T extends object = ListRow> = ReturnType<typeof createListPaging<T>>
