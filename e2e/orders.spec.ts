// The order tab as a merchant works it: counts, accepting, starting, calling, searching, paging.
import type { Page, Request } from '@playwright/test'
import { test, expect, settled, settledShot, confirmDialog, chooseOrderTab, orderCard, expectOneLine } from './fixtures'
import { accounts, signInToOrderTab } from './auth'
import { customers, orders, tabTotals } from '../mock-server/seed/orders'
import { virtualNumber } from '../mock-server/handlers/order'


async function runAction(page: Page, sn: string, action: string): Promise<void> {
  await orderCard(page, sn).getByTestId('order-card-body').click()
  await orderCard(page, sn).getByTestId('order-card-actions').getByText(action, { exact: true }).click()
}

test('the order tab loads with statistics, counts and cards', async ({ page }) => {
  await signInToOrderTab(page)
  await expect(page.getByTestId('order-tab-1').getByTestId('order-tab-count')).toHaveText(String(tabTotals.pending))
  await expect(page.getByTestId('order-tab-2').getByTestId('order-tab-count')).toHaveText(String(tabTotals.inService))
  await expect(page.getByTestId('order-stats-tile')).toHaveCount(6)
  await expect(page.getByTestId('order-stats')).toContainText('订单总数')
  // the customer's phone is shown masked on the card
  await expect(orderCard(page, orders.awaitingAcceptance.sn).getByTestId('order-card-phone')).toHaveText('139****5678')
  await settledShot(page, 'orders-tab')
})

for (const width of [360, 390, 430]) {
  test(`at ${width} px wide the links of every card stay on one line`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await signInToOrderTab(page)
    await chooseOrderTab(page, 1)
    // the order made from a passed-on one has every link: 补差价, 源补单, the pay status, 联系客户
    const remade = orderCard(page, orders.remade.sn)
    await remade.scrollIntoViewIfNeeded()
    await expect(remade.getByTestId('order-card-contact')).toBeVisible()
    for (const card of await page.getByTestId('order-card').all()) await expectOneLine(card.locator('.kv-ocard__links > *'), { oneRow: true })
    await expectOneLine(page.getByTestId('order-card').locator('.kv-ocard__paid'))
    await settledShot(page, `orders-pending-${width}`)
  })
}

test('the pending tab pages by 5 until its end, and a failed page can be tried again', async ({ page, fake }) => {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 1)
  await expect(page.getByTestId('order-card')).toHaveCount(5)
  const scroller = page.getByTestId('order-scroll')
  await fake.hook('fail-next', { group: 'order', op: 'shopPageQueryByParam', retmsg: '系统繁忙' })
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByText('加载失败，点击重试')).toBeVisible()
  await expect(page.getByTestId('order-card')).toHaveCount(5)
  await page.getByText('加载失败，点击重试').click()
  // the list is windowed: it counts the rows it holds, the page only has those near the screen
  await expect(scroller).toHaveAttribute('data-count', '10')
  for (let i = 0; i < 6; i++) await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(scroller).toHaveAttribute('data-count', String(tabTotals.pending))
  await expect(page.getByText('-- 没有更多了 --')).toBeVisible()
})

test('a merchant accepts a new order', async ({ page }) => {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 1)
  await orderCard(page, orders.awaitingAcceptance.sn).getByTestId('order-card-body').click()
  await expect(orderCard(page, orders.awaitingAcceptance.sn).getByTestId('order-card-action')).toHaveText(['订单详情', '立即接单', '打电话', '在线联系'])
  await settledShot(page, 'orders-action-grid')
  await orderCard(page, orders.awaitingAcceptance.sn).getByText('立即接单', { exact: true }).click()
  await confirmDialog(page, '接单成功')
  await expect(orderCard(page, orders.awaitingAcceptance.sn).getByTestId('order-card-status')).toHaveText('已接单待服务')
  // the reload in place kept every row of the tab
  await expect(page.getByTestId('order-card')).toHaveCount(5)
})

test('a failed accept shows the server text and the card keeps its status', async ({ page, fake }) => {
  await signInToOrderTab(page)
  await fake.hook('fail-next', { group: 'order', op: 'serviceOrder', retmsg: '该订单已被用户取消' })
  await runAction(page, orders.awaitingAcceptance.sn, '立即接单')
  await confirmDialog(page, '该订单已被用户取消')
  await expect(orderCard(page, orders.awaitingAcceptance.sn).getByTestId('order-card-status')).toHaveText('支付成功待接单')
})

test('a merchant starts the service of an accepted order', async ({ page }) => {
  await signInToOrderTab(page)
  await runAction(page, orders.accepted.sn, '开始服务')
  await confirmDialog(page, '已开始服务')
  await expect(orderCard(page, orders.accepted.sn).getByTestId('order-card-status')).toHaveText('服务中')
})

test('the privacy call dials the number the back end bound', async ({ page }) => {
  await signInToOrderTab(page)
  await runAction(page, orders.awaitingAcceptance.sn, '打电话')
  await expect(page.getByTestId('virtual-call-from')).toHaveText(accounts.certified.mobile)
  await settledShot(page, 'orders-call-popup')
  await page.getByTestId('virtual-call-go').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __KV_PHONE_CALLS__?: string[] }).__KV_PHONE_CALLS__ ?? []))
    .toEqual([virtualNumber(accounts.certified.mobile, orders.awaitingAcceptance.phone)])
})

test('the privacy call popup closes by a tap on the overlay and by the back button, and the page stays', async ({ page }) => {
  await signInToOrderTab(page)
  const popup = page.getByTestId('virtual-call')
  await runAction(page, orders.awaitingAcceptance.sn, '打电话')
  await expect(popup).toBeVisible()
  // the overlay outside the card, at the top of the screen
  await page.locator('.van-overlay:visible').tap({ position: { x: 195, y: 60 } })
  await expect(popup).toBeHidden()

  await runAction(page, orders.awaitingAcceptance.sn, '打电话')
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('page-top')).toHaveAttribute('data-route', 'pages/order/index')
  await expect(orderCard(page, orders.awaitingAcceptance.sn)).toBeVisible()
  await settledShot(page, 'orders-call-popup-closed')
})

test("the call popup's own-number field keeps digits only, typed or pasted", async ({ page }) => {
  await signInToOrderTab(page)
  await runAction(page, orders.awaitingAcceptance.sn, '打电话')
  await page.getByTestId('virtual-call-change').click()
  const input = page.getByTestId('virtual-call-input')
  await input.pressSequentially('1380abc0000-1x23')
  await expect(input).toHaveValue('13800000123')
  await expect(page.getByTestId('virtual-call-go')).toHaveAttribute('aria-disabled', 'false')
  await input.fill('138 0000-0009 77')
  await expect(input).toHaveValue('13800000009')
  await settledShot(page, 'orders-call-popup-typing')
})

test('search by order number and by phone, then cancel', async ({ page }) => {
  await signInToOrderTab(page)
  const input = page.getByTestId('order-search-input')
  await input.fill(orders.inService.sn)
  await input.press('Enter')
  await expect(page.getByTestId('order-card')).toHaveCount(1)
  await expect(orderCard(page, orders.inService.sn)).toBeVisible()

  await input.fill(customers.phoneName.phone)
  await input.press('Enter')
  await expect(orderCard(page, orders.refundRequested.sn)).toBeVisible()
  await expect(page.getByTestId('order-card-phone')).not.toHaveText([])
  for (const text of await page.getByTestId('order-card-phone').allTextContents()) expect(text).toBe('186****2222')
  await settledShot(page, 'orders-search')

  await page.getByTestId('order-search-cancel').click()
  await expect(orderCard(page, orders.awaitingPayment.sn)).toBeVisible()
})

test('switching tabs quickly shows only the last tab rows', async ({ page }) => {
  await signInToOrderTab(page)
  // the 服务中 answer is held back until the 售后 rows are on screen, so that it arrives after them
  const LATE = /shopPageQueryByParam.*query_multiple_status=4(&|$)/
  let release = () => undefined as void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(LATE, async (route) => {
    await released
    await route.continue()
  })
  // the held-back request ends either way: answered, or given up by the screen that moved on
  const lateAnswer = new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      if (LATE.test(request.url())) resolve()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  })
  // Two taps in a row: the second lands while the first tab's rows are on their way. It waits for
  // that request to go out: a page asks for the tab counts first and takes the tab's filter after
  // them, so a second tap during the counts would turn the first load into one for the second tab.
  const lateSent = page.waitForRequest(LATE)
  await page.getByTestId('order-tab-2').dispatchEvent('click')
  await lateSent
  await page.getByTestId('order-tab-4').dispatchEvent('click')
  await expect(page.getByTestId('order-card')).toHaveCount(tabTotals.afterSales)
  release()
  await lateAnswer
  await settled(page)
  const statuses = await page.getByTestId('order-card-status').allTextContents()
  expect(statuses).toHaveLength(tabTotals.afterSales)
  for (const text of statuses) expect(['退款中', '部分退款', '已退款', '退款申请拒绝', '商家拒绝接单']).toContain(text)
})
