// Customers and their orders, complaints, appraisals, price differences and the lines of an order, as a
// merchant works them from the shop tab's menu.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, screenshot, settledShot, confirmDialog, fakeCalls } from './fixtures'
import { accounts, signIn } from './auth'
import { orders } from '../mock-server/seed/orders'
import { appraisals, complaints, diffTotal, memberTotal, members } from '../mock-server/seed/customers'

/**
 * Scopes lookups to the page marked as the top one. The locator is resolved afresh at each use, so
 * after a navigation the same helper, and locators built from it, point at the page now on top.
 */
const top = (page: Page) => page.getByTestId('page-top')
/**
 * Looked up in the whole document and not through top, so a toast is found wherever it is mounted.
 */
const toast = (page: Page) => page.locator('.van-toast')

/** Signs the certified shop in and opens a row of the shop tab's menu. */
async function openFromMenu(page: Page, name: string, route: string): Promise<void> {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: name }).click()
  // Waits for the route, so callers can start on the opened page straight away.
  await expectTopRoute(page, route)
}

/** The rows the windowed list holds (the page only has those near the screen). */
const listRows = (page: Page) => top(page).getByTestId('kv-list')

/**
 * One call brings at most the end of what is loaded now. The list grows when the next page
 * arrives, so reaching the true end takes repeated calls.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await top(page).getByTestId('kv-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('customers page by 10, open one customer, accept an order there and come back to the list reloaded in place', async ({ page, fake }) => {
  await openFromMenu(page, '客户管理', 'viewShop/customer')
  const cards = top(page).getByTestId('customer-card')
  // the list loads pages of 10 until it fills the screen
  await expect(cards.nth(5)).toBeVisible()
  // How many pages it takes to fill the screen isn't fixed, so the test asks for a multiple of 10
  // and not for an exact number.
  expect(Number(await listRows(page).getAttribute('data-count')) % 10).toBe(0)
  // a name that is a phone number shows masked, and so does every phone
  await expect(top(page).locator(`[data-member="${members.phoneName.memberId}"]`).getByTestId('customer-name')).toHaveText('186****2222')
  // Three digits, four stars, four digits, as in 186****2222. allTextContents doesn't wait, which
  // works here because cards have already been awaited.
  for (const text of await top(page).getByTestId('customer-phone').allTextContents()) expect(text).toMatch(/^\d{3}\*{4}\d{4}$/)
  await settledShot(page, 'customers-list')
  for (let i = 0; i < 3; i++) await scrollListToEnd(page)
  // data-count tells how many rows are loaded, while the DOM holds just those near the screen;
  // counting cards would give a smaller number. This check also waits for the pages that the
  // scrolls above started.
  await expect(listRows(page)).toHaveAttribute('data-count', String(memberTotal))
  await expect(top(page).getByText('-- 没有更多了 --')).toBeVisible()

  // back near the top, a little scrolled, where the customer with the orders is drawn
  await listRows(page).evaluate((el) => el.scrollTo(0, 40))
  // Makes sure the offset has taken hold before leaving, because the end of the test compares the
  // returned list with this same 40.
  await expect.poll(() => listRows(page).evaluate((el) => el.scrollTop)).toBe(40)
  // a tap where the card is (a pointer click would first scroll it fully into view)
  await top(page).locator(`[data-member="${members.top.memberId}"]`).dispatchEvent('click')
  await expectTopRoute(page, 'pages/order/userOrders')
  await expect(top(page).locator('.kv-navbar__title')).toHaveText(`${members.top.memberName}-订单列表`)
  const card = top(page).locator(`[data-testid="order-card"][data-sn="${orders.awaitingAcceptance.sn}"]`)
  await top(page).getByTestId('order-tab-1').click()
  await expect(card).toBeVisible()
  // only this customer's orders, and this customer's counts
  for (const text of await top(page).getByTestId('order-card').allTextContents()) expect(text).not.toContain('lisimeng')
  await settledShot(page, 'customer-orders')
  // The tap on the card's body comes first, then the action is picked from the card's action row.
  await card.getByTestId('order-card-body').click()
  await card.getByTestId('order-card-actions').getByText('立即接单', { exact: true }).click()
  await confirmDialog(page, '接单成功')
  await expect(card.getByTestId('order-card-status')).toHaveText('已接单待服务')

  // Counted before going back, so that the check below measures the requests caused by the return
  // and nothing earlier.
  const before = (await fakeCalls(fake, 'storemember', 'queryStoreMemberData')).length
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'viewShop/customer')
  // Exactly one more: reloading page by page would add several requests.
  await expect.poll(async () => (await fakeCalls(fake, 'storemember', 'queryStoreMemberData')).length).toBe(before + 1)
  const reload = (await fakeCalls(fake, 'storemember', 'queryStoreMemberData')).at(-1)
  // The single request asks for page 1 with a page size equal to the number of rows loaded so far.
  // All of them come back at once, so the list keeps its length and with it the scroll position.
  // Parameters arrive as strings.
  expect(reload?.params).toMatchObject({ c_page: '1', page_size: String(memberTotal) })
  await expect(listRows(page)).toHaveAttribute('data-count', String(memberTotal))
  // the reload in place kept the scroll position
  await expect.poll(() => listRows(page).evaluate((el) => el.scrollTop)).toBe(40)
})

test('a phone search finds one customer without orders; a customer named by a phone shows masked in the title', async ({ page }) => {
  await openFromMenu(page, '客户管理', 'viewShop/customer')
  const input = top(page).getByTestId('customer-search-input')
  // a phone search keeps digits only, like every phone field
  await input.pressSequentially('139-1234 56')
  // The text is typed key by key, so the field handles each character: the hyphen and the space
  // are dropped and 139-1234 56 becomes 139123456.
  await expect(input).toHaveValue('139123456')
  await input.fill(members.noOrders.phone)
  await input.press('Enter')
  await expect(top(page).getByTestId('customer-card')).toHaveCount(1)
  // No orders still gives a formatted amount, not an empty field.
  await expect(top(page).getByTestId('customer-turnover')).toHaveText('0.00元')
  await top(page).getByTestId('customer-card').click()
  await expectTopRoute(page, 'pages/order/userOrders')
  await expect(top(page).getByTestId('order-list-empty')).toHaveText('-- 暂无数据 --')
  await top(page).getByTestId('navbar-back').click()

  await top(page).getByTestId('customer-search-cancel').click()
  // Cancelling the search brings the full list back. At least one page of 10 must be there before
  // the next customer can be looked up.
  await expect.poll(async () => Number(await listRows(page).getAttribute('data-count'))).toBeGreaterThanOrEqual(10)
  await top(page).locator(`[data-member="${members.phoneName.memberId}"]`).click()
  // The masking applies to the title too, since here the customer's name is itself a phone number.
  await expect(top(page).locator('.kv-navbar__title')).toHaveText('186****2222-订单列表')
})

test('a merchant answers a pending complaint and sees its page reloaded', async ({ page }) => {
  await openFromMenu(page, '举报管理', 'viewShop/storeComplaint')
  // Found by id and resolved at each use, so it still points at this complaint after the reply
  // page has been opened and left again.
  const pending = top(page).locator(`[data-testid="complaint-card"][data-id="${complaints.pending.id}"]`)
  await expect(pending.getByTestId('complaint-status')).toHaveText('待处理')
  // A complaint already in progress offers no handling button; the pending one must reach the same
  // state at the end of the test.
  await expect(top(page).locator(`[data-testid="complaint-card"][data-id="${complaints.inProgress.id}"]`).getByTestId('complaint-handle')).toHaveCount(0)
  // a state and a kind the app does not know show their labels with no value
  const odd = top(page).locator(`[data-testid="complaint-card"][data-id="${complaints.unknownCodes.id}"]`)
  await expect(odd.getByTestId('complaint-status')).toHaveText('')
  await expect(odd.getByTestId('complaint-type')).toHaveText('')
  await settledShot(page, 'complaints-list')

  await pending.getByTestId('complaint-handle').click()
  await expectTopRoute(page, 'viewShop/updateComplaint')
  await expect(top(page).getByTestId('complaint-order')).toHaveValue(complaints.pending.orderNumber)
  // Submitted first with an empty reply: the toast appears and the page stays open, so the reply
  // can still be typed below.
  await top(page).getByTestId('page-container-submit').click()
  await expect(toast(page)).toContainText('请输入回复内容')
  await top(page).getByTestId('complaint-reply-input').fill('已与客户电话沟通并致歉')
  await settledShot(page, 'complaint-reply')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '处理成功')

  // Nothing in the test navigates here; confirming the success dialog is what leads back to the
  // list.
  await expectTopRoute(page, 'viewShop/storeComplaint')
  await expect(pending.getByTestId('complaint-status')).toHaveText('处理中')
  await expect(pending.getByTestId('complaint-reply')).toHaveText('已与客户电话沟通并致歉')
  await expect(pending.getByTestId('complaint-handle')).toHaveCount(0)
})

test('coming back to the complaints list, its rows stay usable while they reload', async ({ page }) => {
  await openFromMenu(page, '举报管理', 'viewShop/storeComplaint')
  const pending = top(page).locator(`[data-testid="complaint-card"][data-id="${complaints.pending.id}"]`)
  await pending.getByTestId('complaint-handle').click()
  await expectTopRoute(page, 'viewShop/updateComplaint')
  // the complaint's own load has its indicator: it is down before the merchant goes back
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)

  // the reload on return is held back until the list has been tapped
  const RELOAD = /kvComplaint\/pageQueryShop/
  // A placeholder until the next line. The promise's executor runs at once, so release is the real
  // resolve function long before it gets called.
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Installed before going back, so the reload can't slip through. The handler waits on held and
  // then lets the request go on to the server unchanged.
  await page.route(RELOAD, async (route) => {
    await held
    await route.continue()
  })
  // Started before goBack, as the request may leave before the route check has finished.
  const reloadSent = page.waitForRequest(RELOAD)
  await page.goBack()
  await expectTopRoute(page, 'viewShop/storeComplaint')
  // From here the reload is under way but unanswered, which is the state the test is about.
  await reloadSent
  // Two animation frames give the page time to draw an indicator if it were going to show one;
  // counting earlier could pass too soon.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  // looked at once, not waited for: the indicator would come down by itself after 5 s
  expect(await page.locator('.kv-loading:visible').count()).toBe(0)
  await screenshot(page, 'complaints-reloading')
  // a tap goes through while the answer is on its way
  await pending.getByTestId('complaint-handle').click()
  // The navigation works although the reload hasn't been answered, so nothing was covering the
  // rows.
  await expectTopRoute(page, 'viewShop/updateComplaint')
  // The waiter must exist before release, or a quick answer could be missed. Awaiting the answer
  // lets the held request finish before the test ends.
  const answered = page.waitForResponse(RELOAD)
  release()
  await answered
})

test('a merchant replies to an appraisal and sees the reply block', async ({ page }) => {
  await openFromMenu(page, '评价管理', 'viewShop/storeAppraise')
  const row = (id: number) => top(page).locator(`[data-testid="appraise-row"][data-id="${id}"]`)
  const named = row(appraisals.named.id)
  await expect(named.getByTestId('appraise-name')).toHaveText('陈**')
  // Four full stars and a half one. The unrated appraisal further down has an empty list, not
  // empty stars.
  await expect(named.getByTestId('rate')).toHaveAttribute('data-stars', 'full,full,full,full,half')
  // The row draws three thumbnails, while the counter gives the full number of seven pictures.
  await expect(named.getByTestId('appraise-thumb')).toHaveCount(3)
  await expect(named.getByTestId('appraise-pic-count')).toContainText('7')
  await expect(named.getByTestId('appraise-follow')).toContainText('追评')
  await expect(row(appraisals.unrated.id).getByTestId('rate')).toHaveAttribute('data-stars', '')
  await expect(row(appraisals.unrated.id).getByTestId('appraise-hidden')).toBeVisible()
  await expect(row(appraisals.anonymousAnswered.id).getByTestId('appraise-reply')).toContainText(appraisals.anonymousAnswered.reply)
  await settledShot(page, 'appraise-list')

  const anonymous = row(appraisals.anonymous.id)
  await expect(anonymous.getByTestId('appraise-name')).toHaveText('匿名评价')
  // The real name must not appear anywhere in the row, not just be replaced in the name field.
  await expect(anonymous).not.toContainText(appraisals.anonymous.memberName)
  await anonymous.getByTestId('appraise-reply-open').click()
  const input = top(page).getByTestId('appraise-reply-input')
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('placeholder', '回复@匿名用户的评价(2-200字)')
  // A single character is one short of the lower limit of 2, so sending it brings the toast and
  // leaves the bar open for the next text.
  await input.fill('好')
  await top(page).getByTestId('appraise-reply-send').click()
  await expect(toast(page)).toContainText('请输入2-200字内的回复')
  await input.fill('感谢您的评价，下次一定准时到达！')
  await settledShot(page, 'appraise-reply-bar')
  await top(page).getByTestId('appraise-reply-send').click()
  await confirmDialog(page, '回复成功')
  await expect(anonymous.getByTestId('appraise-reply')).toContainText('感谢您的评价，下次一定准时到达！')
  // An answered appraisal loses its reply button, so it can't be answered twice from here.
  await expect(anonymous.getByTestId('appraise-reply-open')).toHaveCount(0)

  await named.getByTestId('appraise-thumb').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The second thumbnail opens the preview at picture 2, and the preview runs through all 7
  // pictures, not just the three in the row.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 7')
})

test('price differences open from an order card filtered by it; cancelling clears the filter', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
  const card = top(page).locator(`[data-testid="order-card"][data-sn="${orders.accepted.sn}"]`)
  await card.getByText('补差价', { exact: true }).click()
  await expectTopRoute(page, 'viewShop/priceDifference')
  const diffCards = top(page).getByTestId('diff-card')
  await expect(diffCards).toHaveCount(1)
  await expect(diffCards.first()).toContainText(orders.accepted.sn)
  await expect(diffCards.first().getByTestId('diff-pay-status')).toHaveText('已支付')
  // The filter by order is active while the search box stays empty, so a single card is no sign
  // that something was typed.
  await expect(top(page).getByTestId('diff-search-input')).toHaveValue('')
  await settledShot(page, 'price-difference-order')

  await top(page).getByTestId('diff-search-cancel').click()
  await expect(listRows(page)).toHaveAttribute('data-count', '10')
  const last = (await fakeCalls(fake, 'orderDiff', 'pageQueryStore')).at(-1)
  // The empty order number shows that cancelling dropped the filter in the request itself, and
  // that loading started again from page 1.
  expect(last?.params).toMatchObject({ order_number: '', c_page: '1', page_size: '10' })
  await scrollListToEnd(page)
  // Each page is awaited before the next scroll, so that the scroll goes to the end of the grown
  // list: 10, then 20, then the full total.
  await expect(listRows(page)).toHaveAttribute('data-count', '20')
  await scrollListToEnd(page)
  await expect(listRows(page)).toHaveAttribute('data-count', String(diffTotal))
  await settledShot(page, 'price-difference-all')
})

test('the lines of one order show label by label', async ({ page }) => {
  await signIn(page, accounts.certified)
  // no screen links here; the app's own navigation opens it
  await page.evaluate((id) => {
    // Vue 3 keeps the app instance on the element it was mounted on; the global properties there
    // give access to the app's own navigate. The cast describes just the path used here.
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $ui: { navigate(url: string): Promise<boolean> } } } } }
    // navigate returns a promise, and evaluate waits for it before the route is checked. The order
    // id comes in as an argument, since this function runs in the browser.
    return host.__vue_app__.config.globalProperties.$ui.navigate(`/viewShop/orderDetails?orderId=${id}`)
  }, orders.refunded.id)
  await expectTopRoute(page, 'viewShop/orderDetails')
  const block = top(page).getByTestId('order-details-block')
  await expect(block).toHaveCount(1)
  await expect(block).toContainText(orders.refunded.sn)
  await expect(block).toContainText('退款原因:')
  await expect(top(page).getByTestId('order-details-phone')).toHaveText('137****4321')
  await expect(top(page).getByTestId('order-details-pay')).toHaveText('微信')
  await settledShot(page, 'order-details')
})
