// Records of the back end as the app reads them: only the fields screens use, the rest pass
// through untouched (every record keeps an index signature, so a whole record can be posted back).
// Codes arrive as numbers or numeric text; amounts are whole fen; image keys are relative to the
// object-store root.
export type { Order, OrderItem, OrderLog, OrderRefund, OrderCoupon } from '@/common/types/order'

import type { Business, Code, Store } from '@/common/types/shop'

// The shop and the licence record have one definition, beside the shop's set-up state.
export type { Business, Code, Store }
export type Id = number | string

/** The signed-in account (`getAdUserInfo`), stored as JSON text under `info`. */
export interface User {
  id: Id
  /** empty while the account has no shop */
  storeId?: Id | null
  userName?: string
  mobile?: string
  /** empty while the merchant does not follow the official account */
  wxOpenId?: string
  /** absent until a shop is opened */
  store?: Store | null
  /** absent until a licence record is saved and bound */
  business?: Business | null
  [field: string]: unknown
}

/** The shop's balances, all in fen. */
export interface StoreAccount {
  id?: Id
  cashAmt?: number
  freezeAmt?: number
  totalAmt?: number
  cashedAmt?: number
  cashedIng?: number
  [field: string]: unknown
}

/** A public parameter row; `parmValue` is text (JSON for the version rows). */
export interface PubParm {
  id?: Id
  parmKey?: string
  parmValue: string
  [field: string]: unknown
}

/** The resource-package version record of "UNIAPP_SHOP_VERSION_CONTROLLER". */
export interface ResourceVersion {
  /** app tag */
  N?: string
  /** version name shown */
  V?: string
  /** package address */
  U?: string
  /** version code */
  VC?: Code
}

/** A city bound to the shop. */
export interface StoreArea {
  id: Id
  areaId?: Id
  areaName?: string
  /** 1 when the platform has opened the city */
  cityIsOpen?: Code
  /** service-area path text; set together with lng and lat once the city is set up */
  path?: string
  lng?: Code
  lat?: Code
  [field: string]: unknown
}
