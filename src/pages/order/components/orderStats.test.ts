/*
 * Checks the tile values and tab counts worked out from raw statistics, where numbers may arrive
 * as strings or be missing. Tiles are looked up by title, so their order is not tested.
 */
import { describe, expect, it } from 'vitest'
import { rate, statTiles, tabCount } from './orderStats'

const byTitle = (tiles: ReturnType<typeof statTiles>) => Object.fromEntries(tiles.map((t) => [t.title, t.count]))

describe('statistics tiles', () => {
  it('no paid orders: every rate is 0.00%, missing counts are 0', () => {
    expect(byTitle(statTiles({ paySuccess: 0, refund: 2, taking: 1 }, { autoInvalid: 0, handInvalid: 0 }))).toEqual({
      订单总数: 0,
      退款率: '0.00%',
      接单率: '0.00%',
      完成率: '0.00%',
      接单数: 1,
      超时未接单: 0,
    })
  })

  // In the first row 3 + 1 + 0 = 4 completed of 8 paid gives 50.00%; the second row repeats it
  // with strings.
  it.each([
    [{ paySuccess: 8, success: 3 }, { autoInvalid: 1, handInvalid: 0 }, '50.00%'],
    [{ paySuccess: '8', success: '3' }, { autoInvalid: '1', handInvalid: '0' }, '50.00%'],
    // one of the three parts missing: the completed count is missing
    [{ paySuccess: 8, success: 3 }, { autoInvalid: 1 }, '0.00%'],
    [{ paySuccess: 3, success: 1 }, { autoInvalid: 0, handInvalid: 0 }, '33.33%'],
  ])('完成率 of %j with shop %j is %s', (stats, shop, text) => {
    expect(byTitle(statTiles(stats, shop)).完成率).toBe(text)
  })

  // 2 of 3 is 6666.67 hundredths of a percent, rounded to 6667 and shown as 66.67%.
  it.each([
    [1, 8, '12.50%'],
    [2, 3, '66.67%'],
    [8, 8, '100.00%'],
    [undefined, 8, '0.00%'],
    [3, undefined, '0.00%'],
  ])('rate of %s in %s paid orders is %s', (x, paid, text) => {
    expect(rate(x, paid)).toBe(text)
  })

  it('only the timeout tile is highlighted', () => {
    expect(statTiles({}).filter((t) => t.isColor).map((t) => t.title)).toEqual(['超时未接单'])
  })

  // A negative count shows as 0, and a numeric string becomes a number.
  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
    [undefined, 0],
    ['4', 4],
  ])('tab count of %s shows %i', (value, shown) => {
    expect(tabCount(value)).toBe(shown)
  })
})
