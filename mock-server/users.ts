// Accounts as the back end answers them: the account row with its shop and licence record.
import type { Row, World } from './world'

/** Account row fields that never leave the back end. */
const PRIVATE_FIELDS = new Set(['passwordHash', 'password', 'loginPwd'])

function publicCopy(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !PRIVATE_FIELDS.has(key))) as Row
}

/** The signed-in user record: the account with `store` and `business` (absent while there are none). */
export function userRecord(world: World, userId: number): Row | undefined {
  const user = world.table('adUser').get(userId)
  if (!user) return undefined
  const record = publicCopy(user)
  const store = user.storeId ? world.table('store').get(user.storeId) : undefined
  if (store) {
    record.store = store
    const business = store.businessId ? world.table('business').get(store.businessId) : undefined
    if (business) record.business = business
  }
  return record
}

/** The account a login name stands for: its user name or its mobile number, exactly as typed. */
export function findAccount(world: World, name: string): Row | undefined {
  if (name === '') return undefined
  const rows = world.table('adUser').all()
  return rows.find((row) => row.userName === name) ?? rows.find((row) => row.mobile === name)
}

/**
 * The key failed logins count under: the account, whichever of its names was typed, so the user
 * name and the mobile number share one count. A name without an account counts on its own.
 */
export function loginLockKey(account: Row | undefined, typed: string): string {
  return account ? `account:${String(account.id)}` : `name:${typed}`
}
