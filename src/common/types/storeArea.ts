// A shop's binding of one platform city (`storeArea`) as the catalogue screens read it back, and the
// cities in which a shop may join direct-select projects. A binding is usable for projects once it
// holds a service area and an order-receiving location.
import type { Id } from './product'

export interface StoreArea {
  /** the binding's id */
  id: Id
  storeId?: Id
  /** the bound city's id: projects, fares and service areas name the city by it */
  areaId: Id
  areaName: string
  /** the service-area text; empty while none is drawn */
  path?: string | null
  /** the order-receiving location; empty until set */
  lng?: string | number | null
  lat?: string | number | null
  address?: string
  /** 1 while the platform keeps the city open */
  cityIsOpen?: number | string
  totalCity?: number
  [field: string]: unknown
}

/** A city in which the shop may (or, without `canBindDirect`, may not yet) join direct-select projects. */
export interface DirectShopCity {
  areaId: Id
  areaName: string
  canBindDirect: boolean | number | string | null
  [field: string]: unknown
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** A binding is set up for projects when its service area and its order-receiving location are all there. */
export function isBindingSetUp(binding: Pick<StoreArea, 'path' | 'lng' | 'lat'>): boolean {
  return filled(binding.path) && filled(binding.lng) && filled(binding.lat)
}

/** `canBindDirect` arrives as a flag, a number or a numeric text. */
export function canJoinIn(city: Pick<DirectShopCity, 'canBindDirect'>): boolean {
  const flag = city.canBindDirect
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}
