// Busy times of the certified shop and its technicians on fixed days (walks set the browser's clock
// to `serviceTimes.today`), with booked ("2") slots that only appointments make.
import type { World } from '../world'
import { shops } from './accounts'
import { boundCities } from './shophome'
import { technicians } from './technicians'

export const STORE_BUSY_TABLE = 'storeBusyTime'
export const USER_TIME_TABLE = 'projectUserTime'

/** A day text of 48 slots with the given marks. */
export function dayText(marks: Record<number, '1' | '2'>): string {
  return Array.from({ length: 48 }, (_, i) => marks[i] ?? '0').join('')
}

const [guangzhou, shenzhen] = boundCities.certified

export const serviceTimes = {
  /** the moment the walks look from: 2026-12-26 10:10 in Shanghai */
  today: '2026-12-26T10:10:00+08:00',
  todayKey: '2026-12-26',
  tomorrowKey: '2026-12-27',
  /** 广州市 tomorrow: 12:00 busy, 14:00 and 14:30 booked */
  guangzhouTomorrow: { id: 8101, slots: { 24: '1', 28: '2', 29: '2' } as Record<number, '1' | '2'> },
  /** 深圳市 tomorrow: 09:00 booked */
  shenzhenTomorrow: { id: 8102, slots: { 18: '2' } as Record<number, '1' | '2'> },
  /** 王丽华 tomorrow: 16:00 booked */
  wangTomorrow: { id: 8201, slots: { 32: '2' } as Record<number, '1' | '2'> },
} as const

export function seed(world: World): void {
  const busy = world.table(STORE_BUSY_TABLE)
  // busy records change only through their own operations, which keep booked slots
  busy.policy = { readOnly: true, noInsert: true }
  for (const [city, entry] of [
    [guangzhou, serviceTimes.guangzhouTomorrow],
    [shenzhen, serviceTimes.shenzhenTomorrow],
  ] as const) {
    if (!city) continue
    busy.put({ id: entry.id, storeId: shops.certified.id, areaId: city.areaId, cityId: city.id, busyDay: serviceTimes.tomorrowKey, busyTime: dayText(entry.slots) })
  }
  const userTimes = world.table(USER_TIME_TABLE)
  userTimes.policy = { readOnly: true, noInsert: true }
  userTimes.put({ id: serviceTimes.wangTomorrow.id, storeId: shops.certified.id, userId: technicians.wang.id, busyDay: serviceTimes.tomorrowKey, busyTime: dayText(serviceTimes.wangTomorrow.slots) })
}
