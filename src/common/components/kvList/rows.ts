// Which rows the windowed list draws: those near the screen, and the rows drawn ahead in idle time.
import { defaultRangeExtractor, type Range } from '@tanstack/vue-virtual'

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
  const from = Math.max(0, Math.min(first, ahead.from))
  const to = Math.min(range.count - 1, Math.max(last, ahead.to))
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}
