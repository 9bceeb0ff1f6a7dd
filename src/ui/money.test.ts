import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { formatMoneyInt, moneyDeFormat, moneyFormat, moneyShowFormat, moneySubmitFormat } from './money'

describe('fen shown as yuan', () => {
  it.each([
    // value, moneyShowFormat, moneyFormat, formatMoneyInt
    [undefined, '0.00', '0.00', '0'],
    [null, '0.00', '0.00', '0'],
    ['', '0.00', '0.00', '0'],
    [0, '0.00', '0.00', '0'],
    [5, '0.05', '0.05', '0'],
    [1999, '19.99', '19.99', '20'],
    ['1999', '19.99', '19.99', '20'],
    [250, '2.50', '2.50', '3'],
    [249, '2.49', '2.49', '2'],
    [-250, '-2.50', '-2.50', '-3'],
    [-5, '-0.05', '-0.05', '0'],
    ['abc', '0.00', '0.00', '0'],
    [Number.NaN, '0.00', '0.00', '0'],
    [123456789012, '1234567890.12', '1234567890.12', '1234567890'],
  ])('%s fen', (fen, show, format, whole) => {
    expect(moneyShowFormat(fen)).toBe(show)
    expect(moneyFormat(fen)).toBe(format)
    expect(formatMoneyInt(fen)).toBe(whole)
  })
})

describe('typed yuan to fen', () => {
  it.each([
    ['19.99', 1999, '1999'],
    ['0.1', 10, '10'],
    ['12.5', 1250, '1250'],
    [12.5, 1250, '1250'],
    ['12.', 1200, '1200'],
    [' 8 ', 800, '800'],
    // exact decimals: no float drift (1.005 * 100 is 100.49999... in binary)
    ['1.005', 101, '101'],
    [1.005, 101, '101'],
    [0.07, 7, '7'],
    ['0.004', 0, '0'],
    ['-0.004', 0, '0'],
    ['', 0, '0'],
    [undefined, 0, '0'],
    [0, 0, '0'],
    ['abc', 0, '0'],
    ['0x10', 0, '0'],
    ['Infinity', 0, '0'],
  ])('%j yuan', (yuan, fen, fenText) => {
    expect(moneySubmitFormat(yuan)).toBe(fen)
    expect(Number.isInteger(moneySubmitFormat(yuan))).toBe(true)
    expect(moneyDeFormat(yuan)).toBe(fenText)
  })

  it('reads back every two-decimal price it shows', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (fen) => {
        expect(moneySubmitFormat(moneyFormat(fen))).toBe(fen)
      }),
    )
  })
})
