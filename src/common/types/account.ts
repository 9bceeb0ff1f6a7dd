// The signed-in account and the shop's balances. The back end owns both and adds fields of its own,
// which stay on the record (a whole record can be posted back).
import type { Code, Id } from './record'
import type { Business, Store } from './shop'

/** The signed-in account (`getAdUserInfo`), also kept as JSON text under `info`. */
export interface SignedInUser {
  id?: Id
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

/** The shop's balances in fen; after a failed reload the record is empty and screens show "0.00". */
export interface StoreAccount {
  cashAmt?: number
  freezeAmt?: number
  totalAmt?: number
  cashedAmt?: number
  cashedIng?: number
  id?: Code
  [field: string]: unknown
}
