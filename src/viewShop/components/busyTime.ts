// The 48 half-hour slots of a day as the service-time screen works them, and the busy-time text
// they are stored as. Every function here is pure: the grids hold the state, these say what it becomes.
import type { Id } from '@/common/types/product'
import type { StoreBusyTime } from '@/common/types/serviceTime'

export const SLOTS_PER_DAY = 48
export type SlotState = 0 | 1 | 2

export interface Slot {
  /** start time "HH:MM" */
  text: string
  /** 0 free, 1 busy, 2 booked; a loaded slot may hold the one-character text */
  statue: SlotState | '0' | '1' | '2'
  isDisabled?: boolean
}

/** A day of a technician's week in the drawer. */
export interface WeekDay {
  /** "YYYY-MM-DD" */
  date: string
  week: string
  timeList: Slot[]
  /** the technician */
  id: Id
}

export const stateOf = (slot: Pick<Slot, 'statue'>): SlotState => {
  const n = Number(slot.statue)
  return n === 1 ? 1 : n === 2 ? 2 : 0
}

/** 48 free slots from 00:00 to 23:30. */
export function timeListInit(): Slot[] {
  return Array.from({ length: SLOTS_PER_DAY }, (_, i) => ({
    text: `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`,
    statue: 0 as SlotState,
  }))
}

/** "YYYY/MM/DD" to the day key "YYYY-MM-DD". */
export function dateFormat(text: string): string {
  return text.replace(/\//g, '-')
}

/** One entry per character of a busy-time text. */
export function serverTimeChangeArray(busyTime: string): { index: number; statue: string }[] {
  return Array.from(busyTime, (statue, index) => ({ index, statue }))
}

/** The busy-time text of the slots; a slot in no known state adds nothing. */
export function busyTimeInit(slots: readonly { statue: unknown }[]): string {
  let text = ''
  for (const slot of slots) {
    const value = String(slot.statue)
    if (value === '0' || value === '1' || value === '2') text += value
  }
  return text
}

/** The slots of a busy-time text; characters past 48, or in no known state, leave the slot free. */
export function slotsOf(busyTime: string | null | undefined): Slot[] {
  const slots = timeListInit()
  serverTimeChangeArray(busyTime ?? '').forEach(({ index, statue }) => {
    const slot = slots[index]
    if (slot && (statue === '1' || statue === '2')) slot.statue = Number(statue) as SlotState
  })
  return slots
}

/** Slots of `day` ("YYYY-MM-DD") whose start is not later than `now` are disabled; other days are untouched. */
export function markPast(slots: readonly Slot[], day: string, now: Date): Slot[] {
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  if (day !== today) return slots.map((slot) => ({ ...slot }))
  const minutes = now.getHours() * 60 + now.getMinutes() + (now.getSeconds() > 0 || now.getMilliseconds() > 0 ? 0.5 : 0)
  return slots.map((slot, i) => (i * 30 <= minutes ? { ...slot, isDisabled: true } : { ...slot }))
}

/** The day keys "YYYY-MM-DD" of `from` and the six days after it. */
export function weekFrom(from: Date): string[] {
  return Array.from({ length: 7 }, (_, n) => {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}

/** Every slot free before a change: the change is then saved as a new record. */
export function isAllFree(slots: readonly Slot[]): boolean {
  return slots.every((slot) => stateOf(slot) === 0)
}

/** A tap: busy and free swap; a booked slot stays, and undefined says nothing changed. */
export function tapped(slots: readonly Slot[], index: number): Slot[] | undefined {
  const slot = slots[index]
  if (!slot) return undefined
  const state = stateOf(slot)
  if (state === 2) return undefined
  return slots.map((s, i) => (i === index ? { ...s, statue: state === 1 ? 0 : 1 } : s))
}

/** "清除全部" (0) and "设置全部" (1): every slot not booked takes the value, past ones too. */
export function setAll(slots: readonly Slot[], value: 0 | 1): Slot[] {
  return slots.map((slot) => (stateOf(slot) === 2 ? slot : { ...slot, statue: value }))
}

export interface DayRecordRef {
  id: Id | ''
  cityId: Id | ''
  storeId: Id | ''
}

/**
 * The day as the loaded records show it: with all cities every record counts, else only the
 * chosen city's; busy and booked characters mark their slots, "0" leaves a slot as it was. The day
 * carries the id of the last record merged.
 */
export function mergeRecords(
  slots: readonly Slot[],
  ref: DayRecordRef,
  records: readonly StoreBusyTime[],
  day: string,
  areaId: Id | '',
): { slots: Slot[]; ref: DayRecordRef } {
  const merged = slots.map((slot) => ({ ...slot }))
  let last = { ...ref }
  for (const record of records) {
    if (areaId !== '' && String(record.areaId) !== String(areaId)) continue
    if (record.busyDay !== day) continue
    last = { id: record.id, cityId: record.cityId, storeId: record.storeId }
    serverTimeChangeArray(String(record.busyTime ?? '')).forEach(({ index, statue }) => {
      const slot = merged[index]
      if (slot && (statue === '1' || statue === '2')) slot.statue = Number(statue) as SlotState
    })
  }
  return { slots: merged, ref: last }
}

export interface BoundCity {
  id?: Id
  areaId: Id | ''
}

/**
 * The batch of an all-cities tap on slot `index`, one record per bound city in list order, and the
 * kept records with the change. A city with a record for the day takes its own slots with the tap,
 * except where its own slot is booked; a city without one takes the day as shown, where a slot
 * another city has booked is free, since an appointment in one city does not hold the others.
 */
export function allCitiesBatch(
  shown: readonly Slot[],
  index: number,
  newState: 0 | 1,
  cities: readonly BoundCity[],
  records: readonly StoreBusyTime[],
  day: string,
  storeId: Id | '',
): { batch: StoreBusyTime[]; records: StoreBusyTime[] } {
  const kept = records.map((record) => ({ ...record }))
  const batch: StoreBusyTime[] = []
  for (const city of cities) {
    if (city.areaId === '' || city.areaId === undefined) continue
    const own = kept.find((record) => String(record.areaId) === String(city.areaId) && record.busyDay === day)
    let slots: Slot[]
    if (own) {
      slots = slotsOf(String(own.busyTime ?? ''))
      const slot = slots[index]
      if (slot && stateOf(slot) !== 2) slot.statue = newState
      own.busyTime = busyTimeInit(slots)
    } else {
      slots = shown.map((slot) => ({ ...slot, statue: stateOf(slot) === 2 ? 0 : stateOf(slot) }))
    }
    batch.push({ areaId: city.areaId, id: own ? own.id : '', cityId: city.id ?? '', busyDay: day, busyTime: busyTimeInit(slots), storeId })
  }
  return { batch, records: kept }
}
