// One login open in two tabs: when the other tab signs out, or signs in as another account, this
// tab lands as the stored login asks instead of showing the old shop's screens.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot } from './fixtures'
import { accounts, signIn, LOGIN_ROUTE } from './auth'
import { shops } from '../mock-server/seed/accounts'

const top = (page: Page) => page.getByTestId('page-top')

async function openTechnicians(page: Page): Promise<void> {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务人员' }).click()
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
}

test('another tab signing out sends this tab to the login screen', async ({ page, context }) => {
  await openTechnicians(page)
  const other = await context.newPage()
  await other.goto('/__test__/health')
  // what the shop tab's sign-out leaves: no token, no user record, no login flag
  await other.evaluate(() => ['token', 'info', 'isLogin'].forEach((key) => localStorage.removeItem(key)))
  await expectTopRoute(page, LOGIN_ROUTE)
  await expect(page.getByTestId('login-submit')).toBeVisible()
  await settledShot(page, 'two-tabs-signed-out')
})

test('another tab signing in as another shop relaunches this tab to the new shop', async ({ page, context, fake }) => {
  await openTechnicians(page)
  const login = await fake.hook<{ token: string; info: unknown }>('sign-in', { userName: accounts.direct.userName })
  const other = await context.newPage()
  await other.goto('/__test__/health')
  await other.evaluate(({ token, info }) => {
    localStorage.setItem('token', token)
    localStorage.setItem('info', JSON.stringify(info))
    localStorage.setItem('isLogin', '1')
  }, login)
  await expectTopRoute(page, 'pages/shop/index')
  await expect(top(page).getByTestId('shop-head-name')).toHaveText(shops.direct.storeName)
  await settledShot(page, 'two-tabs-other-shop')
})
