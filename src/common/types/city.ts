// The platform's cities (`area`), the service-city screen's merged row of a city and the shop's
// binding of it, and the travel fare of a shop in a city (`shopCityCar`). Codes and ids arrive as
// numbers or numeric text.
import type { AreaRow } from './shop'
import type { Code, Id } from './record'
import type { StoreArea } from './storeArea'

export interface City extends AreaRow {
  id?: Code
  areaName?: string
  /** the name the city picker shows */
  fullName?: string
  /** the city centre: longitude, ",", latitude */
  center?: string
  /** 1 for a hot city */
  isHot?: Code
  /** 2 for a city */
  areaLevel?: Code
  /** the name in Latin letters; its first character is the index letter */
  spell?: string
  [field: string]: unknown
}

/** One open city as the service-city screen shows it, with the shop's binding copied in when bound. */
export interface CityRow extends City {
  isBind: boolean
  /** the binding's id */
  delId?: Id
  path?: StoreArea['path']
  totalCity?: number
  lng?: StoreArea['lng']
  lat?: StoreArea['lat']
  address?: string
  areaId?: Id
  storeId?: Id
}

/** A travel fare: yuan and kilometres as typed, the night surcharge in percent. */
export interface ShopCityCar {
  id?: Id
  shopId?: Id
  cityId?: Id
  /** 1 单程, 2 双程 */
  isOneWay: Code
  carMoney: Code
  carStartKm: Code
  carBeyondMoney: Code
  nightStartTime: string
  nightEndTime: string
  nightCarMoneyScale: Code
  [field: string]: unknown
}
