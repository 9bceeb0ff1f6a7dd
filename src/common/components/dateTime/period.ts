// The texts of one end of a period: a date "YYYY/MM/DD" and a time "HH:mm:ss".

export interface PeriodEnd {
  date: string
  time: string
}

export const MIDNIGHT = '00:00:00'

/** Splits "YYYY-MM-DD HH:mm:ss" at the blank; a text without a time keeps midnight. */
export function splitGiven(text: string | undefined, fallback: PeriodEnd): PeriodEnd {
  const trimmed = (text ?? '').trim()
  if (!trimmed) return fallback
  const [date = '', time] = trimmed.split(/\s+/)
  return { date: date.replace(/-/g, '/'), time: time || MIDNIGHT }
}

/** The shown and reported text: with "/" in the date, and the time only when times are on. */
export function endText(end: PeriodEnd, isTime: boolean): string {
  const date = end.date.replace(/-/g, '/')
  return isTime ? `${date} ${end.time}` : date
}

/** Picker columns from a text: ["2021","03","04"] and ["05","06","07"]. */
export function pickerValues(end: PeriodEnd): { date: string[]; time: string[] } {
  return { date: end.date.split(/[/-]/), time: end.time.split(':') }
}
