// The scroll watch of the windowed lists: one timer per gesture, the end reported with the last
// position read, and an invisible caret left by a tap dropped as a gesture starts (while one
// exists, the browser works out where it stands in every frame).
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Virtualizer } from '@tanstack/vue-virtual'
import { dropStrayCaret, watchScroll } from './watchScroll'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.getSelection()?.removeAllRanges()
})

function page(): { text: Text; field: HTMLTextAreaElement; scroller: HTMLElement } {
  document.body.innerHTML = '<div id="s"><p id="p">王丽华</p></div><textarea id="t">你好</textarea>'
  const text = document.getElementById('p')!.firstChild as Text
  return { text, field: document.getElementById('t') as HTMLTextAreaElement, scroller: document.getElementById('s')! }
}

describe('dropStrayCaret', () => {
  it.each([
    ['a caret in text that cannot be edited goes', 'caret', true],
    ['a selected text stays', 'range', false],
    ['the field being typed in keeps its caret', 'field', false],
  ] as const)('%s', (_name, kind, dropped) => {
    const { text, field } = page()
    const selection = document.getSelection()!
    if (kind === 'field') {
      // a browser puts the document's caret beside the field being typed in
      field.focus()
      selection.collapse(document.body, 1)
    } else {
      selection.setBaseAndExtent(text, 1, text, kind === 'range' ? 3 : 1)
    }
    const before = selection.rangeCount
    expect(before).toBeGreaterThan(0)
    dropStrayCaret()
    expect(selection.rangeCount).toBe(dropped ? 0 : before)
  })
})

describe('watchScroll', () => {
  it('sets one timer for a whole gesture, reports its end with the last position, and drops a stray caret as it starts', () => {
    vi.useFakeTimers()
    const { text, scroller } = page()
    const instance = { scrollElement: scroller, options: { isScrollingResetDelay: 150 } } as unknown as Virtualizer<HTMLElement, HTMLElement>
    const reports: [number, boolean][] = []
    const scrolled = vi.fn()
    const stop = watchScroll(scrolled)(instance, (offset, scrolling) => reports.push([offset, scrolling]))
    const timers = vi.spyOn(globalThis, 'setTimeout')
    document.getSelection()!.collapse(text, 1)

    for (const top of [10, 20, 30]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(100)
    }
    expect(document.getSelection()!.rangeCount).toBe(0)
    expect(scrolled).toHaveBeenLastCalledWith(30, instance)
    expect(reports.every(([, scrolling]) => scrolling)).toBe(true)
    vi.advanceTimersByTime(150)
    expect(reports.at(-1)).toEqual([30, false])
    // one timer at the start, and one more each time it found the gesture still going
    expect(timers.mock.calls.length).toBeLessThanOrEqual(3)

    stop()
    scroller.dispatchEvent(new Event('scroll'))
    expect(reports).toHaveLength(4)
  })
})
