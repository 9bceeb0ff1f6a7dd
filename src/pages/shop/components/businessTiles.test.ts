/*
 * Checks how an answer's figures land in the business-data tiles, from the starting zeros through
 * one or two fills. Each table case fills a fresh list, and `numbers` turns the result into a map
 * from answer key to shown figure, so a case names only the tiles it cares about.
 */
import { describe, expect, it } from 'vitest'
import { createBusinessDataList, fillBusinessData } from './businessTiles'

const numbers = (list: ReturnType<typeof createBusinessDataList>) => Object.fromEntries(list.map((t) => [t.type, t.number]))

describe('business-data tiles', () => {
  it('start at zero, the refund rate as "0%"', () => {
    expect(createBusinessDataList().map((t) => [t.title, t.number])).toEqual([
      ['成交金额', 0],
      ['退款率', '0%'],
      ['店铺访客', 0],
      ['预约人数', 0],
      ['套餐成交量', 0],
    ])
  })

  // `toMatchObject` ignores tiles a row leaves out. 325600 fen reads "3256.00". Written in a
  // literal, `__proto__` sets the answer's prototype, so scanNumber 99 is inherited, not an own
  // key, and the tile stays 0.
  it.each([
    ['a full answer', { successOrderMoney: 325600, refundOrderPre: 12.5, scanNumber: 168, reserveNumber: 21, successOrderCount: 9 }, { successOrderMoney: '3256.00', refundOrderPre: '12.5%', scanNumber: 168, reserveNumber: 21, successOrderCount: 9 }],
    ['numeric texts', { scanNumber: '7', refundOrderPre: '3' }, { scanNumber: '7', refundOrderPre: '3%', successOrderMoney: 0 }],
    ['keys without a tile', { visitors: 5, __proto__: { scanNumber: 99 } }, { scanNumber: 0, refundOrderPre: '0%' }],
    ['no refund rate in the answer', { scanNumber: 4 }, { refundOrderPre: '0%', scanNumber: 4 }],
    ['empty and null values', { refundOrderPre: null, scanNumber: '', reserveNumber: undefined }, { refundOrderPre: '0%', scanNumber: 0, reserveNumber: 0 }],
    ['no record at all', null, { successOrderMoney: 0, refundOrderPre: '0%' }],
    ['a list instead of a record', [1, 2], { successOrderMoney: 0 }],
  ])('%s', (_case, answer, expected) => {
    expect(numbers(fillBusinessData(createBusinessDataList(), answer))).toMatchObject(expected)
  })

  it('keeps the previous figures for keys a later answer lacks, without changing the old list', () => {
    const first = fillBusinessData(createBusinessDataList(), { refundOrderPre: 2, scanNumber: 10 })
    // This answer has no refund rate, so the tile is copied with its finished text "2%";
    // formatting it again would add a second percent sign.
    const second = fillBusinessData(first, { scanNumber: 11 })
    expect(numbers(second)).toMatchObject({ refundOrderPre: '2%', scanNumber: 11 })
    expect(numbers(first)).toMatchObject({ scanNumber: 10 })
  })
})
