/*
 * Tests page merging at three levels. Tables of worked cases pin down what mergePage returns for a
 * single merge. Counted key look-ups show that a PagedRows index kept between merges costs what
 * the page holds, not what the list holds. Random runs then compare that index, step by step, with
 * wholeListMerge, a plain version that walks the whole list. The small helpers build rows with
 * consecutive ids, so the expected lists can be written as ranges.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mergePage, PagedRows, type MergeMode, type PagedRow } from './pagedRows'

type Row = { id: number; name?: string }

const ids = (list: readonly { id?: unknown }[]) => list.map((r) => r.id)
const pages = (list: readonly PagedRow<Row>[]) => list.map((r) => r.page)
/**
 * Both ends are included: range(11, 12) gives ids 11 and 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
/** The list as it stands after loading pages of ten from rows 1..n. */
function loaded(n: number): PagedRow<Row>[] {
  // Index 9 is still page 1 and index 10 opens page 2, so loaded(25) has pages of 10, 10 and 5
  // rows.
  return range(1, n).map((r, i) => ({ ...r, page: Math.floor(i / 10) + 1 }))
}

describe('mergePage', () => {
  // In the deletion case old rows 11 to 20 leave page 2 and row 21 leaves page 3 because it came
  // in with the fresh page; that is why only nine rows of page 3 remain.
  it.each([
    {
      case: 'page 1 starts the list over',
      list: loaded(25), rows: range(101, 103), page: 1, mode: 'append' as const,
      ids: [101, 102, 103], pages: [1, 1, 1],
    },
    {
      case: 'the next page is appended',
      list: loaded(10), rows: range(11, 12), page: 2, mode: 'append' as const,
      ids: [...ids(range(1, 12))], pages: [...Array(10).fill(1), 2, 2],
    },
    {
      case: 'a row that slid onto the appended page shows only there',
      list: loaded(10), rows: range(10, 19), page: 2, mode: 'append' as const,
      ids: [...ids(range(1, 19))], pages: [...Array(9).fill(1), ...Array(10).fill(2)],
    },
    {
      // row 15 deleted: page 2 is now rows 11-14, 16-21; row 21 used to open page 3
      case: 'a middle page reloaded after a deletion, the row from the next page not shown twice',
      list: loaded(30), rows: [...range(11, 14), ...range(16, 21)], page: 2, mode: 'inPlace' as const,
      ids: [...ids(range(1, 14)), ...ids(range(16, 30))],
      pages: [...Array(10).fill(1), ...Array(10).fill(2), ...Array(9).fill(3)],
    },
    {
      case: 'the last page reloaded after two of its rows were deleted',
      list: loaded(25), rows: [{ id: 21 }, { id: 23 }, { id: 25 }], page: 3, mode: 'inPlace' as const,
      ids: [...ids(range(1, 20)), 21, 23, 25], pages: [...Array(20).fill(1).map((_, i) => (i < 10 ? 1 : 2)), 3, 3, 3],
    },
    {
      case: 'a reloaded page that came back empty disappears',
      list: loaded(12), rows: [], page: 2, mode: 'inPlace' as const,
      ids: [...ids(range(1, 10))], pages: Array(10).fill(1),
    },
    {
      case: 'a reloaded page keeps its place before later pages and takes fresh copies',
      list: loaded(30), rows: [{ id: 11, name: 'fresh' }, ...range(12, 20)], page: 2, mode: 'inPlace' as const,
      ids: [...ids(range(1, 30))], pages: [...Array(10).fill(1), ...Array(10).fill(2), ...Array(10).fill(3)],
    },
  ])('$case', ({ list, rows, page, mode, ids: wantIds, pages: wantPages }) => {
    // Taken as text before the merge, since a second reference to the list would change along with
    // it.
    const before = JSON.stringify(list)
    const merged = mergePage<Row>(list, rows, page, mode)
    expect(ids(merged)).toEqual(wantIds)
    expect(pages(merged)).toEqual(wantPages)
    expect(JSON.stringify(list)).toBe(before) // pure: the list handed in is not touched
  })

  it('rows without an id are never taken for duplicates; a page repeating an id shows it once', () => {
    const list = [{ name: 'a', page: 1 }] as unknown as PagedRow<Row>[]
    // Both rows named 'a' stay because a row without an id has no key to match by; of the two rows
    // with id 7 the first stands.
    const merged = mergePage<Partial<Row>>(list, [{ name: 'a' }, { id: 7 }, { id: 7 }], 2, 'append')
    expect(merged).toEqual([{ name: 'a', page: 1 }, { name: 'a', page: 2 }, { id: 7, page: 2 }])
  })

  it('a fresh copy replaces the fields of the old one', () => {
    const merged = mergePage<Row>(loaded(12), [{ id: 11, name: 'renamed' }, { id: 12 }], 2, 'inPlace')
    // Row 11 stands at index 10. The incoming row replaces the old object whole, tagged with its
    // page.
    expect(merged[10]).toEqual({ id: 11, name: 'renamed', page: 2 })
  })
})


/** The merge as it reads, over the whole list: what the kept index must always agree with. */
function wholeListMerge(list: readonly PagedRow<Row>[], rows: readonly Row[], page: number, mode: MergeMode): PagedRow<Row>[] {
  // Filled while the next line filters, so the lines that read it have to come after.
  const seen = new Set<number>()
  // Set.add returns the set, which is truthy, so the first copy of an id passes and is remembered
  // in one expression; later copies fail the first test.
  const fresh = rows.filter((row) => !seen.has(row.id) && seen.add(row.id)).map((row) => ({ ...row, page }))
  if (mode === 'append' && page === 1) return fresh
  const kept = list.filter((row) => !(mode === 'inPlace' && row.page === page) && !seen.has(row.id))
  if (mode === 'append') return [...kept, ...fresh]
  // The first row of a later page marks where the fresh rows go; with none, they go to the end.
  const at = kept.findIndex((row) => row.page > page)
  return at < 0 ? [...kept, ...fresh] : [...kept.slice(0, at), ...fresh, ...kept.slice(at)]
}

describe('the kept index', () => {
  /** a list of `n` rows built page by page through one index, and the key look-ups of one more merge */
  function countedList(n: number) {
    let lookups = 0
    // The key function counts its own calls, so the counter shows how many rows a merge really
    // looked at.
    const index = new PagedRows<Row>((row) => (lookups++, row.id))
    let list: PagedRow<Row>[] = []
    // Passing back the array of the previous merge keeps the index valid; a copy of it would be
    // indexed afresh and would spoil the count.
    for (let page = 1; page <= Math.ceil(n / 10); page++) list = index.merge(list, range((page - 1) * 10 + 1, Math.min(n, page * 10)), page, 'append')
    return {
      index,
      list,
      lookups: (merge: () => void) => {
        // Drops the look-ups spent on building the list.
        lookups = 0
        merge()
        return lookups
      },
    }
  }

  it.each<[string, (l: ReturnType<typeof countedList>, n: number) => void]>([
    ['one more page', ({ index, list }, n) => void index.merge(list, range(n + 1, n + 10), n / 10 + 1, 'append')],
    ['one more page with a row that slid over', ({ index, list }, n) => void index.merge(list, range(n, n + 9), n / 10 + 1, 'append')],
    ['a page in the middle reloaded in place', ({ index, list }) => void index.merge(list, range(21, 29), 3, 'inPlace')],
    ['the last page reloaded in place', ({ index, list }, n) => void index.merge(list, range(n - 9, n - 2), n / 10, 'inPlace')],
  ])('%s looks up as many keys at 100 rows as at 4,000', (_case, merge) => {
    // Built anew for each case, since a merge moves the index on to its own result.
    const small = countedList(100)
    const large = countedList(4000)
    const few = small.lookups(() => merge(small, 100))
    expect(large.lookups(() => merge(large, 4000))).toBe(few)
    // At most ten incoming rows plus the ten old rows of a reloaded page. Reloading page 3 with
    // rows 21 to 29 takes 9 + 10 = 19; appending a page takes 10.
    expect(few).toBeLessThanOrEqual(20)
  })

  it('a row that slid across pages shows once, in its fresh copy', () => {
    const index = new PagedRows<Row>()
    let list = index.merge([], range(1, 10), 1, 'append')
    // a row was added at the top: row 10 opens page 2 as well
    list = index.merge(list, [{ id: 10, name: 'fresh' }, ...range(11, 19)], 2, 'append')
    expect(ids(list)).toEqual(ids(range(1, 19)))
    // Nine rows of page 1 are left, so the fresh row 10 stands at index 9.
    expect(list[9]).toEqual({ id: 10, name: 'fresh', page: 2 })
    // and slides back when a row of page 1 goes
    list = index.merge(list, [...range(2, 10), { id: 11 }], 1, 'inPlace')
    expect(ids(list)).toEqual(ids(range(2, 19)))
    // Rows 10 and 11 now close page 1 at indexes 8 and 9, and row 12 opens page 2 at index 10.
    expect(pages(list).slice(8, 11)).toEqual([1, 1, 2])
  })

  it('a refresh from page 1 forgets every row before it', () => {
    const index = new PagedRows<Row>()
    let list = index.merge([], range(1, 10), 1, 'append')
    list = index.merge(list, range(11, 20), 2, 'append')
    // Appending page 1 clears the key map and starts from these rows alone.
    list = index.merge(list, range(101, 110), 1, 'append')
    // rows of the old list come back on page 2: none of them is taken for a copy already shown
    list = index.merge(list, range(1, 10), 2, 'append')
    expect(ids(list)).toEqual([...ids(range(101, 110)), ...ids(range(1, 10))])
  })

  it('a list replaced from outside is indexed afresh', () => {
    const index = new PagedRows<Row>()
    const first = index.merge([], range(1, 10), 1, 'append')
    // The result is dropped on purpose: the index now speaks for an array of 20 rows that the next
    // merge does not pass in.
    expect(index.merge(first, range(11, 20), 2, 'append')).toHaveLength(20)
    // the screen empties the list itself (a new tab), then the list goes on from what it holds
    expect(ids(index.merge([], range(1, 3), 2, 'append'))).toEqual([1, 2, 3])
    const outside = loaded(20).filter((row) => row.id !== 5)
    // Row 20 was on page 2 and comes again with page 3, so its old copy goes and it stands with
    // the fresh rows.
    expect(ids(index.merge(outside, range(20, 22), 3, 'append'))).toEqual([...ids(outside).filter((id) => id !== 20), 20, 21, 22])
  })

  it('agrees with a merge over the whole list through any run of pages, reloads and refreshes', () => {
    // With only 60 ids for up to 12 rows a page, ids often repeat within a page and across pages;
    // empty pages occur as well.
    const page = fc.array(fc.integer({ min: 1, max: 60 }), { maxLength: 12 }).map((list) => list.map((id) => ({ id })))
    const step = fc.record({ rows: page, page: fc.integer({ min: 1, max: 6 }), mode: fc.constantFrom<MergeMode>('append', 'inPlace') })
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const index = new PagedRows<Row>()
        let kept: PagedRow<Row>[] = []
        let whole: PagedRow<Row>[] = []
        let last = 0
        for (const { rows, page: asked, mode } of steps) {
          // appended pages go on from the last one, as the list asks for them
          const target = mode === 'append' ? (asked === 1 ? 1 : Math.max(asked, last)) : asked
          // Only appends move `last`. A page 6 reloaded in place before it was ever loaded stands
          // at the end, so a following append of page 2 puts the pages out of order and takes the
          // walk over the whole list.
          if (mode === 'append') last = target
          kept = index.merge(kept, rows, target, mode)
          whole = wholeListMerge(whole, rows, target, mode)
          // Compared after each step, so a difference shows at the merge that caused it; both
          // lists then carry on from their own results.
          expect(kept).toEqual(whole)
        }
      }),
      { numRuns: 300 },
    )
  })
})
