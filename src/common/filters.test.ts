/*
 * Fixes the exact text the display filters return for phone numbers, names, amounts and times.
 * Absent input must give a displayable text, '' for the masks and 0.00 for money, never the word
 * "undefined".
 */
import { describe, expect, it } from 'vitest'
import {
  filterMemberName,
  filterMemberNameOnlyFirstName,
  filterPhone,
  filters,
  formatMoneyInt,
  moneyFormat,
  timeFormat,
  unixTimeFormat,
} from './filters'

describe('masking filters', () => {
  // Three digits stay in front and four at the end. The landline has runs of three and eight
  // digits, so no run reaches eleven.
  it.each([
    ['an eleven-digit number', '13812345678', '138****5678'],
    ['a number value', 13812345678, '138****5678'],
    ['a ten-digit text, unchanged', '1381234567', '1381234567'],
    ['only the first run of eleven digits', '13812345678/13987654321', '138****5678/13987654321'],
    ['a landline with an area code', '021-12345678', '021-12345678'],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('filterPhone: %s', (_case, input, shown) => {
    expect(filterPhone(input)).toBe(shown)
  })

  // Unlike `filterPhone`, this masks every mobile number. In 013812345678 the match starts at the
  // second digit, so the leading 0 stays.
  it.each([
    ['a plain name, unchanged', '王女士', '王女士'],
    ['a name holding a number', '王13812345678', '王138****5678'],
    ['every number in the name', '张13812345678李15900001111', '张138****5678李159****1111'],
    ['a number inside a longer run of digits', '013812345678', '0138****5678'],
    ['eleven digits that are no mobile number stay', '12012345678', '12012345678'],
    ['absent', undefined, ''],
  ])('filterMemberName: %s', (_case, input, shown) => {
    expect(filterMemberName(input)).toBe(shown)
  })

  // 𠀋 takes two UTF-16 units, so cutting after the first unit would leave half a character.
  it.each([
    ['a two-character name', '李四', '李**'],
    ['one character', '李', '李**'],
    ['a character outside the basic plane', '𠀋先生', '𠀋**'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('filterMemberNameOnlyFirstName: %s', (_case, input, shown) => {
    expect(filterMemberNameOnlyFirstName(input)).toBe(shown)
  })
})

describe('money and time filters follow the screen utilities', () => {
  // 1999 reads as 19.99; whole amounts round, 250 up to 3 and 249 down to 2. The time comes out
  // eight hours later, which here carries into the next year.
  it.each([
    [moneyFormat, undefined, '0.00'],
    [moneyFormat, 1999, '19.99'],
    [moneyFormat, 'abc', '0.00'],
    [formatMoneyInt, 250, '3'],
    [formatMoneyInt, 249, '2'],
    [timeFormat, '2024-12-31T20:30:00', '2025/01/01 04:30:00'],
    [timeFormat, '', ''],
  ])('%o of %s is %s', (filter, input, shown) => {
    expect(filter(input)).toBe(shown)
  })

  it('unixTimeFormat reads seconds and milliseconds alike', () => {
    const seconds = 1_700_000_000
    expect(unixTimeFormat(seconds)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(unixTimeFormat(seconds * 1000)).toBe(unixTimeFormat(seconds))
  })
})

it('$filters holds the seven display filters and the dictionary filters', () => {
  // Order and further keys do not matter to `arrayContaining`.
  expect(Object.keys(filters)).toEqual(
    expect.arrayContaining([
      'moneyFormat', 'formatMoneyInt', 'timeFormat', 'unixTimeFormat', 'filterPhone', 'filterMemberName',
      'filterMemberNameOnlyFirstName', 'dict_orderStatus', 'dict_auditStatus', 'dict_refundStatus',
    ]),
  )
  expect(filters.dict_payStatus(4)).toBe('支付成功')
})
