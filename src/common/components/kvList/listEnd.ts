// When the list asks for more: the end of its rows has come near the bottom edge, and nothing stands
// in the way (a page on its way, the end reached, a failed page, the pull gesture, a screen over it).
import type { ListState } from '@/mixins/useListPaging'

/** The figures the end's distance is read from. */
export interface EndFigures {
  /** the page is laid out now (a scroll event), so the body's own figures cost nothing to read */
  laidOut: boolean
  /** what the virtualizer holds: its scroll offset and viewport (null before it has read them), the rows' height */
  window: { offset: number | null; viewport: number | undefined; totalSize: number; topHeight: number } | null
  /** the scrolling body */
  body: { scrollHeight: number; scrollTop: number; clientHeight: number }
}

/**
 * How far the end of the rows is below the bottom edge. Right after rows came in or were measured
 * a windowed list works it out from what the virtualizer holds: reading the body then would force
 * a layout of the rows just drawn before the frame lays them out anyway.
 */
export function distanceToEnd({ laidOut, window, body }: EndFigures): number {
  if (!laidOut && window && window.offset !== null && window.viewport !== undefined) {
    return window.topHeight + window.totalSize - window.offset - window.viewport
  }
  return body.scrollHeight - body.scrollTop - body.clientHeight
}

export interface EndState {
  /** another screen covers this one */
  covered: boolean
  state: ListState
  /** the pull gesture's refresh is under way */
  refreshing: boolean
  /** the list loads its first page itself */
  immediate: boolean
  /** a load was asked for since the screen opened */
  started: boolean
  /** how far the end is below the bottom edge (read last, only when nothing else stands in the way), and how near it must come */
  distance: () => number
  offset: number
}

/**
 * Whether to load the next page. A covered list measures nothing (its body is laid out 0 high, so
 * its end always seems near); a load then would move `c_page` off the page the screen set for its
 * reload on return. A list that does not start itself waits until its screen has asked for a page.
 */
export function shouldLoadMore(s: EndState): boolean {
  if (s.covered || s.state !== 'idle' || s.refreshing) return false
  if (!s.immediate && !s.started) return false
  return s.distance() <= s.offset
}
