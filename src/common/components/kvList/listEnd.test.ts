/*
 * Covers the decision to load the next page, from its parts up to the mounted list. distanceToEnd
 * is checked for which source it reads, shouldLoadMore for what may stop a load and for reading
 * the distance last. The last test mounts the list on a page entry made by hand and fires its hide
 * and show hooks, to see that a covered list asks for nothing and goes on afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/hooks'
import type { PageEntry } from '@/runtime'
import type { Rst } from '@/common/request'
import type { Paged } from '@/common/service'
import { useListPaging } from '@/mixins/useListPaging'
import { distanceToEnd, shouldLoadMore, type EndFigures, type EndState } from './listEnd'
import KvList from './kvList.vue'

describe('distanceToEnd', () => {
  // The two sources disagree on purpose, so the result shows which one was read: the body gives
  // 3000 - 1000 - 600 = 1400, the virtualizer 100 + 2500 - 1200 - 600 = 800.
  const body = { scrollHeight: 3000, scrollTop: 1000, clientHeight: 600 }
  const window = { offset: 1200, viewport: 600, totalSize: 2500, topHeight: 100 }
  it.each<[string, EndFigures, number]>([
    ['in the scroll event: the body as laid out', { laidOut: true, window, body }, 1400],
    ['after rows came in: what the virtualizer holds, the rows above it counted', { laidOut: false, window, body }, 800],
    ['before the virtualizer has read the body: the body', { laidOut: false, window: { ...window, offset: null }, body }, 1400],
    ['a list drawn unwindowed: the body', { laidOut: false, window: null, body }, 1400],
  ])('%s', (_case, figures, distance) => {
    expect(distanceToEnd(figures)).toBe(distance)
  })
})

describe('shouldLoadMore', () => {
  // A state in which the list does load; the cases below change only what they are about, so a
  // refusal comes from that change. The limit is included: 300 loads, 301 does not.
  const near: EndState = { covered: false, state: 'idle', refreshing: false, immediate: true, started: false, distance: () => 100, offset: 300 }
  it.each<[string, Partial<EndState>, boolean]>([
    ['the end within the offset', {}, true],
    ['the end just at the offset', { distance: () => 300 }, true],
    ['the end farther off', { distance: () => 301 }, false],
    ['a screen over the list (its body is laid out 0 high)', { covered: true, distance: () => -600 }, false],
    ['a page on its way', { state: 'loading' }, false],
    ['every page loaded', { state: 'done' }, false],
    ['the last page failed (its row waits for a tap)', { state: 'error' }, false],
    ['the pull gesture refreshing', { refreshing: true }, false],
    ['a list its screen starts, before the screen asked', { immediate: false }, false],
    ['a list its screen starts, once it asked', { immediate: false, started: true }, true],
  ])('%s: %s', (_case, change, load) => {
    expect(shouldLoadMore({ ...near, ...change })).toBe(load)
  })

  // Reading the distance can force a layout, so the cheap conditions have to come first; moving
  // the read up would keep every result above and fail only here.
  it('reads the distance only when nothing else stands in the way', () => {
    const distance = vi.fn(() => 0)
    shouldLoadMore({ ...near, covered: true, distance })
    shouldLoadMore({ ...near, state: 'loading', distance })
    expect(distance).not.toHaveBeenCalled()
  })
})

describe('the list under a covering screen', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('loads no page while covered, and goes on once it shows again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'Date'] })
    // nothing is laid out here: the end always seems near, as under a covering screen
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }))
    const op = vi.fn(async (params: Paged<object>): Promise<Rst<{ id: number }[]>> => ({
      rst: rows.slice((params.c_page - 1) * params.page_size, params.c_page * params.page_size),
      total: rows.length,
    }))
    // One set for each page event. The page's hooks are looked up through the provided entry, so
    // the callbacks of the list and its paging land here.
    const hooks = { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), reachBottom: new Set(), backPress: new Set() }
    const entry = { id: 1, route: 'viewShop/storeComplaint', query: {}, hooks } as unknown as PageEntry
    const fire = async (name: 'show' | 'hide') => {
      // Waits for one hook before running the next, so that whatever a hook starts and returns is
      // finished when fire resolves.
      for (const hook of entry.hooks[name]) await hook()
    }
    /** a few frames go by */
    const frames = async () => {
      // Five turns of 20 ms, enough for a chain in which a frame asks for a page and its answer
      // leads to another frame.
      for (let i = 0; i < 5; i++) {
        await vi.advanceTimersByTimeAsync(20)
        await flushPromises()
      }
    }
    const Screen = defineComponent(() => {
      const paging = useListPaging({ op, pageSize: 5, reloadOnShow: false })
      return () => h(KvList, { paging, height: '400px' }, { row: ({ row }: { row: { id: number } }) => h('p', `row ${row.id}`) })
    })
    // The entry has to be provided at mount, because the components look it up during their setup.
    const wrapper = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    const list = wrapper.get('[data-testid="kv-list"]')

    // covered before its first frame: not even the first page
    await fire('hide')
    await frames()
    // With nothing laid out and a client height of 400 the distance comes out negative, well
    // within any offset; only being covered holds the load back.
    list.element.dispatchEvent(new Event('scroll'))
    await frames()
    expect(op).not.toHaveBeenCalled()

    await fire('show')
    list.element.dispatchEvent(new Event('scroll'))
    await frames()
    // No exact count: the end goes on seeming near after a page came in, so more than one page may
    // load within these frames.
    expect(op).toHaveBeenCalled()
    expect(wrapper.text()).toContain('row 1')
    wrapper.unmount()
  })
})
