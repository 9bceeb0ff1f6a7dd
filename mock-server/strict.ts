// The one strict reader of posted values for the handlers that take money, fares, names and dates.
// A real back end binds a body to typed fields and refuses what does not bind; the loose readers the
// handlers used before (`Number(x)`, `String(x)`) took "520e3", [520000] or " 520000 " as numbers,
// stored a 5 MB name, and threw on an object whose `toString` is not a function (a 500 instead of
// an answer). Each reader gives the value, `undefined` when nothing was sent, or a `Refusal`.

export const BAD_FORMAT = '参数格式错误'
export const OVER_CAP = '金额超出上限'

/** ¥1,000,000: the most a project, SKU, flash-sale price or coupon amount may be. */
export const MAX_AMOUNT_FEN = 100_000_000
/** A name or text without a length of its own. */
export const DEFAULT_TEXT_MAX = 1000

export const FIRST_DAY = Date.UTC(2000, 0, 1)
export const LAST_DAY_END = Date.UTC(2101, 0, 1)

export class Refusal {
  constructor(readonly retmsg: string) {}
}

export const refused = (value: unknown): value is Refusal => value instanceof Refusal

const blank = (value: unknown) => value === undefined || value === null || value === ''

/**
 * An amount in fen: a JSON integer or a text of ASCII digits (no sign, blank, point, exponent, list).
 * Capped at ¥1,000,000 unless `capped` is false (a withdrawal is the whole balance).
 */
export function readFen(value: unknown, { capped = true }: { capped?: boolean } = {}): number | undefined | Refusal {
  if (blank(value)) return undefined
  let fen: number
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return new Refusal(BAD_FORMAT)
    fen = value
  } else if (typeof value === 'string') {
    if (!/^[0-9]{1,16}$/.test(value)) return new Refusal(BAD_FORMAT)
    fen = Number(value)
    if (!Number.isSafeInteger(fen)) return new Refusal(BAD_FORMAT)
  } else {
    return new Refusal(BAD_FORMAT)
  }
  if (capped && fen > MAX_AMOUNT_FEN) return new Refusal(OVER_CAP)
  return fen
}

/**
 * A decimal as a fare form types it: a number or a text of digits with at most two decimals, within
 * [min, max]; answered as a number. `outside` is the text for a value of the right form out of range.
 */
export function readDecimal(value: unknown, min: number, max: number, outside: string): number | undefined | Refusal {
  if (blank(value)) return undefined
  let n: number
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.round(value * 100) !== value * 100) return new Refusal(BAD_FORMAT)
    n = value
  } else if (typeof value === 'string') {
    if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(value)) return new Refusal(BAD_FORMAT)
    n = Number(value)
  } else {
    return new Refusal(BAD_FORMAT)
  }
  return n < min || n > max ? new Refusal(outside) : n
}

/** Characters as the app counts them: code points, so an emoji is one. */
export const codePoints = (text: string) => [...text].length

/**
 * A text: a string, or a finite number written as text; '' when nothing was sent. Anything else
 * (an object, a list, a flag) is refused, and so is a text longer than `max` code points.
 */
export function readText(value: unknown, max = DEFAULT_TEXT_MAX, tooLong = BAD_FORMAT): string | Refusal {
  if (value === undefined || value === null) return ''
  let text: string
  if (typeof value === 'string') text = value
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value)
  else return new Refusal(BAD_FORMAT)
  // cheap test first: a text of fewer UTF-16 units than the limit is within it
  return text.length > max && codePoints(text) > max ? new Refusal(tooLong) : text
}

/**
 * The loose text of a value for handlers that only compare or show it: never throws, whatever was
 * posted (an object or list reads as '').
 */
export function textOf(value: unknown): string {
  const text = readText(value, Number.POSITIVE_INFINITY)
  return refused(text) ? '' : text
}

const DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * A date or date-time as ISO text ("2026-12-26T02:00:00.000Z", "+0000" or "+08:00" offsets, or a bare
 * "2026-12-26 10:00:00"): a real calendar date (no 30 February) between 2000-01-01 and 2100-12-31.
 * Answered as milliseconds; undefined when nothing was sent.
 */
export function readDate(value: unknown): number | undefined | Refusal {
  if (blank(value)) return undefined
  if (typeof value !== 'string') return new Refusal(BAD_FORMAT)
  const parts = DATE.exec(value.trim())
  if (!parts) return new Refusal(BAD_FORMAT)
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1, 7).map((part) => Number(part ?? 0))
  const asWritten = new Date(Date.UTC(year!, month! - 1, day!, hour, minute, second))
  if (
    asWritten.getUTCFullYear() !== year ||
    asWritten.getUTCMonth() !== month! - 1 ||
    asWritten.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return new Refusal(BAD_FORMAT)
  }
  const offset = parts[8]
  const ms = Date.parse(offset && !offset.includes(':') && offset !== 'Z' ? value.trim().replace(/([+-]\d{2})(\d{2})$/, '$1:$2') : value.trim())
  if (Number.isNaN(ms)) return new Refusal(BAD_FORMAT)
  const calendar = Date.UTC(year!, month! - 1, day!)
  if (calendar < FIRST_DAY || calendar >= LAST_DAY_END) return new Refusal(BAD_FORMAT)
  return ms
}
