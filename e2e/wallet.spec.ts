// The wallet as a merchant works it from the shop tab: the balances, a withdrawal of the whole
// balance (a double tap withdraws once), the withdrawal account set with an SMS code, and the
// income and expense log by date range, with the order-number copy and the reload on return.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, confirmDialog, fakeCalls, type Fake, type FakeCall } from './fixtures'
import { accounts, landingRoute, LOGIN_ROUTE, signIn, submitLogin } from './auth'
import { balances } from '../mock-server/seed/shophome'
import { logEntries, wallet } from '../mock-server/seed/wallet'

const top = (page: Page) => page.getByTestId('page-top')
const toast = (page: Page) => page.locator('.van-toast')
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** The app goes to the background and comes back, as when the merchant pastes in another app. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** The days whose headings the log shows, top to bottom: the list draws only the rows near the screen, so it is read while scrolling through. */
async function shownDays(list: ReturnType<Page['getByTestId']>): Promise<string[]> {
  return list.evaluate(async (el) => {
    const days: string[] = []
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTop = top
      await frame()
      for (const heading of el.querySelectorAll('[data-testid="moneyflow-day"]')) {
        const day = heading.getAttribute('data-day') ?? ''
        if (!days.includes(day)) days.push(day)
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return days
    }
  })
}

async function openWallet(page: Page, account: (typeof accounts)[keyof typeof accounts]): Promise<void> {
  await signIn(page, account)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '收入提现' }).click()
  await expectTopRoute(page, 'viewUser/money')
}

/**
 * The closed demo shop (opened again, no withdrawal account) at its account form, filled in with
 * an account, a name and the SMS code it was sent; not submitted.
 */
async function fillAccountForm(page: Page, fake: Fake): Promise<Locator> {
  await fake.hook('store-status', { userName: accounts.closed.userName, storeStatus: 1 })
  await openWallet(page, accounts.closed)
  await top(page).getByTestId('money-row-withdraw').click()
  await confirmDialog(page, '请先设置提现账户')
  await expectTopRoute(page, 'viewUser/setAccount')
  const form = top(page)
  await form.getByTestId('account-alipay').fill('13912345678')
  await form.getByTestId('account-name').fill('周小闭')
  await form.getByTestId('account-code-btn').click()
  await expect(form.getByTestId('account-code-btn')).toBeDisabled()
  const { code } = await fake.hook<{ code: string }>('last-sms', { phone: accounts.closed.mobile })
  await form.getByTestId('account-code').fill(code)
  return form
}

test('the balances show, and a double tap on "提交申请" withdraws the whole balance once', async ({ page, fake }) => {
  await openWallet(page, accounts.certified)
  const money = top(page)
  await expect(money.getByTestId('money-cash')).toHaveText(`￥${yuan(balances.certified.cashAmt)}`)
  await expect(money.getByTestId('money-cashed')).toHaveText(`￥${yuan(balances.certified.cashedAmt)}`)
  await expect(money.getByTestId('money-freeze')).toHaveText(`￥${yuan(balances.certified.freezeAmt)}`)
  await expect(money.getByTestId('money-cashing')).toHaveText('￥0.00')
  // the account on file is set: no "去设置"
  await expect(money.getByTestId('money-account-tag')).toHaveCount(0)
  await settledShot(page, 'wallet-home')

  await money.getByTestId('money-row-withdraw').click()
  await expectTopRoute(page, 'viewUser/withdraw')
  await expect(top(page).getByTestId('withdraw-cash')).toHaveText(yuan(balances.certified.cashAmt))
  await expect(top(page).getByTestId('withdraw-alipay')).toHaveText('kavro-demo@example.com')
  await expect(top(page).getByTestId('withdraw-name')).toHaveText('张洁')
  await settledShot(page, 'wallet-withdraw')
  // two taps in one go, as a hasty thumb gives them
  await top(page).getByTestId('withdraw-submit').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await confirmDialog(page, '提交申请成功')
  await expectTopRoute(page, 'viewUser/money')
  await expect(top(page).getByTestId('money-cash')).toHaveText('￥0.00')
  await expect(top(page).getByTestId('money-cashing')).toHaveText(`￥${yuan(balances.certified.cashAmt)}`)
  const sent = await fakeCalls<FakeCall & { flag: boolean }>(fake, 'kvCash', 'insertStoreCash')
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ flag: true, params: { cashAmt: String(balances.certified.cashAmt), withdrawalAccount: '2', storeAccountId: String(balances.certified.id) } })
  await settledShot(page, 'wallet-after-withdraw')

  // nothing left: the screen says so and sends nothing
  await top(page).getByTestId('money-row-withdraw').click()
  await expectTopRoute(page, 'viewUser/withdraw')
  await expect(top(page).getByTestId('withdraw-cash')).toHaveText('0.00')
  await top(page).getByTestId('withdraw-submit').click()
  await confirmDialog(page, '暂无可提现金额')
  expect(await fakeCalls(fake, 'kvCash', 'insertStoreCash')).toHaveLength(1)
})

test('a shop without a withdrawal account sets one with the SMS code and then withdraws', async ({ page, fake }) => {
  // the closed demo shop, opened again: certified, 8.80 to withdraw, no account on file
  await fake.hook('store-status', { userName: accounts.closed.userName, storeStatus: 1 })
  await openWallet(page, accounts.closed)
  await expect(top(page).getByTestId('money-cash')).toHaveText('￥8.80')
  await expect(top(page).getByTestId('money-account-tag')).toHaveText('去设置')
  await top(page).getByTestId('money-row-withdraw').click()
  await confirmDialog(page, '请先设置提现账户')
  await expectTopRoute(page, 'viewUser/setAccount')

  const form = top(page)
  await expect(form.getByTestId('account-mobile')).toHaveText(accounts.closed.mobile)
  // the account keeps 64 characters, counted as the back end counts them: an emoji is one
  await form.getByTestId('account-alipay').fill('😀'.repeat(70))
  await expect(form.getByTestId('account-alipay')).toHaveValue('😀'.repeat(64))
  await form.getByTestId('account-alipay').fill('13912345678')
  await form.getByTestId('account-name').fill('周小闭')
  await form.getByTestId('account-submit').click()
  await expect(toast(page)).toHaveText('请填写验证码')

  await form.getByTestId('account-code-btn').click()
  await expect(form.getByTestId('account-code-btn')).toHaveText(/^\d+s后获取$/)
  await expect(form.getByTestId('account-code-btn')).toBeDisabled()
  const { code } = await fake.hook<{ code: string }>('last-sms', { phone: accounts.closed.mobile })
  const wrong = code.startsWith('9') ? `0${code.slice(1)}` : `9${code.slice(1)}`
  await form.getByTestId('account-code').fill(wrong)
  await form.getByTestId('account-submit').click()
  await expect(toast(page)).toHaveText('验证码错误或已过期')
  // the form keeps what was typed
  await expect(form.getByTestId('account-alipay')).toHaveValue('13912345678')
  await expect(form.getByTestId('account-name')).toHaveValue('周小闭')
  await settledShot(page, 'wallet-account-wrong-code')

  // a code pasted as the message spaces it keeps all six digits
  await form.getByTestId('account-code').fill(`${code.slice(0, 3)} ${code.slice(3)}`)
  await expect(form.getByTestId('account-code')).toHaveValue(code)
  await form.getByTestId('account-submit').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/money')
  await expect(top(page).getByTestId('money-account-tag')).toHaveCount(0)
  const saved = await fakeCalls<FakeCall & { flag: boolean }>(fake, 'business', 'updateCashData')
  expect(saved.at(-1)?.flag).toBe(true)

  await top(page).getByTestId('money-row-withdraw').click()
  await expectTopRoute(page, 'viewUser/withdraw')
  await expect(top(page).getByTestId('withdraw-alipay')).toHaveText('13912345678')
  await top(page).getByTestId('withdraw-submit').click()
  await confirmDialog(page, '提交申请成功')
  await expect(top(page).getByTestId('money-cashing')).toHaveText('￥8.80')
  await expect(top(page).getByTestId('money-cash')).toHaveText('￥0.00')
})

test('the log pages by a range over two months, copies an order number and reloads in place on return', async ({ page, fake }) => {
  await page.clock.install({ time: new Date(wallet.viewedAt) })
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_PHONE_DOUBLE__: boolean }).__KV_PHONE_DOUBLE__ = true
  })
  await openWallet(page, accounts.certified)
  await top(page).getByTestId('money-row-flow').click()
  await expectTopRoute(page, 'viewUser/moneyflow')
  const log = top(page)
  const entries = log.getByTestId('moneyflow-entry')
  // the entries the list holds (it draws only those near the screen)
  const loaded = async () => Number(await log.getByTestId('kv-list').getAttribute('data-count'))
  const logCalls = () => fakeCalls(fake, 'storeAccountLog', 'pageQueryStoreAccountLogs')

  // today, from midnight to the last second
  await expect(log.getByTestId('moneyflow-start')).toHaveText(wallet.today)
  await expect(entries).toHaveCount(wallet.todayCount)
  await expect(log.getByTestId('moneyflow-day')).toHaveCount(1)
  expect((await logCalls())[0]?.params).toMatchObject({
    c_page: '1',
    page_size: '5',
    query_startDate: `${wallet.today} 00:00:00`,
    query_endDate: `${wallet.today} 23:59:59`,
  })
  await expect(log.getByTestId('moneyflow-total')).toHaveText(`￥${yuan(balances.certified.totalAmt)}`)
  // the reward has no customer row, and says what it gave
  const reward = entries.filter({ hasText: '好评奖励' })
  await expect(reward).toContainText('奖励金额:￥50.00')
  await expect(reward.getByTestId('moneyflow-more')).toHaveCount(0)
  // it belongs to no order: the order-number row stays, with nothing to copy
  await expect(reward.getByTestId('moneyflow-no-sn')).toHaveText('订单编号:')
  await expect(reward.getByTestId('moneyflow-copy')).toHaveCount(0)
  await settledShot(page, 'wallet-log-today')

  // the start picked a month back: 2026-11-10 to 2026-12-10
  await log.getByTestId('moneyflow-start').click()
  const picker = page.getByTestId('moneyflow-picker')
  await picker.locator('.van-picker-column').nth(1).getByText('11', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(log.getByTestId('moneyflow-start')).toHaveText('2026-11-10')
  const rangeCalls = async () => (await logCalls()).filter((call) => call.params.query_startDate === '2026-11-10 00:00:00')
  // the list loads pages of five until the screen is full, and no page is on its way
  await expect
    .poll(async () => (await loaded()) === 5 * (await rangeCalls()).length && (await log.locator('.kv-list__status:not([aria-hidden])', { hasText: '加载中...' }).count()) === 0)
    .toBe(true)
  const shown = await loaded()
  expect(shown).toBeLessThan(wallet.last30Count)

  // off to another app and back with those pages shown: one request for what was shown, and the
  // next load-more goes on with the page after them
  const before = (await logCalls()).length
  await leaveAndComeBack(page)
  await expect.poll(async () => (await logCalls()).length).toBe(before + 1)
  await expect.poll(loaded).toBe(shown)
  // page by five to the end
  for (let i = 0; i < 3 && (await loaded()) < wallet.last30Count; i++) {
    await log.getByTestId('kv-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(loaded).toBeGreaterThanOrEqual(Math.min(wallet.last30Count, 5 * (i + 2)))
  }
  await expect.poll(loaded).toBe(wallet.last30Count)
  await expect(log.getByText('-- 没有更多了 --')).toBeVisible()
  // windowed: every entry drawn sits in a row the window placed (twelve entries fit in the reach
  // the window draws ahead at rest, so how many are drawn depends only on how soon it is asked; both
  // are read at one moment, as an idle step may draw another entry between two reads)
  await expect(log.locator('.kv-list__row[data-index]').first()).toBeVisible()
  const drawn = await log.getByTestId('kv-list').evaluate((el) => {
    const all = [...el.querySelectorAll('[data-testid="moneyflow-entry"]')]
    return { all: all.length, placed: all.filter((entry) => entry.closest('.kv-list__row[data-index]')).length }
  })
  expect(drawn.all).toBeGreaterThan(0)
  expect(drawn.placed).toBe(drawn.all)
  expect(await shownDays(log.getByTestId('kv-list'))).toEqual(wallet.last30Days)
  await log.getByTestId('kv-list').evaluate((el) => el.scrollTo(0, 0))
  const loadedPages = shown / 5
  const pages = Array.from({ length: 3 }, (_, i) => [String(i + 1), '5'])
  expect((await rangeCalls()).map((call) => [call.params.c_page, call.params.page_size])).toEqual([
    ...pages.slice(0, loadedPages),
    ['1', String(shown)],
    ...pages.slice(loadedPages),
  ])

  // the order number of the newest entry to the clipboard
  const first = logEntries[0]
  await entries.first().getByTestId('moneyflow-copy').click()
  await expect(toast(page)).toHaveText('订单编号复制成功')
  expect(await page.evaluate(() => (window as unknown as { __KV_PHONE_COPIED__: string[] }).__KV_PHONE_COPIED__)).toEqual([first?.orderSn])
  await log.getByTestId('kv-list').evaluate((el) => el.scrollTo(0, 400))
  await settledShot(page, 'wallet-log-two-months')

  // off to paste it elsewhere and back: one request brings every entry shown again, in place
  const beforePaste = (await logCalls()).length
  await leaveAndComeBack(page)
  await expect.poll(async () => (await logCalls()).length).toBe(beforePaste + 1)
  expect((await logCalls()).at(-1)?.params).toMatchObject({ c_page: '1', page_size: String(wallet.last30Count) })
  await expect.poll(loaded).toBe(wallet.last30Count)
  await expect.poll(() => log.getByTestId('kv-list').evaluate((el) => el.scrollTop)).toBe(400)

  // a quick range: the last three days, the night entry of the 8th (UTC) under the 9th
  await log.getByTestId('moneyflow-quick').click()
  await page.locator('.van-action-sheet').getByText('近3日').click()
  await expect(log.getByTestId('moneyflow-start')).toHaveText('2026-12-08')
  await expect(entries.first()).toBeVisible()
  await log.getByTestId('kv-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(loaded).toBe(6)
  await expect(log.locator('[data-testid="moneyflow-entry"][data-day="2026-12-09"]')).toHaveCount(2)
})

test('a withdrawal whose answer is lost is read back: taps while the balance cannot be read send nothing, then "提交申请成功"', async ({ page, fake }) => {
  await openWallet(page, accounts.certified)
  await top(page).getByTestId('money-row-withdraw').click()
  await expectTopRoute(page, 'viewUser/withdraw')
  await expect(top(page).getByTestId('withdraw-cash')).toHaveText(yuan(balances.certified.cashAmt))
  // the request is taken, its answer lost, and the balance cannot be read for now either
  await fake.hook('lose-answer', { group: 'kvCash', op: 'insertStoreCash' })
  await fake.hook('lose-answer', { group: 'storeAccount', op: 'selectStoreAccount', always: true })
  for (let tap = 0; tap < 2; tap++) {
    await top(page).getByTestId('withdraw-submit').click()
    await confirmDialog(page, '网络异常，暂无法确认是否已保存，请检查网络后再点保存')
  }
  expect(await fakeCalls(fake, 'kvCash', 'insertStoreCash')).toHaveLength(1)
  await fake.hook('keep-answers', {})
  await top(page).getByTestId('withdraw-submit').click()
  await confirmDialog(page, '提交申请成功')
  await expectTopRoute(page, 'viewUser/money')
  await expect(top(page).getByTestId('money-cashing')).toHaveText(`￥${yuan(balances.certified.cashAmt)}`)
  expect(await fakeCalls(fake, 'kvCash', 'insertStoreCash')).toHaveLength(1)
})

test('a withdrawal account saved with its answer lost reads "保存成功", not a spent code', async ({ page, fake }) => {
  const form = await fillAccountForm(page, fake)
  await fake.hook('lose-answer', { group: 'business', op: 'updateCashData' })
  await form.getByTestId('account-submit').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/money')
  await expect(top(page).getByTestId('money-account-tag')).toHaveCount(0)
  expect(await fakeCalls(fake, 'business', 'updateCashData')).toHaveLength(1)
  await settledShot(page, 'wallet-after-lost-account-save')
})

test('a login that expires in the withdrawal account form gives the typed account back after signing in, never the SMS code', async ({ page, fake }) => {
  const form = await fillAccountForm(page, fake)
  await fake.hook('expire-token', { userName: accounts.closed.userName })
  await form.getByTestId('account-submit').click()
  await expectTopRoute(page, LOGIN_ROUTE)
  await submitLogin(page, accounts.closed)
  await expectTopRoute(page, landingRoute(accounts.closed))

  await top(page).getByTestId('shop-menu-row').filter({ hasText: '收入提现' }).click()
  await expectTopRoute(page, 'viewUser/money')
  await top(page).getByTestId('money-row-account').click()
  await expectTopRoute(page, 'viewUser/setAccount')
  await expect(page.locator('.van-dialog')).toContainText('恢复未保存的内容？')
  await page.locator('.van-dialog').getByRole('button', { name: '恢复' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(form.getByTestId('account-alipay')).toHaveValue('13912345678')
  await expect(form.getByTestId('account-name')).toHaveValue('周小闭')
  await expect(form.getByTestId('account-code')).toHaveValue('')
  await settledShot(page, 'wallet-account-restored')
})
