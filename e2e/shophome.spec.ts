// The two shop homes as a merchant sees them: the certified shop's tab with its dashboards and
// menus, the page of a shop under review, the certification watch, the logout and the closed shop.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, pullDown, fakeCalls, type Fake } from './fixtures'
import { accounts, signIn, signInWithForm, LOGIN_ROUTE } from './auth'
import { shops } from '../mock-server/seed/accounts'

const TAB = 'pages/shop/index'
const NOTABS = 'pages/shop/indexNotabs'

const EXTENDED_ROWS = ['自动接单', '时间管理', '限时秒杀', '优惠券管理', '客户管理', '举报管理', '店铺类目', '服务人员']
const TAB_ROWS = ['收入提现', '抢单管理', '评价管理', '补差价管理', '店铺装修', '店铺资质', '服务城市', '注销账号', '帮助中心', '退出登录']

const top = (page: Page) => page.getByTestId('page-top')
const row = (page: Page, name: string) => top(page).getByTestId('shop-menu-row').filter({ hasText: name })
const dialog = (page: Page) => page.locator('.van-dialog')

async function storedLogin(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    token: localStorage.getItem('token'),
    info: localStorage.getItem('info'),
    isLogin: localStorage.getItem('isLogin'),
  }))
}

test('a certified shop lands on the shop tab with its header, figures and every menu group', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  const head = top(page).getByTestId('shop-head')
  await expect(head.getByTestId('shop-head-name')).toHaveText(shops.certified.storeName)
  await expect(head.getByTestId('shop-head-audit')).toHaveText('已认证')
  await expect(head.getByTestId('shop-head-score')).toHaveText('4.9分')
  await expect(head.getByTestId('shop-head-open')).toHaveText('开启')
  await expect(top(page).getByTestId('shop-task-card')).toHaveCount(0)
  for (const group of ['work', 'shop', 'general']) await expect(top(page).getByTestId(`shop-menu-${group}`)).toBeVisible()
  for (const name of [...TAB_ROWS, ...EXTENDED_ROWS]) await expect(row(page, name)).toHaveCount(1)
  await expect(row(page, '收入提现')).toContainText('今日收入128.50元')
  await expect(row(page, '评价管理')).toContainText('12条评价')
  await expect(row(page, '服务城市')).toContainText('已绑定3个')
  await expect(row(page, '客户管理')).toContainText('今日成交3单')
  await expect(row(page, '自动接单')).toContainText('已关闭')
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.getByTestId('shop-close-mask')).toHaveCount(0)
  // the platform splash lies over a quick landing for its first two seconds
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await settledShot(page, 'shop-tab-certified')
  await top(page).getByTestId('shop-menu-general').scrollIntoViewIfNeeded()
  await settledShot(page, 'shop-tab-certified-menus')

  // the order-voice id and the push id of this device went to the back end
  await expect.poll(async () => (await fakeCalls(fake, 'adUser', 'updateStoreUniPushId')).length).toBeGreaterThan(0)
  const voice = (await fakeCalls(fake, 'adUser', 'updateAdUserDevicePushId')) as { params: { devicePushId?: string }; flag: boolean }[]
  expect(voice).toHaveLength(1)
  expect(voice[0]).toMatchObject({ flag: true, params: { devicePushId: expect.stringMatching(/^other:[0-9a-f]{32}$/) } })

  // a row opens its screen by push; back returns to the tab
  await row(page, '服务城市').click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await page.goBack()
  await expectTopRoute(page, TAB)
})

test('under order model 4 the shop tab offers no technicians', async ({ page, fake }) => {
  await fake.hook('order-model', { userName: accounts.certified.userName, orderModel: 4 })
  await signIn(page, accounts.certified)
  await expect(row(page, '时间管理')).toHaveCount(1)
  await expect(row(page, '服务人员')).toHaveCount(0)
})

/** How often the fake has read the balances: the last call of a show of the shop tab. */
async function balanceReads(fake: Fake): Promise<number> {
  return (await fakeCalls(fake, 'storeAccount', 'selectStoreAccount')).length
}

/** Waits until a show of the shop tab that began after `before` balance reads has run to its end. */
async function refreshDone(page: Page, fake: Fake, before: number): Promise<void> {
  await expect.poll(() => balanceReads(fake)).toBeGreaterThan(before)
  await settled(page)
}

test('a shop under review lands on the page without tab bar, and going back leaves it for good', async ({ page, fake }) => {
  // through the form: going back must reach the login screen beneath
  await signInWithForm(page, accounts.underReview)
  const notabs = top(page)
  await expect(notabs.getByTestId('shop-head-audit')).toHaveText('审核中')
  await expect(notabs.getByTestId('shop-task-certify')).toContainText('已绑定')
  await expect(notabs.getByTestId('shop-task-decorate')).toContainText('去装修')
  await expect(notabs.getByTestId('shop-business-data')).toHaveCount(0)
  for (const name of ['平台规则', '电子合同', '商户公告', '关于我们', '注销登录']) await expect(row(page, name)).toHaveCount(1)
  await expect(row(page, '关于我们').getByTestId('shop-menu-tag')).toHaveText(/^R\d.* - \d.*$/)
  await expect(row(page, '收入提现')).toHaveCount(0)
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
  // the dashboard is asked for even though the card stays hidden
  await expect.poll(async () => (await fakeCalls(fake, 'adUser', 'queryStoreHomePageData')).length).toBeGreaterThan(0)
  await settledShot(page, 'shop-notabs-review')

  await page.goBack()
  await expectTopRoute(page, LOGIN_ROUTE)
  await settled(page)
  await expectTopRoute(page, LOGIN_ROUTE)
})

test('the shop tab sends a shop back under review away once; coming back does not loop', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await fake.hook('review-shop', { userName: accounts.certified.userName, isPassed: 0 })
  await pullDown(page)
  await expectTopRoute(page, NOTABS)
  let shown = await balanceReads(fake)
  await page.goBack()
  await expectTopRoute(page, TAB)
  await expect(top(page).getByTestId('shop-task-card')).toBeVisible()
  await refreshDone(page, fake, shown)
  await expectTopRoute(page, TAB)
  // another show of the tab (from the order tab) keeps the merchant here as well
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
  shown = await balanceReads(fake)
  await page.getByTestId('tab-3').click()
  await expectTopRoute(page, TAB)
  await refreshDone(page, fake, shown)
  await expectTopRoute(page, TAB)
  await settledShot(page, 'shop-tab-under-review')
})

test('once the back office certifies the shop, a pull-down switches to the shop tab', async ({ page, fake }) => {
  await signIn(page, accounts.underReview)
  await fake.hook('review-shop', { userName: accounts.underReview.userName, isPassed: 1 })
  await pullDown(page)
  await expectTopRoute(page, TAB)
  await expect(top(page).getByTestId('shop-head-audit')).toHaveText('已认证')
  await expect(top(page).getByTestId('shop-task-card')).toHaveCount(0)
  for (const name of ['自动接单', '收入提现', '服务人员']) await expect(row(page, name)).toHaveCount(1)
})

test('a certified shop whose dashboard call fails stays on the page with the card and the full menu', async ({ page, fake }) => {
  await signIn(page, accounts.underReview)
  // the first show has run to its end (the balances come last) before the back office acts
  await expect.poll(async () => (await fakeCalls(fake, 'storeAccount', 'selectStoreAccount')).length).toBeGreaterThan(0)
  await fake.hook('review-shop', { userName: accounts.underReview.userName, isPassed: 1 })
  await fake.hook('fail-next', { group: 'adUser', op: 'queryStoreHomePageData', retmsg: '数据统计中' })
  await pullDown(page)
  const card = top(page).getByTestId('shop-business-data')
  await expect(card).toContainText('经营数据')
  await expect(card.getByTestId('shop-business-hours')).toHaveText('08:00-18:00')
  await expect(card.getByTestId('shop-tile-refundOrderPre')).toContainText('0%')
  await expectTopRoute(page, NOTABS)
  for (const name of ['自动接单', '收入提现', '时间管理', '店铺类目', '服务人员', '关于我们']) await expect(row(page, name)).toHaveCount(1)
  await expect(row(page, '收入提现')).toContainText('今日收入0.00元')
  await expect(top(page).getByTestId('shop-task-card')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0) // the failure toast goes away
  await settledShot(page, 'shop-notabs-certified')
  // the next pull-down that gets the dashboard switches to the shop tab
  await pullDown(page)
  await expectTopRoute(page, TAB)
})

test('logging out asks first; cancel keeps the login, confirm signs the phone out', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await row(page, '退出登录').click()
  await expect(dialog(page)).toContainText('确认登出该账号吗？')
  await expect(dialog(page)).toContainText('温馨提示')
  await settledShot(page, 'shop-logout-confirm')
  await dialog(page).getByText('取消').click()
  await expectTopRoute(page, TAB)
  expect((await storedLogin(page)).token).toBeTruthy()
  expect(await fakeCalls(fake, 'adUser', 'pwdLoginOut')).toHaveLength(0)

  await row(page, '退出登录').click()
  await dialog(page).getByText('确定').click()
  await expectTopRoute(page, LOGIN_ROUTE)
  expect(await storedLogin(page)).toEqual({ token: null, info: null, isLogin: null })
  expect(await fakeCalls(fake, 'adUser', 'pwdLoginOut')).toHaveLength(1)
})

test('a failing logout call still signs the phone out', async ({ page, fake }) => {
  await signIn(page, accounts.underReview)
  await fake.hook('fail-next', { group: 'adUser', op: 'pwdLoginOut', retmsg: '退出失败' })
  await row(page, '注销登录').click()
  await dialog(page).getByText('确定').click()
  await expectTopRoute(page, LOGIN_ROUTE)
  expect(await storedLogin(page)).toEqual({ token: null, info: null, isLogin: null })
})

test('a shop closed by the platform is covered by the mask without a tab bar', async ({ page, fake }) => {
  await signIn(page, accounts.closed)
  const mask = page.getByTestId('shop-close-mask')
  await expect(mask).toBeVisible()
  await expect(mask).toContainText('当前店铺状态关闭中')
  await expect(mask).toContainText('如果疑问联系客服')
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
  // the mask takes the taps meant for the rows below
  await page.mouse.click(195, 700)
  await expectTopRoute(page, TAB)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await settledShot(page, 'shop-tab-closed')
  // no messaging login for a closed shop
  expect(await fakeCalls(fake, 'adUser', 'storeLoginTim')).toHaveLength(0)

  // reopened: the next start shows the shop and the tab bar again
  await fake.hook('store-status', { userName: accounts.closed.userName, storeStatus: 1 })
  await page.reload()
  await expectTopRoute(page, TAB)
  await expect(top(page).getByTestId('shop-head-open')).toHaveText('开启')
  await expect(mask).toHaveCount(0)
  await expect(page.getByTestId('tabbar')).toBeVisible()
})

test('a shop closed while the tab shows gets the mask at the next pull-down', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await fake.hook('store-status', { userName: accounts.certified.userName, storeStatus: 2 })
  await pullDown(page)
  await expect(page.getByTestId('shop-close-mask')).toBeVisible()
  await expect(page.getByTestId('tabbar')).toHaveCount(0)
})
