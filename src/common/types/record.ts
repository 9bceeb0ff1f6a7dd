// The plain shapes every layer reads back-end data with. This file imports nothing, so the store,
// the platform adapters and the screens can all stand on it.

/** A code as it may arrive: 7 and "7" mean the same. */
export type Code = number | string

/** A record id; the back end sends numbers or numeric text. */
export type Id = number | string

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
