// Travel fares of the demo shops per city (yuan as typed, as the back end keeps them), and the
// platform's default fare that "设置为平台默认" gives a city.
import type { World } from '../world'
import { shops } from './accounts'

export const FARE_TABLE = 'shopCityCar'

export interface FareSeed {
  isOneWay: number | string
  carMoney: number | string
  carStartKm: number | string
  carBeyondMoney: number | string
  nightStartTime: string
  nightEndTime: string
  nightCarMoneyScale: number | string
}

export const platformDefaultFare: FareSeed = {
  isOneWay: 1,
  carMoney: 10,
  carStartKm: 3,
  carBeyondMoney: 2,
  nightStartTime: '22:00',
  nightEndTime: '06:00',
  nightCarMoneyScale: 20,
}

/** The certified shop's fare in 广州 (its 深圳 has none yet). */
export const fares = {
  certifiedGuangzhou: {
    id: 7101,
    shopId: shops.certified.id,
    cityId: 440100,
    isOneWay: 2,
    carMoney: 8,
    carStartKm: 5,
    carBeyondMoney: 3,
    nightStartTime: '21:00',
    nightEndTime: '06:00',
    nightCarMoneyScale: 15,
  },
} as const

export function seed(world: World): void {
  const table = world.table(FARE_TABLE)
  table.policy = { scope: { field: 'shopId', of: 'store' }, noInsert: true, ...table.policy }
  for (const row of Object.values(fares)) table.put({ ...row })
}
