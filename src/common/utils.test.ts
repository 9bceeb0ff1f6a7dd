/*
 * Runs a table of inputs through `formatNumber`, checking that decimal text converts and that the
 * other inputs fall back to 0.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber } from './utils'

describe('formatNumber', () => {
  it.each([
    ['a longitude text', '121.473701', 121.473701],
    ['a number', 30, 30],
    ['blanks around the text', '  31.23 ', 31.23],
    ['a negative text', '-0.5', -0.5],
    ['a leading point', '.5', 0.5],
    ['an exponent', '1e3', 1000],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['letters', '12abc', 0],
    ['hexadecimal text', '0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['an overflowing exponent', '1e400', 0],
    ['the number NaN', Number.NaN, 0],
    ['a record', { lng: 1 }, 0],
    ['a list holding a number', [5], 0],
    ['true', true, 0],
  ])('%s gives %s', (_case, value, number) => {
    // `toBe` compares with Object.is, so a NaN returned for '12abc' fails here, as would -0 for 0.
    expect(formatNumber(value)).toBe(number)
  })
})
