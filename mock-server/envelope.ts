// The reply shape of every REST operation, and the small builders handlers use.

export interface RstBody {
  retmsg: string
  rst?: unknown
  total?: number
  [extra: string]: unknown
}

export interface Envelope {
  FLAG: boolean
  RST: RstBody
  data?: unknown
}

/** The code in `data` that tells the app its login is missing or expired. */
export const LOGIN_EXPIRED = 50014

export interface OkExtras {
  total?: number
  /** the top-level value beside RST: token, saved record, stored name, signature, ... */
  data?: unknown
  /** further RST fields some operations answer (e.g. `rstNum` counts) */
  rstExtras?: Record<string, unknown>
}

export function ok(rst: unknown = null, extras: OkExtras = {}): Envelope {
  const RST: RstBody = { retmsg: '', rst, ...extras.rstExtras }
  if (extras.total !== undefined) RST.total = extras.total
  const envelope: Envelope = { FLAG: true, RST }
  if (extras.data !== undefined) envelope.data = extras.data
  return envelope
}

export function fail(retmsg: string): Envelope {
  return { FLAG: false, RST: { retmsg } }
}

export function loginExpired(): Envelope {
  return { FLAG: false, RST: { retmsg: '登录已失效，请重新登录' }, data: LOGIN_EXPIRED }
}

/** A list parameter as the app sends it in a GET query (items joined by ","), or as a JSON array. */
export function listParam(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value.flatMap((item) => listParam(item))
  return String(value)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

/** Loose equality of codes and ids, which arrive as numbers or numeric text. */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}
