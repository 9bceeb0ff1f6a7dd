// Grab orders as a merchant meets them: the popup over the order tab that reloads when the platform
// writes, grabbing an order, the management screen with its switch, and the auto-accept switch.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, confirmDialog, fakeCalls, type Fake } from './fixtures'
import { accounts, signIn } from './auth'
import { grabOrders } from '../mock-server/seed/grab'

/**
 * The locator is resolved afresh at each use, so `popup` and `cards` built on it follow whichever
 * page is on top at that moment and survive reloads and navigation.
 */
const top = (page: Page) => page.getByTestId('page-top')
/** the offers of the certified shop, in the order the fake lists them */
const OFFERED = [grabOrders.readyNow, grabOrders.soon, grabOrders.later, grabOrders.notFollowed]

/** The platform publishes its offers, then the certified merchant signs in. */
async function signInWithOffers(page: Page, fake: Fake): Promise<void> {
  // An init script runs only in documents loaded after it is added, so the flag has to be set
  // before signing in.
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_PHONE_DOUBLE__: boolean }).__KV_PHONE_DOUBLE__ = true
  })
  await signIn(page, accounts.certified)
  // published once signed in: the waits count from here, so a slow start does not eat into them
  await fake.hook('grab-publish')
}

/**
 * Waiting for the route keeps later `top(page)` lookups from resolving against the screen being
 * left.
 */
async function openOrderTab(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
}

/**
 * Goes through the shop tab to the row containing `name`. The click needs exactly one match, so
 * `name` must not be part of another row's text, and the tab bar must be reachable when this is
 * called.
 */
async function openShopRow(page: Page, name: string, route: string): Promise<void> {
  await page.getByTestId('tab-3').click()
  await expectTopRoute(page, 'pages/shop/index')
  await top(page).getByTestId('shop-menu-row').filter({ hasText: name }).click()
  await expectTopRoute(page, route)
}

test('the popup shows the grab orders on the order tab and reloads when the platform writes', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openOrderTab(page)
  const popup = top(page).getByTestId('grab-popup')
  // With four offers this reads 1/4: the position counts from 1 and the total is the length of the
  // list.
  await expect(popup.getByTestId('grab-popup-title')).toHaveText(`您有新的订单可抢(1/${OFFERED.length})`)
  await expect(popup.getByTestId('grab-popup-item')).toHaveText(grabOrders.readyNow.item)
  await expect(popup.getByTestId('grab-popup-state')).toHaveText('抢单进行中')
  // The first offer has no way back, so the button is absent rather than disabled.
  await expect(popup.getByTestId('grab-popup-prev')).toHaveCount(0)
  await popup.getByTestId('grab-popup-next').click()
  // the 75 s wait counts down (a busy machine may take a few seconds from publishing to here)
  await expect(popup.getByTestId('grab-popup-countdown')).toHaveText(/^01:[01]\d$/)
  // An offer still counting down can be looked at but not yet grabbed.
  await expect(popup.getByTestId('grab-popup-go')).toHaveAttribute('aria-disabled', 'true')
  await settledShot(page, 'grab-popup')

  // closed, then another shop takes an order and the platform announces the change
  await popup.getByTestId('grab-popup-close').click()
  // Seeing the popup gone first proves that the one checked below was opened by the announcement
  // and is not the old one left standing.
  await expect(popup).toHaveCount(0)
  // The order is taken before the message goes out, because a reload set off earlier would still
  // find it in the list.
  await fake.hook('grab-take', { orderId: grabOrders.readyNow.orderId })
  await fake.hook('im-post', { from: 'administrator', to: accounts.certified.userName, text: '您有新的抢单订单' })
  // The popup comes back at position 2, where it was closed, of the three offers left: soon,
  // later, notFollowed. The second is now `later`, where it was `soon` before.
  await expect(popup.getByTestId('grab-popup-title')).toHaveText(`您有新的订单可抢(2/${OFFERED.length - 1})`)
  await expect(popup.getByTestId('grab-popup-item')).toHaveText(grabOrders.later.item)
})

test('a merchant grabs an order from the popup and sees the success overlay', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openOrderTab(page)
  const popup = top(page).getByTestId('grab-popup')
  await expect(popup.getByTestId('grab-popup-item')).toHaveText(grabOrders.readyNow.item)
  await popup.getByTestId('grab-popup-go').click()
  await expectTopRoute(page, 'viewOrder/grabOrderInfo')
  await expect(top(page).getByTestId('grab-page-item')).toHaveText(grabOrders.readyNow.item)
  await expect(top(page).getByTestId('grab-page-state')).toHaveText('抢单进行中')
  await settledShot(page, 'grab-page')

  await top(page).getByTestId('grab-page-grab').click()
  await expect(page.getByTestId('grab-result-success')).toBeVisible()
  await settledShot(page, 'grab-result-success')
  // The overlay stays until it is tapped; the order page beneath then shows the order as won and
  // no longer offers the grab button.
  await page.getByTestId('grab-result-success').click()
  await expect(top(page).getByTestId('grab-page-won')).toHaveText('抢单成功')
  await expect(top(page).getByTestId('grab-page-grab')).toHaveCount(0)
  const { calls } = await fake.hook<{ calls: { params: Record<string, unknown> }[] }>('calls', { group: 'order', op: 'directOrderTimeskill' })
  // Exactly one call shows that the single tap did not send the grab twice. The ids are compared
  // as strings, since the matcher does not convert between numbers and text.
  expect(calls).toHaveLength(1)
  expect(calls[0]?.params).toMatchObject({ orderId: String(grabOrders.readyNow.orderId), followStoreId: '103' })
})

test('a grab someone else took fails and leads back to one management screen', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openShopRow(page, '抢单管理', 'viewOrder/grabOrderList')
  const cards = top(page).getByTestId('grab-card')
  await expect(cards).toHaveCount(OFFERED.length)
  await expect(top(page).getByTestId('grab-manage-switch')).toHaveText('开启中')
  await settledShot(page, 'grab-manage')

  // Taken once the list is on screen and without an announcement, so the card is still there to
  // tap and the loss only shows at the grab itself.
  await fake.hook('grab-take', { orderId: grabOrders.readyNow.orderId })
  await cards.filter({ hasText: grabOrders.readyNow.item }).getByTestId('grab-card-grab').click()
  await expectTopRoute(page, 'viewOrder/grabOrderInfo')
  await top(page).getByTestId('grab-page-grab').click()
  await expect(page.getByText('手慢了，该订单已被其他商家抢走')).toBeVisible()
  await expect(page.getByTestId('grab-result-failure')).toBeVisible()
  await settledShot(page, 'grab-result-failure')
  await page.getByTestId('grab-result-failure').click()
  await expectTopRoute(page, 'viewOrder/grabOrderList')
  // The same locator now counts the returned list, which must have dropped the lost order: 4 - 1 =
  // 3.
  await expect(cards).toHaveCount(OFFERED.length - 1)
  // one step back is the shop tab: no second management screen was stacked
  await top(page).getByTestId('kv-header-back').click()
  await expectTopRoute(page, 'pages/shop/index')
})

test('a grab with no project following the order sends nothing and says why', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openShopRow(page, '抢单管理', 'viewOrder/grabOrderList')
  await top(page).getByTestId('grab-card').filter({ hasText: grabOrders.notFollowed.item }).getByTestId('grab-card-grab').click()
  await expectTopRoute(page, 'viewOrder/grabOrderInfo')
  await top(page).getByTestId('grab-page-grab').click()
  // The message is awaited before the calls are read: the count below is taken once, without
  // retrying, and would prove nothing if read right after the tap.
  await expect(page.getByText('您还没有跟卖该直选项目的服务项目，暂不能抢单')).toBeVisible()
  const { calls } = await fake.hook<{ calls: unknown[] }>('calls', { group: 'order', op: 'directOrderTimeskill' })
  expect(calls).toHaveLength(0)
})

test('without the shop the switch sends nothing and says why', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  // Set after signing in, so the sign-in gets its normal answers, and before the management screen
  // opens, so the failure is in place for it.
  await fake.hook('fail-next', { group: 'adUser', op: 'getAdUserInfo', retmsg: '服务繁忙', always: true })
  await openShopRow(page, '抢单管理', 'viewOrder/grabOrderList')
  await top(page).getByTestId('grab-manage-switch').click()
  await expect(page.locator('.van-toast').filter({ hasText: '店铺信息获取失败，请稍后重试' })).toBeVisible()
  await expect(top(page).getByTestId('grab-manage-switch')).toHaveText('开启中')
  await settledShot(page, 'grab-manage-no-shop')
  expect(await fakeCalls(fake, 'store', 'updateStoreResetDirect')).toHaveLength(0)
})

test('switching grabbing off empties the list; on loads it again', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openShopRow(page, '抢单管理', 'viewOrder/grabOrderList')
  const cards = top(page).getByTestId('grab-card')
  await expect(cards).toHaveCount(OFFERED.length)
  await top(page).getByTestId('grab-manage-switch').click()
  await confirmDialog(page, '当前抢单设置已“关闭”')
  await expect(top(page).getByTestId('grab-manage-switch')).toHaveText('已关闭')
  await expect(cards).toHaveCount(0)
  // No cards would also be true of a list still loading; the empty notice shows that it really
  // ended up empty.
  await expect(top(page).getByTestId('grab-list-empty')).toBeVisible()
  await settledShot(page, 'grab-manage-off')

  // the popup follows the same switch: nothing on the order tab
  await top(page).getByTestId('kv-header-back').click()
  // the popup asks for the user a second after the list came back, and stays away when grabbing is off
  const popupAsked = page.waitForResponse((response) => response.url().includes('/adUser/getAdUserInfo'))
  // The response wait above is registered before this tap, since it sees only responses that
  // arrive after it was set up.
  await openOrderTab(page)
  await expect(top(page).getByTestId('order-card').first()).toBeVisible()
  // Without this wait the absence check below would pass at once, before the popup had its chance
  // to appear.
  await popupAsked
  await settled(page)
  await expect(top(page).getByTestId('grab-popup')).toHaveCount(0)

  await openShopRow(page, '抢单管理', 'viewOrder/grabOrderList')
  await expect(top(page).getByTestId('grab-manage-switch')).toHaveText('已关闭')
  // the screen's click gate opens 2 s after the last switch: a tap before that is ignored
  await expect(async () => {
    // The short timeouts let an ignored tap fail quickly, so that several tries fit into the 8 s.
    await top(page).getByTestId('grab-manage-switch').click({ timeout: 1_000 })
    await expect(page.locator('.van-dialog')).toContainText('当前抢单设置已“开启”', { timeout: 500 })
  }).toPass({ timeout: 8_000 })
  await confirmDialog(page, '当前抢单设置已“开启”')
  await expect(cards).toHaveCount(OFFERED.length)
})

test('auto-accept switches on, and a failing save puts it back', async ({ page, fake }) => {
  await signInWithOffers(page, fake)
  await openShopRow(page, '自动接单', 'viewUser/autoOrder')
  const toggle = top(page).getByTestId('auto-order-switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await confirmDialog(page, '自动接单已开启')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await settledShot(page, 'auto-order-on')

  // Armed only after the first save has gone through, so switching on succeeds and switching off
  // is the save that fails.
  await fake.hook('fail-next', { group: 'store', op: 'update', retmsg: '系统繁忙，请稍后再试' })
  await toggle.click()
  await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible()
  // The error is awaited first because the switch was already on before the tap; checked earlier,
  // this could pass before the save was answered.
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  const { calls } = await fake.hook<{ calls: { params: Record<string, unknown> }[] }>('calls', { group: 'store', op: 'update' })
  // The fake lists the refused call too: 1 from switching on, then 0 from the failed attempt to
  // switch off. No third call follows to restore the value.
  expect(calls.map((call) => call.params.isAutoAccept)).toEqual([1, 0])
  await settledShot(page, 'auto-order-failed')
})
