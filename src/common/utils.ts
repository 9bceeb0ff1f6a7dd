// `$utils`: small general operations outside the screen utilities.

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A forgiving conversion to a number for values that arrive as numbers or numeric text
 * (longitudes, latitudes): decimal text with blanks around it reads as its number; anything
 * else ("", "abc", "0x10", "Infinity", a record, an absent value) gives 0, never NaN.
 */
export function formatNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  if (!DECIMAL_TEXT.test(text)) return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

export const utils = Object.freeze({ formatNumber })

export type Utils = typeof utils

export default utils
