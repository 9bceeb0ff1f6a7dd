// The signed-in account as the stored login (`info`, the account's JSON text written at sign-in)
// tells it, read in one place. The text is whatever an older build or the back end left there, so
// each field is taken only in the shape the screens can use, and a missing or unreadable login reads
// as "no account" instead of failing the screen that asked.
import type { SignedInUser } from '@/common/types/account'
import { isDirectStore } from '@/common/types/product'
import type { Id } from '@/common/types/record'
import { shopOf, type Store } from '@/common/types/shop'
import { getStoredRecord } from '@/platform/storage'

/** The storage key of the signed-in account's JSON text. */
export const INFO_KEY = 'info'

/** The signed-in shop's fields the screens send along or show. */
export interface SignedInShop {
  /** the account's `storeId`; '' while it has none */
  storeId: Id | ''
  /** the shop record inside the account, or null before a shop is opened */
  store: Store | null
  shopName: string
  /** the order model as text ("1", "3", "4"); '' when unknown */
  orderModel: string
  platCatlogId: Id | ''
  storeType: Id | ''
  /** a direct store: `isDirect` 1 or the platform's direct category */
  isDirect: boolean
}

export interface SignedInAccount {
  /** the stored record itself, with every field the back end sent (for code that posts it back) */
  record: SignedInUser
  userName: string
  /** the phone number as text; '' when none is stored */
  mobile: string
  shop: SignedInShop
}

const idOf = (value: unknown): Id | '' => (typeof value === 'number' || typeof value === 'string' ? value : '')
const textOf = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** What the account tells of its shop; every field empty when it has none. */
function shopFields(record: SignedInUser | undefined): SignedInShop {
  const store = shopOf(record)
  return {
    storeId: idOf(record?.storeId),
    store,
    shopName: typeof store?.storeName === 'string' ? store.storeName : '',
    orderModel: textOf(store?.orderModel),
    platCatlogId: idOf(store?.platCatlogId),
    storeType: idOf(store?.storeType),
    isDirect: isDirectStore(store),
  }
}

/** The signed-in account, or undefined when no login is stored or its text is not an account record. */
export function signedInAccount(): SignedInAccount | undefined {
  const record = getStoredRecord<SignedInUser>(INFO_KEY)
  if (!record) return undefined
  return {
    record,
    userName: typeof record.userName === 'string' ? record.userName : '',
    mobile: textOf(record.mobile),
    shop: shopFields(record),
  }
}

/** The signed-in shop; without a stored login, a shop of empty fields (the back end answers by the token). */
export function signedInShop(): SignedInShop {
  return signedInAccount()?.shop ?? shopFields(undefined)
}
