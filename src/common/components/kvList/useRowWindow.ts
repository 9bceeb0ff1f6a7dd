// The window of a long list: which rows are in the page (those near the screen, and while the list
// rests those drawn ahead in idle time), where each stands, and each row's height as it was last
// measured. Built on @tanstack/vue-virtual; the list kit draws what it hands out.
//
// A row drawn as it scrolls in costs that frame the card's creation and layout. While the list
// rests, the rows up to `ahead` screens beyond each edge are drawn one at a time in idle time, so a
// fling of a few screens finds its rows drawn and measured; rows more than twice that far away are
// dropped again, so the page holds a bounded number of rows (see `aheadStep`).
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual'
import { whenIdle } from '@/runtime'
import { drawAhead } from './drawAhead'
import { aheadBatch, aheadView, gestureRows, measureOnce, rowKeys, rowsAround, rowsToDraw, steadyIndices, type DrawnAhead, type RowsAround } from './rows'
import { watchScroll } from './watchScroll'

/** One row in the window: its key, index, top and the row itself (undefined for a moment while the list shrinks). */
export interface WindowItem<T> {
  key: string | number | bigint
  index: number
  start: number
  row: T | undefined
}

export interface RowWindowOptions<T> {
  rows: Readonly<Ref<readonly T[]>>
  /** what tells rows apart; a row without a key is placed by its index */
  keyOf: (row: T) => unknown
  scrollElement: Readonly<Ref<HTMLElement | undefined>>
  /** the height of whatever stands above the rows inside the scrolling body */
  topHeight: Readonly<Ref<number>>
  /** read when the options change */
  estimateSize: () => number
  overscan: () => number
  /** screens beyond each edge drawn ahead while the list rests (0: none) */
  ahead: () => number
  /** false: nothing is windowed (the list draws every row itself) */
  enabled: () => boolean
  /** rows are on their way (a refresh may replace every row): nothing is drawn ahead meanwhile */
  busy: () => boolean
  /** runs in the scroll listener, after the virtualizer has read the body (see watchScroll) */
  onScrolled?: (offset: number) => void
}


export function useRowWindow<T>(options: RowWindowOptions<T>) {
  const { rows, topHeight } = options
  /** each drawn row's last real height: a hidden page measures every row 0 high */
  const heights = new WeakMap<Element, number>()

  function rowHeight(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: { indexFromElement(el: Element): number; measurementsCache: readonly { size: number }[] }): number {
    const known = heights.get(el)
    if (!entry) {
      // Asked as the row is drawn: reading its size now would force a layout for every new row (a page
      // of them costs one each). The size the list already holds stands until the row's first
      // resize observation, which comes after the frame's own layout.
      return known ?? instance.measurementsCache[instance.indexFromElement(el)]?.size ?? options.estimateSize()
    }
    const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
    if (height > 0) {
      heights.set(el, height)
      return height
    }
    // Keeping the old height keeps the list as long as it was, so its scroll position survives.
    return known ?? options.estimateSize()
  }

  /** the rows drawn ahead while the list rests; null: only the rows near the screen */
  const warm = ref<DrawnAhead | null>(null)
  /** the rows the gesture under way has drawn; kept as rows drawn ahead when it ends */
  const gesture = gestureRows()
  /** the virtualizer, for its extractor (which runs inside it, once it was made) */
  const made: { instance?: Virtualizer<HTMLElement, HTMLElement> } = {}

  const around = (v: Virtualizer<HTMLElement, HTMLElement>): RowsAround => rowsAround(v, topHeight.value, options.ahead())

  const steady = steadyIndices()
  function toDraw(range: Range, ahead: DrawnAhead | null): number[] {
    const drawn = rowsToDraw(range, ahead)
    const v = made.instance
    return steady(v ? gesture.draw(drawn, range, v.isScrolling, () => around(v)) : drawn)
  }
  const watchOffset = watchScroll((offset) => options.onScrolled?.(offset))

  // One key function per list of rows: the virtualizer works out every row's place again whenever
  // it gets another one (a row drawn ahead changes the options, not the keys).
  const keysOf = rowKeys<T>()
  const keyAt = computed(() => keysOf(rows.value, options.keyOf))

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => {
      // read here, once: the virtualizer calls its functions for every row
      const size = options.estimateSize()
      const ahead = warm.value
      return {
        count: rows.value.length,
        getScrollElement: () => options.scrollElement.value ?? null,
        estimateSize: () => size,
        overscan: options.overscan(),
        scrollMargin: topHeight.value,
        measureElement: rowHeight,
        observeElementOffset: watchOffset,
        // a new extractor whenever the rows drawn ahead change, so that the virtualizer asks it again
        rangeExtractor: (range: Range) => toDraw(range, ahead),
        getItemKey: keyAt.value,
      }
    }),
  )
  made.instance = virtualizer.value

  // The rows to draw change only when a row comes in or goes out, or another copy of a row arrives (a
  // reload in place). The virtualizer speaks up on every scroll event, and a page coming in moves
  // only the end: handing back the same array for the same rows keeps the drawn rows from being
  // drawn again. The drawn rows sit in the flow, so of their places only the first one's counts.
  const sameItems = (a: readonly WindowItem<T>[], b: readonly WindowItem<T>[]) =>
    a.length === b.length && a[0]?.start === b[0]?.start && a.every((item, i) => item.key === b[i]?.key && item.index === b[i]?.index && item.row === b[i]?.row)
  const items = computed<readonly WindowItem<T>[]>((previous) => {
    const list = rows.value
    const next = options.enabled() ? virtualizer.value.getVirtualItems().map(({ key, index, start }) => ({ key, index, start, row: list[index] })) : []
    return previous && sameItems(previous, next) ? previous : next
  })

  const totalSize = computed(() => (options.enabled() ? virtualizer.value.getTotalSize() : 0))

  // ---- rows drawn ahead ---------------------------------------------------------------------
  let hidden = false
  const steps = drawAhead({
    // a hidden page has nothing to draw ahead for
    may: () => !hidden && options.ahead() > 0 && options.enabled(),
    scrolling: () => virtualizer.value.isScrolling,
    // while a page is on its way (a refresh may replace every row) the rows drawn now may be thrown away
    view: () => (options.busy() ? null : aheadView(virtualizer.value, items.value, rows.value.length, topHeight.value, options.ahead())),
    draw: (rows) => {
      warm.value = rows
    },
    // a slow phone draws fewer per spare moment
    batch: aheadBatch,
    rowCost: 16,
  })

  watch(
    () => virtualizer.value.isScrolling,
    (scrolling) => {
      if (scrolling) return
      // the rows the gesture drew stay drawn, as rows drawn ahead: the steps at rest drop the far ones
      const drawn = gesture.release()
      if (drawn) warm.value = drawn
      steps.schedule()
    },
  )
  watch(options.busy, (busy) => {
    if (!busy) steps.schedule()
  })
  watch(
    () => rows.value.length,
    (count) => {
      // a new list (a refresh, another tab) starts with nothing drawn ahead
      if (count === 0) warm.value = null
      steps.rowsChanged()
    },
  )

  /** The drawn rows' function ref (the virtualizer is one object for the list's whole life). */
  const measure = measureOnce(virtualizer.value)

  /**
   * Another screen covers the list. A page that shows again lays out every row it holds: the rows
   * drawn ahead go while it is hidden (in idle time, unmounting costs no layout there), and come
   * back once it rests again.
   */
  let cancelDrop: (() => void) | undefined
  function hide(): void {
    hidden = true
    steps.stop()
    cancelDrop?.()
    cancelDrop = whenIdle(() => {
      cancelDrop = undefined
      if (hidden) warm.value = null
    })
  }

  function show(): void {
    hidden = false
    cancelDrop?.()
    cancelDrop = undefined
    steps.schedule()
  }

  onScopeDispose(() => {
    steps.dispose()
    cancelDrop?.()
  })

  return {
    virtualizer,
    /** the rows to draw, with their keys and places */
    items,
    /** the whole list's height */
    totalSize,
    measure,
    /** start drawing ahead when the list rests (after it is mounted) */
    start: steps.schedule,
    hide,
    show,
  }
}

export type RowWindow<T> = ReturnType<typeof useRowWindow<T>>
