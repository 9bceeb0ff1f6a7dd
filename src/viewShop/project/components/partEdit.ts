// The partial edit of a direct store's project: the form record it sends whole, how it is filled
// from the project, the two-level category columns, the shop's own categories and the save check.
import type { Id, Product, ProductArea, ProductFieldsAs, ProductFieldsOf } from '@/common/types/product'
import type { PlatCatlogTree, StoreCatlog } from '@/common/types/catlog'
import { isBindingSetUp, type StoreArea } from '@/common/types/storeArea'
import type { MulPickerItem } from '@/common/components/kvMulPicker/types'

/** The form record; `FORM_ORDER` gives the order of the missing-value check. */
export type PartForm = ProductFieldsOf<'productAreaList' | 'cityId' | 'firstCatlog' | 'secondCatlog' | 'storeCatlogId' | 'id' | 'storeId'> &
  ProductFieldsAs<'fastArrive' | 'serviceType', string | number> &
  ProductFieldsAs<'isSelected', number>

export const FORM_ORDER = [
  'fastArrive',
  'productAreaList',
  'cityId',
  'serviceType',
  'firstCatlog',
  'secondCatlog',
  'storeCatlogId',
  'id',
  'isSelected',
  'storeId',
] as const satisfies readonly (keyof PartForm)[]

export function emptyForm(id: Id, storeId: Id): PartForm {
  return { fastArrive: '', productAreaList: [], cityId: [], serviceType: '', firstCatlog: '', secondCatlog: '', storeCatlogId: '', id, isSelected: 0, storeId }
}

/** Each field takes the project's value of the same name when the project has one that is not null. */
export function fillForm(form: PartForm, product: Product): PartForm {
  const next: PartForm = { ...form }
  for (const field of FORM_ORDER) {
    const value = product[field]
    if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[field] = structuredClone(value)
  }
  next.isSelected = Number(next.isSelected) === 1 ? 1 : 0
  return next
}

/** The first field holding the empty text, the store category excepted; undefined when the form is complete. */
export function firstMissing(form: PartForm): keyof PartForm | undefined {
  return FORM_ORDER.find((field) => field !== 'storeCatlogId' && form[field] === '')
}

export interface Column {
  value: string
  text: string
}

export function columnOf(catlogs: readonly { id: Id; catlogName: string }[]): Column[] {
  return catlogs.map((catlog) => ({ value: String(catlog.id), text: catlog.catlogName }))
}

/** The starting positions of the two columns; a category not found starts at the first entry. */
export function startPositions(tree: readonly PlatCatlogTree[], first: Id, second: Id): [number, number] {
  const at = tree.findIndex((top) => String(top.id) === String(first))
  const firstAt = Math.max(0, at)
  const children = tree[firstAt]?.sonPlatCatLogs ?? []
  const secondAt = Math.max(0, children.findIndex((child) => String(child.id) === String(second)))
  return [firstAt, secondAt]
}

/** "first / second" at those positions; empty when either column is empty. */
export function categoryLabel(first: readonly Column[], second: readonly Column[], positions: readonly [number, number]): string {
  const a = first[positions[0]]
  const b = second[positions[1]]
  return a && b ? `${a.text} / ${b.text}` : ''
}

/** The shop's own categories of the stored account's shop, in the order received. */
export function storeCatlogEntries(rows: readonly StoreCatlog[], storeId: Id | undefined): Column[] {
  if (storeId === undefined || storeId === '') return []
  return rows.filter((row) => String(row.storeId) === String(storeId)).map((row) => ({ value: String(row.id), text: row.name }))
}

export interface PartCityItem extends MulPickerItem {
  areaId: Id
}

/** The bound cities as the sheet draws them; a city may be chosen once it is set up for projects. */
export function partCityItems(rows: readonly StoreArea[]): PartCityItem[] {
  return rows.map((row) => ({ ...row, value: row.areaName, areaName: row.areaName, isInit: isBindingSetUp(row), isChecked: false }))
}

/**
 * Marks the bound cities the project is in and gives its city ids anew, in the project's order;
 * a city of the project that is not bound any more is left out.
 */
export function markCities(items: readonly PartCityItem[], areas: readonly ProductArea[]): { items: PartCityItem[]; cityId: Id[] } {
  const ids = areas.map((area) => String(area.areaId))
  const marked = items.map((item) => ({ ...item, isChecked: ids.includes(String(item.areaId)) }))
  const bound = new Set(items.map((item) => String(item.areaId)))
  const cityId: Id[] = []
  for (const area of areas) {
    if (bound.has(String(area.areaId)) && !cityId.some((id) => String(id) === String(area.areaId))) cityId.push(area.areaId)
  }
  return { items: marked, cityId }
}

/** The names of the bound cities, in bound order, that the project is in. */
export function cityLine(items: readonly PartCityItem[], areas: readonly ProductArea[]): string {
  const ids = new Set(areas.map((area) => String(area.areaId)))
  return items.filter((item) => ids.has(String(item.areaId))).map((item) => item.areaName).join(',')
}
