// Where a signed-in merchant lands, and the automatic sign-in by a stored token that both the
// entry screen and the login screen run when they load.
import { closeSplashscreen, settled } from '@/runtime'
import { goLogin, LOGIN_ROUTE } from '@/common/goLogin'
import { entryRoute } from '@/config/routes'
import { service } from '@/common/service'
import { ui } from '@/ui'
import { checkUpdateShop } from '@/mixins/useUpdate'
import { isRecord } from '@/common/types/record'
import type { SignedInUser } from '@/common/types/account'

/** The platform splash stays this long after the first screen has been chosen. */
export const SPLASH_CLOSE_MS = 2000

export const QUICK_SHOP_ROUTE = '/pages/shop/quick'
export const SHOP_TAB_ROUTE = '/pages/shop/index'
export const SHOP_NOTABS_ROUTE = '/pages/shop/indexNotabs'

/**
 * The first screen of a start. Without a stored login it is the login screen itself: it runs the
 * update check and the automatic sign-in as it loads, so the entry screen in front of it would only
 * hold the form back (its splash, the update check awaited, then a second screen drawn) and run the
 * same check twice. With a stored login the entry screen routes as it always has.
 */
export function firstRoute(): string {
  return ui.getStorage('token') ? `/${entryRoute}` : `/${LOGIN_ROUTE}`
}

/** The parts of the signed-in user record the landing depends on. */
export interface LandingUser {
  storeId?: unknown
  store?: { isPassed?: unknown } | null
}

/** How the shop page without tab bar comes on screen: over the caller, or in its place. */
export type CoverMode = 'navigateTo' | 'redirectTo'

export interface Landing {
  route: string
  mode: 'reLaunch' | 'switchTab' | 'cover'
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || (typeof value === 'string' && value.trim() === '')
}

/** Certified is 1, sent as a number or as numeric text. */
export function isCertified(isPassed: unknown): boolean {
  if (typeof isPassed === 'number') return isPassed === 1
  return typeof isPassed === 'string' && isPassed.trim() !== '' && Number(isPassed) === 1
}

export { isRecord }

/** No shop yet: quick opening; a certified shop: the shop tab; any other state: the page without tab bar. */
export function landingFor(user: LandingUser): Landing {
  if (isBlank(user.storeId)) return { route: QUICK_SHOP_ROUTE, mode: 'reLaunch' }
  if (isCertified(user.store?.isPassed)) return { route: SHOP_TAB_ROUTE, mode: 'switchTab' }
  return { route: SHOP_NOTABS_ROUTE, mode: 'cover' }
}

/** Opens the landing; false when the navigation failed (the runtime has said why). */
export function openLanding(landing: Landing, cover: CoverMode): Promise<boolean> {
  return ui.navigate(landing.route, landing.mode === 'cover' ? cover : landing.mode)
}

/** Closes the splash once the chosen screen has had time to draw; closing twice does nothing. */
export function closeSplashLater(): void {
  setTimeout(closeSplashscreen, SPLASH_CLOSE_MS)
}

/**
 * Signs in by the stored token: with a token, reloads the user and opens where it belongs.
 * True when it led away. A token the back end refuses is dropped (the user record and the
 * login flag are left to the request client) and the splash closes at once, so the login
 * screen shows without delay.
 */
export async function autoLogin(cover: CoverMode): Promise<boolean> {
  if (!ui.getStorage('token')) return false
  let user: SignedInUser | undefined
  try {
    const answer = await service.adUser.getAdUserInfo({})
    user = answer?.rst
  } catch {
    user = undefined
  }
  if (!isRecord(user)) {
    // A refused token, or an answer without a user: the stored login is of no use.
    ui.removeStorage('token')
    closeSplashscreen()
    return false
  }
  const opened = await openLanding(landingFor(user), cover)
  closeSplashLater()
  return opened
}

/**
 * Leaves the login screen as the only page. The request client may already have relaunched
 * it (a missing or expired login), so this waits for that navigation and never opens it twice.
 */
export async function showLogin(): Promise<void> {
  await settled()
  goLogin()
  closeSplashLater()
}

/**
 * The start both the entry and the login screen make: the update check (a failure is only logged),
 * then routing by the stored login. True when the screen should go on with its own next step: nothing
 * routed it away and it is still open.
 */
export async function launchCheck(cover: CoverMode, alive: () => boolean): Promise<boolean> {
  try {
    await checkUpdateShop()
  } catch (error) {
    console.error('[launch] update check failed', error)
  }
  if (!alive()) return false
  if (await autoLogin(cover)) return false
  return alive()
}

