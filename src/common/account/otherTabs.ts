// Two tabs of the app share one stored login. When another tab signs out, or signs in as another
// account or shop, this tab must not go on showing the old shop's screens (its calls would go out
// with the other login's token): it lands as the stored login now asks. Signed out (or the login
// expired there): the login screen. Another account or shop: the new user is taken and the app relaunches to its landing
// (the shop tab for a certified shop). The same account and shop signing in again changes nothing.
import { onStorageChange, type StorageChange } from '@/platform/storage'
import { reLaunch } from '@/runtime'
import { topRoute } from '@/common/topRoute'
import { goLogin, LOGIN_ROUTE } from '@/common/goLogin'
import type { SignedInUser } from '@/common/types/account'
import { forgetDrafts, keepDraftsOf } from '@/mixins/useDraftMemory'
import { setStateByObj, useStore } from '@/store'
import { ui } from '@/ui'
import { landingFor } from './landing'
import { signedInAccount } from './signedIn'

/** The stored keys of a login; a change of any other key is no business of this watch. */
const LOGIN_KEYS = new Set(['token', 'info', 'isLogin'])

export type TabVerdict = { kind: 'none' } | { kind: 'signedOut' } | { kind: 'expired' } | { kind: 'otherLogin'; user: SignedInUser }

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const storedUser = (): SignedInUser | undefined => signedInAccount()?.record

/**
 * What the stored login now asks of a tab that holds `held` (the user in its memory) and shows
 * `onLogin` (its login screen on top).
 */
export function verdictOf(held: SignedInUser, onLogin: boolean): TabVerdict {
  const token = ui.getStorage('token')
  const user = storedUser()
  // an expired login ends the token and keeps the user record; a sign-out ends both
  if (!token) return onLogin ? { kind: 'none' } : user ? { kind: 'expired' } : { kind: 'signedOut' }
  if (!user) return { kind: 'none' }
  const sameLogin = idText(held.id) !== '' && idText(held.id) === idText(user.id) && idText(held.storeId) === idText(user.storeId)
  // a tab on its login screen follows any login the other tab made
  if (sameLogin && !onLogin) return { kind: 'none' }
  return { kind: 'otherLogin', user }
}

let landing: Promise<void> | undefined

/** Lands as the stored login asks after another tab's change of it. */
export async function followStoredLogin(change: StorageChange): Promise<void> {
  if (change.key !== null && !LOGIN_KEYS.has(change.key)) return
  if (landing) return
  const verdict = verdictOf(useStore().user, topRoute() === LOGIN_ROUTE)
  if (verdict.kind === 'signedOut' || verdict.kind === 'expired') {
    // a form open here is kept over an expiry (it closes without a token), never over a sign-out
    if (verdict.kind === 'signedOut') forgetDrafts()
    goLogin()
    return
  }
  if (verdict.kind !== 'otherLogin') return
  keepDraftsOf(verdict.user.id)
  landing = (async () => {
    await setStateByObj({ user: verdict.user })
    await reLaunch(landingFor(verdict.user).route)
  })()
    .catch((error: unknown) => console.error('[tabs] landing after another tab signed in failed', error))
    .finally(() => {
      landing = undefined
    })
  await landing
}

/** Starts following the other tabs; returns the function that stops it. */
export function followOtherTabs(): () => void {
  return onStorageChange((change) => void followStoredLogin(change))
}
