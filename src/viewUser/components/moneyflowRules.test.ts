/*
 * Tests the log's date rules on plain values: `entryDay` gives an entry its day, `dayGroups`
 * gathers entries by it, and `dayRows` flattens those groups into rows. The range tests follow a
 * choice from `quickRange` or `pickDay` to the query texts of `rangeQuery`.
 */
import { describe, expect, it } from 'vitest'
import { dayGroups, dayRows, entryDay, pickDay, quickRange, rangeQuery } from './moneyflowRules'

describe('the day of a log entry', () => {
  it.each([
    ['the order time when there is one', { orderDate: '2026-03-09T10:00:00', created: '2026-03-11T01:00:00' }, '2026-03-09'],
    ['its own time at +8 h when the order time is empty', { orderDate: '', created: '2026-03-09T17:30:00' }, '2026-03-10'],
    ['its own time when the order time is absent', { created: '2026-12-31T15:59:59' }, '2026-12-31'],
    ['nothing when neither reads', { orderDate: null, created: 'x' }, ''],
  ])('%s', (_case, entry, day) => {
    // Adding eight hours can change the date: 17:30 on the 9th becomes 01:30 on the 10th, while
    // 15:59:59 becomes 23:59:59, the last second of the same day.
    expect(entryDay(entry)).toBe(day)
  })
})

describe('day groups', () => {
  // 02:00 becomes 10:00 at +8 h, so each entry stays on the day it is given.
  const at = (id: number, day: string) => ({ id, orderDate: `${day}T02:00:00` })

  it('keeps the order in which days first came and appends to a group wherever it stands', () => {
    const groups = dayGroups([at(1, '2026-03-10'), at(2, '2026-03-09'), at(3, '2026-03-10')])
    expect(groups.map((g) => g.map((e) => [e.id, e.day]))).toEqual([
      [[1, '2026-03-10'], [3, '2026-03-10']],
      [[2, '2026-03-09']],
    ])
  })

  it('puts two entries of the same day at the head into one group', () => {
    const groups = dayGroups([at(1, '2026-03-10'), at(2, '2026-03-10'), at(3, '2026-03-08')])
    expect(groups.map((g) => g.length)).toEqual([2, 1])
  })

  it('lays the groups out one entry a row, the day heading on the first of each day', () => {
    // The days alternate in the input, so the expected ids 1, 3, 2, 4 prove that rows follow the
    // groups and not the order of arrival.
    const rows = dayRows([at(1, '2026-03-10'), at(2, '2026-03-09'), at(3, '2026-03-10'), at(4, '2026-03-09')])
    expect(rows.map((r) => [r.id, r.day, r.dayFirst])).toEqual([
      [1, '2026-03-10', true],
      [3, '2026-03-10', false],
      [2, '2026-03-09', true],
      [4, '2026-03-09', false],
    ])
  })
})

describe('the date range', () => {
  // 10 March, 09:30 local time
  const now = new Date(2026, 2, 10, 9, 30)

  it.each([
    [1, '2026-03-10'],
    [3, '2026-03-08'],
    [30, '2026-02-09'],
    [365, '2025-03-11'],
  ])('the quick range of %i days starts on %s and ends today', (days, start) => {
    // Today counts as one of the days, so 3 goes back two days from the 10th to the 8th. Passing
    // `now` keeps the result independent of the real clock.
    expect(quickRange(days, now)).toEqual({ start, end: '2026-03-10' })
  })

  it.each([
    ['a start after the end moves the end', 'start' as const, '2026-03-20', { start: '2026-03-20', end: '2026-03-20' }],
    ['a start before the end leaves the end', 'start' as const, '2026-03-01', { start: '2026-03-01', end: '2026-03-10' }],
    ['an end before the start moves the start', 'end' as const, '2026-02-01', { start: '2026-02-01', end: '2026-02-01' }],
    ['an end after the start leaves the start', 'end' as const, '2026-03-12', { start: '2026-03-05', end: '2026-03-12' }],
  ])('%s', (_case, side, day, range) => {
    // Every case starts from 5 to 10 March; the other end moves only when the picked day would
    // turn the range around.
    expect(pickDay({ start: '2026-03-05', end: '2026-03-10' }, side, day)).toEqual(range)
  })

  it('asks for the whole of both days', () => {
    expect(rangeQuery({ start: '2026-03-08', end: '2026-03-10' })).toEqual({
      query_startDate: '2026-03-08 00:00:00',
      query_endDate: '2026-03-10 23:59:59',
    })
  })
})
