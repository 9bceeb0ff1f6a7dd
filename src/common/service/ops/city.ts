// Operations of the service cities: the platform's open cities, the shop's bindings with their
// order-receiving location, and the travel fares per city.
import type { Op } from '../operations'
import type { Code, Id } from '@/common/types/record'
import type { ShopCityCar } from '@/common/types/city'

/** Filters of the city list; every one may be left out. */
export interface AreaFilters {
  /** 1: open cities only */
  query_isopen?: Code
  /** 1 provinces, 2 cities */
  query_level?: Code
  /** part of the city's name */
  query_name?: string
}

export interface BindCityParams {
  areaId: Id
  /** sent as the screen has it; the back end binds for the signed-in shop */
  storeId: Id
}

export interface ReceivingLocation {
  lat: number | string
  lng: number | string
  address: string
  /** the binding's id */
  id: Id
}

export interface FareCity {
  shopId: Id
  cityId: Id
}

declare module '@/common/service/operations' {
  interface Operations {
    'storeArea/insert': Op<BindCityParams, unknown>
    'storeArea/updateBindCity': Op<BindCityParams, unknown>
    'storeArea/delById': Op<{ id: Id }, unknown>
    'storeArea/update': Op<ReceivingLocation, unknown>
    /** `total` above 0: a fare exists and is `rst[0]` */
    'shopCityCar/getStoreCityCar': Op<FareCity, ShopCityCar[]>
    'shopCityCar/insert': Op<ShopCityCar, unknown>
    'shopCityCar/update': Op<ShopCityCar, unknown>
    'shopCityCar/setStoreCityCarDefault': Op<FareCity, unknown>
  }
}

export interface ShopCityPath {
  shopId?: Id
  cityId?: Id
  /** the service-area text */
  paths?: string
  [field: string]: unknown
}

declare module '@/common/service/operations' {
  interface Operations {
    'shopCityPath/insert': Op<{ shopId: Id; cityId: Id; paths: string }, unknown>
    'shopCityPath/pageQuery': Op<{ c_page: number; page_size: number; cityId: Id; shopId: Id }, ShopCityPath[]>
  }
}
