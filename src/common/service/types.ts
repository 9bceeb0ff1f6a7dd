// Records of the back end as the app reads them: only the fields screens use, the rest pass
// through untouched (every record keeps an index signature, so a whole record can be posted back).
// Codes arrive as numbers or numeric text; amounts are whole fen; image keys are relative to the
// object-store root.
export type { Order, OrderItem, OrderLog, OrderRefund, OrderCoupon } from '@/common/types/order'

/** A code as it may arrive: 1 and "1" mean the same. */
export type Code = number | string
export type Id = number | string

/** The shop. */
export interface Store {
  id: Id
  storeName?: string
  platCatlogId?: Id
  /** service type: "1" at home, "2" at home and in the shop */
  storeType?: Code
  /** "1" assigned online, "3" chosen by the customer, "4" assigned offline */
  orderModel?: Code
  /** -1 refused or withdrawn, 0 under review, 1 certified */
  isPassed?: Code
  refuseReason?: string
  /** 1 open, 0 closed, 2 closed by the platform */
  storeStatus?: Code
  isAutoAccept?: Code
  isResetDirect?: Code
  isDirect?: Code
  logo?: string
  /** image keys joined by "," */
  imgs?: string
  introduction?: string
  phone?: string
  serviceStartDate?: string
  serviceEndDate?: string
  maxBeforeDays?: number
  /** fen */
  nightTaxiFee?: number
  nightFeeStartDate?: string
  nightFeeEndDate?: string
  address?: string
  /** "lng,lat" */
  lLocation?: string
  businessId?: Id | null
  score?: number
  autoInvalid?: number
  handInvalid?: number
  [field: string]: unknown
}

/** The merchant licence record, with the withdrawal account kept on it. */
export interface Business {
  id: Id
  /** 1 company, 2 sole trader, 3 personal shop */
  businessType?: Code
  businessName?: string
  legalPerson?: string
  identificationNumber?: string
  licenseNumber?: string
  licenseImage?: string
  idcard?: string
  idcardImage?: string
  idcardImageBack?: string
  mobile?: string
  isPassed?: Code
  bankName?: string
  bankUserName?: string
  bankAccount?: string
  alipayAccount?: string
  alipayName?: string
  wechatAccount?: string
  [field: string]: unknown
}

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
