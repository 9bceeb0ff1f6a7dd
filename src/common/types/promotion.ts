// What a shop runs on top of its catalogue: flash sales `timesKill` (one SKU at a lower price, in one
// city, for a number of pieces and a time span), its coupons `coupon`, and the coupons members claimed
// `orderCoupon`. Money is whole fen; server times are UTC texts. Beside the records the rules both the
// app and the fake back end apply, so the two never disagree on a boundary. This file imports only
// ./record, so the fake can load it too.
import type { Code, Id } from './record'

export type { Code, Id }

/** A city of a SKU's project. */
export interface PromotionArea {
  areaId: Id
  areaName: string
  [field: string]: unknown
}

/** A flash sale as the list and the editor read it. */
export interface TimesKill {
  id: Id
  storeId?: Id
  skuId: Id
  /** the SKU's name, filled by the back end */
  skuName?: string
  /** pieces on offer */
  nums: number | string
  /** fen */
  killPrice: number
  /** fen: the SKU's price when the sale was made */
  beforeAmt: number
  killDesc?: string
  killDescDetail?: string
  /** read back with one separator character at each end (",440100,"); written bare */
  cityId: string
  cityName?: string
  /** the cities the SKU's project serves */
  productAreaList?: PromotionArea[]
  /** server time texts (UTC) */
  startTime: string
  endTime: string
  [field: string]: unknown
}

/** What the editor sends: the bare city id, fen, and UTC times. */
export interface TimesKillBody {
  id?: Id
  storeId: Id | ''
  skuId: Id | ''
  nums: string
  killPrice: number
  beforeAmt: number
  killDesc: string
  killDescDetail: string
  cityId: Id | ''
  productAreaList: PromotionArea[]
  startTime: string
  endTime: string
}

/** A coupon kind: 1 a threshold coupon "满减", 2 a straight reduction "立减". */
export const COUPON_THRESHOLD = 1
export const COUPON_STRAIGHT = 2
/** Validity base: 1 from the coupon's creation, 2 from the member's claim. */
export const EXP_FROM_CREATION = 1
export const EXP_FROM_CLAIM = 2

export interface Coupon {
  id: Id
  name: string
  couponType: Code
  /** fen: the threshold of a kind-1 coupon */
  roleMaxAmt: number
  /** fen: the reduction */
  roleLessAmt: number
  /** "" for no limit */
  totalNum: number | string
  couponExpType: Code
  expDays: number | string
  couponDesc?: string
  /** server time texts (UTC) of the first and last claim day at midnight in the shop's zone */
  startDate: string
  endDate: string
  isPlat?: Code
  /** 0 正常, 1 已失效 */
  receiveStatus?: Code
  /** 0: shown without actions */
  isDelete?: Code
  storeId?: Id
  [field: string]: unknown
}

export interface CouponBody {
  id?: Id
  name: string
  couponType: string
  roleMaxAmt: number
  roleLessAmt: number
  totalNum: string
  couponExpType: string
  expDays: string
  couponDesc: string
  startDate: string
  endDate: string
  isPlat: 0
}

/** A coupon a member claimed. */
export interface OrderCoupon {
  id: Id
  storeName?: string
  couponName?: string
  startTime?: string
  endTime?: string
  created?: string
  memberName?: string
  /** 1 待使用, 2 已使用, 3 已过期 */
  couponStatus?: Code
  [field: string]: unknown
}

/**
 * The flash price must stay under 95 % of the regular price, in whole fen: 100 * kill < 95 * before.
 * A price of exactly 95 % is refused (15.77 yuan against 16.60 yuan is 95 % to the fen).
 */
export function killPriceUnder95(killFen: number, beforeFen: number): boolean {
  return killFen * 100 < beforeFen * 95
}

/** The lowest flash price: 1 yuan. */
export const MIN_KILL_PRICE_FEN = 100
/** The lowest reduction of a coupon and the lowest threshold of a threshold coupon: 1 yuan. */
export const MIN_COUPON_AMOUNT_FEN = 100

/** A positive whole number written without a leading zero. */
export function isPositiveWhole(value: unknown): boolean {
  return /^[1-9]\d*$/.test(String(value ?? ''))
}

/** A city-id text without its first and last character (",440100," -> "440100"). */
export function bareCityId(text: unknown): string {
  const value = text === undefined || text === null ? '' : String(text)
  return value.length >= 2 ? value.slice(1, -1) : ''
}
