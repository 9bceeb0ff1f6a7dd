// Messaging as a merchant meets it: customers write through the hub, the message tab lists the
// conversations with their unread counts and the tab badge, the banner slides in on a tab screen,
// a tap opens the chat with that customer, and the hub refuses a login it did not sign.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, screenshot, type Fake } from './fixtures'
import { accounts, signIn } from './auth'
import { imCustomer } from '../mock-server/seed/messaging'

const SHOP = accounts.certified.userName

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
  const box = (await page.getByTestId('message-list').boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + step * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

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

  await expect(banner).toHaveAttribute('data-shown', 'true')
  await expect(banner.getByTestId('tim-popup-sender')).toHaveText('139****5678')
  await expect(banner.getByTestId('tim-popup-text')).toHaveText('请问可以改到下午吗？')
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1')
  await screenshot(page, 'message-banner')
  await expect(banner).toHaveAttribute('data-shown', 'false', { timeout: 7000 })
})

test('a customer name with & = # opens the chat of that very customer', async ({ page, fake }) => {
  const peer = '李&uname=x#1'
  await openMessageTab(page)
  await post(fake, peer, '您好')
  await row(page, peer).click()
  await expectTopRoute(page, 'viewMessage/chat')
  const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1] ?? '')
  expect(Object.fromEntries(query)).toEqual({ uname: peer, uphone: 'none', conversationID: `C2C${peer}` })
})

test('the hub refuses a login with a signature it did not issue', async ({ page }) => {
  await openMessageTab(page)
  const outcome = await page.evaluate(
    (userID) =>
      new Promise<{ reply: unknown; closeCode: number }>((resolve) => {
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/__hub`)
        let reply: unknown
        ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'login', args: { userID, userSig: '4102444800.forged', appId: 1 } }))
        ws.onmessage = (event) => {
          reply = JSON.parse(String(event.data))
        }
        ws.onclose = (event) => resolve({ reply, closeCode: event.code })
      }),
    SHOP,
  )
  expect(outcome).toEqual({ reply: expect.objectContaining({ id: 1, ok: false, code: 2002 }), closeCode: 4001 })
})
