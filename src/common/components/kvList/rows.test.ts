import { describe, expect, it } from 'vitest'
import { rowsToDraw, type DrawnAhead } from './rows'

const range = (startIndex: number, endIndex: number, count = 100, overscan = 1) => ({ startIndex, endIndex, count, overscan })
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('rowsToDraw', () => {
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
