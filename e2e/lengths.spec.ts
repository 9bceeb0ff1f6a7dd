// Free-text fields stop at their length in characters as the back end counts them, an emoji being
// one: an over-long paste or typing past the end keeps the first characters, and a save sends them.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, chooseOrderTab, fakeCalls, orderCard } from './fixtures'
import { accounts, openLogin, signIn, signInToOrderTab } from './auth'
import { orders } from '../mock-server/seed/orders'

const top = (page: Page) => page.getByTestId('page-top')
const emoji = (count: number) => '🧹'.repeat(count)

test('the login form keeps 64 characters of a user name and 36 of a password', async ({ page }) => {
  await openLogin(page)
  const name = page.getByTestId('login-phone')
  const password = page.getByTestId('login-password')
  await name.fill(emoji(70))
  await expect(name).toHaveValue(emoji(64))
  // typing on at the end changes nothing
  await name.pressSequentially('ab')
  await expect(name).toHaveValue(emoji(64))
  await password.fill('p'.repeat(30) + emoji(10))
  await expect(password).toHaveValue('p'.repeat(30) + emoji(6))
  // the platform splash lies over the screen for a while after routing
  await expect(page.getByTestId('splash')).toBeHidden()
  await settledShot(page, 'lengths-login')
})

test('the technician editor cuts its name, ID number and introduction at their lengths', async ({ page }) => {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务人员' }).click()
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  await top(page).getByTestId('technicians-add').click()
  await expectTopRoute(page, 'viewShop/technician/updateTechnician')
  const editor = top(page)
  const cases: [field: string, typed: string, kept: string][] = [
    ['userName', emoji(70), emoji(64)],
    // the ID number keeps its own filter (digits and a final X) before it is cut
    ['idno', '4401 0619 9001 0112 3456 78', '44010619900101123456'],
    ['mobile', '139 0000 5678 99', '13900005678'],
    ['introduce', emoji(310), emoji(300)],
    ['puserDesc', '简'.repeat(301), '简'.repeat(300)],
  ]
  for (const [field, typed, kept] of cases) {
    const input = editor.getByTestId(`technician-editor-${field}`)
    await input.fill(typed)
    await expect(input, field).toHaveValue(kept)
  }
  await editor.getByTestId('technician-editor-userName').scrollIntoViewIfNeeded()
  await settledShot(page, 'lengths-technician-editor')
})

test('the order remark keeps 500 emoji and saves them all', async ({ page, fake }) => {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 2)
  await orderCard(page, orders.inService.sn).getByTestId('order-card-body').click()
  await expectTopRoute(page, 'viewOrder/detail')
  await expect(top(page).getByTestId('detail-sn')).toHaveText(orders.inService.sn)
  const remark = top(page).getByTestId('detail-remark')
  await remark.getByTestId('remark-toggle').click()
  const text = remark.getByTestId('remark-text')
  await text.fill(emoji(505))
  await expect(text).toHaveValue(emoji(500))
  await remark.getByTestId('remark-save').click()
  await expect(page.locator('.kv-toast')).toContainText('更新成功')
  const saved = await fakeCalls(fake, 'order', 'updateOrderStoreRemark')
  expect(saved.map((call) => call.params.shoperRemark)).toEqual([emoji(500)])
  await expect(page.locator('.kv-toast')).toBeHidden()
  await settledShot(page, 'lengths-remark')
})
