/*
 * Runs the fare rules as pure functions, with no screen or back end. One group feeds a valid form,
 * changed a field or two at a time, to `fareProblems` and compares the broken fields, then their
 * texts. The other builds a form with `defaultFare` and lays a loaded record over it with
 * `withLoadedFare`.
 */
import { describe, expect, it } from 'vitest'
import { defaultFare, fareProblems, typedValue, withLoadedFare } from './fare'

const good = { carMoney: 5, carStartKm: 3, carBeyondMoney: 2, nightCarMoneyScale: 10 }

describe('fare rules', () => {
  it.each([
    ['values in range', good, []],
    ['the edges', { carMoney: '20', carStartKm: '1', carBeyondMoney: '10', nightCarMoneyScale: '50' }, []],
    ['a starting price above 20', { ...good, carMoney: '20.01' }, ['carMoney']],
    ['empty fields (counted as 0)', { ...good, carStartKm: '', nightCarMoneyScale: '' }, ['carStartKm', 'nightCarMoneyScale']],
    ['text that is not a number', { ...good, carBeyondMoney: 'abc', carMoney: '1e1' }, ['carMoney', 'carBeyondMoney']],
    ['a beyond price of 0.5', { ...good, carBeyondMoney: '0.5' }, ['carBeyondMoney']],
  ])('%s', (_name, form, fields) => {
    // Order matters here, since problems come in rule order and not in the order the form lists
    // its fields. "1e1" fails although `Number` reads it as 10, because only plain digits with an
    // optional point pass.
    expect(fareProblems(form).map((problem) => problem.field)).toEqual(fields)
  })

  it('names every broken rule in order with its text', () => {
    expect(fareProblems({ carMoney: 0, carStartKm: 0, carBeyondMoney: 11, nightCarMoneyScale: 51 }).map((p) => p.text)).toEqual([
      '请输入数字1到20',
      '请输入大于0的数字',
      '请输入数字1到10',
      '请输入数字1到50',
    ])
  })

  it.each([
    ['carMoney', ' 1.999 ', '1.99'],
    ['carBeyondMoney', '4.350', '4.35'],
    ['carStartKm', ' 2.555 ', '2.555'],
    ['nightCarMoneyScale', '12', '12'],
  ] as const)('%s typed as %j is kept as %j', (field, text, kept) => {
    expect(typedValue(field, text)).toBe(kept)
  })
})

describe('loaded fare', () => {
  it('takes over only the fields the fare holds a value for, its id included', () => {
    const form = defaultFare({ shopId: '103', cityId: '440100', id: '3101' })
    const loaded = withLoadedFare(form, { id: 7101, carMoney: 0, carStartKm: 5, carBeyondMoney: '', isOneWay: '2', nightStartTime: '21:00', extra: 'x' })
    // The loaded 0 and the empty text count as unset, so both prices keep their default of 1.
    expect(loaded).toMatchObject({ id: 7101, carMoney: 1, carStartKm: 5, carBeyondMoney: 1, isOneWay: '2', nightStartTime: '21:00', nightEndTime: '00:00', shopId: '103' })
    expect(loaded).not.toHaveProperty('extra')
  })
})
