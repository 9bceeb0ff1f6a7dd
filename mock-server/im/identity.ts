// Messaging identities of accounts. A shop's messaging id is its account's user name (else its
// shop's name), so a user name must never be an id somebody else speaks under, and a signature
// is bound to the account it was issued to: a rename ends every signature issued before it.
import type { World } from '../world'
import { imCustomer } from '../seed/messaging'

/** Ids the platform itself speaks under; no account may take them as a user name. */
export const RESERVED_IDS = ['administrator', 'admin', 'system', 'kavro', 'platform', 'service'] as const

/** The messaging id of an account: its user name, else its shop's name ('' when it has neither). */
export function messagingIdOf(world: World, accountId: number): string {
  const user = world.table('adUser').get(accountId)
  if (!user) return ''
  if (typeof user.userName === 'string' && user.userName) return user.userName
  const store = user.storeId ? world.table('store').get(user.storeId) : undefined
  const name = typeof store?.storeName === 'string' ? store.storeName : ''
  // a shop name is chosen freely: one that is somebody else's id gives no messaging id at all
  return name && !reservedNameProblem(world, accountId, name) ? name : ''
}

/** Customers speak under their phone number. */
function customerIds(world: World): Set<string> {
  const ids = new Set<string>([imCustomer.userID])
  for (const name of ['storeMember', 'order']) {
    for (const row of world.table(name).all()) {
      for (const field of ['phone', 'mobile', 'memberPhone', 'memberName']) {
        const value = row[field]
        if (typeof value === 'string' && value) ids.add(value)
      }
    }
  }
  return ids
}

// Letters of other scripts that a reader takes for Latin ones, and digits taken for letters.
const LOOK_ALIKES: Record<string, string> = { а: 'a', е: 'e', о: 'o', р: 'p', с: 'c', х: 'x', у: 'y', і: 'i', '0': 'o', '1': 'l' }

/**
 * A name as a reader sees it: compatibility forms folded (NFKC), lower case, invisible and blank
 * characters gone (format, control and space separators), look-alike letters and digits mapped to
 * one Latin letter, and a phone-shaped name without its "+86". Two names with one fold look alike.
 */
export function foldName(name: string): string {
  let text = name.normalize('NFKC').toLowerCase().replace(/[\p{Cf}\p{Cc}\p{Zs}]/gu, '')
  if (/^\+86\d{11}$/.test(text)) text = text.slice(3)
  return [...text].map((ch) => LOOK_ALIKES[ch] ?? ch).join('')
}

/** The messaging ids of every other account (user name, else shop name). */
function otherAccountIds(world: World, accountId: number): string[] {
  const ids: string[] = []
  for (const row of world.table('adUser').all()) {
    if (row.id === accountId) continue
    if (typeof row.userName === 'string' && row.userName) ids.push(row.userName)
    else {
      const store = row.storeId ? world.table('store').get(row.storeId) : undefined
      if (typeof store?.storeName === 'string' && store.storeName) ids.push(store.storeName)
    }
  }
  return ids
}

/**
 * Why a name cannot be this account's user name, or '' when it can. A name that looks like the
 * platform's ids, a customer's or another account's messaging id is refused. Beside the customers
 * we know, any mobile-number shape is a customer's id on the platform unless it is the account's
 * own mobile.
 */
export function reservedNameProblem(world: World, accountId: number, name: string): string {
  const folded = foldName(name)
  if (RESERVED_IDS.some((id) => foldName(id) === folded)) return '该用户名不可使用'
  const own = world.table('adUser').get(accountId)?.mobile
  if (typeof own === 'string' && own && foldName(own) === folded) return ''
  const bare = name.normalize('NFKC').replace(/[\p{Cf}\p{Cc}\p{Zs}]/gu, '').replace(/^\+86(?=\d{11}$)/, '')
  if (/^1\d{10}$/.test(bare)) return '该用户名不可使用'
  const taken = [...customerIds(world), ...otherAccountIds(world, accountId)]
  if (taken.some((id) => foldName(id) === folded)) return '该用户名不可使用'
  return ''
}

function renames(world: World): Map<number, number> {
  return world.bag('im-renames', () => new Map<number, number>())
}

/** How often the account was renamed; signatures carry it. */
export function renameCount(world: World, accountId: number): number {
  return renames(world).get(accountId) ?? 0
}

/** Called after every change of an account's messaging id: earlier signatures stop working. */
export function noteRename(world: World, accountId: number): void {
  renames(world).set(accountId, renameCount(world, accountId) + 1)
}

/** True while a signature issued to the account at rename count `generation` still speaks for `userID`. */
export function accountMaySign(world: World, accountId: number, userID: string, generation: number): boolean {
  return messagingIdOf(world, accountId) === userID && renameCount(world, accountId) === generation
}
