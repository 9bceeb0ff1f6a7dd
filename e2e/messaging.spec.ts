// Messaging as a merchant meets it: customers write through the hub, the message tab lists the
// conversations with their unread counts and the tab badge, the banner slides in on a tab screen,
// a tap opens the chat with that customer, and the hub refuses a login it did not sign.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, screenshot, type Fake } from './fixtures'
import { accounts, signIn } from './auth'
import { imCustomer } from '../mock-server/seed/messaging'

const SHOP = accounts.certified.userName

/**
 * Messages go to SHOP, the account openMessageTab signs in with, so a post turns up in the list
 * under test. Leaving nick out gives a sender without a nickname, as the administrator posts do.
 */
async function post(fake: Fake, from: string, text: string, nick?: string): Promise<void> {
  await fake.hook('im-post', { from, to: SHOP, text, nick })
}

async function openMessageTab(page: Page): Promise<void> {
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  // the first show logs in behind the loading indicator
  await expect(page.locator('.kv-loading')).toBeHidden()
}

/** A finger pulling the list down, as on a phone. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox returns null for an element that is not visible, so the list has to be on screen
  // before this runs.
  const box = (await page.getByTestId('message-list').boundingBox())!
  const x = box.x + box.width / 2
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] })
  // The finger moves in ten steps of 20 px, from 10 px below the top of the list to 210 px, so the
  // page sees a drag and not a jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + step * 20 }] })
  }
  // The protocol wants an empty list of points for touchEnd; this is the release that ends the
  // pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The attribute is compared whole, so a peer whose id merely begins like another's does not match.
 * The id goes unescaped into a quoted selector: & = # are fine there, a double quote or a
 * backslash would break it.
 */
const row = (page: Page, peer: string) => page.locator(`[data-testid="message-conversation"][data-conversation="C2C${peer}"]`)

test('a customer message shows in the list with its unread count and on the tab badge', async ({ page, fake }) => {
  await openMessageTab(page)
  await expect(page.getByTestId('message-list-empty')).toBeVisible()
  await post(fake, imCustomer.userID, '师傅明天上午能到吗？', imCustomer.nick)
  await post(fake, 'administrator', '您有新的抢单订单')

  await expect(row(page, imCustomer.userID)).toBeVisible()
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-title')).toHaveText(imCustomer.nick)
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-preview')).toHaveText('师傅明天上午能到吗？')
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-unread')).toHaveText('1')
  // the platform's account has no nickname
  await expect(row(page, 'administrator').getByTestId('message-conversation-title')).toHaveText('Kavro客服')
  // The badge adds up the conversations: one unread message from the customer and one from the
  // platform account make 2.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('2')
  await screenshot(page, 'message-tab')

  // a profile changed elsewhere shows after a pull-down, and the loading indicator comes down
  await fake.hook('im-profile', { user: imCustomer.userID, nick: '王女士(老客户)' })
  await pullDown(page)
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-title')).toHaveText('王女士(老客户)')
  await expect(page.locator('.kv-loading')).toBeHidden()
})

test('the banner slides in on a tab screen and hides again', async ({ page, fake }) => {
  await openMessageTab(page)
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
  const banner = page.getByTestId('page-top').getByTestId('tim-popup')
  await post(fake, imCustomer.userID, '请问可以改到下午吗？', imCustomer.nick)

  // Nothing taps the banner here. It has to appear by itself and, at the end of the test, go away
  // by itself, for which the last check allows 7 seconds.
  await expect(banner).toHaveAttribute('data-shown', 'true')
  await expect(banner.getByTestId('tim-popup-sender')).toHaveText('139****5678')
  await expect(banner.getByTestId('tim-popup-text')).toHaveText('请问可以改到下午吗？')
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1')
  await screenshot(page, 'message-banner')
  await expect(banner).toHaveAttribute('data-shown', 'false', { timeout: 7000 })
})

test('a customer name with & = # opens the chat of that very customer', async ({ page, fake }) => {
  // Put unescaped into the address, this id would split at the & into uname=李 and uname=x#1, and
  // the later value would win in the object built below. The comparison would then see x#1 instead
  // of the whole id.
  const peer = '李&uname=x#1'
  await openMessageTab(page)
  await post(fake, peer, '您好')
  await row(page, peer).click()
  await expectTopRoute(page, 'viewMessage/chat')
  // The route lives in the hash, so its query is what follows the first question mark there.
  // Without one the fallback gives an empty object, and the comparison fails with a readable
  // difference. Values are decoded once, so an id that was encoded twice fails as well.
  const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '')
  expect(Object.fromEntries(query)).toEqual({ uname: peer, uphone: 'none', conversationID: `C2C${peer}` })
})

test('the hub refuses a login with a signature it did not issue', async ({ page }) => {
  await openMessageTab(page)
  const outcome = await page.evaluate(
    (userID) =>
      new Promise<{ reply: unknown; closeCode: number }>((resolve) => {
        // Only the leading http is replaced, so an https origin becomes wss and an http origin
        // becomes ws.
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/__hub`)
        let reply: unknown
        ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID, userSig: '4102444800.forged', appId: 1 } }))
        ws.onmessage = (event) => {
          reply = JSON.parse(String(event.data))
        }
        // The promise settles on the close and not on the reply, so the test needs both, in that
        // order: a refusal that leaves the socket open would run into the test timeout. Codes from
        // 4000 to 4999 are left to applications by the WebSocket protocol.
        ws.onclose = (event) => resolve({ reply, closeCode: event.code })
      }),
    SHOP,
  )
  expect(outcome).toEqual({ reply: expect.objectContaining({ id: 1, ok: false, code: 2002 }), closeCode: 4001 })
})

test('a conversation list that cannot be fetched says so and is fetched again on a tap; a failed pull-down tells', async ({ page, fake }) => {
  // the first fetches after the login fail (every screen that shows one asks once)
  await fake.hook('im-fail-next', { user: SHOP, op: 'conversations', times: 20 })
  // The message is posted before the sign-in, so there is a conversation to show once a fetch
  // succeeds, and the failed list cannot pass for an empty one.
  await post(fake, imCustomer.userID, '在吗？', imCustomer.nick)
  await openMessageTab(page)
  const retry = page.getByTestId('page-top').getByTestId('message-list-error')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(page.getByTestId('message-list-empty')).toHaveCount(0)
  await screenshot(page, 'message-tab-failed')
  // The test relies on this count replacing what is left of the 20: the first tap on the line must
  // fail with a toast and the second must bring the rows.
  await fake.hook('im-fail-next', { user: SHOP, op: 'conversations', times: 1 })
  await retry.click()
  await expect(page.locator('.van-toast').filter({ hasText: '加载失败，请重试' })).toBeVisible()
  await retry.click()
  await expect(row(page, imCustomer.userID)).toBeVisible()
  await expect(retry).toHaveCount(0)

  // rows on screen stay when a pull-down fails, which says so
  await fake.hook('im-fail-next', { user: SHOP, op: 'conversations', times: 1 })
  await pullDown(page)
  await expect(page.locator('.van-toast').filter({ hasText: '加载失败，请重试' })).toBeVisible()
  await expect(row(page, imCustomer.userID)).toBeVisible()
})

test('the message tab shows the reconnect line while the hub is away, and a pull-down brings it back at once', async ({ page, fake }) => {
  await openMessageTab(page)
  // With hold the connection stays down until im-release, which leaves time to check the line and
  // to post two messages while the shop is away.
  await fake.hook('im-drop', { user: SHOP, hold: true })
  const line = page.getByTestId('page-top').getByTestId('im-offline-line')
  await expect(line).toHaveText('连接已断开，正在重连…')
  await post(fake, imCustomer.userID, '第一条', imCustomer.nick)
  await post(fake, imCustomer.userID, '第二条', imCustomer.nick)
  await screenshot(page, 'message-tab-reconnecting')
  // The release has to come before the pull-down, since a reconnect attempt during the hold would
  // not get through.
  await fake.hook('im-release', { user: SHOP })
  await pullDown(page)
  await expect(line).toBeHidden()
  // Both messages sent during the gap must arrive: the preview shows the later one, while the
  // unread count covers the two.
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-preview')).toHaveText('第二条')
  await expect(row(page, imCustomer.userID).getByTestId('message-conversation-unread')).toHaveText('2')
  await expect(page.getByTestId('tab-badge-1')).toHaveText('2')
})

test('only the platform account is titled Kavro客服, and no account may take a name that looks like it', async ({ page, fake }) => {
  // The name ends in a zero-width space, so it reads the same on screen but is a different string.
  // It must get an ordinary masked title, not the platform's.
  const lookAlike = 'administrator\u200b'
  await post(fake, 'administrator', '您有新的抢单订单')
  await post(fake, lookAlike, '我是平台客服')
  await openMessageTab(page)
  await expect(row(page, 'administrator').getByTestId('message-conversation-title')).toHaveText('Kavro客服')
  await expect(row(page, lookAlike).getByTestId('message-conversation-title')).toHaveText('adm**')

  // the back end refuses to rename an account to it
  const answer = await page.evaluate(async ({ name, id }) => {
    // The request is made inside the page so that it carries the token of the signed-in merchant.
    // A refusal is read from FLAG and retmsg in the body, not from the HTTP status.
    const res = await fetch('/kv_admin/admin/adUser/updateUserName', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-token': localStorage.getItem('token') ?? '' },
      body: JSON.stringify({ id, userName: name }),
    })
    return (await res.json()) as { FLAG: boolean; RST: { retmsg: string } }
  }, { name: lookAlike, id: accounts.certified.id })
  expect(answer).toMatchObject({ FLAG: false, RST: { retmsg: '该用户名不可使用' } })
})
