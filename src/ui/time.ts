// Server times are UTC texts shown 8 hours later; timestamps below 9e10 are seconds, larger ones
// milliseconds. Dates for people are always zero-padded (four-digit year, two-digit rest).

const EIGHT_HOURS = 8 * 3600 * 1000
const SECONDS_LIMIT = 9e10
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function validParts(p: Parts): boolean {
  return (
    p.month >= 1 && p.month <= 12 &&
    p.day >= 1 && p.day <= daysInMonth(p.year, p.month) &&
    p.hour <= 23 && p.minute <= 59 && p.second <= 59
  )
}

function utcMillis(p: Parts): number {
  const date = new Date(0)
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would read 99 as 1999).
  date.setUTCFullYear(p.year, p.month - 1, p.day)
  date.setUTCHours(p.hour, p.minute, p.second, 0)
  return date.getTime()
}

function slashDateTime(p: Parts): string {
  return `${pad(p.year, 4)}/${pad(p.month)}/${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

function utcParts(ms: number): Parts {
  const d = new Date(ms)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

function localParts(ms: number): Parts {
  const d = new Date(ms)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

const SERVER_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * "2024-12-31T20:30:00" (UTC) -> "2025/01/01 04:30:00", whatever the phone's time zone.
 * A date alone shows at 08:00:00; an absent, empty or unreadable text gives "".
 */
export function switchTimeFormat(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  const s = String(text).slice(0, 19).replace(/-/g, '/').replace('T', ' ')
  const m = SERVER_TIME.exec(s)
  if (!m) return ''
  const p: Parts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  }
  if (!validParts(p)) return ''
  return slashDateTime(utcParts(utcMillis(p) + EIGHT_HOURS))
}

/** Milliseconds of a timestamp in seconds (below 9e10) or milliseconds; undefined when unreadable. */
export function timestampMillis(input: unknown): number | undefined {
  let n: number
  if (typeof input === 'number') n = input
  else if (typeof input === 'string' && /^\s*-?\d+(\.\d*)?\s*$/.test(input)) n = Number(input)
  else return undefined
  if (!Number.isFinite(n)) return undefined
  const whole = Math.trunc(n)
  const ms = whole < SECONDS_LIMIT ? whole * 1000 : whole
  return Number.isNaN(new Date(ms).getTime()) ? undefined : ms
}

export type DateTextForm = 'str' | 'str2' | 'str3' | 'str4' | 'str5'

const textForms: Record<DateTextForm, (p: Parts) => string> = {
  str: slashDateTime,
  str2: (p) => `${pad(p.year, 4)}/${pad(p.month)}/${pad(p.day)}`,
  str3: (p) => `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`,
  str4: (p) => `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`,
  str5: (p) => `${pad(p.minute)}分${pad(p.second)}秒`,
}

function partList(p: Parts): string[] {
  return [pad(p.year, 4), pad(p.month), pad(p.day), pad(p.hour), pad(p.minute), pad(p.second)]
}

/**
 * A timestamp in the phone's local time. "str" YYYY/MM/DD HH:mm:ss, "str2" YYYY/MM/DD,
 * "str3" YYYY-MM-DD, "str4" HH:mm:ss, "str5" mm分ss秒; any other form gives the six parts as a list.
 * An unreadable timestamp gives "" (or an empty list).
 */
export function toDate(input: unknown, form: DateTextForm): string
export function toDate(input: unknown, form?: string): string | string[]
export function toDate(input: unknown, form?: string): string | string[] {
  const ms = timestampMillis(input)
  const textForm = form !== undefined && Object.hasOwn(textForms, form) ? textForms[form as DateTextForm] : undefined
  if (ms === undefined) return textForm ? '' : []
  const p = localParts(ms)
  return textForm ? textForm(p) : partList(p)
}

/** Like toDate, with "str" as YYYY-MM-DD HH:mm:ss; other forms give the six parts as a list. */
export function toDate2(input: unknown, form: 'str'): string
export function toDate2(input: unknown, form?: string): string | string[]
export function toDate2(input: unknown, form?: string): string | string[] {
  const ms = timestampMillis(input)
  if (form === 'str') {
    if (ms === undefined) return ''
    const p = localParts(ms)
    return `${textForms.str3(p)} ${textForms.str4(p)}`
  }
  return ms === undefined ? [] : partList(localParts(ms))
}

/** Today in the phone's local time plus `days` (may be negative), as YYYY/MM/DD. */
export function getLimitDate(days: unknown = 0): string {
  const n = Math.trunc(Number(days)) || 0
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
  return textForms.str2(localParts(d.getTime()))
}

/** The weekday character of a date text ("2024/03/01" or "2024-03-01"), Sunday first; "" when unreadable. */
export function getWeekday(dateText: unknown): string {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(String(dateText ?? '').trim())
  if (!m) return ''
  const p: Parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: 0, minute: 0, second: 0 }
  if (!validParts(p)) return ''
  return WEEKDAYS[new Date(utcMillis(p)).getUTCDay()] ?? ''
}
