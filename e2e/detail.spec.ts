// The order detail, its status log, the merchant remark and a refund decision, as a merchant works them.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, chooseOrderTab, fakeCalls, orderCard } from './fixtures'
import { signInToOrderTab } from './auth'
import { customers, orders } from '../mock-server/seed/orders'
import { LOG_PHONE_SAMPLE, refundRequest } from '../mock-server/seed/refunds'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * Matches hidden dialogs as well, so answerDialog adds :visible when it checks that one has
 * closed.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
const top = (page: Page) => page.getByTestId('page-top')

async function answerDialog(page: Page, text: string): Promise<void> {
  // The text is checked before the button is pressed, so an unexpected dialog fails the test and
  // isn't just confirmed away.
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // a confirmation may be followed at once by the next dialog
  await expect(page.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

/** From the pending tab to the refund page of the seeded refund request. */
async function openRefundPage(page: Page): Promise<void> {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 1)
  await orderCard(page, refundRequest.orderSn).getByTestId('order-card-body').click()
  await orderCard(page, refundRequest.orderSn).getByTestId('order-card-actions').getByText('退款处理', { exact: true }).click()
  await expectTopRoute(page, 'viewOrder/refund')
  // The status appears once the refund is loaded, so callers can rely on the page being filled.
  await expect(top(page).getByTestId('refund-status')).toHaveText('待审核')
}

/** Types an amount on the digit keyboard, after deleting what the field held. */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = top(page).getByTestId('refund-amount')
  await field.click()
  // The :visible filter leaves out keyboards that are in the DOM but not shown.
  const keyboard = page.locator('.van-number-keyboard:visible')
  await expect(keyboard).toBeVisible()
  // the merchant sees what they type: the whole field stands above the keys
  await expect
    .poll(async () => {
      // Both boxes are read again on every poll, because field and keyboard can still be moving
      // into place.
      const [fieldBox, keysBox] = await Promise.all([field.boundingBox(), keyboard.boundingBox()])
      // The gap between the field's lower edge and the top of the keys. A field at 300 that is 40
      // high, with keys starting at 500, gives 160; an overlap is negative. A missing box counts
      // as -1, so polling goes on.
      return fieldBox && keysBox ? keysBox.y - (fieldBox.y + fieldBox.height) : -1
    })
    .toBeGreaterThanOrEqual(0)
  await settledShot(page, 'refund-keyboard')
  // One delete per character held: a field showing 10 takes two. Without this the new digits would
  // join the old amount.
  const held = (await field.inputValue()).length
  for (let i = 0; i < held; i++) await keyboard.locator('.van-key--delete').tap()
  for (const key of amount) {
    // The anchors make the key's whole text match. The point is escaped, since a bare one would
    // match any single-character key: 9.99 is tapped as 9, point, 9, 9.
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${key.replace('.', '\\.')}$`) }).first().tap()
  }
  await expect(field).toHaveValue(amount)
  await keyboard.getByText('完成').tap()
  await expect(keyboard).toBeHidden()
}

test('an order in service: detail without a bar, status log, remark with a picture', async ({ page, fake }) => {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 2)
  // the card's only entry is 订单详情, so a tap opens the detail at once
  await orderCard(page, orders.inService.sn).getByTestId('order-card-body').click()
  await expectTopRoute(page, 'viewOrder/detail')
  await expect(top(page).getByTestId('detail-status-text')).toHaveText('服务中')
  // The account name and the phone are masked, while the consignee between them is shown in full.
  await expect(top(page).getByTestId('detail-customer-user')).toHaveText(`w** [${customers.wang.consignee}] 139****5678`)
  await expect(top(page).getByTestId('detail-servicer')).toContainText('陈阿姨(136****1111)')
  await expect(top(page).getByTestId('detail-sn')).toHaveText(orders.inService.sn)
  await expect(top(page).getByTestId('detail-refund')).toHaveCount(0)
  // With no action open to the merchant in this state, the whole bar is missing and not just its
  // buttons.
  await expect(top(page).getByTestId('page-container-bar')).toHaveCount(0)
  await settledShot(page, 'detail')

  await top(page).getByTestId('detail-copy-sn').click()
  await top(page).getByTestId('detail-navigate').click()
  // Copying and opening a map leave the page, so the test reads the page's own records of both
  // from window.
  const phoneUse = await page.evaluate(() => {
    const w = window as unknown as { __KV_PHONE_COPIED__: string[]; __KV_PHONE_PLACES__: { latitude: number }[] }
    return { copied: w.__KV_PHONE_COPIED__, places: w.__KV_PHONE_PLACES__.map((p) => p.latitude) }
  })
  // An exact comparison: one tap leaves one copied number and one place, so a doubled call would
  // fail.
  expect(phoneUse).toEqual({ copied: [orders.inService.sn], places: [23.12] })

  // the status log masks the phone numbers in its lines; coming back does not load the order again
  await top(page).getByTestId('detail-status-link').click()
  await expectTopRoute(page, 'viewOrder/status')
  await expect(top(page).getByTestId('status-entry').first()).toBeVisible()
  // allTextContents takes what is there without waiting, hence the wait for the first entry above.
  const details = await top(page).getByTestId('status-detail').allTextContents()
  expect(details.join()).toContain('136****1111')
  expect(details.join()).not.toContain(LOG_PHONE_SAMPLE)
  expect(details.join()).not.toContain(customers.wang.phone)
  await settledShot(page, 'detail-status')
  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'viewOrder/detail')
  // One load in total, counting the first opening: returning from the log used the order already
  // on the page.
  expect(await fakeCalls(fake, 'order', 'selectOrderDetailsById')).toHaveLength(1)

  // edit the remark, add a picture, save both
  const remark = top(page).getByTestId('detail-remark')
  await remark.getByTestId('remark-toggle').click()
  await remark.getByTestId('remark-text').fill('客户要求带鞋套，已备好')
  // The waiter comes before the tap so the chooser event can't be missed; the file is then set on
  // the input itself.
  const chooser = page.waitForEvent('filechooser')
  await remark.getByTestId('remark-add').click()
  await chooser
  await page.locator('input[data-testid="media-file-input"]').setInputFiles({
    name: 'remark.png',
    mimeType: 'image/png',
    buffer: Buffer.from(solidPng(200, 160, [90, 160, 220])),
  })
  await expect(remark.getByTestId('remark-picture')).toHaveCount(1)
  await remark.getByTestId('remark-save').click()
  await expect(page.locator('.kv-toast')).toContainText('更新成功')
  // The toggle reading 编辑 again shows that the remark has left its editing state after the save.
  await expect(remark.getByTestId('remark-toggle')).toHaveText('编辑')
  const saved = await fakeCalls(fake, 'order', 'updateOrderStoreRemark')
  expect(saved).toHaveLength(1)
  expect(saved[0]?.params).toMatchObject({ id: orders.inService.id, shoperRemark: '客户要求带鞋套，已备好' })
  // A single path in the shop folder. The pattern excludes commas, so a second picture joined to
  // it would fail.
  expect(String(saved[0]?.params.shoperRemarkImgs)).toMatch(/^shop\/[^,]+$/)
  // Waits for the picture to finish loading, so the screenshot doesn't show a gap.
  await expect(remark.getByTestId('remark-picture').locator('img')).toHaveJSProperty('complete', true)
  await settledShot(page, 'detail-remark')
})

test('a refund request decided at 20 yuan after confirming', async ({ page, fake }) => {
  await openRefundPage(page)
  // The field starts with the amount the customer asked for, which typeAmount has to delete first.
  await expect(top(page).getByTestId('refund-amount')).toHaveValue('10')
  await expect(top(page).getByTestId('refund-paid')).toContainText('.00')
  // Given a list, toHaveText checks the number of buttons, their texts and their order.
  await expect(top(page).getByTestId('detail-bar-action')).toHaveText(['同意退款', '拒绝退款'])
  await expect(top(page).getByTestId('detail-chat')).toBeVisible()
  await expect(top(page).getByTestId('detail-customer')).toHaveCount(0)
  await settledShot(page, 'refund')

  await typeAmount(page, '20')
  await expect(top(page).getByTestId('refund-kind-partial')).toHaveClass(/--on/)
  await top(page).getByTestId('detail-bar-action').getByText('同意退款').click()
  await expect(dialog(page)).toContainText('确定同意退款？退款金额20元')
  await settledShot(page, 'refund-confirm')
  // This dialog is pressed by hand because a screenshot is taken between its text check and the
  // answer. The next one reports the outcome and goes through answerDialog.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await answerDialog(page, '已同意退款')

  // reloaded: the order moved on and offers no decision any more
  await expect(top(page).getByTestId('detail-status-text')).toHaveText('退款中')
  await expect(top(page).getByTestId('refund-status')).toHaveText('退款中')
  await expect(top(page).getByTestId('detail-bar-action')).toHaveCount(0)
  const posted = await fakeCalls(fake, 'orderRefund', 'dorefund')
  // The amount is sent in hundredths: 20 yuan become 2000. The remark keeps both amounts in yuan,
  // the requested 10 and the agreed 20. A list of one also proves a single submission.
  expect(posted.map((c) => c.params)).toEqual([
    expect.objectContaining({ id: refundRequest.refundId, refundStatus: 2, applyAmt: 2000, remark: '用户申请退款金额：10,商家同意退款金额:20' }),
  ])

  await top(page).getByTestId('navbar-back').click()
  await expectTopRoute(page, 'pages/order/index')
  await chooseOrderTab(page, 4)
  await expect(orderCard(page, refundRequest.orderSn).getByTestId('order-card-status')).toHaveText('退款中')
})

test('a failing decision leaves the refund as it was', async ({ page, fake }) => {
  await openRefundPage(page)
  // Set before the tap, as it applies to the next call of this operation.
  await fake.hook('fail-next', { group: 'orderRefund', op: 'dorefund', retmsg: '退款通道繁忙，请稍后再试' })
  await top(page).getByTestId('detail-bar-action').getByText('拒绝退款').click()
  await answerDialog(page, '确定拒绝用户的退款申请？')
  // The question has been answered, so the request went out; this second dialog carries the
  // server's own message.
  await answerDialog(page, '退款通道繁忙，请稍后再试')
  await expect(top(page).getByTestId('refund-status')).toHaveText('待审核')
  await expect(top(page).getByTestId('detail-status-text')).toHaveText('退款申请待审核')
  await expect(top(page).getByTestId('detail-bar-action')).toHaveText(['同意退款', '拒绝退款'])

  // an amount below the request is refused before anything is asked or sent
  await typeAmount(page, '9.99')
  await top(page).getByTestId('detail-bar-action').getByText('同意退款').click()
  // 9.99 is just under the requested 10, which shows that the comparison takes the decimals into
  // account.
  await answerDialog(page, '不可小于用户申请退款金额10元')
  // The one call is the failed rejection from above, which the fake records too. The amount
  // refused here added none.
  expect(await fakeCalls(fake, 'orderRefund', 'dorefund')).toHaveLength(1)
})

test('a detail whose load failed shows the failure and its retry instead of an order, then loads after retry', async ({ page, fake }) => {
  await signInToOrderTab(page)
  await chooseOrderTab(page, 2)
  // Must come before the card is tapped, because opening the detail sends the request that is
  // meant to fail.
  await fake.hook('fail-next', { group: 'order', op: 'selectOrderDetailsById', retmsg: '服务器内部错误', status: 500 })
  await orderCard(page, orders.inService.sn).getByTestId('order-card-body').click()
  await expectTopRoute(page, 'viewOrder/detail')
  await expect(top(page).getByTestId('order-load-error')).toContainText('订单加载失败')
  // nothing of an order is drawn, so nothing can be edited or acted on
  await expect(top(page).getByTestId('detail-status-text')).toHaveCount(0)
  await expect(top(page).getByTestId('detail-remark')).toHaveCount(0)
  await expect(top(page).getByTestId('page-container-bar')).toHaveCount(0)
  await settledShot(page, 'detail-load-failed')

  // The failure was set for one call, so the retry reaches the normal answer and the order is
  // drawn without leaving the page.
  await top(page).getByTestId('order-load-retry').click()
  await expect(top(page).getByTestId('detail-status-text')).toHaveText('服务中')
  await expect(top(page).getByTestId('order-load-error')).toHaveCount(0)
  // The remark comes back in its reading state, ready to be edited, now that there is an order to
  // attach it to.
  await expect(top(page).getByTestId('detail-remark').getByTestId('remark-toggle')).toHaveText('编辑')
  await settledShot(page, 'detail-load-retried')
})
