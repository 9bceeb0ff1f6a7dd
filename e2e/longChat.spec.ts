// A long conversation as a merchant meets it: an older page pulled in front leaves the message being
// read where it was, a jump back through the history finds it drawn, a send or an arrival brings the
// newest message into view again, and a screen opened over the chat leaves it where it was. (The
// chat draws the messages within thirty screens of the one in view: a walk's history of a hundred
// all fit, so the bound on what the page holds is the unit tests' and the bench's.)
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, pullDown, settledShot } from './fixtures'
import { accounts, signIn } from './auth'
import { customers } from '../mock-server/seed/orders'

const SHOP = accounts.certified.userName
const WANG = customers.wang.memberName
const HISTORY = 200

const top = (page: Page) => page.getByTestId('page-top')
const scroller = (page: Page) => top(page).getByTestId('chat-scroll')
const drawn = (page: Page) => top(page).getByTestId('chat-message')
const list = (page: Page) => top(page).getByTestId('chat-list')
const held = async (page: Page) => Number(await list(page).getAttribute('data-count'))

/** The message's top edge on screen, px. */
const topOf = async (row: Locator) => (await row.boundingBox())?.y ?? Number.NaN

/** Whether the newest message is wholly in view above the input bar. */
async function newestInView(page: Page, text: string): Promise<boolean> {
  const last = drawn(page).last()
  if (!((await last.textContent()) ?? '').includes(text)) return false
  const [row, view] = await Promise.all([last.boundingBox(), scroller(page).boundingBox()])
  return !!row && !!view && row.y >= view.y - 1 && row.y + row.height <= view.y + view.height + 1
}

async function openChat(page: Page): Promise<void> {
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  await page.locator(`[data-testid="message-conversation"][data-conversation="C2C${WANG}"]`).click()
  await expectTopRoute(page, 'viewMessage/chat')
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
}

/** At the top of the loaded history, pulls once and waits for the older page and the pull's end. */
async function pullOlder(page: Page): Promise<void> {
  const before = await held(page)
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
  await pullDown(page)
  await expect.poll(() => held(page)).toBeGreaterThan(before)
  await expect(top(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Pulls the page before the oldest one in, and checks that the message at the top stayed in its place. */
async function pullKeepsPlace(page: Page, pull: number): Promise<void> {
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  const id = await drawn(page).first().getAttribute('data-id')
  const row = top(page).locator(`[data-testid="chat-message"][data-id="${id}"]`)
  const y = await topOf(row)
  await pullOlder(page)
  await expect(row).toBeVisible()
  expect(Math.abs((await topOf(row)) - y), `message ${id} moved with pull ${pull}`).toBeLessThanOrEqual(2)
}

test('a long chat: older pages keep the message in view in place, the newest in view after a send and an arrival', async ({ page, fake }) => {
  await fake.hook('im-history', { a: WANG, b: SHOP, count: HISTORY, mixed: true })
  await openChat(page)
  await expect.poll(() => newestInView(page, `历史消息 ${HISTORY}`)).toBe(true)

  // each older page goes in front without moving what the merchant reads
  for (let pull = 1; pull <= 6; pull++) await pullKeepsPlace(page, pull)
  expect(await held(page)).toBe(105)

  // scrolling back through the history draws it as it comes, oldest loaded at the top
  const oldest = HISTORY - 105 + 1
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(drawn(page).filter({ hasText: `历史消息 ${oldest}` }).first()).toBeInViewport()
  await settledShot(page, 'chat-long-history')

  // an arrival while the merchant reads far back: the chat goes to it
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '还在吗？' })
  await expect.poll(() => newestInView(page, '还在吗？')).toBe(true)

  // a send from far back: the sent message in view at the bottom
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(drawn(page).filter({ hasText: `历史消息 ${oldest}` }).first()).toBeInViewport()
  await top(page).getByTestId('chat-input').fill('师傅下午两点到')
  await top(page).getByTestId('chat-send').click()
  await expect.poll(() => newestInView(page, '师傅下午两点到')).toBe(true)
  await settledShot(page, 'chat-long-newest')

  // a screen over the chat and back: the chat shows what it showed
  await top(page).getByTestId('chat-plus').click()
  await top(page).getByTestId('chat-tool-reply').click()
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  // the message the merchant reads is one drawn on screen once the jump is drawn
  // (a row read off the list before that may be one the jump takes away)
  const middleRow = () =>
    scroller(page).evaluate(
      (el) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // a quarter down the chat: the quick-reply panel may cover its lower half
              const box = el.getBoundingClientRect()
              const hits = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 4)
              const row = hits.map((hit) => hit.closest('[data-testid="chat-message"]')).find((hit) => hit !== null)
              resolve(row?.getAttribute('data-id') ?? '')
            }),
          ),
        ),
    )
  let reading = ''
  await expect.poll(async () => {
    const seen = await middleRow()
    const steady = seen !== '' && seen === reading
    reading = seen
    return steady
  }).toBe(true)
  const readingRow = top(page).locator(`[data-testid="chat-message"][data-id="${reading}"]`)
  const readingY = await topOf(readingRow)
  await top(page).getByTestId('chat-reply-manage').click()
  await expectTopRoute(page, 'viewMessage/fastReply')
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'viewMessage/chat')
  await expect(readingRow).toBeInViewport()
  expect(Math.abs((await topOf(readingRow)) - readingY)).toBeLessThanOrEqual(2)
})

test('the last older page and the end-of-history note above it leave the message in view in place', async ({ page, fake }) => {
  await fake.hook('im-history', { a: WANG, b: SHOP, count: 40, mixed: true })
  await openChat(page)
  await pullKeepsPlace(page, 1)
  await expect(top(page).getByTestId('chat-list-end')).toHaveCount(0)
  // the page of the ten oldest ends the history: the note comes with it
  await pullKeepsPlace(page, 2)
  await expect(top(page).getByTestId('chat-list-end')).toHaveCount(1)
  expect(await held(page)).toBe(40)
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(top(page).getByTestId('chat-list-end')).toBeInViewport()
  await expect(drawn(page).first()).toContainText('历史消息 1')
  await settledShot(page, 'chat-long-end')
})
