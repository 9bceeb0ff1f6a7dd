/*
 * Checks the conversions between whole fen and yuan text in ./money, with tables of chosen values
 * and with fast-check properties over generated amounts. The tables pin rounding, signs and
 * unreadable input; the properties pin that an amount formatted and read back is the same fen.
 * moneySubmitFormat rounds and gives 0 for unreadable text, while typedYuanToFen cuts and gives
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { cutYuanText, formatMoneyInt, moneyDeFormat, moneyFormat, moneyShowFormat, moneySubmitFormat, typedYuanToFen } from './money'

describe('fen shown as yuan', () => {
  // Whole yuan round halves away from zero: 250 is 2 with rest 50, and 50 * 2 >= 100 lifts it to
  // 3. The sign is put back after rounding, so -250 gives -3, and -5 gives "0" because BigInt has
  // no negative zero.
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
  // "1.005" becomes digits 1005 with scale 3; shifted by 2, 1005 / 10 is 100 with rest 5, which
  // rounds up to 101. "0x10" gives 0 because the decimal pattern refuses it, though Number() would
  // read 16.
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
    // toBe tells 0 from -0, so "-0.004" must come out as a plain 0.
    expect(moneySubmitFormat(yuan)).toBe(fen)
    expect(Number.isInteger(moneySubmitFormat(yuan))).toBe(true)
    expect(moneyDeFormat(yuan)).toBe(fenText)
  })

  it('reads back every two-decimal price it shows', () => {
    // The range stays far below 2^53, so turning the BigInt result into a number loses nothing.
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (fen) => {
        expect(moneySubmitFormat(moneyFormat(fen))).toBe(fen)
      }),
    )
  })
})

describe('typed prices cut to two decimals and read in whole fen', () => {
  // ".5" reads as whole 0 with the fraction padded to "50", so 50 fen. A sign or an exponent does
  // not fit the typed-price pattern; "" and "." fit it but hold no digit, so they too give
  // undefined.
  it.each([
    // typed, cut text, fen
    ['4.350', '4.35', 435],
    ['4.359', '4.35', 435],
    ['4.35', '4.35', 435],
    ['12.', '12.', 1200],
    ['.5', '.5', 50],
    ['0.999', '0.99', 99],
    ['1', '1', 100],
    [' 3.1 ', ' 3.1 ', 310],
    [4.35, '4.35', 435],
    ['', '', undefined],
    ['.', '.', undefined],
    ['abc', 'abc', undefined],
    ['1e3', '1e3', undefined],
    ['-2', '-2', undefined],
    [undefined, '', undefined],
    [null, '', undefined],
  ])('%j', (typed, cut, fen) => {
    expect(cutYuanText(typed)).toBe(cut)
    expect(typedYuanToFen(typed)).toBe(fen)
  })

  it('compares a cut price with fen exactly, for every two-decimal price', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e10 }), fc.integer({ min: 0, max: 9 }), (fen, extra) => {
        // Adds a third decimal: 435 fen with extra 9 is "4.359" and must still read as 435, where
        // rounding would give 436.
        const text = `${moneyFormat(fen)}${extra}`
        expect(typedYuanToFen(text)).toBe(fen)
      }),
    )
  })
})
