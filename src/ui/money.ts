// Money inside the app is integer fen; yuan exist only as typed text and display text.
// Every conversion goes through exact decimal arithmetic on the digits (BigInt), so a typed
// "1.005" or a stored 1999 never picks up binary floating-point drift on the way.

/** ±digits / 10^scale */
interface Decimal {
  neg: boolean
  digits: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/
// An exponent beyond this is no amount of money; refusing it also keeps BigInt sizes small.
const MAX_EXPONENT = 60

/** Reads a number or a decimal text; undefined for anything that is not a finite decimal number. */
function parseDecimal(value: unknown): Decimal | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // String() gives the shortest text that reads back as the same double: 1.005 stays "1.005".
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else if (typeof value === 'bigint') {
    text = value.toString()
  } else {
    return undefined
  }
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent] = match
  if (!whole && !fraction) return undefined
  const exp = exponent ? Number(exponent) : 0
  if (Math.abs(exp) > MAX_EXPONENT) return undefined
  let digits = BigInt(`${whole || '0'}${fraction}`)
  let scale = fraction.length - exp
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { neg: sign === '-' && digits !== 0n, digits, scale }
}

/** The value times 10^shift, rounded to a whole number, halves away from zero. */
function shiftRound(d: Decimal, shift: number): bigint {
  const scale = d.scale - shift
  let q: bigint
  if (scale <= 0) {
    q = d.digits * 10n ** BigInt(-scale)
  } else {
    const div = 10n ** BigInt(scale)
    q = d.digits / div
    if ((d.digits % div) * 2n >= div) q += 1n
  }
  return d.neg ? -q : q
}

function fenOf(value: unknown): bigint {
  const d = parseDecimal(value)
  return d ? shiftRound(d, 0) : 0n
}

/** Whole fen as yuan text with two decimals: 1999n -> "19.99", -5n -> "-0.05". */
function fenText(fen: bigint): string {
  const neg = fen < 0n
  const abs = neg ? -fen : fen
  const cents = String(abs % 100n).padStart(2, '0')
  return `${neg ? '-' : ''}${abs / 100n}.${cents}`
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Fen as yuan with two decimals; "0.00" when absent, empty, 0 or not a number. */
export function moneyShowFormat(fen: unknown): string {
  if (isAbsent(fen)) return '0.00'
  return fenText(fenOf(fen))
}

/** Fen as yuan with two decimals; a value that is not a number counts as 0. */
export function moneyFormat(fen: unknown): string {
  return fenText(fenOf(fen))
}

/** Fen as whole yuan, halves away from zero: 250 -> "3", 249 -> "2". */
export function formatMoneyInt(fen: unknown): string {
  const d = parseDecimal(fen)
  return d ? String(shiftRound(d, -2)) : '0'
}

/** Typed yuan as fen (a whole number): "19.99" -> 1999, "0.1" -> 10; 0 when absent, empty or not a number. */
export function moneySubmitFormat(yuan: unknown): number {
  const d = parseDecimal(yuan)
  return d ? Number(shiftRound(d, 2)) : 0
}

/** Typed yuan as fen text: "12.5" -> "1250"; "0" when not a number. */
export function moneyDeFormat(yuan: unknown): string {
  const d = parseDecimal(yuan)
  return d ? String(shiftRound(d, 2)) : '0'
}

const TYPED_YUAN = /^\s*(\d*)(?:\.(\d*))?\s*$/

/**
 * Typed yuan cut (never rounded) to two decimals, as text: "4.350" -> "4.35", "12.999" -> "12.99".
 * Text that already fits the price pattern comes back unchanged, so typing "12." keeps its point;
 * anything that is not a plain decimal number also comes back unchanged, for the caller to refuse.
 */
export function cutYuanText(text: unknown): string {
  const typed = text === undefined || text === null ? '' : String(text)
  const match = TYPED_YUAN.exec(typed)
  if (!match) return typed
  const [, whole = '', fraction] = match
  if (fraction === undefined || fraction.length <= 2) return typed
  return `${whole}.${fraction.slice(0, 2)}`
}

/**
 * A typed price in whole fen, read from its text cut to two decimals: "4.350" is 435 and "4.359"
 * is 435 too (the floor of 4.35 * 100 in binary would give 434). A price that is empty or not a
 * plain decimal number counts as empty: undefined, so that no check ever compares it as 0.
 */
export function typedYuanToFen(text: unknown): number | undefined {
  const cut = cutYuanText(text).trim()
  const match = TYPED_YUAN.exec(cut)
  if (!match) return undefined
  const [, whole = '', fraction = ''] = match
  if (!whole && !fraction) return undefined
  return Number(BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0')))
}
