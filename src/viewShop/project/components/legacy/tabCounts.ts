// The counted tabs of the older list screens: the tab strip shows only once a page has brought its
// counts (`rstNum`), and each tab reads its label followed by its count in parentheses.

export interface CountedTab<K extends string> {
  label: string
  count: K
}

/** The counts of a page's `rstNum`, or undefined when the page brought none (or not all of them). */
export function countsOf<K extends string>(rstNum: unknown, keys: readonly K[]): Record<K, number> | undefined {
  if (typeof rstNum !== 'object' || rstNum === null) return undefined
  const counts = {} as Record<K, number>
  for (const key of keys) {
    const value: unknown = (rstNum as Record<string, unknown>)[key]
    const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
    if (!Number.isFinite(count)) return undefined
    counts[key] = count
  }
  return counts
}

/** The strip's titles: "全部(3)" and so on; none while the counts have not come. */
export function countedTitles<K extends string>(tabs: readonly CountedTab<K>[], counts: Record<K, number> | undefined): string[] {
  if (!counts) return []
  return tabs.map((tab) => `${tab.label}(${counts[tab.count]})`)
}
