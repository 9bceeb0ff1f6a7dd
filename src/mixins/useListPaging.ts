// List paging for every list screen of the app: page 1 on start and on pull-down, the next page on
// load-more, the end and empty texts, a retry row when a page fails, and, each time the screen shows
// again, a reload in place of the page that holds the row the merchant last worked on.
//
// The list moves through four states: idle (more pages may come), loading, done (every page is
// loaded, or nothing matched) and error (the last page failed; tapping the error row retries it).
// A failure always ends the loading state, so the list never hangs on its spinner.
//
// Use it with Vant's PullRefresh and List:
//
//   const paging = useListPaging<Order>({
//     requestOption: () => ({ levelOne: 'order', levelTwo: 'shopPageQueryByParam', params: { member_id: memberId.value } }),
//   })
//   const { list, listBody, mainHeight, refreshing, loading, finished, error, isEmpty, finishedText, upOption } = paging
//   onMounted(() => paging.heightInit(2))
//   // before opening an editor for a row: paging.c_page.value = row.page (that page reloads on return)
//   // after an action on a row:           await paging.listInit(false, row.page)
//
//   <div ref="listBody" :style="{ height: mainHeight, overflowY: 'auto' }">
//     <van-pull-refresh v-model="refreshing" @refresh="paging.downCallback()">
//       <van-list v-model:loading="loading" v-model:error="error" :finished="finished"
//                 :finished-text="finishedText" :error-text="upOption.textError" @load="paging.upCallback()">
//         <order-card v-for="row in list" :key="row.id" :order="row" />
//       </van-list>
//       <van-empty v-if="isEmpty" :description="upOption.empty.tip" />
//     </van-pull-refresh>
//   </div>
//
// `result` keeps the last answer whole (`result.value.rstNum` for screens with counts).
import { computed, getCurrentInstance, ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { callOperation } from '@/common/service'
import type { Rst } from '@/common/request'
import { onShow, usePage } from '@/runtime'
import { ui } from '@/ui'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface RequestOption {
  /** API group */
  levelOne: string
  /** operation of the group */
  levelTwo: string
  /** filters sent with every page */
  params?: Record<string, unknown>
}

export type ListRow = Record<string, unknown>
/** A back-end row tagged with the page it came with. */
export type PagedRow<T extends object = ListRow> = T & { page: number }

export type FetchPage = (group: string, operation: string, params: Record<string, unknown>) => Promise<Rst>

export interface ListPagingOptions {
  /** recomputed for every load, so a changed filter applies to the next one */
  requestOption: MaybeRefOrGetter<RequestOption>
  pageSize?: number
  /** tests put their own back end in */
  fetchPage?: FetchPage
  /** reload on the screen's show hook (on by default; needs to be called inside a page) */
  reloadOnShow?: boolean
  /** width of the screen in CSS pixels, for the 750-units-wide offsets of heightInit */
  screenWidth?: () => number
}

export const DEFAULT_PAGE_SIZE = 10

function idOf(row: unknown): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined
  const id = (row as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * The list after one page arrived. Append mode adds the page at the end (page 1 starts the list
 * over); in-place mode puts the page's rows where that page's rows were, dropping rows that are
 * gone. Either way the fresh copy of a row wins: an older copy with the same `id` elsewhere in
 * the list (a row that moved to this page because another was deleted or added) is removed, so
 * no row shows twice. Rows without an `id` are kept as they come.
 */
export function mergePage<T extends object>(
  list: readonly PagedRow<T>[],
  rows: readonly T[],
  page: number,
  mode: 'append' | 'inPlace',
): PagedRow<T>[] {
  const seen = new Set<string>()
  const fresh: PagedRow<T>[] = []
  for (const row of rows) {
    const id = idOf(row)
    if (id !== undefined) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    fresh.push({ ...row, page })
  }
  if (mode === 'append' && page === 1) return fresh

  const kept = list.filter((row) => {
    if (mode === 'inPlace' && row.page === page) return false
    const id = idOf(row)
    return id === undefined || !seen.has(id)
  })
  if (mode === 'append') return [...kept, ...fresh]
  let at = kept.findIndex((row) => row.page > page)
  if (at < 0) at = kept.length
  return [...kept.slice(0, at), ...fresh, ...kept.slice(at)]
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
  const width = document.documentElement?.clientWidth || window.innerWidth || 375
  // The app's column is at most 750 CSS pixels wide on large screens.
  return Math.min(width, 750)
}

export function useListPaging<T extends object = ListRow>(options: ListPagingOptions) {
  const pageSize = Math.max(1, Math.floor(options.pageSize ?? DEFAULT_PAGE_SIZE))
  const fetchPage: FetchPage = options.fetchPage ?? callOperation

  const list = ref([]) as Ref<PagedRow<T>[]>
  const c_page = ref(1)
  const page_size = ref(pageSize)
  const total = ref(0)
  const result = shallowRef<Rst>({})
  const state = ref<ListState>('idle')
  const refreshing = ref(false)
  const mainHeight = ref('100%')
  const listBody = ref<HTMLElement>()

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
  /** bumped by every start from page 1; answers of an older generation are dropped */
  let generation = 0
  let started = false
  let shownOnce = false

  async function requestPage(page: number): Promise<Rst> {
    const option = toValue(options.requestOption)
    // Paging fields last, so a filter can never move the list off its pages.
    const params = { ...(option.params ?? {}), c_page: page, page_size: pageSize }
    const answer = await fetchPage(option.levelOne, option.levelTwo, params)
    return answer ?? {}
  }

  function keepAnswer(answer: Rst): readonly T[] {
    result.value = answer
    const count = Number(answer.total)
    total.value = Number.isFinite(count) ? count : 0
    return Array.isArray(answer.rst) ? (answer.rst as T[]) : []
  }

  /**
   * Loads one page. Append mode (the default) adds the page `page` (or `c_page`) to the list and
   * moves the state on; in-place mode (`append` false) reloads page `page` where it stands and
   * leaves the state alone. Rejects when the page query fails; the list then stays as it was.
   */
  async function listInit(append = true, page?: number): Promise<void> {
    const target = page ?? c_page.value
    const gen = generation
    if (!append) {
      const answer = await requestPage(target)
      if (gen !== generation) return
      list.value = mergePage(list.value, keepAnswer(answer), target, 'inPlace')
      return
    }
    appending = true
    state.value = 'loading'
    try {
      const answer = await requestPage(target)
      if (gen !== generation) return
      const rows = keepAnswer(answer)
      list.value = mergePage(list.value, rows, target, 'append')
      loadedPages = target
      failedPage = undefined
      state.value = stateAfterPage(target, rows.length, answer.total, pageSize)
    } catch (failure) {
      if (gen === generation) {
        failedPage = target
        state.value = 'error'
      }
      throw failure
    } finally {
      if (gen === generation) appending = false
    }
  }

  /** A page load behind the loading indicator; failures end in the error row, never in a throw. */
  async function init(): Promise<void> {
    ui.loading('加载中')
    try {
      await listInit(true)
    } catch (failure) {
      const option = toValue(options.requestOption)
      console.warn(`[list] page ${c_page.value} of ${option.levelOne}.${option.levelTwo} failed`, failure ?? '')
    } finally {
      ui.hideLoading()
    }
  }

  /** Load-more: the next page, or again the page that failed. */
  async function upCallback(page?: number): Promise<void> {
    started = true
    if (appending) return
    c_page.value = page ?? failedPage ?? loadedPages + 1
    await init()
  }

  /** Pull-down, and after a search, a filter change, an insertion or a deletion: start over at page 1. */
  async function downCallback(): Promise<void> {
    started = true
    generation += 1
    appending = false
    c_page.value = 1
    const body = listBody.value
    if (body) body.scrollTop = 0
    try {
      await upCallback(1)
    } finally {
      refreshing.value = false
    }
  }

  /** The error row's tap. */
  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    state.value = 'idle'
    return upCallback()
  }

  /** The screen shows again: reload the page in `c_page` in place, or start over when nothing shows. */
  function onPageShow(): void {
    const first = !shownOnce
    shownOnce = true
    if (first || !started) return
    if (list.value.length) {
      const option = toValue(options.requestOption)
      listInit(false, c_page.value).catch((failure) =>
        console.warn(`[list] reload of page ${c_page.value} of ${option.levelOne}.${option.levelTwo} failed`, failure ?? ''),
      )
    } else if (!appending) {
      void downCallback()
    }
  }

  /** Sizes the list to its element's height less the offset of `mode`; unchanged when unmeasurable. */
  function heightInit(mode = 1): void {
    const body = listBody.value
    if (!body) return
    const height = body.getBoundingClientRect().height
    if (!Number.isFinite(height) || height <= 0) return
    const width = (options.screenWidth ?? defaultScreenWidth)()
    const offset = (heightOffset(Number(mode) || 1) * width) / 750
    mainHeight.value = `${Math.max(0, Math.round(height - offset))}px`
  }

  if (options.reloadOnShow !== false && getCurrentInstance() && usePage()) onShow(onPageShow)

  return {
    list,
    c_page,
    page_size,
    total,
    result,
    state: computed(() => state.value),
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
    refreshing,
    isEmpty: computed(() => state.value === 'done' && list.value.length === 0),
    finishedText: computed(() => (list.value.length >= upOption.noMoreSize ? upOption.textNoMore : '')),
    upOption,
    downOption,
    mainHeight,
    listBody,
    heightInit,
    downCallback,
    upCallback,
    init,
    listInit,
    retry,
    onPageShow,
  }
}

export type ListPaging<T extends object = ListRow> = ReturnType<typeof useListPaging<T>>
