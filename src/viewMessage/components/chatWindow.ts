// The chat's windowed drawing: only the messages near the screen are in the page, newest at the
// bottom. It stands on the same virtualizer as the list kit (@tanstack/vue-virtual, rows of their
// own measured height, drawn in the page's flow below a spacer, rows drawn ahead in idle time),
// with what a conversation needs on top: the virtualizer's end anchoring keeps the message being
// read in place when an older page goes in front and keeps the newest one in view while it is
// measured, and the block above the rows (the end-of-history note) keeps the view where it was
// when it appears.
//
//   const win = useChatWindow({ rows, keyOf, estimate, scroller })
//   <div :ref="win.setHead">…</div>
//   <div :style="{ height: `${win.totalSize.value}px` }">
//     <div :style="{ paddingTop: `${win.above.value}px` }">
//       <div v-for="item in win.items.value" :key="item.key" :ref="win.measure" :data-index="item.index">…</div>
//
// The drawn rows keep their last real height while the page is covered by another screen (a
// hidden page measures every row 0 high), and the scroll position comes back when it shows again.
import { computed, onBeforeUnmount, onMounted, onScopeDispose, ref, shallowRef, triggerRef, watch, type Ref } from 'vue'
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import { aheadBatch, aheadView, rowKeys, rowsToDraw, steadyIndices, type DrawnAhead } from '@/common/components/kvList/rows'
import { watchScroll } from '@/common/components/kvList/watchScroll'
import { drawAhead, REST_MS } from '@/common/components/kvList/drawAhead'
import { observeHeight, onHide, onShow, usePage } from '@/runtime'

export interface ChatWindowOptions<T> {
  /** every message loaded, oldest first */
  rows: Readonly<Ref<readonly T[]>>
  keyOf: (row: T) => string
  /** a row's height before it was drawn, in px, for a list this wide */
  estimate: (row: T, width: number) => number
  /** the element that scrolls (the list sits in it below the block `setHead` names) */
  scroller: Readonly<Ref<HTMLElement | undefined>>
  /** while the list rests, rows up to this many screens beyond each edge are drawn in idle time */
  ahead?: number
  /** rows drawn beyond each edge as they scroll in */
  overscan?: number
}

export interface DrawnMessage<T> {
  key: string
  index: number
  start: number
  row: T
}

/** How far from the end still counts as at the end (px): a row measured there keeps the newest in view. */
export const END_SLACK = 24
/**
 * While the chat rests, messages up to this many screens beyond each edge are drawn in idle time
 * (about 200 messages, 3,300 elements). A message drawn while the list moves costs its frame far
 * more than the frame's budget on a slow phone; drawn beforehand it costs nothing then, so a
 * merchant scrolling back through a long history meets rows that are already there. Rows beyond
 * twice this go again, so a history of thousands holds no more.
 */
export const CHAT_AHEAD_SCREENS = 30
/** rows one wholly idle moment may draw ahead: a message row is lighter than a card */
const MOST_AHEAD_AT_ONCE = 16
/** after the first messages came in, rows wait this long before any is drawn ahead (ms) */
export const OPENING_REST_MS = 600
/** a width for the estimates before the list was laid out: a phone's */
const DEFAULT_WIDTH = 390
const DEFAULT_HEIGHT = 844

type ChatVirtualizerOptions = PartialKeys<VirtualizerOptions<HTMLElement, HTMLElement>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>

/**
 * The virtualizer bound to Vue as the library's own useVirtualizer binds it, with one difference:
 * the scroll position is written after the rows were drawn, not before. The options go in before
 * the drawing (the rows to draw follow from them); the position a prepend keeps, written before
 * the list grew by the older page, would be cut short to the shorter list's end.
 */
export function useEndAnchoredVirtualizer(options: Readonly<Ref<ChatVirtualizerOptions>>): Readonly<Ref<Virtualizer<HTMLElement, HTMLElement>>> {
  const full = (): VirtualizerOptions<HTMLElement, HTMLElement> => ({
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options.value,
    onChange: (instance, sync) => {
      triggerRef(state)
      options.value.onChange?.(instance, sync)
    },
  })
  const instance = new Virtualizer<HTMLElement, HTMLElement>(full())
  const state = shallowRef(instance)
  const cleanup = instance._didMount()
  watch(options, () => {
    instance.setOptions(full())
    triggerRef(state)
  })
  // after every drawing, as the library's own bindings do after each render: a correction written
  // while the list was shorter (a row measured taller at the end) gets its room now
  watch([state, options, () => options.value.getScrollElement()], () => instance._willUpdate(), { flush: 'post', immediate: true })
  onScopeDispose(cleanup)
  return state
}

export function useChatWindow<T>(options: ChatWindowOptions<T>) {
  const { rows, keyOf, estimate, scroller } = options
  const ahead = options.ahead ?? CHAT_AHEAD_SCREENS
  /** the block above the rows: its height is the rows' offset in the scroller */
  const head = ref<HTMLElement>()
  const headHeight = ref(0)
  const warm = ref<DrawnAhead | null>(null)
  let width = DEFAULT_WIDTH

  const estimateAt = (index: number) => {
    const row = rows.value[index]
    return row === undefined ? 80 : estimate(row, width)
  }

  // ---- the drawn rows' heights --------------------------------------------------------------
  // Each drawn row is watched until its first real height and then let go: a message keeps its
  // height once laid out (its parts have fixed sizes, pictures hold their box while they load),
  // and the browser checks every watched element in every frame, which with the rows drawn ahead
  // made hundreds. A covered page lays its rows out 0 high: a row watched then stays watched, and
  // the height the list holds stands, so the list keeps its length and its scroll position. The
  // scroller is watched too: a new width (the phone turned) watches the drawn rows again.
  const drawnRows = new Set<HTMLElement>()
  let pruneAt = 64
  let watchedWidth = 0
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const v = virtualizer.value
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            if (el === scroller.value) {
              const w = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width
              if (w > 0 && watchedWidth > 0 && w !== watchedWidth) watchDrawnAgain()
              if (w > 0) watchedWidth = w
            } else if (!el.isConnected) {
              sizes?.unobserve(el)
              drawnRows.delete(el)
            } else {
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
              if (height <= 0) continue
              sizes?.unobserve(el)
              v.resizeItem(v.indexFromElement(el), height)
            }
          }
        })
      : undefined
  watch(
    scroller,
    (el, old) => {
      if (old) sizes?.unobserve(old)
      if (el) sizes?.observe(el)
    },
    { immediate: true },
  )

  /** the drawn rows' function ref (Vue calls it on every drawing: a row is watched once) */
  function measure(el: unknown): void {
    if (!(el instanceof HTMLElement) || drawnRows.has(el)) return
    drawnRows.add(el)
    sizes?.observe(el)
    if (drawnRows.size < pruneAt) return
    for (const row of drawnRows) if (!row.isConnected) drawnRows.delete(row)
    pruneAt = Math.max(64, 2 * drawnRows.size)
  }

  function watchDrawnAgain(): void {
    for (const row of drawnRows) {
      if (row.isConnected) sizes?.observe(row)
      else drawnRows.delete(row)
    }
  }

  // one key function per list of messages: the virtualizer works its places out again for each new one
  const keysOf = rowKeys<T>()
  const keyAt = computed(() => keysOf(rows.value, keyOf))

  /** the scroll position while the page showed: a hidden page's scroller loses its own */
  let kept = 0
  const watchOffset = watchScroll((offset, instance) => {
    if ((instance.scrollRect?.height ?? 0) > 0) kept = offset
  })
  const steady = steadyIndices()

  const virtualizer = useEndAnchoredVirtualizer(
    computed<ChatVirtualizerOptions>(() => {
      const extra = warm.value
      return {
        count: rows.value.length,
        getScrollElement: () => scroller.value ?? null,
        estimateSize: estimateAt,
        getItemKey: keyAt.value,
        overscan: options.overscan ?? 2,
        scrollMargin: headHeight.value,
        // a conversation reads from its end: an older page in front keeps the message on screen in
        // place, and a row measured while the newest is in view keeps the newest in view
        anchorTo: 'end' as const,
        scrollEndThreshold: END_SLACK,
        // a phone's screen until the scroller was measured: the first drawing fills it
        initialRect: { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT },
        rangeExtractor: (range: Range) => steady(rowsToDraw(range, extra)),
        observeElementOffset: watchOffset,
        onChange: (instance: Virtualizer<HTMLElement, HTMLElement>) => {
          const w = instance.scrollRect?.width
          if (w) width = w
        },
      }
    }),
  )

  // The same array for the same drawn rows: the virtualizer speaks up whenever a row passes the
  // screen's edge, and it hands back its own items unchanged while the drawn rows stay the same.
  let seen: { drawn: unknown; list: unknown } = { drawn: null, list: null }
  const items = computed<readonly DrawnMessage<T>[]>((previous) => {
    const list = rows.value
    const drawn = virtualizer.value.getVirtualItems()
    if (previous !== undefined && drawn === seen.drawn && list === seen.list) return previous
    seen = { drawn, list }
    const next: DrawnMessage<T>[] = []
    for (const { key, index, start } of drawn) {
      const row = list[index]
      if (row !== undefined) next.push({ key: String(key), index, start, row })
    }
    const same =
      previous !== undefined &&
      previous.length === next.length &&
      previous[0]?.start === next[0]?.start &&
      previous.every((item, i) => item.key === next[i]?.key && item.index === next[i]?.index && item.row === next[i]?.row)
    return same ? previous : next
  })
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  /** the spacer above the drawn rows */
  const above = computed(() => Math.max(0, (items.value[0]?.start ?? headHeight.value) - headHeight.value))

  // ---- rows drawn ahead while the list rests ------------------------------------------------
  let covered = false
  // the list kit's rule: below the screen first (where the newest messages are), then above it
  // (the history a merchant scrolls back into); rows beyond twice the reach go again
  const steps = drawAhead({
    may: () => ahead > 0 && !covered,
    scrolling: () => virtualizer.value.isScrolling,
    view: () => (covered ? null : aheadView(virtualizer.value, items.value, rows.value.length, headHeight.value, ahead)),
    draw: (rows) => {
      warm.value = rows
    },
    batch: (spareMs, rowCost) => aheadBatch(spareMs, rowCost, MOST_AHEAD_AT_ONCE),
    rowCost: 4,
  })

  watch(
    () => virtualizer.value.isScrolling,
    (scrolling) => {
      if (!scrolling) steps.schedule()
    },
  )
  watch(
    () => rows.value.length,
    (count, before) => {
      if (count === 0) warm.value = null
      // a chat opening draws its newest messages, goes to the last one and brings its tools first
      steps.rowsChanged(before === 0 ? OPENING_REST_MS : REST_MS)
    },
  )

  // ---- the block above the rows -------------------------------------------------------------
  let stopHead: (() => void) | undefined
  function setHead(el: unknown): void {
    const next = el instanceof HTMLElement ? el : undefined
    if (next === head.value) return
    stopHead?.()
    stopHead = undefined
    head.value = next
    if (!next) return
    stopHead = observeHeight(next, (height) => {
      // a covered page lays the block out 0 high: the height it had stands
      if (height <= 0 && covered) return
      const grown = height - headHeight.value
      headHeight.value = height
      // The block grew or shrank above what is on screen (the end-of-history note came with the
      // last older page): the rows move by as much, so the view follows them. Observed after the
      // frame's layout and before its paint, so the merchant never sees them move.
      const el = scroller.value
      if (el && grown !== 0 && el.scrollTop > 0) el.scrollTop += grown
    })
  }

  // ---- covered by another screen --------------------------------------------------------------
  if (usePage()) {
    onHide(() => {
      covered = true
      steps.stop()
    })
    onShow(() => {
      covered = false
      const el = scroller.value
      if (el && kept > 0 && el.scrollTop !== kept) el.scrollTop = kept
      steps.schedule()
    })
  }

  onMounted(() => steps.schedule())
  onBeforeUnmount(() => {
    stopHead?.()
    steps.dispose()
    sizes?.disconnect()
  })

  return { items, totalSize, above, measure, setHead, virtualizer }
}
