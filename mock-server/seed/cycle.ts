// Seeds spread filler rows over a few fixed choices by a running number.

/** The entry of a fixed, non-empty list at `n`, counting round from its start again. */
export function cycle<T>(list: readonly T[], n: number): T {
  const entry = list[n % list.length]
  if (entry === undefined) throw new Error(`a seed picks entry ${n} of a list of ${list.length}`)
  return entry
}
