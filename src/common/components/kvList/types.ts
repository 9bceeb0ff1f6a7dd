/** What a screen may set on the list kit besides its paging state. */
export interface KvListOptions {
  /** pull-down reloads from page 1 (on by default) */
  refresh?: boolean
  /** text of the empty state; the paging's own text when not given */
  emptyText?: string
  /** the height of the scrolling body; the paging's measured height when not given */
  height?: string
  /** the first page loads as soon as the list is on screen (on by default); off for screens that start the list themselves */
  immediate?: boolean
  /** a row's height before it was drawn, in px (a near guess keeps the scroll bar steady) */
  estimateSize?: number
  /** rows drawn beyond each edge of the screen as they scroll in (0 by default: the rows ahead are drawn in idle time) */
  overscan?: number
  /** while the list rests, rows up to this many screens beyond each edge are drawn in idle time (0: none) */
  ahead?: number
  /** load-more starts when the end of the list is this close to the bottom edge, in px */
  offset?: number
  /** an extra class for the drawn row at `index` (a row whose popup menu must lie above the next rows: the list gives such a row a position, so its z-index counts) */
  rowClass?: (index: number) => string | undefined
  /** data-testid of the scrolling body ('kv-list' by default) */
  testid?: string
}

export interface KvListExpose {
  /** scrolls the body to `top` px within `duration` ms (0: at once) */
  scrollTo(top: number, duration?: number): void
}
