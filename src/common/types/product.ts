// The catalogue's records as the app reads and writes them: a service project `product`, its option
// rows `productSpec`, the sellable units `sku` the back end makes from them (one per option row and
// city), and a shop's join record of a direct-select project `directProductFollow`. Beside them the
// pure rules every catalogue screen shares: status codes, the price-unit list, the city-id text and
// the direct-store test. Money is whole fen, durations whole minutes; codes come back as numbers or
// numeric texts, so every test compares them loosely.
import type { Code, Id } from './record'

export type { Code }
export type { Id }

/** Loose code comparison: 1 and "1" are the same code; null and absent equal nothing. */
export function sameCode(value: unknown, code: Code): boolean {
  if (value === undefined || value === null || value === '') return false
  return String(value) === String(code)
}

/** Review state `isVerify`. */
export const VERIFY_PENDING = 0
export const VERIFY_APPROVED = 1
export const VERIFY_REJECTED = 2
/** saved without submitting; also the state after the merchant withdraws a review */
export const VERIFY_SAVED = 3

/** Join state `applyStatus` of a `directProductFollow`. */
export const APPLY_PENDING = 0
export const APPLY_JOINED = 1
export const APPLY_REFUSED = 2

/** A city of a project: a row of the shop's bound cities, with at least its id and name. */
export interface ProductArea {
  areaId: Id
  areaName: string
  [field: string]: unknown
}

/** A shop's join record of a direct-select project. */
export interface DirectProductFollow {
  id?: Id
  /** the direct-select project and its direct store */
  dProductId: Id
  dStoreId: Id
  /** the shop's own project and the shop; the own project exists once the platform agreed */
  fProductId?: Id | null
  fStoreId: Id
  /** 0 审核中, 1 已加入, 2 申请拒绝 */
  applyStatus: Code
  cityId?: Id[]
  [field: string]: unknown
}

/** An option row: one variant of a project with its own price, unit, service time and picture. */
export interface ProductSpec {
  id?: Id
  productId?: Id
  storeId?: Id
  specName: string
  specValue: string
  /** fen */
  price: number
  /** the unit's key in the unit list (its position counted from 1) */
  priceType: Code
  priceTypeDesc: string
  /** at most 99; a bigger number sorts first in the editor */
  sortNum: number
  /** minutes */
  serviceTime: number | string
  defaultImg?: string
  [field: string]: unknown
}

/** A sellable unit, made by the back end per option row and city. */
export interface Sku {
  id: Id
  productId: Id
  storeId: Id
  /** the project's name */
  sn?: string
  specId?: Id
  specName?: string
  specValue?: string
  specId2?: Id | null
  specValue2?: string
  specId3?: Id | null
  specValue3?: string
  /** fen */
  salePrice: number
  marketPrice?: number
  skuCost?: number
  stock?: number | string | null
  priceType?: Code
  priceTypeDesc?: string
  /** minutes */
  skuServTime?: number | null
  serTime?: number | null
  sortNum?: number | null
  skuImg?: string
  defaultImage?: string
  /** 1 on sale, 0 off sale */
  isSale?: Code
  /** 0 deleted; any other value: present */
  isDelete?: Code
  timeskillId?: Id | null
  cityName?: string
  productAreaList?: ProductArea[]
  created?: string
  updated?: string
  [field: string]: unknown
}

/** A service project. Fields a given screen does not show travel on unchanged. */
export interface Product {
  /** empty in the body of a new project or a copy */
  id: Id
  storeId: Id
  name: string
  subTitle?: string
  firstCatlog?: Id | null
  secondCatlog?: Id | null
  secondPlatCatlogName?: string
  storeCatlogId?: Id | null
  storeCatlogName?: string
  /** the shop's `storeType` when the project was saved */
  serviceType?: Code | null
  /** fen */
  salePrice: number
  marketPrice?: number
  visitFee?: number
  /** a word of the unit list, shown after "/" */
  priceTypeDesc?: string
  /** minutes */
  serTime?: number | string | null
  fastArrive?: number | string | null
  minBuyNum?: number
  isDelivery?: Code
  /** 1 featured */
  isSelected?: Code
  /** "1" goes on shelf upon approval, "0" by hand; absent counts as "1" */
  isAutoMarket?: Code | null
  /** 1 on shelf, 0 off shelf */
  isMarket?: Code
  isVerify?: Code
  verifyMsg?: string | null
  /** 1 draft */
  isDraft?: Code
  /** 1 in the recycle bin */
  isDelete?: Code
  introduction?: string
  /** rich description (HTML from the back end: sanitise before drawing) */
  productDesc?: string
  defaultImage?: string
  defaultRectImage?: string
  /** image keys joined by "," */
  introduceImage?: string
  images?: string
  productAreaList?: ProductArea[] | null
  /** the city ids as one text with a separator character at each end */
  cityIds?: string
  cityId?: Id[]
  skuList?: Sku[]
  /** percent */
  highScorePre?: number | string | null
  directProductFollow?: DirectProductFollow | null
  subCouponList?: unknown[] | null
  /** client only: the list page the row came from */
  page?: number
  [field: string]: unknown
}

/** The project's named fields: `Product` without the index signature through which unknown fields travel on. */
export type ProductFields = { [K in keyof Product as string extends K ? never : number extends K ? never : K]: Product[K] }

/**
 * Fields of a project that a form or a request body holds, present and typed as the project types
 * them. The names are checked against `Product`, so a field renamed there fails the type check in
 * every form and body that holds it.
 */
export type ProductFieldsOf<K extends keyof ProductFields> = { [P in K]-?: NonNullable<ProductFields[P]> }

/** Fields of a project that a form or a request body holds in a type of its own: typed text, a 0/1 flag. */
export type ProductFieldsAs<K extends keyof ProductFields, V> = { [P in K]: V }

/** The tab counts a page of the service list may carry (only the legacy lists show them). */
export interface ProductTabCounts {
  allProductNum: number
  isMarketProductNum: number
  notMarketProductNum: number
}

/** A project record without `isAutoMarket` goes on shelf upon approval. */
export function autoMarketOf(product: Pick<Product, 'isAutoMarket'>): '1' | '0' {
  return product.isAutoMarket === undefined || product.isAutoMarket === null || product.isAutoMarket === ''
    ? '1'
    : String(product.isAutoMarket) === '0'
      ? '0'
      : '1'
}

/** The city ids of a `cityIds` text: the text without its first and last character, split at that character. */
export function cityIdsOf(text: unknown): string[] {
  if (typeof text !== 'string' || text.length < 2) return []
  const separator = text.charAt(0)
  const inner = text.slice(1, -1)
  return inner === '' ? [] : inner.split(separator).filter((id) => id !== '')
}

/** A shop's record as the stored account carries it, for the direct-store test. */
export interface DirectTestStore {
  isDirect?: unknown
  platCatlogId?: unknown
}

/** The platform's direct category: a shop of this category is a direct store whatever `isDirect` says. */
export const DIRECT_PLAT_CATLOG = 22

/** A direct store has `isDirect` 1 or the platform category 22. */
export function isDirectStore(store: DirectTestStore | null | undefined): boolean {
  if (!store) return false
  return sameCode(store.isDirect, 1) || sameCode(store.platCatlogId, DIRECT_PLAT_CATLOG)
}

/** The public parameter that holds the unit words. */
export const PRICE_TYPE_PARM_KEY = 'PRICE_TYPE_TEMPLATE'

export interface PriceTypeEntry {
  /** the word's position in the list, counted from 1 */
  key: number
  value: string
}

export interface PriceTypes {
  priceTypeList: string[]
  skuPriceTypeList: PriceTypeEntry[]
}

/** The unit list of the parameter's `parmValue`: its words in order, and each word with its key. */
export function parsePriceTypes(parmValue: unknown): PriceTypes {
  const text = typeof parmValue === 'string' ? parmValue : ''
  const priceTypeList = text === '' ? [] : text.split(',').map((word) => word.trim()).filter((word) => word !== '')
  return { priceTypeList, skuPriceTypeList: priceTypeList.map((value, index) => ({ key: index + 1, value })) }
}

/** The key of a unit word; undefined when the list does not hold it. */
export function priceTypeKeyOf(list: readonly PriceTypeEntry[], word: string): number | undefined {
  return list.find((entry) => entry.value === word)?.key
}

export const UNIT_HOUR = '小时'
export const UNIT_SQUARE_METRE = '平米'
/** Projects of this second-level category take the unit "平米" only. */
export const LAND_CLEANING_CATLOG_NAME = '开荒保洁'

/** Whether a service time fits the unit: "小时" exactly 60 minutes, "平米" 3 to 8; other units have no rule. */
export function serviceTimeFitsUnit(unit: string, minutes: unknown): boolean {
  const value = typeof minutes === 'number' ? minutes : Number(String(minutes ?? '').trim() || Number.NaN)
  if (unit === UNIT_HOUR) return value === 60
  if (unit === UNIT_SQUARE_METRE) return Number.isFinite(value) && value >= 3 && value <= 8
  return true
}

/** The service time a project's unit choice leaves in the form: "60" for "小时", else empty. */
export function serviceTimeForUnit(unit: string): string {
  return unit === UNIT_HOUR ? '60' : ''
}

/** SKUs by `sortNum`, smallest first; SKUs with the same number keep the server's order. */
export function sortSkus<T extends Pick<Sku, 'sortNum'>>(skus: readonly T[]): T[] {
  const numberOf = (sku: T) => {
    const n = Number(sku.sortNum)
    return sku.sortNum === null || sku.sortNum === undefined || !Number.isFinite(n) ? 0 : n
  }
  return skus
    .map((sku, index) => ({ sku, index }))
    .sort((a, b) => numberOf(a.sku) - numberOf(b.sku) || a.index - b.index)
    .map(({ sku }) => sku)
}

/** A SKU's variant as the screens write it: "name-value", or the project's name when it has no value. */
export function skuVariantText(sku: Pick<Sku, 'specName' | 'specValue' | 'sn'>): string {
  return sku.specValue ? `${sku.specName ?? ''}-${sku.specValue}` : (sku.sn ?? '')
}
