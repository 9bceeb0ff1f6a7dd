// The shop decoration's rules: the record as loaded (with its fills), the business-hours rule and
// the record a save sends. Pure, so the screen only wires them to its controls.
import { moneyDeFormat, moneyFormat } from '@/ui'
import { orderModel as orderModelDict, serviceType as serviceTypeDict } from '@/common/dict'
import { codeIs, type Store } from '@/common/types/shop'

export const DEFAULT_HOURS = { serviceStartDate: '08:00', serviceEndDate: '18:00' } as const
export const DEFAULT_NIGHT = { nightFeeStartDate: '20:00', nightFeeEndDate: '08:00' } as const
/** Hours inside this window no longer reach into the night. */
const DAY_START = '08:00'
const DAY_END = '20:00'
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

export const HOURS_REFUSED = '请设置正确的营业时间'

/** The order models the decoration lists, in dictionary order ("用户选人", "线下指派"). */
export const orderModelChoices = orderModelDict.filter((entry) => entry.key === '3' || entry.key === '4')
export const serviceTypeChoices = serviceTypeDict

/** The form of the screen: the shop record with the night fee held as yuan text while it is open. */
export type DecorationForm = Omit<Store, 'nightTaxiFee'> & { nightTaxiFee?: number | string }

export interface DecorationState {
  form: DecorationForm
  logo: string[]
  covers: string[]
  /** 0 bookable the same day, 1 booked in advance */
  bookingType: 0 | 1
  /** position in orderModelChoices; -1 for a model the list does not hold */
  orderModelIndex: number
  /** position in serviceTypeChoices; -1 for a type the list does not hold */
  serviceTypeIndex: number
}

/** A time of day as the pickers write it ("08:00"); the "--:--" placeholder is none. */
export function isTime(value: unknown): value is string {
  return typeof value === 'string' && TIME.test(value)
}

function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 100 + Number(time.slice(3, 5))
}

function indexOf(list: readonly { key: number | string }[], code: unknown): number {
  return list.findIndex((entry) => codeIs(code, Number(entry.key)))
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The screen's state from the loaded shop (an empty record when the load failed). */
export function decorationFromShop(shop: Store | undefined): DecorationState {
  const form: DecorationForm = { ...(shop ?? {}) }
  // a placeholder or broken time counts as absent, so the pickers always start from a real time
  if (!isTime(form.serviceStartDate)) form.serviceStartDate = DEFAULT_HOURS.serviceStartDate
  if (!isTime(form.serviceEndDate)) form.serviceEndDate = DEFAULT_HOURS.serviceEndDate
  if (!isTime(form.nightFeeStartDate)) form.nightFeeStartDate = DEFAULT_NIGHT.nightFeeStartDate
  if (!isTime(form.nightFeeEndDate)) form.nightFeeEndDate = DEFAULT_NIGHT.nightFeeEndDate
  const fee = Number(form.nightTaxiFee ?? 0)
  if (Number.isFinite(fee) && fee !== 0) form.nightTaxiFee = moneyFormat(fee)
  const days = Number(form.maxBeforeDays ?? 0)
  const serviceTypeIndex = present(form.storeType) ? indexOf(serviceTypeChoices, form.storeType) : 0
  return {
    form,
    logo: typeof form.logo === 'string' && form.logo ? [form.logo] : [],
    covers: typeof form.imgs === 'string' && form.imgs ? form.imgs.split(',') : [],
    bookingType: Number.isFinite(days) && days > 0 ? 1 : 0,
    orderModelIndex: indexOf(orderModelChoices, form.orderModel),
    serviceTypeIndex,
  }
}

export type HoursEnd = 'serviceStartDate' | 'serviceEndDate'

export interface HoursResult {
  accepted: boolean
  serviceStartDate: string
  serviceEndDate: string
  /** the night fee after the rule: unchanged, or 0 when the hours no longer reach into the night */
  nightTaxiFee: number | string | undefined
}

/**
 * A picker confirmed `time` for one end of the business hours. The start must stay strictly
 * earlier than the end; when both ends lie inside 08:00-20:00 the night fee falls to 0.
 */
export function applyHours(
  current: { serviceStartDate: string; serviceEndDate: string; nightTaxiFee?: number | string },
  end: HoursEnd,
  time: string,
): HoursResult {
  const next = { serviceStartDate: current.serviceStartDate, serviceEndDate: current.serviceEndDate }
  const refused = { accepted: false, ...next, nightTaxiFee: current.nightTaxiFee }
  if (!isTime(time)) return refused
  next[end] = time
  if (!isTime(next.serviceStartDate) || !isTime(next.serviceEndDate)) return refused
  if (minutesOf(next.serviceStartDate) >= minutesOf(next.serviceEndDate)) return refused
  const dayOnly = minutesOf(next.serviceEndDate) <= minutesOf(DAY_END) && minutesOf(next.serviceStartDate) >= minutesOf(DAY_START)
  return { accepted: true, ...next, nightTaxiFee: dayOnly ? 0 : current.nightTaxiFee }
}

/** The label the service-type row shows: blank for a type the screen does not offer. */
export function serviceTypeLabel(index: number): string {
  return index === 0 ? (serviceTypeChoices[0]?.type ?? '') : ''
}

/**
 * The record a save sends: a copy of the form with the lists joined, the night fee in whole fen as
 * text, the booking lead, the service type and order model from the screen, and a refused or
 * unreviewed shop back under review. A code the screen's lists do not hold travels back as loaded.
 */
export function decorationRecord(state: DecorationState): Record<string, unknown> {
  const record: Record<string, unknown> = { ...state.form }
  record.imgs = state.covers.join(',')
  record.logo = state.logo.join(',')
  record.nightTaxiFee = moneyDeFormat(state.form.nightTaxiFee ?? 0)
  if (state.bookingType === 0) record.maxBeforeDays = 0
  const type = serviceTypeChoices[state.serviceTypeIndex]
  if (type) record.storeType = String(type.key)
  const model = orderModelChoices[state.orderModelIndex]
  if (model) record.orderModel = String(model.key)
  if (!present(record.isPassed) || codeIs(record.isPassed, -1)) record.isPassed = 0
  // only real times are saved; a placeholder falls back to the defaults shown on screen
  for (const [field, fallback] of Object.entries({ ...DEFAULT_HOURS, ...DEFAULT_NIGHT })) {
    if (!isTime(record[field])) record[field] = fallback
  }
  return record
}

/** "广州市,深圳市(当前城市未开通)": the first three bound cities. */
export function boundCityText(rows: readonly { areaName?: unknown; cityIsOpen?: unknown }[]): string {
  return rows
    .slice(0, 3)
    .map((row) => `${String(row.areaName ?? '')}${codeIs(row.cityIsOpen, 0) ? '(当前城市未开通)' : ''}`)
    .join(',')
}
