// The shop's clock is China time (UTC+8, no daylight saving) whatever zone the phone is set to:
// server times are read 8 hours later (switchTimeFormat) and typed times are written back from
// the same +8 zone, so opening and saving a record on a phone abroad never moves its times.
// Texts here are "YYYY/MM/DD HH:mm:ss" or "YYYY/MM/DD" in that zone.

const EIGHT_HOURS = 8 * 3600 * 1000
const DAY = 24 * 3600 * 1000
const SHOP_TEXT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The moment of a shop-zone text as the UTC clock reads it, plus 8 hours; undefined when unreadable. */
function shopMillis(text: unknown): number | undefined {
  const m = SHOP_TEXT.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) => Number(part ?? 0)) as [
    number, number, number, number, number, number,
  ]
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined
  const date = new Date(0)
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute, second, 0)
  // Date rolls 2026/02/30 over into March; such a day does not exist.
  if (date.getUTCDate() !== day) return undefined
  return date.getTime()
}

/** A shop-zone text as the UTC time the back end keeps ("2026/12/26 10:00:00" -> "2026-12-26T02:00:00.000Z"); "" when unreadable. */
export function shopTimeToServer(text: unknown): string {
  const ms = shopMillis(text)
  return ms === undefined ? '' : new Date(ms - EIGHT_HOURS).toISOString()
}

/** Comparable value of a shop-zone text (milliseconds); undefined when unreadable. */
export function shopTimeValue(text: unknown): number | undefined {
  return shopMillis(text)
}

/** Today's date in the shop's zone, "YYYY/MM/DD". */
export function shopToday(now: number = Date.now()): string {
  const d = new Date(now + EIGHT_HOURS)
  return `${pad(d.getUTCFullYear(), 4)}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`
}

/** Whole calendar days from one date to another (their date parts only); 0 when unreadable or the end is not later. */
export function calendarDaysBetween(start: unknown, end: unknown): number {
  const a = shopMillis(String(start ?? '').trim().split(/\s+/)[0])
  const b = shopMillis(String(end ?? '').trim().split(/\s+/)[0])
  if (a === undefined || b === undefined || b <= a) return 0
  return Math.round((b - a) / DAY)
}
