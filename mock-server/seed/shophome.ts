// The shop homes' figures: the cities each demo shop serves and the dashboard numbers the back end
// would have counted for today and yesterday (fixed, so that walks can read them). Amounts in fen.
import type { World } from '../world'
import { shops } from './accounts'
import { solidPng } from './pictures'
import { allPlaces, kmBetween } from './places'

/** Table of precomputed dashboard figures, one row per shop; only the back end reads it. */
export const DASHBOARD_TABLE = 'storeDashboard'

export interface Dashboard {
  storeId: number
  /** fen */
  todayIncome: number
  todayPayOrders: number
  appraiseCount: number
  /** fen */
  successOrderMoney: number
  /** percent */
  refundOrderPre: number
  scanNumber: number
  reserveNumber: number
  successOrderCount: number
}

export const dashboards = {
  certified: {
    storeId: shops.certified.id,
    todayIncome: 12850,
    todayPayOrders: 3,
    appraiseCount: 12,
    successOrderMoney: 325600,
    refundOrderPre: 2.5,
    scanNumber: 168,
    reserveNumber: 21,
    successOrderCount: 9,
  },
  closed: {
    storeId: shops.closed.id,
    todayIncome: 0,
    todayPayOrders: 0,
    appraiseCount: 0,
    successOrderMoney: 0,
    refundOrderPre: 0,
    scanNumber: 4,
    reserveNumber: 0,
    successOrderCount: 0,
  },
} as const satisfies Record<string, Dashboard>

/**
 * Cities bound to the demo shops. `areaId` is the bound city's id (the field every screen reads;
 * `cityId` is the same id as the shop-opening form sent it). A binding is set up for projects once
 * `path`, `lng` and `lat` are all filled. The certified shop has one city the platform has not
 * opened (东莞市), in which it can join no direct-select project either.
 */
export const boundCities = {
  certified: [
    binding(3101, shops.certified.id, 440100, '广州市', 1, areaPath('113.2,23.1;113.4,23.1;113.4,23.2'), '113.32', '23.14'),
    binding(3102, shops.certified.id, 440300, '深圳市', 1),
    binding(3103, shops.certified.id, 441900, '东莞市', 0),
  ],
  underReview: [binding(3201, shops.underReview.id, 440100, '广州市', 1)],
  closed: [binding(3501, shops.closed.id, 440100, '广州市', 1)],
  direct: [
    binding(3601, shops.direct.id, 440100, '广州市', 1, areaPath('113.2,23.1;113.4,23.1;113.4,23.2'), '113.30', '23.12'),
    binding(3602, shops.direct.id, 440300, '深圳市', 1, areaPath('113.9,22.5;114.1,22.5;114.1,22.6'), '114.05', '22.54'),
    binding(3603, shops.direct.id, 330100, '杭州市', 1),
    binding(3604, shops.direct.id, 510100, '成都市', 1, areaPath('104.0,30.5;104.1,30.5;104.1,30.6'), '104.07', '30.57'),
  ],
} as const

/** A service-area text of one area from "lng,lat;lng,lat;..." corners, as the map page writes it. */
export function areaPath(corners: string): string {
  const path = corners.split(';').map((corner) => {
    const [lng = 0, lat = 0] = corner.split(',').map(Number)
    return { R: lng, Q: lat, lng, lat }
  })
  return JSON.stringify([JSON.stringify({ index: 1, mj: '1', path })])
}

function binding(id: number, storeId: number, areaId: number, areaName: string, cityIsOpen: 0 | 1, path = '', lng = '', lat = '') {
  return { id, storeId, areaId, cityId: areaId, areaName, cityIsOpen, path, lng, lat, address: lng ? savedAddressNear(areaId, Number(lng), Number(lat)) : '' }
}

/**
 * The address of a receiving location as the app saves it when the place is picked (the place's
 * address followed by its name), of the known place of the city nearest the point: the map service
 * finds it again by that text.
 */
function savedAddressNear(cityId: number, lng: number, lat: number): string {
  const nearest = allPlaces
    .filter((place) => place.cityId === cityId)
    .reduce<(typeof allPlaces)[number] | undefined>((best, place) => (!best || kmBetween(lng, lat, place.lng, place.lat) < kmBetween(lng, lat, best.lng, best.lat) ? place : best), undefined)
  return nearest ? `${nearest.address}${nearest.name}` : ''
}

/** Balances of the certified shop's store account (fen), shown in the shop header. */
export const balances = {
  certified: { id: 4103, storeId: shops.certified.id, cashAmt: 520000, freezeAmt: 12850, totalAmt: 865000, cashedAmt: 332150, cashedIng: 0 },
} as const

/** Default pictures of the shop homes, under the app's default-image folder. */
export const shopPictures = {
  defaultLogo: 'images/appdefault/shop_default.png',
  closeMask: 'images/appdefault/shopCloseMask_icon_01.png',
} as const

export function seed(world: World): void {
  world.objects.set(shopPictures.defaultLogo, { bytes: solidPng(120, 120, [205, 210, 218]), type: 'image/png' })
  world.objects.set(shopPictures.closeMask, { bytes: solidPng(96, 96, [254, 137, 45]), type: 'image/png' })

  const dashboard = world.table(DASHBOARD_TABLE)
  dashboard.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  for (const [index, row] of Object.values(dashboards).entries()) dashboard.put({ id: index + 1, ...row })

  for (const row of Object.values(balances)) world.table('storeAccount').put({ ...row })

  const cities = world.table('storeArea')
  cities.policy = { scope: { field: 'storeId', of: 'store' }, ...cities.policy }
  for (const row of Object.values(boundCities).flat()) cities.put({ ...row, created: '2025-11-02T02:30:00' })
}
