// Which rows the windowed list draws: those near the screen, and the rows drawn ahead in idle time.
import { defaultRangeExtractor, type Range, type Virtualizer } from '@tanstack/vue-virtual'
import { keyText } from '@/mixins/pagedRows'

/** the first and last index of the rows drawn ahead while the list rested */
export interface DrawnAhead {
  from: number
  to: number
}

/** The rows near the screen, and the rows drawn ahead when they join up with them (not after a jump). */
export function rowsToDraw(range: Range, ahead: DrawnAhead | null): number[] {
  const near = defaultRangeExtractor(range)
  const first = near[0]
  const last = near[near.length - 1]
  if (!ahead || first === undefined || last === undefined || ahead.to < first - 1 || ahead.from > last + 1) return near
  return indicesOf({ from: Math.max(0, Math.min(first, ahead.from)), to: Math.min(range.count - 1, Math.max(last, ahead.to)) })
}

/**
 * The rows to draw as the same array while they stay the same rows. The virtualizer builds its drawn
 * items again for each new array its range extractor hands back, and it asks whenever the screen's
 * edge passes a row: with dozens of rows drawn ahead, that is hundreds of items each time. The rows
 * to draw are always one run, so its length and ends tell it apart.
 */
export function steadyIndices(): (indices: number[]) => number[] {
  let last: number[] = []
  return (indices) => {
    const same = indices.length === last.length && indices[0] === last[0] && indices[indices.length - 1] === last[last.length - 1]
    if (!same) last = indices
    return last
  }
}

/**
 * The virtualizer's key function for a list of rows, each row's key worked out once. Whenever the
 * count changes the virtualizer asks for every row's key again (a page of five at the end of four
 * thousand rows asks four thousand), so a new list takes the keys of the rows it shares with the
 * one before, at its front (a page appended) and at its end (older rows put in front), and asks
 * `keyOf` only for the rows between. A row without a key (see keyText) is placed by its index.
 */
export function rowKeys<T>(): (rows: readonly T[], keyOf: (row: T) => unknown) => (index: number) => string | number {
  let last: readonly T[] = []
  let keys: (string | undefined)[] = []
  let keyAt = (index: number): string | number => index
  return (rows, keyOf) => {
    if (rows === last) return keyAt
    const most = Math.min(rows.length, last.length)
    let head = 0
    while (head < most && rows[head] === last[head]) head++
    let tail = 0
    while (tail < most - head && rows[rows.length - 1 - tail] === last[last.length - 1 - tail]) tail++
    const next = keys.slice(0, head)
    for (let i = head; i < rows.length - tail; i++) next.push(keyText(keyOf(rows[i]!)))
    for (let i = last.length - tail; i < last.length; i++) next.push(keys[i])
    last = rows
    keys = next
    keyAt = (index) => next[index] ?? index
    return keyAt
  }
}

/** Where the screen stands among the rows, in the rows' own coordinates. */
export interface RowsAround {
  /** the screen's top and bottom edge */
  top: number
  bottom: number
  /** how far beyond each edge rows are drawn ahead, px */
  reach: number
  startOf(index: number): number
  endOf(index: number): number
}

/**
 * The rows to draw during a gesture: the rows drawn now (`drawn`, from rowsToDraw) and those the
 * gesture has drawn so far (`held`), when the two join up. A row that scrolled out stays until it
 * is more than twice the reach beyond the screen, as rows drawn ahead do at rest: a gesture that
 * turns back finds its rows drawn, and its frames spend nothing on taking away rows it may soon
 * need again. Once the list rests the steps of drawing ahead keep the same bound (aheadStep).
 */
export function keepDrawn(drawn: readonly number[], held: DrawnAhead | null, at: RowsAround, count: number): DrawnAhead | null {
  const first = drawn[0]
  const last = drawn[drawn.length - 1]
  if (first === undefined || last === undefined) return null
  if (!held || held.to < first - 1 || held.from > last + 1) return { from: first, to: last }
  // the list may have shrunk under the gesture (a reload in place)
  let from = Math.min(first, held.from)
  let to = Math.min(count - 1, Math.max(last, held.to))
  while (to > last && at.startOf(to) > at.bottom + 2 * at.reach) to--
  while (from < first && at.endOf(from) < at.top - 2 * at.reach) from++
  return { from, to }
}

/**
 * The rows one gesture has drawn, for a window's range extractor: `draw` hands out the rows to
 * draw (while the list scrolls those kept by keepDrawn), `release` the gesture's rows when the
 * list comes to rest, to be kept as rows drawn ahead.
 */
export function gestureRows() {
  let held: DrawnAhead | null = null
  return {
    draw(drawn: number[], range: Range, scrolling: boolean, at: () => RowsAround): number[] {
      if (!scrolling) {
        held = null
        return drawn
      }
      held = keepDrawn(drawn, held, at(), range.count)
      return held ? indicesOf(held) : drawn
    },
    release(): DrawnAhead | null {
      const rows = held
      held = null
      return rows
    },
  }
}

/** The indices `from` to `to`. */
export function indicesOf(span: DrawnAhead): number[] {
  return Array.from({ length: span.to - span.from + 1 }, (_, i) => span.from + i)
}

/** Where the rows stand, for one step of drawing ahead (positions in the rows' own coordinates). */
export interface AheadView extends RowsAround {
  /** the first and last index drawn now */
  first: number
  last: number
  /** the rows near the screen */
  near: { startIndex: number; endIndex: number }
  count: number
}

/** What a window's virtualizer last read of the screen and the rows' places. */
type ScreenReading = Pick<Virtualizer<HTMLElement, HTMLElement>, 'measurementsCache' | 'scrollOffset' | 'scrollRect' | 'range'>

/**
 * Where the screen stands among the rows, as the virtualizer last read it. The rows start `above`
 * px into the scroller (the block over them), and rows are drawn ahead up to `screens` screens.
 */
export function rowsAround(v: ScreenReading, above: number, screens: number): RowsAround {
  const m = v.measurementsCache
  const top = (v.scrollOffset ?? 0) - above
  const viewport = v.scrollRect?.height ?? 0
  return {
    top,
    bottom: top + viewport,
    reach: screens * viewport,
    startOf: (i) => (m[i]?.start ?? 0) - above,
    endOf: (i) => (m[i]?.end ?? 0) - above,
  }
}

/** One step's view for drawing ahead, from the rows drawn now: null before the list was read or while nothing is drawn. */
export function aheadView(v: ScreenReading, drawn: readonly { index: number }[], count: number, above: number, screens: number): AheadView | null {
  const first = drawn[0]?.index
  const last = drawn[drawn.length - 1]?.index
  if (!v.range || (v.scrollRect?.height ?? 0) <= 0 || first === undefined || last === undefined || count === 0) return null
  return { first, last, near: v.range, count, ...rowsAround(v, above, screens) }
}

/**
 * One step of drawing ahead while the list rests: rows more than twice `reach` beyond an edge are
 * dropped again (so the page holds a bounded number of rows), then up to `batch` more rows within
 * `reach` are added, below the screen first. Null when nothing changes.
 */
export function aheadStep(view: AheadView, batch: number): { ahead: DrawnAhead; added: number } | null {
  const { first, last, near, count, top, bottom, reach, startOf, endOf } = view
  let from = first
  let to = last
  while (to > near.endIndex && startOf(to) > bottom + 2 * reach) to--
  while (from < near.startIndex && endOf(from) < top - 2 * reach) from++
  let added = 0
  for (; added < batch; added++) {
    if (to < count - 1 && endOf(to) < bottom + reach) to++
    else if (from > 0 && startOf(from) > top - reach) from--
    else break
  }
  return from === first && to === last ? null : { ahead: { from, to }, added }
}

/**
 * Rows to draw ahead in one spare moment of `spareMs`, when drawing one took `rowCost` ms: one
 * per moment of a busy frame (a row's creation is the largest piece of work there is to split), up
 * to `most` when the page is wholly idle, so that the rows are ready soon after a jump.
 */
export function aheadBatch(spareMs: number, rowCost: number, most = 3): number {
  return Math.max(1, Math.min(most, Math.floor(spareMs / (2 * rowCost))))
}

/**
 * The drawn rows' function ref: each row element is handed to the virtualizer once, which watches its
 * size from then on. Vue calls a function ref on every render, and measuring each time would force a
 * layout every frame. `measurer` is the virtualizer read once, not through its ref: a function ref
 * runs while the rows patch, and a read of the ref there would draw the rows again on every scroll.
 */
export function measureOnce(measurer: { measureElement(el: HTMLElement): void }): (el: unknown) => void {
  const measured = new WeakSet<Element>()
  return (el) => {
    if (!(el instanceof HTMLElement) || measured.has(el)) return
    measured.add(el)
    measurer.measureElement(el)
  }
}
