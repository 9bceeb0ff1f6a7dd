// Signing in: walks about signing in use the login form as a merchant does (open the app, fill the
// form, consent, tap "登 录"); every other walk starts from a stored login, as a phone that signed in
// on an earlier start does, and waits for the screen the account lands on.
import type { Page } from '@playwright/test'
import { accounts, type SeedAccount } from '../mock-server/seed/accounts'
import { expect, expectTopRoute, openApp } from './fixtures'

export { accounts, type SeedAccount }

export const LOGIN_ROUTE = 'pages/user/login'

/** Where each seeded account lands after a password login. */
const landings: Record<string, string> = {
  [accounts.noShop.userName]: 'pages/shop/quick',
  [accounts.underReview.userName]: 'pages/shop/indexNotabs',
  [accounts.refused.userName]: 'pages/shop/indexNotabs',
  [accounts.certified.userName]: 'pages/shop/index',
  [accounts.closed.userName]: 'pages/shop/index',
  [accounts.direct.userName]: 'pages/shop/index',
}

export function landingRoute(account: Pick<SeedAccount, 'userName'>): string {
  const route = landings[account.userName]
  if (!route) throw new Error(`no landing known for ${account.userName}`)
  return route
}

/** Waits until the login screen is on top and its form can be used. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page)
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-submit')).toBeVisible()
}

/** Fills and sends the login form of the screen on top (ticks the consent box if needed). */
export async function submitLogin(page: Page, account: Pick<SeedAccount, 'userName' | 'password'>): Promise<void> {
  await page.getByTestId('login-phone').fill(account.userName)
  await page.getByTestId('login-password').fill(account.password)
  const agree = page.getByTestId('login-agree')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('login-submit').click()
}

/** Opens the app afresh, signs the account in through the login form and waits for its landing route. */
export async function signInWithForm(page: Page, account: SeedAccount): Promise<void> {
  await openLogin(page)
  await submitLogin(page, account)
  await expectTopRoute(page, landingRoute(account))
}

/** The keys a login leaves in storage, as the fake's sign-in hook answers them. */
interface StoredLogin {
  token: string
  info: unknown
}

/**
 * Signs the account in through storage: the fake opens a session, the login is stored before the
 * app's first script runs (once per tab, so a walk that signs out stays signed out after a reload),
 * and the app starts into the account's landing route as on any later start.
 */
export async function signIn(page: Page, account: SeedAccount): Promise<void> {
  const answer = await page.request.post('/__test__/sign-in', { data: { userName: account.userName } })
  expect(answer.ok(), `sign-in hook: ${await answer.text()}`).toBeTruthy()
  const login = (await answer.json()) as StoredLogin
  await page.addInitScript(({ token, info }: StoredLogin) => {
    if (sessionStorage.getItem('kv-walk-login')) return
    sessionStorage.setItem('kv-walk-login', '1')
    localStorage.setItem('token', token)
    localStorage.setItem('info', JSON.stringify(info))
    localStorage.setItem('isLogin', '1')
  }, login)
  await openApp(page)
  await expectTopRoute(page, landingRoute(account))
}

/**
 * Signs the certified shop in and opens the order tab with its cards shown; the phone double
 * stands in for the dialler, so a call from a card stays in the page.
 */
export async function signInToOrderTab(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_PHONE_DOUBLE__: boolean }).__KV_PHONE_DOUBLE__ = true
  })
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
  await expect(page.getByTestId('order-card').first()).toBeVisible()
}
