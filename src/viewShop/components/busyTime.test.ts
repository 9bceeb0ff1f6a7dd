/*
 * Runs the day's slot functions on plain data, without mounting any screen. Most cases start from
 * a 48-character text, turn it into slots, apply one change and turn the result back into text, so
 * that a whole day is compared as one string. The later groups feed stored records through the
 * merge and then through the all-cities batch, where the merged day is the starting point for
 * cities that have no record of their own.
 */
import { describe, expect, it } from 'vitest'
import type { StoreBusyTime } from '@/common/types/serviceTime'
import {
  allCitiesBatch,
  busyTimeInit,
  isAllFree,
  markPast,
  mergeRecords,
  serverTimeChangeArray,
  setAll,
  slotsOf,
  tapped,
  timeListInit,
  weekFrom,
} from './busyTime'

/**
 * Builds a full day from the marked slots alone, the rest being "0": text({ 4: '1' }) is four
 * zeros, a one and 43 zeros.
 */
const text = (marks: Record<number, '1' | '2'>) => Array.from({ length: 48 }, (_, i) => marks[i] ?? '0').join('')
/**
 * The day is fixed at 2026-12-27, so merge and batch calls must pass that same day or the record
 * is skipped.
 */
const record = (areaId: number, cityId: number, busyTime: string, id: number | '' = 1): StoreBusyTime => ({ id, storeId: 103, areaId, cityId, busyDay: '2026-12-27', busyTime })

describe('the 48-slot text', () => {
  it.each([
    [0, '00:00'],
    [1, '00:30'],
    [19, '09:30'],
    [20, '10:00'],
    [47, '23:30'],
  ])('slot %i starts at %s', (index, start) => {
    expect(timeListInit()[index]?.text).toBe(start)
  })

  // Slots hold numeric states in the first two cases and raw characters in the third. busyTimeInit
  // turns each state into text before comparing, so both forms must give the same 48 characters.
  it.each([
    ['a fresh day', busyTimeInit(timeListInit()), '0'.repeat(48)],
    ['a loaded text', busyTimeInit(slotsOf(text({ 3: '1', 20: '2', 47: '1' }))), text({ 3: '1', 20: '2', 47: '1' })],
    ['the characters one by one', busyTimeInit(serverTimeChangeArray(text({ 5: '2' }))), text({ 5: '2' })],
  ])('%s reads back as its text', (_case, got, want) => {
    expect(got).toBe(want)
  })

  it('an empty text gives no characters', () => {
    expect(serverTimeChangeArray('')).toEqual([])
  })
})

describe('taps and buttons', () => {
  it.each([
    ['sets a free slot busy', text({}), 4, text({ 4: '1' })],
    ['clears a busy slot', text({ 4: '1' }), 4, text({})],
    ['leaves a booked slot untouched', text({ 4: '2' }), 4, undefined],
  ])('a tap %s', (_case, before, index, after) => {
    const next = tapped(slotsOf(before), index)
    // A refused tap returns undefined, and the && passes it through, so the booked case is told
    // apart from a tap that returned an unchanged day.
    expect(next && busyTimeInit(next)).toBe(after)
  })

  // Booked slot 2 survives both buttons. In the second case 2 ones, the kept "2" and 45 ones make
  // up the 48 characters.
  it.each([
    ['clear all keeps booked slots', 0, text({ 1: '1', 2: '2' }), text({ 2: '2' })],
    ['set all keeps booked slots and sets the rest', 1, text({ 2: '2' }), '1'.repeat(2) + '2' + '1'.repeat(45)],
  ] as const)('%s', (_case, value, before, after) => {
    expect(busyTimeInit(setAll(slotsOf(before), value))).toBe(after)
  })

  it('a day cleared to all free saves its next change as a new record', () => {
    expect(isAllFree(setAll(slotsOf(text({ 9: '1' })), 0))).toBe(true)
    // A booked slot counts as not free, so a day with a booking but no busy slot still fails the
    // check.
    expect(isAllFree(slotsOf(text({ 9: '2' })))).toBe(false)
  })
})

describe('past slots', () => {
  it('disables today’s slots that have begun, and nothing on another day', () => {
    // Month 11 is December. 10:10 is minute 610, so slot 20 (minute 600) has begun and slot 21
    // (minute 630) has not.
    const now = new Date(2026, 11, 26, 10, 10)
    const today = markPast(timeListInit(), '2026-12-26', now)
    expect(today.filter((slot) => slot.isDisabled).map((slot) => slot.text).at(-1)).toBe('10:00')
    expect(today[21]?.isDisabled).toBeUndefined()
    expect(markPast(timeListInit(), '2026-12-27', now).some((slot) => slot.isDisabled)).toBe(false)
  })

  it('runs the week on into the next month', () => {
    // The fifth day asks for 32 December, which the Date constructor rolls over to 1 January of
    // the next year.
    expect(weekFrom(new Date(2026, 11, 28))).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
  })
})

describe('merging the loaded records', () => {
  const gz = record(440100, 3101, text({ 2: '1', 3: '2' }), 11)
  const sz = record(440300, 3102, text({ 6: '1' }), 12)

  // An empty area id lets both records through. The id then comes from whichever record is last in
  // the array, here 12, so the order of the records matters.
  it.each([
    ['one city takes only its own record', 440100, text({ 2: '1', 3: '2' }), 11],
    ['all cities show every city’s busy and booked slots, with the last record’s id', '', text({ 2: '1', 3: '2', 6: '1' }), 12],
  ] as const)('%s', (_case, areaId, shown, id) => {
    const { slots, ref } = mergeRecords(timeListInit(), { id: '', cityId: '', storeId: '' }, [gz, sz], '2026-12-27', areaId)
    expect(busyTimeInit(slots)).toBe(shown)
    expect(ref.id).toBe(id)
  })
})

describe('an all-cities tap', () => {
  // The entry with an empty areaId is skipped by the batch, so these four entries give three
  // records.
  const cities = [{ areaId: '' as const }, { id: 3101, areaId: 440100 }, { id: 3102, areaId: 440300 }, { id: 3103, areaId: 441900 }]

  it('copies the shown busy slots to cities without a record, but never another city’s booked slot', () => {
    const gz = record(440100, 3101, text({ 2: '1', 3: '2' }), 11)
    // The merged day shows slot 2 busy and slot 3 booked, both from the one record. After the tap
    // on slot 10, that record's city keeps its booking, while the other two cities get slot 3 as
    // free.
    const shown = mergeRecords(timeListInit(), { id: '', cityId: '', storeId: '' }, [gz], '2026-12-27', '').slots
    const next = tapped(shown, 10)
    if (!next) throw new Error('tap refused')
    const { batch, records } = allCitiesBatch(next, 10, 1, cities, [gz], '2026-12-27', 103)
    expect(batch.map((r) => [r.areaId, r.id, r.cityId, r.busyTime])).toEqual([
      [440100, 11, 3101, text({ 2: '1', 3: '2', 10: '1' })],
      [440300, '', 3102, text({ 2: '1', 10: '1' })],
      [441900, '', 3103, text({ 2: '1', 10: '1' })],
    ])
    // the kept record takes the change, so a second tap builds on it
    expect(records[0]?.busyTime).toBe(text({ 2: '1', 3: '2', 10: '1' }))
  })

  // Slot 7 is booked in one city's own record but busy in the day passed in. That city keeps its
  // "2", and a city without a record takes the "1" as shown.
  it('never overwrites a city’s own booked slot with the tapped state', () => {
    const sz = record(440300, 3102, text({ 7: '2' }), 12)
    const { batch } = allCitiesBatch(slotsOf(text({ 7: '1' })), 7, 1, cities, [sz], '2026-12-27', 103)
    expect(batch.find((r) => r.areaId === 440300)?.busyTime).toBe(text({ 7: '2' }))
    expect(batch.find((r) => r.areaId === 440100)?.busyTime).toBe(text({ 7: '1' }))
  })
})
