// The virtualizer's watch of a list's scroll position, for the list kit's window and the chat's,
// and what a scroll starting clears away.
import type { Virtualizer } from '@tanstack/vue-virtual'

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

/**
 * A tap on text that cannot be edited leaves an invisible caret there (a tapped row, the screen's
 * title after a tap that opened it). While there is one, the browser works out where it stands in
 * every frame, and during a long list's scroll that costs more than the list's own work. It shows
 * nothing and serves nothing, so a scroll drops it as it starts. A caret in a field, the field
 * being typed in and a selected text stay.
 */
export function dropStrayCaret(doc: Document = document): void {
  const selection = doc.getSelection()
  if (!selection || selection.type !== 'Caret') return
  const at = selection.anchorNode
  const el = at instanceof Element ? at : at?.parentElement
  if (el?.closest(EDITABLE) || doc.activeElement?.matches(EDITABLE)) return
  selection.removeAllRanges()
}

/**
 * The watch differs from the library's own in three ways: the end of a scroll reports the position
 * read in the last scroll event instead of reading it again (read from a timer after rows came in,
 * it forces a layout of them); one timer covers a whole gesture instead of one set and cleared on
 * every scroll event (at a slow phone's speed the two timer calls cost more than the rest of the
 * listener); and the window's own scroll work (`onScrolled`) runs in the same listener, after the
 * virtualizer has read the scroller. With two listeners, the page updates run between them and the
 * second listener's reads force a layout.
 */
export function watchScroll(onScrolled?: (offset: number, instance: Virtualizer<HTMLElement, HTMLElement>) => void) {
  return (instance: Virtualizer<HTMLElement, HTMLElement>, report: (offset: number, isScrolling: boolean) => void): (() => void) => {
    const el = instance.scrollElement
    if (!el) return () => undefined
    let offset = el.scrollTop
    let lastScroll = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = () => {
      const wait = lastScroll + instance.options.isScrollingResetDelay - Date.now()
      if (wait > 0) {
        timer = setTimeout(settle, wait)
        return
      }
      timer = undefined
      report(offset, false)
    }
    const onScroll = () => {
      offset = el.scrollTop
      lastScroll = Date.now()
      if (timer === undefined) {
        // a gesture starts
        timer = setTimeout(settle, instance.options.isScrollingResetDelay)
        dropStrayCaret(el.ownerDocument)
      }
      report(offset, true)
      onScrolled?.(offset, instance)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      el.removeEventListener('scroll', onScroll)
      clearTimeout(timer)
    }
  }
}
