// The income and expense log's rules: which day an entry belongs to, the day groups in the order
// their days first came, the date range with its quick choices, and the range as the back end
// reads it. Days are the phone's local dates ("YYYY-MM-DD"); server times are UTC shown at +8 h.
import { switchTimeFormat } from '@/ui'
import type { StoreAccountLog } from '@/common/types/wallet'

export const MONEYFLOW_PAGE_SIZE = 5

export interface DayRange {
  /** "YYYY-MM-DD" */
  start: string
  end: string
}

/** The quick ranges of "快捷查询" and the days each one spans, today included. */
export const QUICK_RANGES = [
  { text: '今日', days: 1 },
  { text: '近3日', days: 3 },
  { text: '近7日', days: 7 },
  { text: '近30日', days: 30 },
  { text: '近半年', days: 180 },
  { text: '近一年', days: 365 },
] as const

const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date of a moment, "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** The range of a quick choice: from the local date `days - 1` times 24 hours ago to today. */
export function quickRange(days: number, now: Date = new Date()): DayRange {
  return { start: localDay(new Date(now.getTime() - (days - 1) * DAY_MS)), end: localDay(now) }
}

/**
 * A picked date in place of one end. A start after the end moves the end along, an end before the
 * start moves the start along (the texts have one form, so they compare as text).
 */
export function pickDay(range: DayRange, side: 'start' | 'end', day: string): DayRange {
  if (side === 'start') return { start: day, end: day > range.end ? day : range.end }
  return { start: day < range.start ? day : range.start, end: day }
}

/** The range as the log query takes it: the whole of both days. */
export function rangeQuery(range: DayRange): { query_startDate: string; query_endDate: string } {
  return { query_startDate: `${range.start} 00:00:00`, query_endDate: `${range.end} 23:59:59` }
}

/** The day an entry is shown under: its order time, else its own time, at +8 h; '' when neither reads. */
export function entryDay(entry: Pick<StoreAccountLog, 'orderDate' | 'created'>): string {
  const shown = switchTimeFormat(entry.orderDate || entry.created)
  return shown.slice(0, 10).replace(/\//g, '-')
}

/**
 * The entries in day groups: a group per day in the order its day first came, each entry appended
 * to its day's group wherever that group stands, so one day never shows two headers.
 */
export function dayGroups<T extends StoreAccountLog>(entries: readonly T[]): (T & { day: string })[][] {
  const groups: (T & { day: string })[][] = []
  const dayMap = new Map<string, number>()
  for (const entry of entries) {
    const row = { ...entry, day: entryDay(entry) }
    const at = dayMap.get(row.day)
    const group = at === undefined ? undefined : groups[at]
    if (group) {
      group.push(row)
    } else {
      dayMap.set(row.day, groups.length)
      groups.push([row])
    }
  }
  return groups
}

/** An entry as the log draws it: its day, and whether it is the first of that day (it carries the day's heading). */
export type DayRow<T extends StoreAccountLog> = T & { day: string; dayFirst: boolean }

/**
 * The entries one after another in day-group order (see dayGroups), for a list that draws one
 * entry a row: the first entry of each day carries the day's heading.
 */
export function dayRows<T extends StoreAccountLog>(entries: readonly T[]): DayRow<T>[] {
  return dayGroups(entries).flatMap((group) => group.map((entry, index) => ({ ...entry, dayFirst: index === 0 })))
}
