// The travel-fare form: its defaults, what a loaded fare takes over, the four value rules and the
// surcharge periods. Fares travel in yuan as typed (not fen); the two prices are cut to two decimals
// as they are typed, so "1.999" never goes out.
import { cutYuanText } from '@/ui'
import type { ShopCityCar } from '@/common/types/city'

export const NIGHT_STARTS = ['19:00', '20:00', '21:00', '22:00', '23:00', '24:00'] as const
export const NIGHT_ENDS = ['00:00', '01:00', '02:00', '03:00', '04:00', '05:00', '06:00', '07:00'] as const

export type FareField = 'carMoney' | 'carStartKm' | 'carBeyondMoney' | 'nightCarMoneyScale'
/** the fields typed in yuan */
export const YUAN_FIELDS: readonly FareField[] = ['carMoney', 'carBeyondMoney']

export function defaultFare(query: { shopId?: string; cityId?: string; id?: string }): ShopCityCar {
  return {
    id: query.id ?? '',
    shopId: query.shopId ?? '',
    cityId: query.cityId ?? '',
    isOneWay: 1,
    carMoney: 1,
    carStartKm: 1,
    carBeyondMoney: 1,
    nightStartTime: '19:00',
    nightEndTime: '00:00',
    nightCarMoneyScale: 1,
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The form after a fare was loaded: every field the fare holds a value for (not 0, not empty) takes it. */
export function withLoadedFare(form: ShopCityCar, loaded: Record<string, unknown>): ShopCityCar {
  const next: ShopCityCar = { ...form }
  for (const key of Object.keys(form)) {
    if (Object.hasOwn(loaded, key) && isSet(loaded[key])) next[key] = loaded[key]
  }
  return next
}

/** A typed value as it is kept: blanks around it removed, a price cut to two decimals. */
export function typedValue(field: FareField, text: string): string {
  const trimmed = text.trim()
  return YUAN_FIELDS.includes(field) ? cutYuanText(trimmed) : trimmed
}

/** A number for the rules; empty counts as 0, and anything that is not a plain number fails every rule. */
function amount(value: unknown): number {
  if (typeof value === 'number') return value
  const text = String(value ?? '').trim()
  if (text === '') return 0
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN
}

const within = (n: number, min: number, max = Infinity) => Number.isFinite(n) && n >= min && n <= max

export interface FareProblem {
  field: FareField
  text: string
}

/** The rules in their order; each broken one resets its field to "1" and shows its text. */
export function fareProblems(form: Pick<ShopCityCar, FareField>): FareProblem[] {
  const rules: [FareField, (n: number) => boolean, string][] = [
    ['carMoney', (n) => within(n, 1, 20), '请输入数字1到20'],
    ['carStartKm', (n) => within(n, 1), '请输入大于0的数字'],
    ['carBeyondMoney', (n) => within(n, 1, 10), '请输入数字1到10'],
    ['nightCarMoneyScale', (n) => within(n, 1, 50), '请输入数字1到50'],
  ]
  return rules.filter(([field, ok]) => !ok(amount(form[field]))).map(([field, , text]) => ({ field, text }))
}

export function periodText(form: Pick<ShopCityCar, 'nightStartTime' | 'nightEndTime'>): string {
  return `${form.nightStartTime} - ${form.nightEndTime}`
}
