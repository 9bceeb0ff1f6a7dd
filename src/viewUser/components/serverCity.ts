// The service-city screen's rules: one row per open city with the shop's binding copied in, the two
// tabs, which operation binds a city, the texts of the row buttons and the routes the row opens.
import { buildUrl } from '@/runtime'
import { codeIs, shopOf } from '@/common/types/shop'
import type { City, CityRow } from '@/common/types/city'
import type { StoreArea } from '@/common/types/shop'

/** Loose id comparison: 440100 and "440100" are the same city. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a).trim() === String(b).trim()
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/**
 * The open cities in the server's order, each marked bound or not. A binding copies its fields into
 * every row of its city; a later binding of the same city wins over an earlier one.
 */
export function mergeCityRows(cities: readonly City[], bindings: readonly StoreArea[]): CityRow[] {
  const rows: CityRow[] = cities.map((city) => ({ ...city, isBind: false }))
  for (const binding of bindings) {
    for (const row of rows) {
      if (!sameId(row.id, binding.areaId)) continue
      Object.assign(row, {
        isBind: true,
        delId: binding.id,
        path: binding.path,
        totalCity: binding.totalCity,
        lng: binding.lng,
        lat: binding.lat,
        address: binding.address,
        areaId: binding.areaId,
        storeId: binding.storeId,
      })
    }
  }
  return rows
}

export function splitRows(rows: readonly CityRow[]): { bound: CityRow[]; unbound: CityRow[] } {
  return { bound: rows.filter((row) => row.isBind), unbound: rows.filter((row) => !row.isBind) }
}

export type BindOperation = 'insert' | 'updateBindCity'

/** A certified shop binds with `insert`; a shop still being set up (or refused) with `updateBindCity`. */
export function bindOperation(info: unknown): BindOperation {
  return codeIs(shopOf(info)?.isPassed, 1) ? 'insert' : 'updateBindCity'
}

/** Any non-empty text, "[]" too, counts as a drawn service area. */
export function hasServiceArea(row: Pick<CityRow, 'path'>): boolean {
  return filled(row.path)
}

export function serviceAreaText(row: Pick<CityRow, 'path'>): string {
  return hasServiceArea(row) ? '修改服务区域' : '设置服务区域'
}

export function locationButtonText(row: Pick<CityRow, 'lng' | 'lat'>): string {
  return filled(row.lng) && filled(row.lat) ? '修改接单位置' : '设置接单位置'
}

/** The travel fare is set per city only under order model 3. */
export function showsFare(orderModel: unknown): boolean {
  return codeIs(orderModel, 3)
}

export function bindConfirmText(areaName: unknown, word: '绑定' | '解绑'): string {
  return `确认要与${String(areaName ?? '')}城市${word}吗?`
}

/** The two parts of a "longitude,latitude" text. */
export function centerParts(center: unknown): [string, string] {
  const [lng = '', lat = ''] = typeof center === 'string' ? center.split(',') : []
  return [lng, lat]
}

/** Where the place chooser opens: the receiving location once one is set, the city centre before. */
export function startPoint(row: Pick<CityRow, 'lng' | 'lat' | 'center'>): { longitude: number; latitude: number } {
  const [lng, lat] = filled(row.lng) ? [row.lng, row.lat] : centerParts(row.center)
  return { longitude: Number(lng) || 0, latitude: Number(lat) || 0 }
}

export function cutmapareaUrl(row: CityRow): string {
  const [longitude, latitude] = centerParts(row.center)
  return buildUrl('/viewShop/cutmaparea', { areaId: row.id === undefined ? '' : String(row.id), areaName: row.areaName ?? '', longitude, latitude })
}

export function fareSetUrl(row: CityRow): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return buildUrl('/viewUser/fareSet', { shopId: text(row.storeId), cityId: text(row.areaId), id: text(row.delId), areaName: row.areaName ?? '' })
}

export function locationConfirmText(address: string): string {
  return `确定修改接单位置为 "${address}"?`
}
