/*
 * Counts how often the list's rows are drawn, since redrawing rows that did not change is what
 * KvListRows is there to avoid. The first tests mount the drawn rows alone inside a
 * pull-to-refresh and change the figures around them or the rows themselves. The last one mounts
 * the whole list over a paged source and scrolls it until all rows are in. In both, a counter in
 * the row's draw function tells a redraw from a mere update of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { useListPaging } from '@/mixins/useListPaging'
import type { Rst } from '@/common/request'
import type { Paged } from '@/common/service'
import KvListRows, { type DrawnItem } from './kvListRows'
import KvList from './kvList.vue'

const row = (id: number) => ({ id: `o${id}`, page: 1 })
/**
 * Index and start follow the place in the run, not the id: drawn([2, 3, 4]) puts o2 at index 0,
 * start 0.
 */
const drawn = (ids: number[]): DrawnItem<object>[] => ids.map((id, i) => ({ key: `o${id}`, index: i, start: i * 100, row: row(id) }))

/**
 * The list's own arrangement: the drawn rows inside the pull-to-refresh's slot, next to figures of
 * the list (its height, the loading row) that change while the same rows stay drawn.
 */
function mountList() {
  // The array is replaced as a whole, so KvListRows sees a change only when the test hands it a
  // new one.
  const items = shallowRef(drawn([1, 2, 3]))
  const height = ref(300)
  const draw = vi.fn(({ row }: { row: { id: string } }) => h('p', row.id))
  // Created once, outside the render function: a new function on every redraw would be a changed
  // prop and would draw the rows again.
  const measure = () => undefined
  const List = defineComponent(() => () =>
    h(PullRefresh, { modelValue: false }, () => [
      h('div', { style: { height: `${height.value}px` } }, [h(KvListRows, { items: items.value, topHeight: 0, measure, draw })]),
    ]),
  )
  return { wrapper: mount(List), items, height, draw }
}

describe('the drawn rows', () => {
  it('draw each row once, and not again while the list around them changes', async () => {
    const { wrapper, height, draw } = mountList()
    expect(wrapper.findAll('.kv-list__row').map((el) => el.text())).toEqual(['o1', 'o2', 'o3'])
    expect(draw).toHaveBeenCalledTimes(3)
    height.value = 800
    await nextTick()
    expect(wrapper.find('[style*="800px"]').exists()).toBe(true)
    // The new height redrew the block around the rows, but items, measure and draw are the same
    // objects as before, so the count stays at three.
    expect(draw).toHaveBeenCalledTimes(3)
  })

  it('draw again when the rows to draw change, keeping their place and keys', async () => {
    const { wrapper, items, draw } = mountList()
    // The starts are moved down by 100, so the first row lies at 100; with a topHeight of 0 that
    // becomes the padding checked below.
    items.value = drawn([2, 3, 4]).map((item) => ({ ...item, start: item.start + 100 }))
    await nextTick()
    expect(wrapper.findAll('.kv-list__row').map((el) => [el.text(), el.attributes('data-index')])).toEqual([
      ['o2', '0'],
      ['o3', '1'],
      ['o4', '2'],
    ])
    expect(wrapper.find('.kv-list__row').element.parentElement?.getAttribute('style')).toContain('padding-top: 100px')
    // Three draws at mount and three now: a new array draws every row in it, also o2 and o3, which
    // were there before.
    expect(draw).toHaveBeenCalledTimes(6)
  })
})

describe('the windowed list', () => {
  afterEach(() => vi.useRealTimers())

  it('draws a drawn row once while pages come in and the list scrolls', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // a list body 400 px high (nothing is laid out here)
    const high = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400)
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }))
    const fetchPage = vi.fn(async (params: Paged<object>): Promise<Rst<readonly { id: number }[]>> => {
      const page = Number(params.c_page)
      const size = Number(params.page_size)
      // With 5 to a page, the 12 rows come as 5, 5 and 2, which makes the three fetches expected
      // at the end.
      return { rst: rows.slice((page - 1) * size, page * size), total: rows.length }
    })
    const draws = new Map<number, number>()
    const Screen = defineComponent(() => {
      const paging = useListPaging({ op: fetchPage, pageSize: 5, reloadOnShow: false })
      return () =>
        h(KvList, { paging, height: '400px' }, {
          row: ({ row }: { row: { id: number } }) => {
            draws.set(row.id, (draws.get(row.id) ?? 0) + 1)
            return h('p', `row ${row.id}`)
          },
        })
    })
    // Faked before the mount, so that the frames the list asks for while mounting already wait for
    // the test.
    vi.useFakeTimers()
    const wrapper = mount(Screen)
    // a page's answer, then the next frame, in which the list checks whether its end is near
    const settle = async () => {
      await flushPromises()
      // 20 ms is a little more than one frame at 60 a second; the flush after it lets a page asked
      // for in that frame come in.
      await vi.advanceTimersByTimeAsync(20)
      await flushPromises()
    }
    await settle()
    const list = wrapper.get('[data-testid="kv-list"]')
    expect(wrapper.text()).toContain('row 1')
    // nothing is laid out here: the end is always near, and each scroll event loads on
    for (let i = 0; i < 5 && list.attributes('data-count') !== '12'; i++) {
      list.element.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(list.attributes('data-count')).toBe('12')
    expect(fetchPage).toHaveBeenCalledTimes(3)
    // Row 1 was drawn with the first page; the two later pages and the scroll events did not draw
    // it again.
    expect(draws.get(1)).toBe(1)
    wrapper.unmount()
    high.mockRestore()
  })
})
