// The city lists of the project rows: the shop's bound cities for a city change and the cities in
// which it may join a direct-select project, each as the city sheets draw them, and the choices the
// sheets report turned back into area ids.
import type { MulPickerItem } from '@/common/components/kvMulPicker/types'
import type { Id, ProductArea } from '@/common/types/product'
import type { DirectShopCity, StoreArea } from '@/common/types/storeArea'

export interface BoundCityItem extends MulPickerItem {
  areaId: Id
}

export interface DirectCityItem extends DirectShopCity {
  value: string
  isChecked: boolean
}

/** Every bound city may be chosen here: a city change takes the bindings as they come. */
export function boundCityItems(rows: readonly StoreArea[]): BoundCityItem[] {
  return rows.map((row) => ({ ...row, value: row.areaName, areaName: row.areaName, isInit: true, isChecked: false }))
}

export function directCityItems(rows: readonly DirectShopCity[]): DirectCityItem[] {
  return rows.map((row) => ({ ...row, value: row.areaName, isChecked: false }))
}

/** The bound cities marked where the project already is; a city it has that is no longer bound is left out. */
export function markProjectCities<T extends { areaId: Id; isChecked: boolean }>(items: readonly T[], areas: readonly Pick<ProductArea, 'areaId'>[] | null | undefined): T[] {
  const ids = new Set((areas ?? []).map((area) => String(area.areaId)))
  return items.map((item) => ({ ...item, isChecked: ids.has(String(item.areaId)) }))
}

/** The area ids at the chosen positions, in list order, and the list marked at exactly those. */
export function chosen<T extends { areaId: Id; isChecked: boolean }>(items: readonly T[], positions: readonly number[]): { ids: Id[]; items: T[] } {
  const picked = new Set(positions)
  const marked = items.map((item, index) => ({ ...item, isChecked: picked.has(index) }))
  return { ids: marked.filter((item) => item.isChecked).map((item) => item.areaId), items: marked }
}
