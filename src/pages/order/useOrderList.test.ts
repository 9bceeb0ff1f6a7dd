/*
 * Drives `useOrderList` against an in-memory back end that slices numbered rows into pages and
 * records each request. The tests compare the ids shown with the requests made, covering paging,
 * reloads in place, failures, overtaken loads and filter changes. Because row ids run from 1 in
 * order, a gap or a repeat after any sequence of loads shows up directly in the id list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Order } from '@/common/types/order'
import { nextPagePlan, useOrderList } from './useOrderList'

type Params = Record<string, unknown>

/** A back end over `count` rows that records every request. */
function backEnd(count: number) {
  let rows: Order[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, sn: `S${i + 1}`, orderStatus: 2 }))
  const requests: Params[] = []
  const fetchPage = vi.fn(async (params: Params) => {
    requests.push(params)
    // Pages count from 1: page 2 of size 5 is `slice(5, 10)`.
    const page = Number(params.c_page)
    const size = Number(params.page_size)
    return { rst: rows.slice((page - 1) * size, page * size), total: rows.length }
  })
  return {
    requests,
    fetchPage,
    // Later rows move up one place and `total` drops, as when an order leaves the tab.
    remove: (id: number) => {
      rows = rows.filter((o) => o.id !== id)
    },
  }
}

function listOver(count: number) {
  const be = backEnd(count)
  const list = useOrderList({ fetchPage: be.fetchPage, filters: () => ({ query_multiple_status: '2,3,7' }) })
  return { be, list }
}

async function loadAll(list: ReturnType<typeof useOrderList>): Promise<void> {
  await list.refresh()
  // Relies on loads succeeding in the end: a failed load leaves `finished` false, so one that kept
  // failing would loop forever.
  while (!list.finished.value) await list.loadMore()
}

const ids = (list: ReturnType<typeof useOrderList>) => list.orders.value.map((o) => o.id)

describe('order list paging', () => {
  it.each([
    [0, [], true],
    [5, [5], false],
    [12, [5, 5, 2], false],
  ])('%i matching orders load as pages %j (empty text: %s)', async (count, pages, empty) => {
    const { be, list } = listOver(count)
    const sizes: number[] = []
    await list.refresh()
    sizes.push(list.orders.value.length)
    while (!list.finished.value) {
      const before = list.orders.value.length
      await list.loadMore()
      sizes.push(list.orders.value.length - before)
    }
    // With no orders the single load adds 0 rows, which is filtered out to match the empty page
    // list.
    expect(sizes.filter((n) => n > 0)).toEqual(pages)
    expect(list.empty.value).toBe(empty)
    expect(list.finished.value).toBe(true)
    // exactly five rows end the list after one request: the list holds `total` rows
    expect(be.requests).toHaveLength(Math.max(1, pages.length))
    expect(be.requests.every((p) => p.query_multiple_status === '2,3,7')).toBe(true)
  })

  // The reload asks for all 15 rows as one page, yet load-more still counts in fives: floor(15 /
  // 5) + 1 = 4.
  it('reloads 15 shown rows in one request, then continues with page 4 of 5', async () => {
    const { be, list } = listOver(30)
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    await list.reloadInPlace()
    await list.loadMore()
    expect(be.requests.slice(-2).map((p) => [p.c_page, p.page_size])).toEqual([
      [1, 15],
      [4, 5],
    ])
    expect(ids(list)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  // Without order 3 the reload returns 1, 2 and 4 to 16, still 15 rows. Page 4 then starts at id
  // 17, so nothing is skipped.
  it('continues after the rows shown when an order left the tab before the reload', async () => {
    const { be, list } = listOver(30)
    await list.refresh()
    await list.loadMore()
    await list.loadMore()
    be.remove(3)
    await list.reloadInPlace()
    await list.loadMore()
    expect(ids(list)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1).filter((id) => id !== 3))
  })

  // Twelve rows are shown when the total grows to 14, so the reload reopens the list. Load-more
  // asks for page 3 of 5, which holds 11 to 14, and skips the first two because they are already
  // shown.
  it('continues right after the last row when a reload of a partial last page finds more orders', async () => {
    const be = backEnd(14)
    let limit = 12
    const list = useOrderList({
      fetchPage: async (p) => {
        const res = await be.fetchPage(p)
        return { rst: res.rst.filter((o) => Number(o.id) <= limit), total: Math.min(res.total, limit) }
      },
      filters: () => ({}),
    })
    await loadAll(list)
    limit = 14 // two orders came in after the list had ended
    await list.reloadInPlace()
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(ids(list)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
  })

  it('never appends a row it already shows', async () => {
    const { list, be } = listOver(12)
    await list.refresh()
    // Five rows are shown, so the plan skips nothing; only the id check keeps the second copy of
    // order 5 out.
    be.fetchPage.mockResolvedValueOnce({ rst: [{ id: 5, sn: 'S5', orderStatus: 2 }, { id: 6, sn: 'S6', orderStatus: 2 }], total: 12 })
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a failed refresh keeps the rows shown and says so; a retry repeats it', async () => {
    const { be, list } = listOver(12)
    await loadAll(list)
    // This one rejection bypasses the recording back end, so the last recorded request further
    // down can only be the retry's.
    be.fetchPage.mockRejectedValueOnce(undefined)
    await list.refresh()
    expect(ids(list)).toHaveLength(12)
    expect(list.error.value).toBe(true)
    // `finished` was true after `loadAll`; the failure has to clear it, or the list could not
    // offer a retry.
    expect(list.finished.value).toBe(false)
    await list.retry()
    expect(list.error.value).toBe(false)
    expect(be.requests.at(-1)).toMatchObject({ c_page: 1, page_size: 5 })
  })

  // The old filter's answer is held back until the new one has been shown. Its ticket is no longer
  // the newest by then, so `restart` resolves to false and leaves the rows alone.
  it('drops the answer of a load overtaken by another tab', async () => {
    let release: (v: unknown) => void = () => {}
    let filter = 'old'
    const fetchPage = vi.fn((params: Params) =>
      params.query_multiple_status === 'old'
        ? new Promise<{ rst: Order[]; total: number }>((resolve) => {
            release = () => resolve({ rst: [{ id: 99, sn: 'OLD', orderStatus: 2 }], total: 1 })
          })
        : Promise.resolve({ rst: [{ id: 1, sn: 'NEW', orderStatus: 4 }], total: 1 }),
    )
    const list = useOrderList({ fetchPage, filters: () => ({ query_multiple_status: filter }) })
    // Not awaited, but the request runs as far as `fetchPage` at once, so `release` is set and the
    // old filter read before `filter` changes.
    const slow = list.restart()
    filter = 'new'
    await list.restart()
    release(undefined)
    expect(await slow).toBe(false)
    expect(list.orders.value.map((o) => o.sn)).toEqual(['NEW'])
  })

  it('a new filter empties the list before its first page arrives', async () => {
    const { be, list } = listOver(12)
    await list.refresh()
    // With the page request failing, no answer can replace the rows, so the empty list must come
    // from `restart` itself.
    be.fetchPage.mockRejectedValueOnce(undefined)
    await list.restart()
    expect(list.orders.value).toEqual([])
    expect(list.error.value).toBe(true)
  })

  it('asks for the tab counts before every page', async () => {
    const order: string[] = []
    const list = useOrderList({
      fetchCounts: async () => {
        order.push('counts')
        throw new Error('down') // a failed count never stops the page
      },
      fetchPage: async () => {
        order.push('page')
        return { rst: [], total: 0 }
      },
      filters: () => ({}),
    })
    await list.refresh()
    expect(order).toEqual(['counts', 'page'])
    expect(list.empty.value).toBe(true)
  })
})

describe('nextPagePlan', () => {
  // After 14 rows, floor(14 / 5) + 1 gives page 3, whose first 14 - 10 = 4 rows are already shown.
  it.each([
    [0, { c_page: 1, page_size: 5, skip: 0 }],
    [10, { c_page: 3, page_size: 5, skip: 0 }],
    [14, { c_page: 3, page_size: 5, skip: 4 }],
  ])('after %i rows', (shown, plan) => {
    expect(nextPagePlan(shown, 5)).toEqual(plan)
  })
})
