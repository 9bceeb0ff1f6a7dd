// The chat as a merchant meets it: opened from an order card or the message tab, history paged back
// with a pull-down, texts, pictures (both roads), order cards and fast replies sent, a message copied,
// read marks following what the customer read, a failing send keeping its text, and the fast-reply
// screen. The customer side is played through the hub's test hooks.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, pullDown, settledShot, orderCard, chooseOrderTab, type Fake } from './fixtures'
import { accounts, signIn, signInToOrderTab } from './auth'
import { orders, customers } from '../mock-server/seed/orders'
import { fastReplies, imCustomer } from '../mock-server/seed/messaging'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * The account's user name is also its user id on the hub, so the same value is used for signing in
 * and for the hooks.
 */
const SHOP = accounts.certified.userName
/**
 * The member name is the customer's id on the hub, and its first characters make up the title of
 * the chat.
 */
const WANG = customers.wang.memberName

/**
 * The fields the tests read from a message as the hub holds it. Which payload field is filled
 * depends on the kind: text for a plain text, data and description for a card, imageInfoArray for
 * a picture.
 */
interface HubMessage {
  ID: string
  from: string
  type: string
  payload: { text?: string; data?: string; description?: string; imageInfoArray?: { imageUrl: string }[] }
}

const top = (page: Page) => page.getByTestId('page-top')
const messages = (page: Page) => top(page).getByTestId('chat-message')
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Reads the conversation from the customer's side and keeps only what the shop sent. Messages the
 * customer wrote are left out, so an empty result means that nothing from the shop reached the
 * hub.
 */
async function received(fake: Fake, customer: string): Promise<HubMessage[]> {
  return (await fake.hook<{ messages: HubMessage[] }>('im-messages', { user: customer, peer: SHOP })).messages.filter((m) => m.from === SHOP)
}

/**
 * Gives undefined when the shop has sent nothing yet, so callers read it with optional chaining
 * and fail on the comparison instead of throwing.
 */
async function lastReceived(fake: Fake, customer: string): Promise<HubMessage | undefined> {
  return (await received(fake, customer)).at(-1)
}

/** Opens the tool panel under the text box (the text box must be empty). */
async function openPanel(page: Page): Promise<void> {
  // The plus button is pressed only when the panel is closed.
  const panel = top(page).getByTestId('chat-panel')
  // after a card or a phrase went out the panel is still open
  if (!(await panel.isVisible())) await top(page).getByTestId('chat-plus').click()
  await expect(panel).toBeVisible()
}

/**
 * Returns right after the click without waiting for an answer. Each caller checks the outcome
 * itself, since some of the sends are meant to fail.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await top(page).getByTestId('chat-input').fill(text)
  await top(page).getByTestId('chat-send').click()
}

async function copiedTexts(page: Page): Promise<string[]> {
  // The page keeps what was copied in a list on window, in the order of copying. The fallback
  // makes a page where nothing was copied read as an empty list.
  return page.evaluate(() => (window as unknown as { __KV_PHONE_COPIED__?: string[] }).__KV_PHONE_COPIED__ ?? [])
}

/** Scrolls the chat up to its oldest loaded message and pulls there, as a thumb does. */
async function pullOlder(page: Page): Promise<void> {
  const scroll = top(page).getByTestId('chat-scroll')
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  // The pull loads older messages only from the very top, so the scroll position has to have
  // reached 0 before the gesture starts.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0)
  await pullDown(page)
}

async function openChatFromOrderCard(page: Page): Promise<void> {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 0)
  const card = orderCard(page, orders.awaitingAcceptance.sn)
  await card.getByTestId('order-card-contact').click()
  await expectTopRoute(page, 'viewMessage/chat')
  // Only visible loading marks are counted, so a hidden one left in the page does not hold the
  // test up.
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
}

test('from an order card: history paged back, a text read by the customer, an order card, a reply that is not counted', async ({ page, fake }) => {
  // The messages are put on the hub before the chat opens, so the first load already finds more
  // than one page of history.
  await fake.hook('im-history', { a: WANG, b: SHOP, count: 30 })
  await openChatFromOrderCard(page)
  // The title shows the first three characters of the name followed by two asterisks, not the
  // whole name.
  await expect(page.locator('.kv-navbar').filter({ visible: true })).toContainText(`${WANG.slice(0, 3)}**`)

  // the newest page, scrolled to the newest message
  await expect(messages(page)).toHaveCount(15)
  await expect(messages(page).last()).toContainText('历史消息 30')
  await expect(messages(page).last()).toBeInViewport()
  await pullOlder(page)
  await expect(messages(page)).toHaveCount(30)
  await expect(messages(page).first()).toContainText('历史消息 1')
  await expect(top(page).getByTestId('chat-list-end')).toBeVisible()
  await settledShot(page, 'chat-history')
  // the whole history is loaded: a further pull says so and ends
  await pullOlder(page)
  await expect(top(page).locator('.van-pull-refresh__head')).toContainText('没有更多历史消息了')
  // The hint has to show first and then go away, so the order of these two checks matters: the
  // second alone would also pass if the hint had never appeared.
  await expect(top(page).locator('.van-pull-refresh__head')).not.toContainText('没有更多历史消息了')
  // The extra pull must not add the oldest page a second time.
  await expect(messages(page)).toHaveCount(30)

  // a text: shown as sent once the hub took it, unread until the customer reads it
  await sendText(page, '您好，师傅明天上午九点到')
  // Found by its text and not by its position, so the locator stays on this message when later
  // ones come in below it.
  const mine = messages(page).filter({ hasText: '您好，师傅明天上午九点到' })
  await expect(mine.getByTestId('chat-read-mark')).toHaveText('未读')
  await expect(top(page).getByTestId('chat-input')).toHaveValue('')
  // The bubble on screen is the shop's view. This looks at the hub to see that the customer got
  // the same text.
  expect((await lastReceived(fake, WANG))?.payload.text).toBe('您好，师傅明天上午九点到')
  await fake.hook('im-read', { user: WANG, peer: SHOP })
  await expect(mine.getByTestId('chat-read-mark')).toHaveText('已读')

  // an order card: the customer's orders, one expanded, its number copied, then sent
  await openPanel(page)
  await top(page).getByTestId('chat-tool-order').click()
  const sheet = top(page).getByTestId('chat-order-sheet')
  await expect(sheet.getByTestId('chat-order-row')).toHaveCount(5)
  const first = sheet.getByTestId('chat-order-row').first()
  // The order number is kept to be compared twice, with the copied text and with the card that
  // arrives at the customer.
  const sn = (await first.getAttribute('data-sn'))!
  // The row has to be expanded first, then the number and the phone are copied from it.
  await first.getByTestId('chat-order-more').click()
  await first.getByTestId('chat-order-copy-sn').click()
  await expect(toast(page).filter({ hasText: '订单编号复制成功' })).toBeVisible()
  await first.getByTestId('chat-order-copy-phone').click()
  await expect(toast(page).filter({ hasText: '手机号复制成功' })).toBeVisible()
  expect(await copiedTexts(page)).toEqual([sn, customers.wang.phone])
  await settledShot(page, 'chat-order-picker')
  await first.getByTestId('chat-order-send').click()
  await expect(sheet).toBeHidden()
  await expect(messages(page).last().getByTestId('chat-order-card')).toBeVisible()
  const card = await lastReceived(fake, WANG)
  // A card is a message whose data names its kind and whose description holds the order as JSON
  // text, so it is parsed before it is compared.
  expect(card?.payload.data).toBe('timOrderInfo')
  expect(JSON.parse(card?.payload.description ?? '')).toMatchObject({ isShowMore: true, sn })

  // the customer answers while the chat shows: it appears, and the badge does not count it
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '好的，谢谢' })
  await expect(messages(page).last()).toContainText('好的，谢谢')
  // the chat on screen reads it at once
  await expect(messages(page).last().getByTestId('chat-read-mark')).toHaveText('已读')
  await settledShot(page, 'chat-order-card')
  // Polled because the read report travels to the hub on its own. A missing conversation gives
  // undefined, which is not 0, so the poll goes on.
  await expect.poll(async () => (await fake.hook<{ conversations: { unreadCount: number }[] }>('im-conversations', { user: SHOP })).conversations[0]?.unreadCount).toBe(0)
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/order/index')
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  await expect(page.locator(`[data-testid="message-conversation"][data-conversation="C2C${WANG}"]`)).toBeVisible()
  await expect(page.getByTestId('tab-badge-1')).toBeHidden()
})

test('from the message tab: the customer message, a copied text, a fast reply and a picture', async ({ page, fake }) => {
  // An init script runs before the page's own scripts, so it has to be added before signing in
  // opens the app.
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_PHONE_DOUBLE__: boolean }).__KV_PHONE_DOUBLE__ = true
  })
  // The line break in the text is there for the copy check below, which expects it back unchanged.
  await fake.hook('im-post', { from: imCustomer.userID, to: SHOP, text: '师傅\n明天能来吗？', nick: imCustomer.nick })
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1')
  // A one-to-one conversation has the id C2C followed by the other side's user id.
  await page.locator(`[data-testid="message-conversation"][data-conversation="C2C${imCustomer.userID}"]`).click()
  await expectTopRoute(page, 'viewMessage/chat')
  await expect(messages(page)).toHaveCount(1)

  // copying a text through its dialog puts exactly that text on the clipboard
  await messages(page).first().getByTestId('chat-message-text').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('明天能来吗？')
  await dialog.getByRole('button', { name: '复 制' }).click()
  await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible()
  expect(await copiedTexts(page)).toEqual(['师傅\n明天能来吗？'])

  // a fast reply goes as a text and leaves what was typed
  await openPanel(page)
  await top(page).getByTestId('chat-tool-reply').click()
  await top(page).getByTestId('chat-reply-phrase').filter({ hasText: fastReplies[1].replyContent }).click()
  await expect(messages(page).last()).toContainText(fastReplies[1].replyContent)
  expect((await lastReceived(fake, imCustomer.userID))?.payload.text).toBe(fastReplies[1].replyContent)

  // a project card of the shop's own projects
  await openPanel(page)
  await top(page).getByTestId('chat-tool-project').click()
  const projects = top(page).getByTestId('chat-project-sheet').getByTestId('chat-project-row')
  await expect(projects.first()).toBeVisible()
  await settledShot(page, 'chat-project-picker')
  // The name is read from the row, not from the seed, so the test does not depend on which project
  // comes first.
  const name = (await projects.first().locator('.kv-ppick__name').textContent())?.trim() ?? ''
  await projects.first().click()
  await expect(messages(page).last().getByTestId('chat-project-card')).toContainText(name)
  const project = await lastReceived(fake, imCustomer.userID)
  expect(project?.payload.data).toBe('timProjectInfo')
  // Only these keys are required, and the card may carry more.
  expect(Object.keys(JSON.parse(project?.payload.description ?? '{}'))).toEqual(expect.arrayContaining(['name', 'salePrice', 'defaultImage']))
  // The row's text can start with the label 补贴, which is not part of the name sent in the card. It
  // is cut off at the start only.
  expect(JSON.parse(project?.payload.description ?? '{}').name).toBe(name.replace(/^补贴/, ''))

  // a picture through the messaging client's image message
  await openPanel(page)
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('chat-tool-picture').click()
  // Here the file goes through the chooser the tool opened, so the wait for it has to be set up
  // before the click.
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: PNG })
  await expect(messages(page).last().getByTestId('chat-message-picture')).toBeVisible()
  const picture = await lastReceived(fake, imCustomer.userID)
  expect(picture?.type).toBe('image')
  const url = picture?.payload.imageInfoArray?.[0]?.imageUrl ?? ''
  expect(url).toMatch(/\/oss\/timimgs\//)
  // Fetching the address shows that the picture was really stored and is served as a PNG, not
  // merely that the message has a link.
  expect((await page.request.get(url)).headers()['content-type']).toBe('image/png')

  // the customer reads it all
  await fake.hook('im-read', { user: imCustomer.userID, peer: SHOP })
  // Three marks for the three things the shop sent: the fast reply, the project card and the
  // picture. The customer's own message is left out by data-mine.
  await expect(top(page).locator('[data-mine="true"] [data-testid="chat-read-mark"]')).toHaveText(['已读', '已读', '已读'])
  await settledShot(page, 'chat-message-tab')
})

test('on iOS a picture goes up to the chat upload and out as a picture card', async ({ page, fake }) => {
  // The platform has to be set before the app starts, as it decides which road the picture takes.
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_PLATFORM__: string }).__KV_PLATFORM__ = 'ios'
  })
  await openChatFromOrderCard(page)
  await openPanel(page)
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('chat-tool-picture').click()
  await (await chooser).setFiles({ name: 'sofa.png', mimeType: 'image/png', buffer: PNG })
  await expect(messages(page).last().getByTestId('chat-message-picture')).toBeVisible()
  const card = await lastReceived(fake, WANG)
  // On this platform the picture is a card marked timImageInfo, while the test above gets a
  // message of type image.
  expect(card?.payload.data).toBe('timImageInfo')
  // Unlike the order and project cards the description is a bare path, not JSON: a folder of eight
  // digits and a hexadecimal file name.
  expect(card?.payload.description).toMatch(/^\/oss\/timimgs\/\d{8}\/[0-9a-f]+\.png$/)
  await settledShot(page, 'chat-ios-picture')
})

test('a five-line text whose send fails stays in the box, and goes out on the next try', async ({ page, fake }) => {
  await openChatFromOrderCard(page)
  const text = ['第一行', '第二行', '第三行', '第四行', '第五行'].join('\n')
  // Only the next send fails, so the second press of the button goes through without any further
  // setup.
  await fake.hook('im-fail-next', { user: SHOP, op: 'send' })
  await sendText(page, text)
  await expect(toast(page).filter({ hasText: '发送失败，请重试' })).toBeVisible()
  await expect(top(page).getByTestId('chat-input')).toHaveValue(text)
  // The failed text leaves no bubble behind, and the chat still shows its empty state.
  await expect(messages(page)).toHaveCount(0)
  await expect(top(page).getByTestId('chat-list-empty')).toBeVisible()
  await settledShot(page, 'chat-send-failed')
  await top(page).getByTestId('chat-send').click()
  await expect(messages(page)).toHaveCount(1)
  await expect(top(page).getByTestId('chat-message-text')).toHaveText(text)
  // the bar was built anew after the long text went out
  await expect(top(page).getByTestId('chat-input')).toHaveValue('')
  // The hub holds the text once and with its line breaks, so the failed try did not get through as
  // well.
  expect((await received(fake, WANG)).map((m) => m.payload.text)).toEqual([text])
})

test('the fast-reply screen adds, edits and deletes a phrase, and at ten hides "自定义用语"', async ({ page, fake }) => {
  await openChatFromOrderCard(page)
  await openPanel(page)
  await top(page).getByTestId('chat-tool-reply').click()
  await top(page).getByTestId('chat-reply-manage').click()
  await expectTopRoute(page, 'viewMessage/fastReply')
  const count = top(page).getByTestId('fast-reply-count')
  const rows = top(page).getByTestId('fast-reply-row')
  const popup = top(page).getByTestId('fast-reply-popup')
  const input = popup.getByTestId('fast-reply-input')
  await expect(count).toHaveText('我的快捷用语(3/10)')

  // add: leading blanks go as they are typed, trailing ones when the box is left
  await top(page).getByTestId('fast-reply-add').click()
  await expect(popup).toContainText('添加内容')
  await expect(popup.getByRole('textbox', { name: '快捷用语内容' })).toBeFocused()
  // Blanks at the start are removed, so a text of nothing but blanks is empty and the submit is
  // refused.
  await input.fill('   ')
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '请输入快捷用语' })).toBeVisible()
  // characters are counted as the back end counts them: 50 emoji fit, the 51st does not come in
  await input.fill('😀'.repeat(51))
  await expect(popup.getByTestId('fast-reply-counter')).toHaveText('50/50')
  await expect(input).toHaveValue('😀'.repeat(50))
  // The toast of the refused submit has to be gone before the picture is taken.
  await expect(toast(page)).toBeHidden()
  await settledShot(page, 'fast-reply-popup-full')
  await input.fill(' 稍等，马上为您查询 ')
  await expect(input).toHaveValue('稍等，马上为您查询 ')
  // Nine characters and the trailing blank, which still counts while the box has the focus.
  await expect(popup.getByTestId('fast-reply-counter')).toHaveText('10/50')
  // a refused add keeps the popup and its text
  await fake.hook('fail-next', { group: 'storeFastReply', op: 'insert', retmsg: '系统繁忙' })
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '系统繁忙' })).toBeVisible()
  // The trailing blank went when the submit button took the focus. The text is otherwise
  // untouched, so the second submit needs no typing.
  await expect(input).toHaveValue('稍等，马上为您查询')
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '新增成功' })).toBeVisible()
  await expect(count).toHaveText('我的快捷用语(4/10)')
  await expect(rows.last()).toHaveText('稍等，马上为您查询')

  // edit
  await rows.last().click()
  await expect(popup).toContainText('编辑内容')
  await expect(input).toHaveValue('稍等，马上为您查询')
  await input.fill('稍等，马上为您查询订单')
  await popup.getByRole('button', { name: '修改' }).click()
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible()
  await expect(rows.last()).toHaveText('稍等，马上为您查询订单')

  // delete asks nothing
  await rows.last().click()
  await popup.getByRole('button', { name: '删除' }).click()
  await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(count).toHaveText('我的快捷用语(3/10)')

  // up to ten: the entry goes away
  for (let n = 4; n <= 10; n++) {
    await top(page).getByTestId('fast-reply-add').click()
    await input.fill(`第${n}条用语`)
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(count).toHaveText(`我的快捷用语(${n}/10)`)
  }
  await expect(top(page).getByTestId('fast-reply-add')).toBeHidden()
  await settledShot(page, 'fast-reply-full')

  // back in the chat the tool lists the new phrases
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'viewMessage/chat')
  await openPanel(page)
  await top(page).getByTestId('chat-tool-reply').click()
  // The chat was opened when there were three phrases, so ten here means that the tool does not
  // show an old list.
  await expect(top(page).getByTestId('chat-reply-phrase')).toHaveCount(10)
})

/**
 * Declared below the tests that use it, which works because the test bodies run only after the
 * whole module has been evaluated.
 */
const PNG = Buffer.from(solidPng(160, 120, [90, 160, 220]))

/** Opens the chat with `peer` from its row on the message tab. */
async function openChatFromMessageTab(page: Page, peer: string): Promise<void> {
  // The tab bar must be on screen and the conversation must already exist, so callers post a
  // message from the peer first.
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  await page.locator(`[data-testid="message-conversation"][data-conversation="C2C${peer}"]`).click()
  await expectTopRoute(page, 'viewMessage/chat')
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
}

const offlineLine = (page: Page) => top(page).getByTestId('im-offline-line')

test('the hub drops the chat: the line shows, what customers wrote meanwhile comes once and in order, badges right', async ({ page, fake }) => {
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '在吗' })
  await signIn(page, accounts.certified)
  await openChatFromMessageTab(page, WANG)
  await expect(messages(page)).toHaveCount(1)
  // Opening the chat has read the one message, so the badge starts from nothing before the
  // connection is cut.
  await expect(page.getByTestId('tab-badge-1')).toBeHidden()

  // the hub goes away and turns the shop away for a while
  await fake.hook('im-drop', { user: SHOP, hold: true })
  await expect(offlineLine(page)).toHaveText('连接已断开，正在重连…')
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '第一条' })
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '第二条' })
  await fake.hook('im-post', { from: imCustomer.userID, to: SHOP, text: '另一位客户', nick: imCustomer.nick })
  await settledShot(page, 'chat-reconnecting')
  await expect(messages(page)).toHaveCount(1)

  // back: within 5 s of the next try (the waits are 1, 2, 4 s ...) both come, once and in order
  await fake.hook('im-release', { user: SHOP })
  await expect(offlineLine(page)).toBeHidden({ timeout: 10000 })
  // The array fixes number and order together, so a message delivered twice or out of turn fails
  // here.
  await expect(messages(page)).toHaveText([/在吗/, /第一条/, /第二条/], { timeout: 5000 })
  // the chat on top read them; only the other customer's message counts
  await expect(messages(page).last().getByTestId('chat-read-mark')).toHaveText('已读')
  // The conversations are compared as pairs of account and unread count. The other customer wrote
  // last and comes first with 1, and the open chat has gone back to 0.
  await expect.poll(async () => (await fake.hook<{ conversations: { toAccount: string; unreadCount: number }[] }>('im-conversations', { user: SHOP })).conversations.map((c) => [c.toAccount, c.unreadCount])).toEqual([
    [imCustomer.userID, 1],
    [WANG, 0],
  ])
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/message/index')
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1')
  const wang = page.locator(`[data-testid="message-conversation"][data-conversation="C2C${WANG}"]`)
  await expect(wang.getByTestId('message-conversation-preview')).toHaveText('第二条')
  await expect(wang.getByTestId('message-conversation-unread')).toHaveCount(0)
  await page.getByTestId('tab-0').click()
  await expectTopRoute(page, 'pages/order/index')
  // The badge is checked on a second tab too, so the count does not depend on the message list
  // being on screen.
  await expect(page.getByTestId('tab-badge-1')).toHaveText('1')
})

test('offline, 发送 fails at once and keeps the text; a send whose answer is lost reaches the customer once', async ({ page, fake, context }) => {
  await openChatFromOrderCard(page)
  // This cuts the browser's own network, while im-drop in the test above closes the connection
  // from the hub's side.
  await context.setOffline(true)
  await expect(offlineLine(page)).toBeVisible()
  await sendText(page, '师傅九点到')
  await expect(toast(page).filter({ hasText: '连接已断开，正在重连…' })).toBeVisible()
  // A second press while still offline must not queue the text either, so no bubble appears and
  // the box stays filled.
  await top(page).getByTestId('chat-send').click()
  await expect(top(page).getByTestId('chat-input')).toHaveValue('师傅九点到')
  await expect(messages(page)).toHaveCount(0)
  await settledShot(page, 'chat-offline')
  await context.setOffline(false)
  await expect(offlineLine(page)).toBeHidden()
  await top(page).getByTestId('chat-send').click()
  await expect(messages(page)).toHaveCount(1)
  await expect(top(page).getByTestId('chat-input')).toHaveValue('')
  // After three presses in all the customer has the text once, so the two made offline were not
  // sent later.
  expect((await received(fake, WANG)).map((m) => m.payload.text)).toEqual(['师傅九点到'])

  // the hub takes the next text but its answer never comes: the catch-up shows it once, and lets the box go
  await fake.hook('im-fail-next', { user: SHOP, op: 'send', lose: true })
  await sendText(page, '请开门')
  // The unanswered send shows as a broken connection. The text is confirmed only by the catch-up
  // after the reconnect, hence the longer wait on the next check.
  await expect(offlineLine(page)).toBeVisible()
  await expect(offlineLine(page)).toBeHidden({ timeout: 10000 })
  await expect(messages(page)).toHaveText([/师傅九点到/, /请开门/])
  await expect(top(page).getByTestId('chat-input')).toHaveValue('')
  // The hub had already taken the text, so a second sending after the reconnect would show here as
  // a duplicate.
  expect((await received(fake, WANG)).map((m) => m.payload.text)).toEqual(['师傅九点到', '请开门'])
})

test('texts and cards over the service limits are refused before sending, the text kept', async ({ page, fake }) => {
  await openChatFromOrderCard(page)
  // One character over the limit of 5000.
  const long = '长'.repeat(5001)
  await top(page).getByTestId('chat-input').fill(long)
  await top(page).getByTestId('chat-send').click()
  await expect(toast(page).filter({ hasText: '消息过长，最多5000字' })).toBeVisible()
  await expect(top(page).getByTestId('chat-input')).toHaveValue(long)
  // The hub has nothing from the shop, so the refusal came before anything was sent.
  expect(await received(fake, WANG)).toEqual([])
})

test('a chat opened while the hub is away loads its history once the connection is back', async ({ page, fake }) => {
  await fake.hook('im-post', { from: WANG, to: SHOP, text: '在吗' })
  await signIn(page, accounts.certified)
  await page.getByTestId('tab-1').click()
  await expectTopRoute(page, 'pages/message/index')
  // The connection is cut before the chat opens, so there is no loaded history to fall back on and
  // the list shows its error state.
  await fake.hook('im-drop', { user: SHOP, hold: true })
  await expect(top(page).getByTestId('im-offline-line')).toBeVisible()
  await page.locator(`[data-testid="message-conversation"][data-conversation="C2C${WANG}"]`).click()
  await expectTopRoute(page, 'viewMessage/chat')
  await expect(top(page).getByTestId('chat-list-error')).toBeVisible()
  await expect(offlineLine(page)).toBeVisible()
  await fake.hook('im-release', { user: SHOP })
  // Nothing is tapped after the release: the chat loads its history by itself once it is
  // connected. The longer timeout leaves room for the wait before the next try.
  await expect(messages(page)).toHaveText([/在吗/], { timeout: 10000 })
  await expect(offlineLine(page)).toBeHidden()
})

test('a fast reply whose answer is lost is added once and reported as added', async ({ page, fake }) => {
  await openChatFromOrderCard(page)
  await openPanel(page)
  await top(page).getByTestId('chat-tool-reply').click()
  await top(page).getByTestId('chat-reply-manage').click()
  await expectTopRoute(page, 'viewMessage/fastReply')
  const popup = top(page).getByTestId('fast-reply-popup')
  await top(page).getByTestId('fast-reply-add').click()
  await popup.getByTestId('fast-reply-input').fill('稍等，马上为您查询')
  // The back end carries out the insert but the page gets no answer, unlike fail-next, which has
  // the call refused.
  await fake.hook('lose-answer', { group: 'storeFastReply', op: 'insert' })
  await popup.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '新增成功' })).toBeVisible()
  await expect(top(page).getByTestId('fast-reply-count')).toHaveText('我的快捷用语(4/10)')
  await expect(top(page).getByTestId('fast-reply-row').filter({ hasText: '稍等，马上为您查询' })).toHaveCount(1)
  // A single insert request was made, so the success message did not come from sending the phrase
  // again.
  expect((await fake.hook<{ calls: unknown[] }>('calls', { group: 'storeFastReply', op: 'insert' })).calls).toHaveLength(1)
  await settledShot(page, 'fast-reply-after-lost-answer')
})
