/*
 * Checks the date texts of ./time under chosen time zones and, for dates relative to today, at a
 * chosen moment. switchTimeFormat must give the same text in whatever zone it runs, so its cases
 * repeat in three; the functions that read local time are pinned to Shanghai.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLimitDate, getWeekday, switchTimeFormat, toDate, toDate2 } from './time'

const zone = process.env.TZ
function inZone(tz: string) {
  process.env.TZ = tz
}
afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

describe('switchTimeFormat', () => {
  // Only the first 19 characters are read, so ".000+0000" falls away. 16:00 plus 8 hours is
  // midnight of the next day: 29 February in 2024, but 1 March in 2023. Month 13 fits the pattern
  // but fails the range check and gives "".
  it.each([
    ['2024-12-31T20:30:00', '2025/01/01 04:30:00'],
    ['2024-02-28T16:00:00.000+0000', '2024/02/29 00:00:00'],
    ['2023-02-28T16:00:00', '2023/03/01 00:00:00'],
    ['2024-05-06', '2024/05/06 08:00:00'],
    ['2024-05-06 01:02:03', '2024/05/06 09:02:03'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['not a date', ''],
    ['2024-13-01T00:00:00', ''],
  ])('%s shows as %s in every time zone', (text, shown) => {
    for (const tz of ['UTC', 'Asia/Shanghai', 'America/New_York']) {
      inZone(tz)
      expect(switchTimeFormat(text)).toBe(shown)
    }
  })
})

describe('toDate and toDate2 (Shanghai)', () => {
  // 2024-03-01 09:05:07 in Shanghai
  const seconds = 1709255107
  // 1709255107 is below 9e10 and is multiplied by 1000; the value already in milliseconds is used
  // as it is. A fraction is cut before that, so 0.9 does not move the seconds.
  it.each([
    [seconds, 'str', '2024/03/01 09:05:07'],
    [seconds * 1000, 'str', '2024/03/01 09:05:07'],
    [String(seconds), 'str', '2024/03/01 09:05:07'],
    [seconds + 0.9, 'str', '2024/03/01 09:05:07'],
    [seconds, 'str2', '2024/03/01'],
    [seconds, 'str3', '2024-03-01'],
    [seconds, 'str4', '09:05:07'],
    [seconds, 'str5', '05分07秒'],
    // 9e10 itself counts as milliseconds (1972-11-07 16:00 UTC); just below it, seconds
    [9e10, 'str', '1972/11/08 00:00:00'],
    [9e10 - 1, 'str', '4821/12/26 23:59:59'],
    [undefined, 'str', ''],
    ['12abc', 'str', ''],
  ])('toDate(%s, %s) is %s', (input, form, text) => {
    inZone('Asia/Shanghai')
    expect(toDate(input, form)).toBe(text)
  })

  it('gives the six padded parts for any other form, and the dash form from toDate2', () => {
    inZone('Asia/Shanghai')
    expect(toDate(seconds)).toEqual(['2024', '03', '01', '09', '05', '07'])
    expect(toDate(seconds, 'other')).toEqual(['2024', '03', '01', '09', '05', '07'])
    expect(toDate2(seconds * 1000, 'str')).toBe('2024-03-01 09:05:07')
  })
})

describe('getLimitDate and getWeekday', () => {
  // The day offset may leave the month and Date carries it over: 1 March minus 1 is day 0, the
  // last of February, and 31 December plus 1 is day 32, 1 January.
  it.each([
    ['2023-03-01T10:00:00', -1, '2023/02/28', '二'],
    ['2024-03-01T10:00:00', -1, '2024/02/29', '四'],
    ['2024-12-31T23:59:00', 1, '2025/01/01', '三'],
    ['2024-01-05T00:01:00', 0, '2024/01/05', '五'],
    ['2024-01-05T00:01:00', 2, '2024/01/07', '日'],
  ])('from %s plus %i days is %s (%s)', (now, days, date, weekday) => {
    inZone('Asia/Shanghai')
    // The offset makes the clock read exactly this time in Shanghai. 00:01 there is still 16:01 of
    // the previous day in UTC, so a date taken from UTC would come out one day early.
    vi.useFakeTimers({ now: new Date(`${now}+08:00`) })
    expect(getLimitDate(days)).toBe(date)
    expect(getWeekday(getLimitDate(days))).toBe(weekday)
  })

  // 30 February fits the pattern but not the length of the month, so it gives "" instead of
  // rolling over to 1 March.
  it.each([['2024-03-03', '日'], ['2024/3/9', '六'], ['', ''], ['2024/02/30', '']])('weekday of %s is %s', (text, day) => {
    expect(getWeekday(text)).toBe(day)
  })
})
