/*
 * Checks the arithmetic behind the windowed list: which rows to draw, how the range grows in idle
 * moments, what stays drawn during a gesture, and how many rows a moment may add. Rows are 100 px
 * high throughout, so row i covers i * 100 to (i + 1) * 100 and the expected ranges can be worked
 * out by hand. Ranges include both ends. Two helpers keep something between calls, steadyIndices
 * its last array and rowKeys its last list, so their tests depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest'
import { aheadBatch, aheadStep, keepDrawn, rowKeys, rowsToDraw, steadyIndices, type AheadView, type DrawnAhead, type RowsAround } from './rows'

const range = (startIndex: number, endIndex: number, count = 100, overscan = 1) => ({ startIndex, endIndex, count, overscan })
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('rowsToDraw', () => {
  // The screen with its overscan is 9-13 for range(10, 12). Rows ahead join it when they overlap
  // or touch it: 14-20 starts right after 13 and gives 9-20, while 2-30 leaves a gap to 499 and is
  // left out. The result is cut to the list, so with 5 rows the last index is 4.
  it.each<[string, ReturnType<typeof range>, DrawnAhead | null, number[]]>([
    ['nothing drawn ahead: the rows on screen and one beyond each edge', range(10, 12), null, span(9, 13)],
    ['rows drawn ahead on both sides join the screen', range(10, 12), { from: 2, to: 30 }, span(2, 30)],
    ['rows drawn ahead just past the edge still join', range(10, 12), { from: 14, to: 20 }, span(9, 20)],
    ['after a jump the rows drawn ahead far away are not drawn', range(500, 502, 1000), { from: 2, to: 30 }, span(499, 503)],
    ['a list that shrank draws no row past its end', range(0, 3, 5), { from: 0, to: 40 }, span(0, 4)],
    ['at the top nothing is drawn above the first row', range(0, 2), { from: 0, to: 8 }, span(0, 8)],
  ])('%s', (_name, r, ahead, expected) => {
    expect(rowsToDraw(r, ahead)).toEqual(expected)
  })
})

describe('steadyIndices', () => {
  it('hands back the array it handed out while the run of rows is the same, and the new one when it is not', () => {
    const steady = steadyIndices()
    const first = steady(span(9, 40))
    // toBe, not toEqual: whoever compares by identity sees no change while the same rows are
    // drawn.
    expect(steady(span(9, 40))).toBe(first)
    // A longer run, a shorter one, one of the same length moved up by a row, and an empty one:
    // comparing the length or one end alone would miss some of these.
    for (const other of [span(9, 41), span(10, 40), span(8, 39), []]) expect(steady(other)).toEqual(other)
    // Only the last array is kept, so coming back to an earlier run gives a new one.
    expect(steady(span(9, 40))).not.toBe(first)
  })
})

describe('rowKeys', () => {
  type Row = { id?: number | string | null }
  const rows = (...ids: Row['id'][]): Row[] => ids.map((id) => ({ id }))
  // The third row has no id, so its key is its index, a number, while the other keys are strings.
  // That key moves with the row: two rows put in front turn it from 2 into 4.
  const base = rows(1, 2, undefined, 4)
  const keysOf = (keyAt: (index: number) => string | number, count: number) => Array.from({ length: count }, (_, i) => keyAt(i))

  // a row without a key is placed by its index
  it.each<[string, (list: Row[]) => Row[], (string | number)[], number]>([
    ['a page appended: only its rows are asked', (list) => [...list, ...rows(5, 6)], ['1', '2', 2, '4', '5', '6'], 2],
    ['older rows put in front: only they are asked', (list) => [...rows('a', 0), ...list], ['a', '0', '1', '2', 4, '4'], 2],
    ['a row reloaded in place: only it is asked', (list) => [list[0]!, { id: 2 }, ...list.slice(2)], ['1', '2', 2, '4'], 1],
    ['a row gone from the middle: nobody is asked', (list) => [list[0]!, ...list.slice(2)], ['1', 1, '4'], 0],
    ['another list altogether: every row is asked', () => rows(7, ''), ['7', 1], 2],
  ])('%s', (_name, change, expected, asked) => {
    const keys = rowKeys<Row>()
    const keyOf = (row: Row) => row.id
    // The first call fills the memory with the base list and is not counted; only the call for the
    // changed list is.
    keys(base, keyOf)
    let calls = 0
    const next = change(base)
    expect(keysOf(keys(next, (row) => (calls++, keyOf(row))), next.length)).toEqual(expected)
    expect(calls).toBe(asked)
  })

  it('hands back the same key function for the same list, and a new one for a new list (the old one keeps its keys)', () => {
    const keys = rowKeys<Row>()
    const first = keys(base, (row) => row.id)
    // The list is the same array, so the key function passed here is not used at all.
    expect(keys(base, () => 'never asked')).toBe(first)
    keys([...base, ...rows(5)], (row) => row.id)
    // Whoever still holds the earlier function gets the earlier keys, even after a longer list was
    // handed in.
    expect(keysOf(first, 4)).toEqual(['1', '2', 2, '4'])
  })
})

// Rows of 100 px; the screen shows rows 10-14 (top 1,000, bottom 1,500) and draws 8-16; reach is one screen.
function view(first: number, last: number, overrides: Partial<AheadView> = {}): AheadView {
  return {
    first,
    last,
    near: { startIndex: 10, endIndex: 14 },
    count: 100,
    top: 1000,
    bottom: 1500,
    reach: 500,
    startOf: (i) => i * 100,
    // The end of a row is the start of the next, so a row can touch a limit exactly; the limits
    // below are chosen to fall on such edges.
    endOf: (i) => (i + 1) * 100,
    ...overrides,
  }
}

describe('aheadStep', () => {
  // With the screen at 1000-1500 and a reach of 500, rows are added down to 2000 (row 19) and up
  // to 500 (row 5). Rows are dropped only past twice the reach: row 25 starts at 2500 and stays,
  // row 26 goes. The gap between the two limits keeps a small scroll from dropping rows just
  // drawn. A batch may come out short: from row 92, with the top at 9500, only 91 and 90 lie
  // within reach, so two of three are added.
  it.each<[string, AheadView, number, { ahead: DrawnAhead; added: number } | null]>([
    ['below the screen first', view(8, 16), 1, { ahead: { from: 8, to: 17 }, added: 1 }],
    ['a batch of three takes three rows below', view(8, 16), 3, { ahead: { from: 8, to: 19 }, added: 3 }],
    ['below filled up to the reach (rows to 19), then above', view(8, 19), 2, { ahead: { from: 6, to: 19 }, added: 2 }],
    ['both sides filled: nothing to do', view(5, 19), 3, null],
    ['rows beyond twice the reach above are dropped again', view(0, 36, { near: { startIndex: 30, endIndex: 34 }, top: 3000, bottom: 3500 }), 1, { ahead: { from: 19, to: 37 }, added: 1 }],
    ['the last row is never passed: the batch goes above', view(92, 99, { near: { startIndex: 95, endIndex: 99 }, top: 9500, bottom: 10000 }), 3, { ahead: { from: 90, to: 99 }, added: 2 }],
    ['at the top nothing is drawn above the first row', view(0, 8, { near: { startIndex: 0, endIndex: 4 }, top: 0, bottom: 500 }), 3, { ahead: { from: 0, to: 9 }, added: 1 }],
    ['rows beyond twice the reach below are dropped again', view(8, 30), 1, { ahead: { from: 7, to: 25 }, added: 1 }],
  ])('%s', (_case, v, batch, expected) => {
    expect(aheadStep(v, batch)).toEqual(expected)
  })
})

describe('keepDrawn', () => {
  // rows of 100 px, the screen at 1,000-1,500 (rows 10-14), reach one screen: rows 0-25 may stay
  const at: RowsAround = { top: 1000, bottom: 1500, reach: 500, startOf: (i) => i * 100, endOf: (i) => (i + 1) * 100 }
  // The columns are the rows the window wants now, the range held so far, and the range to hold
  // next. Held rows that meet the wanted ones are joined to them, 4-13 and 10-14 giving 4-14, and
  // then cut at twice the reach, so 10-40 ends at 25. A held range apart from the wanted rows is
  // given up whole.
  it.each<[string, number[], DrawnAhead | null, DrawnAhead | null]>([
    ['the first frame of a gesture draws what is near', span(10, 14), null, { from: 10, to: 14 }],
    ['rows scrolled past stay drawn', span(10, 14), { from: 4, to: 13 }, { from: 4, to: 14 }],
    ['both sides held', span(10, 14), { from: 8, to: 20 }, { from: 8, to: 20 }],
    ['rows more than twice the reach below go', span(10, 14), { from: 10, to: 40 }, { from: 10, to: 25 }],
    ['rows within twice the reach above stay', span(10, 14), { from: 0, to: 14 }, { from: 0, to: 14 }],
    ['after a jump the rows held far away are not drawn', span(60, 64), { from: 4, to: 20 }, { from: 60, to: 64 }],
    ['nothing to draw holds nothing', [], { from: 4, to: 20 }, null],
  ])('%s', (_case, drawn, held, expected) => {
    expect(keepDrawn(drawn, held, at, 100)).toEqual(expected)
  })

  it('drops the rows above once they are twice the reach off screen', () => {
    const further = { ...at, top: 3000, bottom: 3500 }
    // Twice the reach above 3000 is 2000: row 19 ends exactly there and stays, rows 10 to 18 go.
    expect(keepDrawn(span(30, 34), { from: 10, to: 34 }, further, 100)).toEqual({ from: 19, to: 34 })
  })

  it('holds no row past the end of a list that shrank under the gesture', () => {
    // With 16 rows the last index is 15, so the held range is cut there although row 20 lies
    // within the distance.
    expect(keepDrawn(span(10, 14), { from: 8, to: 20 }, at, 16)).toEqual({ from: 8, to: 15 })
  })
})

describe('aheadBatch', () => {
  // The columns are the spare ms, the ms a row takes and the rows to add. 40 ms has room for two
  // rows of 16 ms and still gives one; 50 ms has room for twelve rows of 4 ms and gives three. At
  // least one is given even when a row takes longer than the moment, so the drawing goes on.
  it.each([
    ['a busy frame draws one', 6, 16, 1],
    ['a spare moment of two rows draws one', 40, 16, 1],
    ['a wholly idle page draws three', 50, 4, 3],
    ['never fewer than one however slow a row is', 1, 100, 1],
  ])('%s', (_case, spare, cost, rows) => {
    expect(aheadBatch(spare, cost)).toBe(rows)
  })
})
