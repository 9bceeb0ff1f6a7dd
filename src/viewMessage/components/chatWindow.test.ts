// The chat's windowing rules: an older page in front keeps the message on screen where it was, a
// message measured at the end keeps the newest in view, a covered page keeps its rows' heights and
// its scroll position, and the rows drawn ahead while the list rests stay bounded.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef, toRef, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { aheadStep, type AheadView } from '@/common/components/kvList/rows'
import { useChatWindow } from './chatWindow'

interface Row {
  id: string
  h: number
}

const VIEWPORT = 600
const rowsOf = (from: number, to: number, height = 100): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: `m${from + i}`, h: height }))

/**
 * A scroller with a layout: as tall as the list it holds as drawn (the sizer's height in the page,
 * not the virtualizer's figure), so a position written before the list grew is cut short as a
 * browser cuts it.
 */
function layOut(el: HTMLElement): void {
  let top = 0
  const contentHeight = () => {
    const sizer = el.querySelector<HTMLElement>('[data-sizer]')
    return sizer ? parseFloat(sizer.style.height) || 0 : 0
  }
  const max = () => Math.max(0, contentHeight() - VIEWPORT)
  Object.defineProperties(el, {
    clientHeight: { get: () => VIEWPORT },
    clientWidth: { get: () => 390 },
    scrollHeight: { get: contentHeight },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        const next = Math.min(Math.max(0, value), max())
        if (next === top) return
        top = next
        el.dispatchEvent(new Event('scroll'))
      },
    },
  })
  el.scrollTo = ((options: ScrollToOptions) => {
    if (typeof options?.top === 'number') el.scrollTop = options.top
  }) as HTMLElement['scrollTo']
}

const Host = defineComponent({
  props: { rows: { type: Array as PropType<Row[]>, required: true } },
  setup(props, { expose }) {
    const scroller = shallowRef<HTMLElement>()
    const win = useChatWindow<Row>({ rows: toRef(props, 'rows'), keyOf: (r) => r.id, estimate: (r) => r.h, scroller, ahead: 0, overscan: 1 })
    expose({ win, scroller })
    const setScroller = (el: unknown) => {
      if (el instanceof HTMLElement && el !== scroller.value) {
        layOut(el)
        scroller.value = el
      }
    }
    return () =>
      h('div', { ref: setScroller }, [
        h('div', { ref: win.setHead }),
        h('div', { 'data-sizer': '', style: { height: `${win.totalSize.value}px` } }, [
          h(
            'div',
            { style: { paddingTop: `${win.above.value}px` } },
            win.items.value.map((item) => h('div', { key: item.key, ref: win.measure, 'data-index': item.index, 'data-id': item.row.id }, item.row.id)),
          ),
        ]),
      ])
  },
})

type HostVm = { win: ReturnType<typeof useChatWindow<Row>>; scroller: HTMLElement }

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function mountHost(rows: Row[]) {
  const list = ref(rows)
  const wrapper = mount(Host, { props: { rows: list.value }, attachTo: document.body })
  await settle()
  const vm = wrapper.vm as unknown as HostVm
  const el = vm.scroller
  return {
    wrapper,
    el,
    win: vm.win,
    async setRows(next: Row[]) {
      await wrapper.setProps({ rows: next })
      await settle()
    },
    async scrollTo(top: number) {
      el.scrollTop = top
      await settle()
    },
    /** where the message is drawn, from the top of the screen (px) */
    placeOf(id: string): number | undefined {
      const item = vm.win.items.value.find((i) => i.row.id === id)
      return item === undefined ? undefined : item.start - el.scrollTop
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the windowed chat', () => {
  it('draws only the messages near the screen', async () => {
    const chat = await mountHost(rowsOf(1, 500))
    await chat.scrollTo(50_000)
    const drawn = chat.win.items.value.map((i) => i.row.id)
    expect(drawn.length).toBeLessThan(20)
    expect(drawn).toContain('m500')
    chat.wrapper.unmount()
  })

  it.each([
    ['the oldest message at the top', 0, 'm21'],
    ['a message half way down', 730, 'm28'],
  ])('an older page in front keeps %s where it was', async (_case, scrollTop, reading) => {
    const chat = await mountHost(rowsOf(21, 40))
    await chat.scrollTo(scrollTop)
    const before = chat.placeOf(reading)
    expect(before).toBeDefined()
    // fifteen older messages: the list grows far beyond its old end
    await chat.setRows([...rowsOf(6, 20, 140), ...rowsOf(21, 40)])
    expect(chat.placeOf(reading)).toBeCloseTo(before!, 0)
    expect(chat.el.scrollTop).toBeCloseTo(scrollTop + 15 * 140, 0)
    chat.wrapper.unmount()
  })

  it('keeps the newest message in view when it is measured taller than guessed at the end', async () => {
    const chat = await mountHost(rowsOf(1, 30))
    await chat.scrollTo(10_000)
    const max = () => chat.el.scrollHeight - VIEWPORT
    expect(chat.el.scrollTop).toBe(max())
    // a sent message comes in and the list goes to its end, then it turns out taller
    await chat.setRows([...rowsOf(1, 30), { id: 'sent', h: 100 }])
    await chat.scrollTo(10_000)
    chat.win.virtualizer.value.resizeItem(30, 260)
    await settle()
    expect(chat.el.scrollTop).toBe(max())
    expect(chat.placeOf('sent')).toBe(VIEWPORT - 260)
    chat.wrapper.unmount()
  })

  it('leaves a merchant reading back where they are when a message arrives', async () => {
    const chat = await mountHost(rowsOf(1, 30))
    await chat.scrollTo(500)
    const before = chat.placeOf('m8')
    await chat.setRows([...rowsOf(1, 30), { id: 'new', h: 100 }])
    expect(chat.el.scrollTop).toBe(500)
    expect(chat.placeOf('m8')).toBe(before)
    chat.wrapper.unmount()
  })

  it('watches a row until its first real height, keeps it while a covered page measures 0, and watches again at a new width', async () => {
    // the page's resize watching, the test's to report: each watcher with what it watches
    const watchers: { report: ResizeObserverCallback; watched: Set<Element> }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        watched = new Set<Element>()
        constructor(report: ResizeObserverCallback) {
          watchers.push({ report, watched: this.watched })
        }
        observe(el: Element) {
          this.watched.add(el)
        }
        unobserve(el: Element) {
          this.watched.delete(el)
        }
        disconnect() {
          this.watched.clear()
        }
      },
    )
    try {
      const chat = await mountHost(rowsOf(1, 30))
      const v = chat.win.virtualizer.value
      const row = chat.el.querySelector<HTMLElement>('[data-index="2"]')!
      const rows = watchers.find((w) => w.watched.has(row))!
      const entry = (target: Element, blockSize: number, inlineSize = 390) =>
        ({ target, borderBoxSize: [{ blockSize, inlineSize }], contentRect: { height: blockSize, width: inlineSize } }) as unknown as ResizeObserverEntry
      const report = (...entries: ResizeObserverEntry[]) => rows.report(entries, {} as ResizeObserver)
      const heightOf = () => v.getVirtualItems().find((item) => item.index === 2)?.size

      expect(rows.watched.has(chat.el)).toBe(true)
      report(entry(chat.el, 600))
      // a covered page: nothing changes, and the row stays watched
      report(entry(row, 0))
      expect(heightOf()).toBe(100)
      expect(rows.watched.has(row)).toBe(true)
      // its first real height, and the row is let go
      report(entry(row, 130))
      expect(heightOf()).toBe(130)
      expect(rows.watched.has(row)).toBe(false)
      // the same width again (shown after a cover) changes nothing; a new one watches the drawn rows again
      report(entry(chat.el, 600, 390))
      expect(rows.watched.has(row)).toBe(false)
      report(entry(chat.el, 600, 700))
      expect(rows.watched.has(row)).toBe(true)
      chat.wrapper.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('the rows drawn ahead while the chat rests', () => {
  // rows of 100 px: row i spans i*100 .. i*100+100; the screen shows rows 50..55
  type Plan = Omit<AheadView, 'near'> & { startIndex: number; endIndex: number }
  const plan = (over: Partial<Plan>) => {
    const { startIndex, endIndex, ...view }: Plan = {
      first: 50,
      last: 55,
      startIndex: 50,
      endIndex: 55,
      count: 100,
      top: 5000,
      bottom: 5600,
      reach: 600,
      startOf: (i) => i * 100,
      endOf: (i) => i * 100 + 100,
      ...over,
    }
    // two rows a step, as in a busy moment of the chat
    return aheadStep({ ...view, near: { startIndex, endIndex } }, 2)?.ahead ?? null
  }

  it.each([
    ['adds below the screen first', {}, { from: 50, to: 57 }],
    ['then above it, once the rows below reach far enough', { last: 61 }, { from: 48, to: 61 }],
    ['stops at the newest message', { last: 99, endIndex: 99, top: 9400, bottom: 10_000, startIndex: 94, first: 94, count: 100 }, { from: 92, to: 99 }],
    ['drops rows beyond twice the reach and adds within it', { first: 10, last: 55 }, { from: 37, to: 57 }],
  ])('%s', (_case, over, expected) => {
    expect(plan(over)).toEqual(expected)
  })

  it('changes nothing once the reach is drawn on both sides', () => {
    expect(plan({ first: 44, last: 61 })).toBeNull()
  })
})
