// The rows of a paged list and an index of their keys kept beside them, so that merging a page
// costs what the page holds, not what the list holds: a thousand rows shown and a page of five
// coming in look up five keys, not a thousand.
//
// The index belongs to one array of rows: every merge hands back a new array and moves the index
// with it. A list that somebody else replaced (a screen emptying it before a new tab) is indexed
// afresh on its next merge, so the index can never speak for rows that are gone.

/** A back-end row tagged with the page it came with. */
export type PagedRow<T extends object = Record<string, unknown>> = T & { page: number }

export type MergeMode = 'append' | 'inPlace'

/** A row's key as text; no key (undefined, null, "") gives undefined, and such rows are never merged. */
export function keyText(id: unknown): string | undefined {
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

export function idOf(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined
}

/** The first position in `rows` (pages in order) whose page is above `page`, or whose page is `page` when `from` is 'first'. */
function searchPage(rows: readonly { page: number }[], page: number, from: 'first' | 'after'): number {
  let low = 0
  let high = rows.length
  while (low < high) {
    const mid = (low + high) >>> 1
    const at = rows[mid]!.page
    if (at < page || (from === 'after' && at === page)) low = mid + 1
    else high = mid
  }
  return low
}

/** The rows of `list` from `from` to `to`, without the positions `dropped`, as slices. */
function withoutDropped<R>(list: readonly R[], from: number, to: number, dropped: readonly number[]): R[][] {
  const parts: R[][] = []
  let at = from
  for (const gone of [...dropped].sort((a, b) => a - b)) {
    if (gone < from || gone >= to) continue
    if (gone > at) parts.push(list.slice(at, gone))
    at = gone + 1
  }
  if (to > at) parts.push(list.slice(at, to))
  return parts
}

export class PagedRows<T extends object> {
  /** the array the index speaks for */
  private rows: readonly PagedRow<T>[] = []
  private readonly byKey = new Map<string, PagedRow<T>>()
  /** the rows' pages never go down along the list (a page's rows then stand together) */
  private ordered = true

  constructor(private readonly keyOf: (row: T) => unknown = idOf as (row: T) => unknown) {}

  private keyOfRow(row: T): string | undefined {
    return keyText(this.keyOf(row))
  }

  private reindex(list: readonly PagedRow<T>[]): void {
    this.byKey.clear()
    this.ordered = true
    let last = -Infinity
    for (const row of list) {
      const key = this.keyOfRow(row)
      if (key !== undefined) this.byKey.set(key, row)
      if (row.page < last) this.ordered = false
      last = row.page
    }
    this.rows = list
  }

  /** The page's rows tagged with `page`, each key once (the first copy stands). */
  private tag(rows: readonly T[], page: number): { fresh: PagedRow<T>[]; keys: (string | undefined)[] } {
    const seen = new Set<string>()
    const fresh: PagedRow<T>[] = []
    const keys: (string | undefined)[] = []
    for (const row of rows) {
      const key = this.keyOfRow(row)
      if (key !== undefined) {
        if (seen.has(key)) continue
        seen.add(key)
      }
      fresh.push({ ...row, page })
      keys.push(key)
    }
    return { fresh, keys }
  }

  /**
   * The list after one page arrived. Append mode adds the page at the end (page 1 starts the list
   * over); in-place mode puts the page's rows where that page's rows were, dropping rows that are
   * gone. Either way the fresh copy of a row wins: an older copy with the same key elsewhere in
   * the list (a row that moved to this page because another was deleted or added) is removed, so
   * no row shows twice. Rows without a key are kept as they come. `list` itself is not changed.
   */
  merge(list: readonly PagedRow<T>[], rows: readonly T[], page: number, mode: MergeMode): PagedRow<T>[] {
    const { fresh, keys } = this.tag(rows, page)
    if (mode === 'append' && page === 1) return this.replace(fresh, keys)
    if (list !== this.rows) this.reindex(list)
    // an earlier page appended after a later one (a page reloaded before it was ever loaded) puts the pages out of order
    const last = list[list.length - 1]
    if (!this.ordered || (mode === 'append' && last !== undefined && last.page > page)) return this.mergeUnordered(list, fresh, keys, page, mode)

    // the positions the page takes: its old rows in place, the end when appending
    let start = list.length
    let end = list.length
    if (mode === 'inPlace') {
      start = searchPage(list, page, 'first')
      end = searchPage(list, page, 'after')
    }
    // older copies of the page's rows outside those positions
    const dropped: number[] = []
    for (const key of keys) {
      if (key === undefined) continue
      const old = this.byKey.get(key)
      if (!old || (mode === 'inPlace' && old.page === page)) continue
      // a row that slid over stands next to the page it slid to: look from there
      const before = mode === 'append' || old.page < page
      const at = before ? (start > 0 ? list.lastIndexOf(old, start - 1) : -1) : list.indexOf(old, end)
      if (at >= 0) dropped.push(at)
    }
    for (let i = start; i < end; i++) {
      const row = list[i]!
      const key = this.keyOfRow(row)
      if (key !== undefined && this.byKey.get(key) === row) this.byKey.delete(key)
    }
    // one copy of the rows kept, made natively: no key of theirs is looked at
    const merged = ([] as PagedRow<T>[]).concat(...withoutDropped(list, 0, start, dropped), fresh, ...withoutDropped(list, end, list.length, dropped))
    fresh.forEach((row, i) => {
      const key = keys[i]
      if (key !== undefined) this.byKey.set(key, row)
    })
    this.rows = merged
    return merged
  }

  /** The list becomes `rows`, each tagged by `pageOf` (a reload of every row shown). */
  replaceAll(rows: readonly T[], pageOf: (index: number) => number): PagedRow<T>[] {
    const { fresh, keys } = this.tag(rows, 0)
    fresh.forEach((row, i) => (row.page = pageOf(i)))
    return this.replace(fresh, keys)
  }

  private replace(fresh: PagedRow<T>[], keys: readonly (string | undefined)[]): PagedRow<T>[] {
    this.byKey.clear()
    fresh.forEach((row, i) => {
      const key = keys[i]
      if (key !== undefined) this.byKey.set(key, row)
    })
    this.ordered = true
    this.rows = fresh
    return fresh
  }

  /** Pages out of order (a list written from outside): the whole list is walked. */
  private mergeUnordered(list: readonly PagedRow<T>[], fresh: PagedRow<T>[], keys: readonly (string | undefined)[], page: number, mode: MergeMode): PagedRow<T>[] {
    const incoming = new Set(keys.filter((key): key is string => key !== undefined))
    const kept = list.filter((row) => {
      if (mode === 'inPlace' && row.page === page) return false
      const key = this.keyOfRow(row)
      return key === undefined || !incoming.has(key)
    })
    let merged: PagedRow<T>[]
    if (mode === 'append') merged = [...kept, ...fresh]
    else {
      let at = kept.findIndex((row) => row.page > page)
      if (at < 0) at = kept.length
      merged = [...kept.slice(0, at), ...fresh, ...kept.slice(at)]
    }
    this.reindex(merged)
    return merged
  }
}

/** One merge without a kept index (the whole list is indexed first). */
export function mergePage<T extends object>(
  list: readonly PagedRow<T>[],
  rows: readonly T[],
  page: number,
  mode: MergeMode,
  keyOf?: (row: T) => unknown,
): PagedRow<T>[] {
  return new PagedRows<T>(keyOf).merge(list, rows, page, mode)
}
