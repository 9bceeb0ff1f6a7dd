/*
 * Checks how a paged list loads, ends, fails, retries and reloads, against a fake back end whose
 * rows can change between two requests. The fake can also hold its answers back, and the tests
 * release them out of order to show that a late answer does not overwrite a newer one. A test
 * drives the list by the calls a list kit and a page would make (upCallback, downCallback,
 * onPageShow) and then reads the rows, the state and the requests sent. A feedback double records
 * the loading indicator. The last group checks types, which matter to the type check and not at
 * run time.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import type { Rst } from '@/common/request'
import { service, type Paged } from '@/common/service'
import type { Order } from '@/common/types/order'
import type { Coupon } from '@/common/types/promotion'
import { heightOffset, nextPagePlan, stateAfterPage, useListPaging, type ListPaging, type PagedRow } from './useListPaging'

type Row = { id: number; name?: string }

const ids = (list: readonly { id?: unknown }[]) => list.map((r) => r.id)
const pages = (list: readonly PagedRow<Row>[]) => list.map((r) => r.page)
/**
 * Both ends are included: range(2, 4) gives the ids 2, 3 and 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))

describe('stateAfterPage', () => {
  // The columns are the page, the rows it brought and the total, with a page size of 10. A total
  // of 11 leaves one row after page 1, so the list stays idle. An empty page ends the list even
  // when 40 are promised, and without a total a page shorter than 10 does.
  it.each([
    ['total 0', 1, 0, 0, 'done'],
    ['total 10, page 1', 1, 10, 10, 'done'],
    ['total 11, page 1', 1, 10, 11, 'idle'],
    ['total 11, page 2', 2, 1, 11, 'done'],
    ['total 25, page 3', 3, 5, 25, 'done'],
    ['a total that promises more but an empty page', 2, 0, 40, 'done'],
    ['no total, a full page', 1, 10, undefined, 'idle'],
    ['no total, a short page', 2, 4, undefined, 'done'],
  ])('%s', (_case, page, rowCount, total, state) => {
    expect(stateAfterPage(page, rowCount, total, 10)).toBe(state)
  })
})

// The modes 1 to 4 and 9 stand for set offsets, while 10 and 310 are taken as the offset itself.
it.each([
  [1, 120], [2, 190], [3, 70], [4, 0], [9, 120], [10, 10], [310, 310],
])('heightInit mode %i takes an offset of %i units', (mode, units) => {
  expect(heightOffset(mode)).toBe(units)
})

/** A back end of `count` rows (ids 1..n) that can delete rows and fail pages. */
function fakeBackEnd(count: number) {
  let rows = range(1, count)
  // Every request's parameters in the order asked, failed requests included, so a test can check
  // which pages were asked for and how often.
  const calls: Record<string, unknown>[] = []
  const failing = new Set<number>()
  // Requests waiting for their answer, in the order they were asked: held[0] is the oldest, and a
  // test may release a newer one first.
  const held: { page: number; release: () => void }[] = []
  let hold = false
  const fetchPage = vi.fn(async (params: Paged<Record<string, unknown>>): Promise<Rst<readonly Row[]>> => {
    calls.push(params)
    const page = Number(params.c_page)
    const size = Number(params.page_size)
    // Whether a request waits is settled as it comes in, so switching the hold off later does not
    // release those already held.
    if (hold) await new Promise<void>((release) => held.push({ page, release }))
    // Rejects with undefined, as the request client does for a failure without an answer. The set
    // is read after the wait, so a page can be made to fail while it is held.
    if (failing.has(page)) throw undefined
    // The rows are cut when the answer is released and not when it was asked, so a row removed
    // meanwhile is missing from a held answer too. With 25 rows and a size of 10, page 3 is
    // slice(20, 30), which gives the last 5.
    return { rst: rows.slice((page - 1) * size, page * size), total: rows.length, rstNum: { all: rows.length } }
  })
  return {
    fetchPage,
    calls,
    failing,
    held,
    holdAnswers: (on: boolean) => (hold = on),
    remove: (...gone: number[]) => (rows = rows.filter((r) => !gone.includes(r.id))),
    add: (...more: number[]) => (rows = [...rows, ...more.map((id) => ({ id }))]),
  }
}

/**
 * A list with the default page size and no reload bound to showing, so a test calls onPageShow
 * itself where it needs one.
 */
function paging(backEnd: ReturnType<typeof fakeBackEnd>, params: Record<string, unknown> = {}) {
  return useListPaging({
    op: backEnd.fetchPage,
    params: () => params,
    reloadOnShow: false,
  })
}

describe('useListPaging', () => {
  let feedback: ReturnType<typeof createFeedbackDouble>
  beforeEach(() => {
    feedback = createFeedbackDouble()
    // A new double for each test, so the recorded texts and the visible flag start afresh.
    useFeedback(feedback)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // With 10 rows the total alone ends the list after page 1, with no second request to find that
  // out. With 11, page 2 is asked for its single row. An empty list has no end text, as isEmpty
  // covers that case.
  it.each([
    [0, [1], 0, true, ''],
    [10, [1], 10, false, '-- 没有更多了 --'],
    [11, [1, 2], 11, false, '-- 没有更多了 --'],
  ])('total %i: pages %j asked, %i rows, empty %s, end text "%s"', async (count, asked, rows, empty, endText) => {
    const backEnd = fakeBackEnd(count)
    const p = paging(backEnd)
    while (p.state.value !== 'done') await p.upCallback()
    expect(backEnd.calls.map((c) => c.c_page)).toEqual(asked)
    expect(p.list.value).toHaveLength(rows)
    expect(p.isEmpty.value).toBe(empty)
    expect(p.finishedText.value).toBe(endText)
    expect(p.finished.value).toBe(true)
    expect(feedback.shown.loading.every((t) => t === '加载中')).toBe(true)
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  it('sends the filters with the paging fields, which a filter cannot override', async () => {
    const backEnd = fakeBackEnd(3)
    // The filter's c_page of 9 and page_size of 99 must lose to the list's own 1 and 10, or a
    // screen's filter could move the paging.
    await paging(backEnd, { query_name: '保洁', c_page: 9, page_size: 99 }).upCallback()
    expect(backEnd.calls[0]).toEqual({ query_name: '保洁', c_page: 1, page_size: 10 })
  })

  it('keeps the whole answer for screens that read more of it', async () => {
    const p = paging(fakeBackEnd(4))
    await p.upCallback()
    expect(p.result.value.rstNum).toEqual({ all: 4 })
    expect(p.total.value).toBe(4)
  })

  it('a failed page ends loading with an error row whose tap loads that page again', async () => {
    const backEnd = fakeBackEnd(25)
    const p = paging(backEnd)
    await p.upCallback()
    backEnd.failing.add(2)
    await p.upCallback()
    expect(p.state.value).toBe('error')
    expect(p.loading.value).toBe(false)
    expect(p.error.value).toBe(true)
    expect(feedback.shown.loadingVisible).toBe(false)
    expect(ids(p.list.value)).toEqual(ids(range(1, 10)))
    // The number stays on the page that failed, and this is the page a retry has to ask for.
    expect(p.c_page.value).toBe(2)

    backEnd.failing.clear()
    await p.retry()
    expect(ids(p.list.value)).toEqual(ids(range(1, 20)))
    expect(p.state.value).toBe('idle')
    // the list kit's own way: it clears the error, then asks for more
    backEnd.failing.add(3)
    await p.upCallback()
    p.error.value = false
    backEnd.failing.clear()
    await p.upCallback()
    // Pages 2 and 3 are each asked twice, once failing and once answered; page 3 brings rows 21 to
    // 25 and ends the list.
    expect(backEnd.calls.map((c) => c.c_page)).toEqual([1, 2, 2, 3, 3])
    expect(p.state.value).toBe('done')
  })

  it('a failed pull-down keeps the rows shown and retries page 1', async () => {
    const backEnd = fakeBackEnd(15)
    const p = paging(backEnd)
    await p.upCallback()
    await p.upCallback()
    backEnd.failing.add(1)
    // The body reports the pull first, which sets refreshing; the failed reload below has to take
    // it back, or the pull indicator would stay.
    p.attach(document.createElement('div')).pulling(true)
    await p.downCallback()
    expect(p.refreshing.value).toBe(false)
    expect(p.state.value).toBe('error')
    expect(p.list.value).toHaveLength(15)
    backEnd.failing.clear()
    // Removing row 1 shows that the retry really asks page 1 again: the 15 rows shown give way to
    // the fresh rows 2 to 11, with more to come from the 14 left.
    backEnd.remove(1)
    await p.retry()
    expect(ids(p.list.value)).toEqual(ids(range(2, 11)))
    expect(p.state.value).toBe('idle')
  })

  it('showing again reloads in place the page in c_page, or starts over when the list is empty', async () => {
    const backEnd = fakeBackEnd(25)
    const p = paging(backEnd)
    p.onPageShow() // the first show, before the list has asked for anything: nothing
    for (let i = 0; i < 3; i++) await p.upCallback()
    expect(p.state.value).toBe('done')

    // Index 14 is row 15, which came with page 2, so page 2 is the one to reload on return.
    const row = p.list.value[14]
    p.reloadPageNext(row!.page) // the screen opens an editor for row 15
    backEnd.remove(15)
    p.onPageShow()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(24))
    // With row 15 gone, page 2 now ends with row 21, which the list already shows from page 3. It
    // must appear once, so the list holds 10 + 10 + 4 = 24 rows.
    expect(ids(p.list.value).filter((id) => id === 21)).toHaveLength(1)
    expect(backEnd.calls.at(-1)).toMatchObject({ c_page: 2 })
    expect(p.state.value).toBe('done') // the kit is told nothing by an in-place reload

    const empty = paging(fakeBackEnd(0))
    await empty.upCallback()
    empty.onPageShow()
    empty.onPageShow()
    await vi.waitFor(() => expect(empty.state.value).toBe('done'))
  })

  it.each([
    { case: 'a list paged by the page of the row worked on', reload: 'page' as const, loadingOnReturn: undefined, blocking: [] },
    { case: 'a list that reloads every row shown', reload: 'shown' as const, loadingOnReturn: undefined, blocking: [] },
    { case: 'a screen that asks for the indicator on return', reload: 'shown' as const, loadingOnReturn: true, blocking: ['加载中'] },
  ])('showing again, $case, reloads behind $blocking', async ({ reload, loadingOnReturn, blocking }) => {
    const backEnd = fakeBackEnd(25)
    const p = useListPaging({ op: backEnd.fetchPage, reloadOnShow: false, reload, loadingOnReturn })
    p.onPageShow()
    await p.upCallback()
    await p.upCallback()
    // Clears the texts of the two pages loaded above, so that only the reload's own indicator is
    // compared below.
    feedback.shown.loading.length = 0
    backEnd.holdAnswers(true)
    p.onPageShow()
    // onPageShow gives nothing to wait on, so the test waits until the reload's request has
    // reached the back end and is held there.
    await vi.waitFor(() => expect(backEnd.held).toHaveLength(1))
    // while the answer is on its way, the rows shown take touches unless the screen asked otherwise
    expect(feedback.shown.loadingVisible).toBe(blocking.length > 0)
    backEnd.held[0]!.release()
    await vi.waitFor(() => expect(feedback.shown.loadingVisible).toBe(false))
    expect(feedback.shown.loading).toEqual(blocking)
    expect(p.list.value).toHaveLength(20)
  })

  it('a load-more that starts before the editor covers the screen does not move the page reloaded on return', async () => {
    const backEnd = fakeBackEnd(25)
    const p = paging(backEnd)
    p.onPageShow()
    await p.upCallback()
    p.reloadPageNext(1) // a row of page 1 opens its editor
    await p.upCallback() // the list reached its end meanwhile
    // The load-more has moved c_page on to 2, yet the reload below must still be of page 1, which
    // was named before it.
    expect(p.c_page.value).toBe(2)
    p.onPageShow()
    await vi.waitFor(() => expect(backEnd.calls).toHaveLength(3))
    expect(backEnd.calls.at(-1)).toMatchObject({ c_page: 1 })
    // named once: the next reload is of the page where the list stands again
    p.onPageShow()
    await vi.waitFor(() => expect(backEnd.calls).toHaveLength(4))
    expect(backEnd.calls.at(-1)).toMatchObject({ c_page: 2 })
  })

  it('an in-place reload that fails leaves the list and rejects for the waiting screen', async () => {
    const backEnd = fakeBackEnd(12)
    const p = paging(backEnd)
    await p.upCallback()
    backEnd.failing.add(1)
    // The rejection is the fake's own undefined, passed on as it came. Unlike a failed load-more
    // or pull-down, this failure leaves the state idle and shows no error row.
    await expect(p.listInit(false, 1)).rejects.toBeUndefined()
    expect(p.list.value).toHaveLength(10)
    expect(p.state.value).toBe('idle')
  })

  it('a pull-down drops the answer of a load-more that was still under way', async () => {
    const backEnd = fakeBackEnd(30)
    const p = paging(backEnd)
    await p.upCallback()
    backEnd.holdAnswers(true)
    const more = p.upCallback()
    const refresh = p.downCallback()
    // Both requests are open at once: the load-more's page 2 was asked first, the pull-down's page
    // 1 second. They are answered the other way round below.
    expect(backEnd.held.map((h) => h.page)).toEqual([2, 1])
    backEnd.held[1]!.release()
    await refresh
    backEnd.held[0]!.release()
    await more
    // Ten rows, all of page 1: had the late page 2 been taken, ten more rows marked 2 would
    // follow.
    expect(pages(p.list.value)).toEqual(Array(10).fill(1))
    expect(p.state.value).toBe('idle')
  })

  it('a late page after a pull-down is dropped, and the pages after the pull-down go on from the fresh rows', async () => {
    const backEnd = fakeBackEnd(60)
    const p = paging(backEnd)
    for (let i = 0; i < 3; i++) await p.upCallback()
    backEnd.holdAnswers(true)
    const late = p.upCallback() // page 4: rows 31-40 as the list stood
    backEnd.remove(1, 2, 3, 4, 5)
    const refresh = p.downCallback()
    // held[1] is the pull-down, answered before the older request for page 4.
    backEnd.held[1]!.release()
    await refresh
    backEnd.held[0]!.release()
    await late
    // From here on requests are answered at once, with no release needed.
    backEnd.holdAnswers(false)
    await p.upCallback()
    await p.upCallback()
    // Rows 1 to 5 are gone, so the pull-down brings 6 to 15 and the next two pages 16 to 25 and 26
    // to 35. Nothing of the late page 4 is left, and the page count starts again from 1.
    expect(ids(p.list.value)).toEqual(ids(range(6, 35)))
    expect(pages(p.list.value)).toEqual([...Array(10).fill(1), ...Array(10).fill(2), ...Array(10).fill(3)])
  })

  it('load-more while a page is on its way asks for nothing more', async () => {
    const backEnd = fakeBackEnd(30)
    const p = paging(backEnd)
    backEnd.holdAnswers(true)
    const first = p.upCallback()
    // Resolves although page 1 is still held, so the ignored call does not wait for the open one.
    await p.upCallback()
    expect(backEnd.calls).toHaveLength(1)
    backEnd.held[0]!.release()
    await first
  })

  it('heightInit sizes the list to its element less the offset; unmeasurable keeps 100%', () => {
    const p = useListPaging({
      op: fakeBackEnd(0).fetchPage,
      reloadOnShow: false,
      screenWidth: () => 375,
    })
    // No body is attached yet, so there is nothing to measure.
    p.heightInit(2)
    expect(p.mainHeight.value).toBe('100%')
    const el = document.createElement('div')
    // The element is not in the document and so has no height of its own; the measure is given
    // here as 800 px.
    el.getBoundingClientRect = () => ({ height: 800 }) as DOMRect
    p.attach(el)
    p.heightInit(2)
    expect(p.mainHeight.value).toBe('705px') // 190 units of 750 on a 375 px screen
    p.heightInit(310)
    // 310 units are 155 px on this screen, and 800 less 155 is 645.
    expect(p.mainHeight.value).toBe('645px')
  })

  it('hears only the body attached last: a list kit drawn again takes over, the old one is not heard', async () => {
    const p = paging(fakeBackEnd(30))
    await p.upCallback()
    const old = document.createElement('div')
    // attach returns a link of its own for each body. This one belongs to the old body and is used
    // below after a new body has taken over.
    const gone = p.attach(old)
    const body = document.createElement('div')
    const link = p.attach(body)
    gone.scrolled(900)
    gone.pulling(true)
    // The old link lets go last, after the new body was attached, and this must not cut the new
    // one off: the scroll to 420 below is still heard.
    gone.detach()
    expect({ top: p.scrollTop.value, pulling: p.refreshing.value }).toEqual({ top: 0, pulling: false })
    link.scrolled(420)
    // a hidden page's body reads 0; showing again puts it back where the list was read
    link.restoreScroll()
    expect(body.scrollTop).toBe(420)
    await p.downCallback()
    // A pull-down starts the list over, so both the remembered position and the body itself return
    // to the top.
    expect({ top: p.scrollTop.value, body: body.scrollTop }).toEqual({ top: 0, body: 0 })
  })

  it('takes another page size where a screen asks for one', async () => {
    const backEnd = fakeBackEnd(25)
    const p = useListPaging({
      op: backEnd.fetchPage,
      reloadOnShow: false,
      pageSize: 20,
    })
    await p.upCallback()
    await p.upCallback()
    expect(backEnd.calls.map((c) => c.page_size)).toEqual([20, 20])
    expect(p.page_size.value).toBe(20)
    // A row's page follows the size asked for: 20 rows of page 1, then the 5 left over on page 2.
    expect(pages(p.list.value)).toEqual([...Array(20).fill(1), ...Array(5).fill(2)])
    expect(p.state.value).toBe('done')
  })
})

// The merged mechanism's reload strategies, one table: the order lists and the customers reload every
// row shown in one request, the other lists the page of the row worked on.
describe('reload strategies', () => {
  beforeEach(() => {
    useFeedback(createFeedbackDouble())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // Small pages of 5 keep the two strategies apart in the requests: after three pages one asks for
  // 15 rows, the other for 5.
  function strategyPaging(backEnd: ReturnType<typeof fakeBackEnd>, reload: 'page' | 'shown', pageSize = 5) {
    return useListPaging({
      op: backEnd.fetchPage,
      reloadOnShow: false,
      pageSize,
      reload,
    })
  }

  async function loadPages(p: ReturnType<typeof strategyPaging>, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await p.upCallback()
  }

  // asked lists page and size of the last two requests: the reload, then the load-more after it.
  // With row 3 gone, the 15 rows reloaded are 1 to 16 without 3, and page 4 goes on with 17 to 21,
  // so no row is left out between them.
  it.each([
    {
      case: 'shown: 15 rows again in one request, then page 4 of 5',
      reload: 'shown' as const, rows: 30, pages: 3, gone: [] as number[],
      asked: [[1, 15], [4, 5]], ids: ids(range(1, 20)),
    },
    {
      case: 'shown: a row gone before the reload, load-more continues right after the last row shown',
      reload: 'shown' as const, rows: 30, pages: 3, gone: [3],
      asked: [[1, 15], [4, 5]], ids: ids(range(1, 21)).filter((id) => id !== 3),
    },
    {
      case: 'page: the page in c_page again, then the next page by count',
      reload: 'page' as const, rows: 30, pages: 3, gone: [],
      asked: [[3, 5], [4, 5]], ids: ids(range(1, 20)),
    },
    {
      case: 'page: a row gone from the reloaded page, the row sliding onto it shows once',
      reload: 'page' as const, rows: 30, pages: 3, gone: [12],
      asked: [[3, 5], [4, 5]], ids: ids(range(1, 21)).filter((id) => id !== 12),
    },
  ])('$case', async ({ reload, rows, pages: count, gone, asked, ids: expected }) => {
    const backEnd = fakeBackEnd(rows)
    const p = strategyPaging(backEnd, reload)
    await loadPages(p, count)
    backEnd.remove(...gone)
    await p.reloadInPlace()
    await p.upCallback()
    expect(backEnd.calls.slice(-2).map((c) => [c.c_page, c.page_size])).toEqual(asked)
    // With row 12 gone, page 3 comes back as 11, 13, 14, 15 and 16, and page 4 as 17 to 21. Row 16
    // was on page 4 before and now shows once, on page 3.
    expect(ids(p.list.value)).toEqual(expected)
  })

  it.each(['page', 'shown'] as const)('%s: the reload keeps the scroll position of the list body', async (reload) => {
    const backEnd = fakeBackEnd(30)
    const p = strategyPaging(backEnd, reload)
    await loadPages(p, 3)
    const body = document.createElement('div')
    p.attach(body)
    body.scrollTop = 420
    await p.reloadInPlace()
    expect(body.scrollTop).toBe(420)
  })

  it('shown: a partial last page reloaded finds new rows, and the list goes on right after them', async () => {
    const backEnd = fakeBackEnd(12)
    const p = strategyPaging(backEnd, 'shown')
    // Pages of 5, 5 and 2 rows end the list at 12.
    while (p.state.value !== 'done') await p.upCallback()
    backEnd.add(13, 14) // two orders came in after the list had ended
    await p.reloadInPlace()
    // A list that had ended must open again when the total grows, or the two new rows could not be
    // reached.
    expect(p.state.value).toBe('idle')
    await p.upCallback()
    expect(ids(p.list.value)).toEqual(ids(range(1, 14)))
    // Page 3 now holds rows 11 to 14. The first two are shown already, so only 13 and 14 are
    // added.
    expect(backEnd.calls.at(-1)).toMatchObject({ c_page: 3, page_size: 5 })
  })

  it.each(['page', 'shown'] as const)('%s: an older reload answer never overwrites a newer pull-down', async (reload) => {
    const backEnd = fakeBackEnd(30)
    const p = strategyPaging(backEnd, reload)
    await loadPages(p, 2)
    backEnd.holdAnswers(true)
    const slow = p.reloadInPlace()
    const pull = p.downCallback()
    backEnd.remove(1)
    // Answers the pull-down first; the older reload follows once the new rows are in place.
    backEnd.held[1]?.release()
    await pull
    backEnd.held[0]?.release()
    await slow
    // Only the pull-down's five rows stand. The reload's late answer would be rows 7 to 11 for one
    // page, or 2 to 11 for all rows shown.
    expect(ids(p.list.value)).toEqual(ids(range(2, 6)))
    expect(p.state.value).toBe('idle')
  })

  it.each(['page', 'shown'] as const)('%s: a reload overtaking a load-more drops its page, and load-more asks for it again', async (reload) => {
    const backEnd = fakeBackEnd(30)
    const p = strategyPaging(backEnd, reload)
    await loadPages(p, 2)
    backEnd.holdAnswers(true)
    const more = p.upCallback()
    p.c_page.value = 1 // the page strategy reloads the page of the row worked on
    const again = p.reloadInPlace()
    // The reload is answered first although the load-more was asked before it, so page 3 arrives
    // for a list that has been reloaded meanwhile.
    backEnd.held[1]?.release()
    await again
    backEnd.held[0]?.release()
    await more
    expect(p.list.value).toHaveLength(10)
    // Back to idle although the load-more's answer was dropped; a state left at loading would
    // block the next load-more.
    expect(p.state.value).toBe('idle')
    backEnd.holdAnswers(false)
    await p.upCallback()
    // The next page follows from the 10 rows shown and not from c_page, which was set to 1 above,
    // so rows 11 to 15 are asked for again and none is missing.
    expect(ids(p.list.value)).toEqual(ids(range(1, 15)))
  })

  it('a new filter empties the list before its first page arrives, and drops the old filter\'s late answer', async () => {
    const backEnd = fakeBackEnd(30)
    const p = strategyPaging(backEnd, 'shown')
    await p.upCallback()
    backEnd.holdAnswers(true)
    const old = p.restart()
    const fresh = p.restart()
    // Read while both first pages are still held: the rows of the old filter are gone at once and
    // not only when the new ones arrive.
    expect(p.list.value).toEqual([])
    backEnd.remove(1)
    backEnd.held[1]?.release()
    await fresh
    backEnd.held[0]?.release()
    await old
    expect(ids(p.list.value)).toEqual(ids(range(2, 6)))
  })

  it('runs the before-load step ahead of every page; its failure never stops the page', async () => {
    const steps: string[] = []
    const p = useListPaging({
      reloadOnShow: false,
      // Records its turn before it throws, so the log shows both that it ran first and that the
      // page was still asked for.
      beforeLoad: async () => {
        steps.push('counts')
        throw new Error('down')
      },
      op: async () => {
        steps.push('page')
        return { rst: [] as Row[], total: 0 }
      },
    })
    await p.downCallback()
    expect(steps).toEqual(['counts', 'page'])
    expect(p.isEmpty.value).toBe(true)
  })

  it('tells rows apart by the key a screen gives', async () => {
    const p = useListPaging({
      reloadOnShow: false,
      pageSize: 2,
      rowKey: (row) => row.memberId,
      // Page 2 repeats member 2, as happens when rows shift between two requests. These rows have
      // no id, so only the key given above can tell that it is the same one.
      op: async (params: Paged<object>) => ({ rst: params.c_page === 1 ? [{ memberId: 1 }, { memberId: 2 }] : [{ memberId: 2 }, { memberId: 3 }], total: 4 }),
    })
    await p.upCallback()
    await p.upCallback()
    expect(p.list.value.map((r) => r.memberId)).toEqual([1, 2, 3])
  })
})

describe('nextPagePlan', () => {
  // The next page is asked by the number of rows shown, and skip says how many of its first rows
  // are already there. 14 rows are two full pages of 5 and 4 more, so page 3 is asked and its
  // first 4 rows are passed over.
  it.each([
    [0, { c_page: 1, page_size: 5, skip: 0 }],
    [10, { c_page: 3, page_size: 5, skip: 0 }],
    [14, { c_page: 3, page_size: 5, skip: 4 }],
  ])('after %i rows', (shown, plan) => {
    expect(nextPagePlan(shown, 5)).toEqual(plan)
  })
})

// Checked by the type check: a list's rows are what its operation answers, its filters what the
// operation takes, so a list drawn as the wrong rows or sent a misspelt filter does not build.
describe('a list typed by its operation', () => {
  // Making a list sends nothing, and no page is asked for here, so the real operations serve only
  // for their types. Each line marked as an expected error must fail to type-check; if it ever
  // builds, the mark itself becomes the error.
  it('takes its rows and filters from the operation', () => {
    const orders = useListPaging({ op: service.order.shopPageQueryByParam, params: () => ({ query_multiple_status: '2' }), reloadOnShow: false })
    expectTypeOf(orders.list.value).toEqualTypeOf<PagedRow<Order>[]>()
    expectTypeOf(orders).toEqualTypeOf<ListPaging<Order>>()
    // Filters may be a plain object, as here, or a function that gives them, as for the orders
    // above.
    const coupons = useListPaging({ op: service.coupon.shopPageQuery, params: { query_name: '' }, reloadOnShow: false, rowKey: (row) => row.name })
    expectTypeOf(coupons.list.value).toEqualTypeOf<PagedRow<Coupon>[]>()
    // @ts-expect-error a list of coupons is no list of orders
    expectTypeOf(coupons).toEqualTypeOf<ListPaging<Order>>()
    // @ts-expect-error nor can it stand where a list of orders is drawn
    const drawnAsOrders: ListPaging<Order> = coupons
    // At run time this is one and the same object; only the types tell the two lists apart.
    expect(drawnAsOrders).toBe(coupons)
    // @ts-expect-error a filter the operation does not take
    useListPaging({ op: service.order.shopPageQueryByParam, params: { query_phone: '' }, reloadOnShow: false })
    // @ts-expect-error a filter the operation needs
    useListPaging({ op: service.coupon.shopPageQuery, reloadOnShow: false })
    // @ts-expect-error a row key reads the operation's own rows
    useListPaging({ op: service.coupon.shopPageQuery, params: { query_name: '' }, reloadOnShow: false, rowKey: (row: Order) => row.sn })
    // a screen's own loader types its rows the same way
    const own = useListPaging({ op: async (_params: Paged<object>): Promise<Rst<{ memberId: number }[]>> => ({ rst: [] }), reloadOnShow: false })
    expectTypeOf(own.list.value).toEqualTypeOf<PagedRow<{ memberId: number }>[]>()
  })
})
