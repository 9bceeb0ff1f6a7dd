// The older catalogue routes, opened by their links as an older link would (no control of the app
// leads to them): the option price edit, the older project list, the four-tab project editor with its
// request chain, and the SKU list with its editor.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, confirmDialog, fakeCalls, pullDown, type FakeCall } from './fixtures'
import { accounts, signIn } from './auth'
import { cleaningSkus, directSelectSkus, directStoreProducts as p, storeCatlogs } from '../mock-server/seed/catalogue'
import { coupons, flashSales } from '../mock-server/seed/promotion'
import { directProducts } from '../mock-server/seed/grab'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * Scopes a query to the screen marked page-top. Dialogs, toasts, pickers and the cropper are
 * looked up on the page itself instead, so a query for one of those must not go through this
 * helper.
 */
const top = (page: Page) => page.getByTestId('page-top')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The text filter matches any part of the toast, so a short text such as 修改成功 is also found inside
 * a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Answers "确定" to the dialog asking `text` when another dialog follows at once. */
async function answerDialog(page: Page, text: string): Promise<void> {
  // The locator carries the question's text, so the wait below ends when this question is gone
  // even if the next dialog is already showing. A plain .van-dialog locator would go on matching
  // the follow-up and never become hidden.
  const asking = dialog(page).filter({ hasText: text })
  await asking.getByRole('button', { name: '确定' }).click()
  await expect(asking).toBeHidden()
}

/** Signs the direct store in and follows a link to the route. */
async function openLink(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  // Signing in has to come first, and the splash has to be gone before the hash changes, so that
  // the link is followed by an app that is already running.
  await signIn(page, accounts.direct)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  const q = new URLSearchParams(query).toString()
  // Changing only the hash moves the app's router without reloading the page, so the session
  // stays. The question mark is added only for a non-empty query: { id: '5' } gives #/route?id=5,
  // and {} gives #/route.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}${q ? `?${q}` : ''}`)
  await expectTopRoute(page, route)
}

test.describe('option price edit', () => {
  const ROUTE = 'viewShop/project/updatePartSku'
  const rows = (page: Page) => top(page).getByTestId('sku-price-row')

  test('the project price follows the lowest row, is confirmed when it changes, and is sent as fen', async ({ page, fake }) => {
    await openLink(page, ROUTE, { id: String(directProducts.cleaning.id) })
    // One row per seeded SKU has to be drawn before any price is read, since the project price is
    // worked out from the rows.
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    // the lowest loaded price, without trailing zeros
    await expect(top(page).getByTestId('sku-price-project')).toHaveText('98')
    await settledShot(page, 'legacy-sku-price')

    // the read-only fields say where they are changed
    await rows(page).first().getByRole('button', { name: /规格名/ }).click()
    await confirmDialog(page, '如需修改规格名、规格值或排序号')

    const price = (index: number) => rows(page).nth(index).getByTestId('sku-price-price')
    // Half a yuan is under the one yuan minimum, so the save stops at a toast and no confirmation
    // dialog opens.
    await price(0).fill('0.5')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, 'sku价格必须不小于1元')).toBeVisible()
    // Text that is no number gets its own message, separate from the one about the minimum.
    await price(0).fill('abc')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '请输入正确的价格')).toBeVisible()
    // a price field keeps digits and one point as typed, key by key
    for (const [typed, kept] of [['abc', ''], ['1e3', '13'], ['-5', '5'], ['9.8.7', '9.87']] as const) {
      await price(0).fill('')
      // Keys are pressed one at a time because fill would set the whole value in a single input
      // event. For 9.8.7 the second point is dropped when it is pressed and the 7 then lands
      // behind the 8, which leaves 9.87.
      await price(0).pressSequentially(typed)
      await expect(price(0), `服务价格 typed ${typed}`).toHaveValue(kept)
    }
    // typed yuan are cut to two decimals at once
    await price(0).fill('88.999')
    // The value is cut, not rounded: 88.999 becomes 88.99, where rounding would give 89.00.
    await expect(price(0)).toHaveValue('88.99')
    // 88.99 is now below the 98 that was the lowest price at load, so the project price moves to
    // this row.
    await expect(top(page).getByTestId('sku-price-project')).toHaveText('88.99')

    await top(page).getByRole('button', { name: '保存修改' }).click()
    // The two prices come from different places: 128.00 is the price stored on the project, not
    // the 98 shown when the screen opened, and 88.99 is the lowest row now.
    await expect(dialog(page)).toContainText('请确认您此次的项目的修改价格从128.00变成了88.99')
    await settledShot(page, 'legacy-sku-price-confirm')
    // The success dialog opens right after this answer, which is why the question is answered
    // through answerDialog, the helper that waits for this one text to go.
    await answerDialog(page, '请确认您此次的项目的修改价格')
    await confirmDialog(page, 'sku修改成功')
    const [call] = await fakeCalls<FakeCall>(fake, 'sku', 'updateProductOrSkuPrice')
    // Yuan become whole fen: 88.99 is sent as 8899. The market price was not touched and goes out
    // as stored, 15800.
    expect(call?.params.product).toEqual({ id: directProducts.cleaning.id, salePrice: 8899, marketPrice: 15800 })
    const skus = call?.params.skus as { id: number; salePrice: number }[]
    // All rows are sent in screen order, not just the edited one. The first carries the new price
    // and the others keep their seeded prices.
    expect(skus.map((sku) => sku.salePrice)).toEqual([8899, ...cleaningSkus.slice(1).map((sku) => sku.salePrice)])
  })

  test('a market price below the project price is refused; an unchanged lowest price saves without asking', async ({ page, fake }) => {
    await openLink(page, ROUTE, { id: String(directProducts.cleaning.id) })
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    // One fen under the lowest row of 98, the nearest value that still has to be refused.
    await top(page).getByTestId('sku-price-market').fill('97.99')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '项目售价不能高于原价')).toBeVisible()
    // equal to the project price passes; the project price moves from the stored one to the lowest row
    await top(page).getByTestId('sku-price-market').fill('98')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    // No row price was edited here, yet the question comes, because the comparison is between the
    // stored 128.00 and the lowest row of 98.
    await expect(dialog(page)).toContainText('请确认您此次的项目的修改价格从128.00变成了98')
    await answerDialog(page, '请确认您此次的项目的修改价格')
    await confirmDialog(page, 'sku修改成功')
    // The screen closes itself after the success dialog. This wait matters for the reopening
    // below: assigning location.hash the value it already has fires no hashchange, so the same
    // route would not open again.
    await expect(top(page).getByTestId('sku-price')).toHaveCount(0)

    // opened again: the stored price is the lowest row, so a change of service time alone asks nothing
    await page.evaluate((hash) => (location.hash = hash), `#/${ROUTE}?id=${directProducts.cleaning.id}`)
    await expectTopRoute(page, ROUTE)
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    await rows(page).nth(1).getByTestId('sku-price-time').fill('150')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    // The success message is the first dialog expected here. The save above stored 98 as the
    // project price, so stored price and lowest row agree and no price question comes in between.
    await confirmDialog(page, 'sku修改成功')
    // Both saves of this test are in the recorded list, oldest first. The second has the same 9800
    // prices as the first, and only its service time differs.
    const calls = await fakeCalls<FakeCall>(fake, 'sku', 'updateProductOrSkuPrice')
    expect(calls.map((call) => call.params.product)).toEqual([
      { id: directProducts.cleaning.id, salePrice: 9800, marketPrice: 9800 },
      { id: directProducts.cleaning.id, salePrice: 9800, marketPrice: 9800 },
    ])
    // Index 1 is the row whose time was typed through nth(1), as the SKUs are sent in row order.
    expect((calls[1]?.params.skus as { skuServTime: number }[])[1]?.skuServTime).toBe(150)
  })
})

test.describe('older project list', () => {
  const ROUTE = 'viewShop/project/serviceProjects'
  // Finds a project by its id, so the match does not depend on the name or on where the row stands
  // in the list.
  const row = (page: Page, id: number) => top(page).locator(`[data-testid="service-project-row"][data-id="${id}"]`)
  const tabs = (page: Page) => top(page).locator('.van-tab')
  /** Scrolls the windowed list until the project's row is drawn: only rows near the screen are. */
  async function showRow(page: Page, id: number): Promise<void> {
    // The search only moves downwards from the current scroll position. A project above that
    // position whose row is not drawn is not reached, and the poll then runs into its timeout.
    const list = top(page).getByTestId('kv-list')
    await expect
      .poll(async () => {
        // count() answers at once without waiting, so each round either finds the row or scrolls
        // 300 pixels further and lets the poll try again.
        if (await row(page, id).count()) return true
        await list.evaluate((el) => el.scrollBy(0, 300))
        return false
      })
      .toBe(true)
    // A windowed list can draw rows slightly outside the visible part, so a drawn row still has to
    // be brought into view.
    await row(page, id).scrollIntoViewIfNeeded()
  }

  test('lists with three counted tabs, searches by name and puts a project on shelf', async ({ page, fake }) => {
    await openLink(page, ROUTE)
    // An array checks the number of tabs and their order as well as the texts. The last two counts
    // add up to the first: 5 and 9 make 14.
    await expect(tabs(page)).toHaveText(['全部(14)', '已上架(5)', '已下架(9)'])
    // The list holds ten projects at first although the tab counts 14, so a project further down
    // needs showRow.
    await expect(top(page).getByTestId('kv-list')).toHaveAttribute('data-count', '10')
    await settledShot(page, 'legacy-projects')

    await top(page).getByTestId('legacy-projects-search-input').fill('洗衣机')
    // Enter confirms the search. Text that is only typed takes effect at the next pull-down, which
    // the tests generated near the end of these specs check.
    await top(page).getByTestId('legacy-projects-search-input').press('Enter')
    await expect(top(page).getByTestId('service-project-row')).toHaveCount(1)

    // the tab change drops the name filter
    await tabs(page).nth(2).click()
    await showRow(page, p.waxing.id)
    // The opening, the search and the tab change each leave list requests behind, so the newest
    // one is the one to look at.
    const listed = await fakeCalls<FakeCall>(fake, 'product', 'pageQueryBusinessProduct')
    expect(listed.at(-1)?.params).toMatchObject({ query_isMarket: '0', query_name: '' })
    // toMatchObject ignores extra keys, so the absence of direct_status needs an assertion of its
    // own.
    expect(listed.at(-1)?.params).not.toHaveProperty('direct_status')

    await showRow(page, p.offShelf.id)
    await row(page, p.offShelf.id).getByRole('button', { name: '上架项目' }).click()
    await confirmDialog(page, '确认要上架吗?')
    await expect(toast(page, '上架成功')).toBeVisible()
    // The project leaves the off-shelf tab once it is on shelf, and the counts move by one: 5 to 6
    // and 9 to 8, with the total still 14.
    await expect(row(page, p.offShelf.id)).toHaveCount(0)
    await expect(tabs(page)).toHaveText(['全部(14)', '已上架(6)', '已下架(8)'])
    await settledShot(page, 'legacy-projects-off-shelf')

    // the city change is sent, as on the service tab
    await showRow(page, p.waxing.id)
    await row(page, p.waxing.id).getByRole('button', { name: '修改城市' }).click()
    // The chip adds a city to the ones already chosen. The project keeps 深圳市, and the request
    // carries both ids in that order, which toEqual checks exactly.
    await page.getByTestId('kv-mul-picker-chip').filter({ hasText: '成都市' }).click()
    await page.getByTestId('kv-mul-picker-ok').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(row(page, p.waxing.id)).toContainText('深圳市,成都市')
    const [change] = await fakeCalls<FakeCall>(fake, 'product', 'updateProductAreas')
    expect(change?.params).toEqual({ id: p.waxing.id, cityId: [440300, 510100] })
  })
})

test.describe('SKU management', () => {
  const ROUTE = 'viewShop/project/skuManage'
  const card = (page: Page, id: number) => top(page).locator(`[data-testid="sku-card"][data-id="${id}"]`)
  const tabs = (page: Page) => top(page).locator('.van-tab')
  // Both SKUs belong to the cleaning project, whose id is therefore the one expected in the
  // doVerivy calls below.
  const [fourHours, twoHours] = cleaningSkus
  /** The tabs' counts: on sale, off sale, deleted. Every SKU of the direct-select projects is on sale. */
  const counted = (onSale: number, offSale: number, deleted: number) => [`已上架(${onSale})`, `已下架(${offSale})`, `已删除(${deleted})`]
  // Taken from the seed, so the expected on-sale count follows when a SKU is added there. The
  // off-sale and deleted counts are written out in the tests and have to be changed by hand.
  const ON_SALE = directSelectSkus.length

  test('takes a SKU off sale, edits it, puts it on sale again and recycles it', async ({ page, fake }) => {
    await openLink(page, ROUTE)
    await expect(tabs(page)).toHaveText(counted(ON_SALE, 1, 1))
    // The pattern allows only white space between the two labels, so an edit button between them
    // would fail it. A SKU on sale offers no editing here.
    await expect(card(page, twoHours.id).locator('.kv-skucard__bar')).toHaveText(/下架\s*删除/)
    await expect(card(page, twoHours.id)).toContainText('98.00元/次')
    await settledShot(page, 'legacy-sku-list')

    await card(page, twoHours.id).getByRole('button', { name: '下架' }).click()
    await confirmDialog(page, '确认要下架吗?')
    await expect(toast(page, '下架成功')).toBeVisible()
    await expect(card(page, twoHours.id)).toHaveCount(0)
    // One SKU has moved from the first count to the second, and the deleted count stays at 1.
    await expect(tabs(page)).toHaveText(counted(ON_SALE - 1, 2, 1))

    await tabs(page).nth(1).click()
    await expect(card(page, twoHours.id).locator('.kv-skucard__bar')).toHaveText(/上架\s*编辑\s*删除/)
    const listed = await fakeCalls<FakeCall>(fake, 'sku', 'pageQueryCurrentShopSkus')
    // The newest list request is the one made by the tab change. Its empty query_sn shows that no
    // search text goes along.
    expect(listed.at(-1)?.params).toMatchObject({ query_issale: '0', query_isdelete: '1', query_sn: '' })

    // the editor: price cut to two decimals, sort number a whole number, then handed in for review
    await card(page, twoHours.id).getByRole('button', { name: '编辑' }).click()
    await expectTopRoute(page, 'viewShop/project/updateSku')
    // The test id sits on the field's wrapper, so the input has to be looked up inside it.
    const field = (name: string) => top(page).getByTestId(`sku-edit-${name}`).locator('input')
    await expect(field('salePrice')).toHaveValue('98.00')
    await expect(top(page).getByTestId('sku-edit-readonly')).toHaveCount(2)
    // One fen under the minimum of one yuan, the nearest price that must be refused.
    await field('salePrice').fill('0.99')
    await top(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page, '售价必须不小于1元')).toBeVisible()
    await field('salePrice').fill('99.999')
    // Cut, not rounded: 99.999 becomes 99.99 and not 100.00. The sort number below loses its
    // decimals in the same way, 1.5 becoming 1.
    await expect(field('salePrice')).toHaveValue('99.99')
    await field('sortNum').fill('1.5')
    await expect(field('sortNum')).toHaveValue('1')
    await settledShot(page, 'legacy-sku-edit')
    await top(page).getByRole('button', { name: '修改并提交审核' }).click()
    await confirmDialog(page, 'sku修改成功')
    await expectTopRoute(page, ROUTE)
    // No tab is clicked after the return, so the list has come back on the off-sale tab and has
    // loaded the new price.
    await expect(card(page, twoHours.id)).toContainText('99.99元/次')
    const [update] = await fakeCalls<FakeCall>(fake, 'sku', 'update')
    // The price goes out in fen, 99.99 as 9999. The match is partial, so only the named fields are
    // fixed by this test.
    expect(update?.params).toMatchObject({ id: twoHours.id, salePrice: 9999, sortNum: 1, isSale: null })
    const [verify] = await fakeCalls<FakeCall>(fake, 'product', 'doVerivy')
    // Handing in is a second request, and it names the project, not the SKU. This button sends
    // isVerify 0, while 保存 sends 3.
    expect(verify?.params).toEqual({ id: directProducts.cleaning.id, isVerify: 0 })

    await card(page, twoHours.id).getByRole('button', { name: '上架' }).click()
    await confirmDialog(page, '确认要上架吗?')
    // The card has to leave the off-sale tab before the tab changes, otherwise the delete below
    // could be tried before the SKU is on sale.
    await expect(card(page, twoHours.id)).toHaveCount(0)
    await tabs(page).first().click()
    await card(page, twoHours.id).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确认要删除此sku吗?')
    await expect(toast(page, 'sku删除成功')).toBeVisible()
    // With N SKUs on sale at the start the counts run from N, 1, 1 to N-1, 2, 1 off sale, back to
    // N, 1, 1 on sale, and end at N-1, 1, 2 after the deletion.
    await expect(tabs(page)).toHaveText(counted(ON_SALE - 1, 1, 2))
    await tabs(page).nth(2).click()
    await expect(card(page, twoHours.id).getByTestId('sku-card-status')).toHaveText('已删除')
    // A deleted card has no buttons at all, so nothing more can be done to the SKU from this list.
    await expect(card(page, twoHours.id).getByRole('button')).toHaveCount(0)
    await settledShot(page, 'legacy-sku-recycled')
  })

  test('a SKU on sale keeps its sort number, and a refused action shows the server text', async ({ page, fake }) => {
    await openLink(page, 'viewShop/project/updateSku', { id: String(fourHours.id) })
    await expect(top(page).getByTestId('sku-edit-sortNum')).toContainText('当前类型不可编辑')
    // This SKU is on sale, which locks the sort number. In the test above the same field is typed
    // into after the SKU was taken off sale.
    await expect(top(page).getByTestId('sku-edit-sortNum').locator('input')).toHaveAttribute('readonly', '')

    await page.evaluate((hash) => (location.hash = hash), `#/${ROUTE}`)
    await expectTopRoute(page, ROUTE)
    // The hook has to be set before the click, since it makes the next call of this operation fail
    // with the given text.
    await fake.hook('fail-next', { group: 'sku', op: 'updateDown', retmsg: '该sku正在参加秒杀活动' })
    await card(page, fourHours.id).getByRole('button', { name: '下架' }).click()
    // The refusal opens as a second dialog straight after the question, so the plain helper for a
    // single dialog is not used for the first one.
    await answerDialog(page, '确认要下架吗?')
    await confirmDialog(page, '该sku正在参加秒杀活动')
    // The refused SKU stays on the on-sale tab with its status unchanged.
    await expect(card(page, fourHours.id).getByTestId('sku-card-status')).toHaveText('已上架')
  })

  test('保存 keeps the SKU and its project saved without handing it in: the project shows under 编辑中', async ({ page, fake }) => {
    await openLink(page, 'viewShop/project/updateSku', { id: String(twoHours.id) })
    const price = top(page).getByTestId('sku-edit-salePrice').locator('input')
    await expect(price).toHaveValue('98.00')
    await price.fill('97.50')
    await top(page).getByRole('button', { name: '保存', exact: true }).click()
    await confirmDialog(page, 'sku修改成功')
    // The recorded flag tells an accepted call from a refused one: in the editor's chain test the
    // step that was made to fail is listed with false.
    const [verify] = await fakeCalls<FakeCall & { flag: boolean }>(fake, 'product', 'doVerivy')
    // isVerify 3 keeps the project saved without handing it in, which is why it is looked for
    // under 编辑中 below. The other button sends 0.
    expect(verify?.params).toEqual({ id: directProducts.cleaning.id, isVerify: 3 })
    expect(verify?.flag).toBe(true)
    const [update] = await fakeCalls<FakeCall>(fake, 'sku', 'update')
    expect(update?.params).toMatchObject({ id: twoHours.id, salePrice: 9750 })

    await page.evaluate(() => (location.hash = '#/pages/service/index'))
    await expectTopRoute(page, 'pages/service/index')
    await top(page).locator('.van-tab', { hasText: '编辑中' }).click()
    await expect(top(page).locator(`[data-testid="service-project-row"][data-id="${directProducts.cleaning.id}"]`)).toBeVisible()
    await settledShot(page, 'legacy-sku-saved-editing')
  })
})

test.describe('four-tab project editor', () => {
  const ROUTE = 'viewShop/project/addProjects'
  const field = (page: Page, name: string) => top(page).getByTestId(`legacy-field-${name}`)
  const tab = (page: Page, title: string) => top(page).locator('.van-tab', { hasText: title })

  // Puts one generated picture into the named entry. The entry name serves as part of the test id
  // and as the file name.
  async function upload(page: Page, entry: string): Promise<void> {
    // The wait starts before the click and is awaited after it, because a chooser that opened
    // before anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId(`legacy-pictures-${entry}`).getByTestId('kv-upload-tile').click()
    await chooser
    // The opened chooser only proves that the tile works. The file itself is set on the shared
    // input, with an image made in memory, so no fixture file is needed.
    await page.locator('input[data-testid="media-file-input"]').setInputFiles({ name: `${entry}.png`, mimeType: 'image/png', buffer: Buffer.from(solidPng(600, 600, [90, 150, 220])) })
    await page.getByTestId('kv-cropper-ok').click()
    // The cropper has to be closed before the next entry is opened, since it covers the tiles.
    await expect(page.getByTestId('kv-cropper')).toHaveCount(0)
    await expect(top(page).getByTestId(`legacy-pictures-${entry}`).locator('img').first()).toBeVisible()
  }

  test('a new project runs the chain project, specs, SKUs; a failed option step is retried without a second project', async ({ page, fake }) => {
    await openLink(page, ROUTE, { type: 'insert' })
    // the first category is chosen, the second is not
    await expect(field(page, 'firstCatlog')).toContainText('家庭保洁')
    await expect(field(page, 'secondCatlog')).toContainText('请选择平台二级类目')
    // The save stops at the first thing that is missing. The steps below fill one gap at a time
    // and meet the next message: category, description, pictures, then the option price.
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请选择平台二级类目')).toBeVisible()

    await field(page, 'secondCatlog').getByRole('button').click()
    // The picker is confirmed without being moved, so it takes the entry it opens on, which the
    // insert request later shows as category 101.
    await page.locator('.van-picker__confirm').click()
    await expect(field(page, 'secondCatlog')).toContainText('日常保洁')
    await top(page).getByTestId('legacy-cities').click()
    await page.getByTestId('kv-mul-picker-chip').filter({ hasText: '广州市' }).click()
    await page.getByTestId('kv-mul-picker-ok').click()
    await expect(top(page).getByTestId('legacy-cities')).toHaveText(/广州市/)
    // Pairs of field name and typed text for the single-line fields. 88.888 is there to be cut to
    // 88.88, which the check after the loop waits for. The introduction is a textarea and is
    // filled separately.
    const texts: [string, string][] = [['name', '老链接保洁'], ['subTitle', '两小时上门'], ['serTime', '120'], ['salePrice', '88.888'], ['marketPrice', '120'], ['minBuyNum', '1'], ['fastArrive', '60']]
    for (const [name, value] of texts) await field(page, name).locator('input').fill(value)
    await expect(field(page, 'salePrice').locator('input')).toHaveValue('88.88')
    await field(page, 'introduction').locator('textarea').fill('按标准流程服务')
    await settledShot(page, 'legacy-editor-basic')

    // a missing description shows its tab
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请输入项目描述')).toBeVisible()
    await expect(tab(page, '项目描述')).toHaveAttribute('aria-selected', 'true')
    // The description is an editable element, not an input, so it is focused with a click and
    // typed through the keyboard.
    await top(page).locator('.ql-editor').click()
    await page.keyboard.type('专业保洁')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请上传默认图片')).toBeVisible()
    await expect(tab(page, '相册/视频')).toHaveAttribute('aria-selected', 'true')
    // The uploads run one after the other because they share one file input and one cropper.
    for (const entry of ['defaultImage', 'introduceImage', 'images']) await upload(page, entry)
    await settledShot(page, 'legacy-editor-pictures')

    await tab(page, '自定义规格').click()
    await top(page).getByTestId('legacy-spec-add').click()
    const spec = top(page).getByTestId('legacy-option-row').first()
    await spec.getByLabel('规格名').fill('时长')
    await spec.getByLabel('规格值').fill('2小时')
    // The exact match keeps out other labels that merely contain 价格.
    await spec.getByLabel('价格', { exact: true }).fill('0.5')
    await spec.getByLabel('排序').fill('1.5')
    await expect(spec.getByLabel('排序')).toHaveValue('1')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, 'sku价格必须不小于1元')).toBeVisible()
    await spec.getByLabel('价格', { exact: true }).fill('88.88')
    await settledShot(page, 'legacy-editor-specs')

    // the option-row step fails once: the retry saves the project the first insert made, with what
    // the merchant changed in between, and goes on from there
    await fake.hook('fail-next', { group: 'productSpec', op: 'updateProductSpecs', retmsg: '规格保存失败' })
    await top(page).getByRole('button', { name: '保存' }).click()
    // At this point the project has been inserted but its option rows are not stored, so the next
    // save must not insert again.
    await confirmDialog(page, '规格保存失败')
    await tab(page, '基础属性').click()
    await field(page, 'name').locator('input').fill('老链接保洁二')
    await field(page, 'marketPrice').locator('input').fill('150')
    await tab(page, '自定义规格').click()
    await top(page).getByRole('button', { name: '保存' }).click()
    await confirmDialog(page, '保存成功')
    await expect(top(page).getByTestId('legacy-editor')).toHaveCount(0)

    // Called without a group or operation, the hook returns the calls of all groups in one list.
    // That is needed to check the order across product, productSpec and sku, which fakeCalls,
    // asking for one operation, cannot show.
    const { calls } = await fake.hook<{ calls: { group: string; op: string; flag: boolean; params: Record<string, unknown> }[] }>('calls', {})
    const chain = calls.filter((call) => ['insert', 'updateAndResetProductAreas', 'updateProductSpecs', 'initSku'].includes(call.op))
    // The first save ends at the refused option step. The retry updates the project in place of a
    // second insert, then repeats the option step and only then creates the SKUs.
    expect(chain.map((call) => `${call.group}/${call.op} ${call.flag}`)).toEqual([
      'product/insert true',
      'productSpec/updateProductSpecs false',
      'product/updateAndResetProductAreas true',
      'productSpec/updateProductSpecs true',
      'sku/initSku true',
    ])
    expect(chain[0]?.params).toMatchObject({ name: '老链接保洁', salePrice: 8888, marketPrice: 12000, cityId: [440100], firstCatlog: '1', secondCatlog: '101' })
    // The id is read from the failed option step, which got it from the insert. The retry has to
    // update exactly this id.
    const created = chain[1]?.params.productId
    expect(chain[2]?.params).toMatchObject({ id: created, name: '老链接保洁二', marketPrice: 15000, cityId: [440100] })
    // In the same row the price is a number in fen, 88.88 as 8888, while the price type and the
    // sort number are strings.
    expect(chain[3]?.params.productSpecs).toEqual([expect.objectContaining({ specName: '时长', price: 8888, priceType: '1', sortNum: '1' })])

    // one project, with its SKU in Guangzhou
    await page.evaluate(() => (location.hash = '#/viewShop/project/serviceProjects'))
    await expectTopRoute(page, 'viewShop/project/serviceProjects')
    // One more than the 14 seeded projects. A second insert by the retry would make it 16.
    await expect(top(page).locator('.van-tab').first()).toHaveText('全部(15)')
    await expect(top(page).getByTestId('service-project-row').filter({ hasText: '老链接保洁二' })).toHaveCount(1)
    await page.evaluate(() => (location.hash = '#/viewShop/project/skuManage'))
    await expectTopRoute(page, 'viewShop/project/skuManage')
    // The SKUs made by the chain are off sale at first, so they are on the second tab.
    await top(page).locator('.van-tab').nth(1).click()
    await expect(top(page).getByTestId('sku-card').filter({ hasText: '老链接保洁' })).toContainText('城市：广州市')
  })
  test('a project on shelf opens as a locked edit and, with its option rows unchanged, only the project is sent', async ({ page, fake }) => {
    await openLink(page, ROUTE, { type: 'update', id: String(directProducts.cleaning.id) })
    await expect(field(page, 'name').locator('input')).toHaveValue(directProducts.cleaning.name)
    await expect(field(page, 'name').locator('input')).toBeDisabled()
    // The input is disabled, so the click goes to the field around it, and that is what shows the
    // tip.
    await field(page, 'name').click()
    await expect(field(page, 'name').getByTestId('legacy-locked-tip')).toHaveText('上架中项目只能编辑部分属性！')
    await expect(field(page, 'visitFee').locator('input')).toBeDisabled()
    // The subtitle stays editable on a project that is on shelf, which gives the save below
    // something to change.
    await field(page, 'subTitle').locator('input').fill('老链接改的副标题')
    await expect(top(page).getByRole('button', { name: '修改' })).toBeVisible()
    await settledShot(page, 'legacy-editor-locked')

    // the description arrives in the editor; the default picture and the option rows stay as they are
    await tab(page, '项目描述').click()
    await expect(top(page).locator('.ql-editor')).toContainText('按标准流程服务')
    await tab(page, '相册/视频').click()
    await top(page).getByTestId('legacy-pictures-defaultImage').getByRole('button').first().click()
    await expect(toast(page, '默认图片无法编辑')).toBeVisible()
    await tab(page, '自定义规格').click()
    await expect(top(page).getByTestId('legacy-spec-add')).toHaveCount(0)

    await top(page).getByRole('button', { name: '修改' }).click()
    await confirmDialog(page, '修改成功')
    const { calls } = await fake.hook<{ calls: { op: string; params: Record<string, unknown> }[] }>('calls', {})
    const chain = calls.filter((call) => ['updateAndResetProductAreas', 'updateProductSpecs', 'initSku'].includes(call.op))
    // Neither the option step nor the SKU step runs when the rows are unchanged. A new project
    // goes through both.
    expect(chain.map((call) => call.op)).toEqual(['updateAndResetProductAreas'])
    // The id is a string here because it comes from the link's query. The sale price goes out as
    // stored, 12800 fen for 128 yuan.
    expect(chain[0]?.params).toMatchObject({ id: String(directProducts.cleaning.id), subTitle: '老链接改的副标题', salePrice: 12800 })
  })
})


// the list keeps what was typed in its search bar: the next pull-down filters by it, confirmed or not
for (const [name, route, rowId, input, group, op, filter] of [
  ['older project list', 'viewShop/project/serviceProjects', 'service-project-row', 'legacy-projects-search-input', 'product', 'pageQueryBusinessProduct', 'query_name'],
  ['SKU list', 'viewShop/project/skuManage', 'sku-card', 'sku-manage-search-input', 'sku', 'pageQueryCurrentShopSkus', 'query_sn'],
] as const) {
  // One test is generated for each entry above, and the name keeps the two apart in the report.
  test(`a search typed on the ${name} without confirming is the filter of the next pull-down`, async ({ page, fake }) => {
    await openLink(page, route)
    await expect(top(page).getByTestId(rowId).first()).toBeVisible()
    await top(page).getByTestId(input).pressSequentially('保洁')
    // Opening the list has already made requests. Without this number the check could read one of
    // those, which was sent before the text was typed.
    const before = (await fakeCalls<FakeCall>(fake, group, op)).length
    await pullDown(page)
    await expect.poll(async () => (await fakeCalls<FakeCall>(fake, group, op)).length).toBeGreaterThan(before)
    expect((await fakeCalls<FakeCall>(fake, group, op)).at(-1)?.params).toMatchObject({ [filter]: '保洁' })
  })
}

test('no screen of the catalogue and its promotions asks for a picture the object store does not hold', async ({ page }) => {
  const missing = new Set<string>()
  // The listener is attached before signing in, so pictures requested by the first screens are
  // covered too.
  page.on('response', (response) => {
    // The status and the path without host and query make up the entry, so a picture asked for on
    // several screens is listed once.
    if (response.url().includes('/oss/') && response.status() >= 400) missing.add(`${response.status()} ${new URL(response.url()).pathname}`)
  })
  // Pairs of route and query. All are opened one after another in a single session, so adding a
  // screen only takes a line here.
  const screens: [string, Record<string, string>][] = [
    ['pages/service/index', {}],
    ['viewShop/project/detail', { id: String(directProducts.cleaning.id) }],
    ['viewShop/project/updatePartProject', { id: String(p.offShelf.id), storeId: '106' }],
    ['viewShop/project/newAddProjects', { id: String(p.offShelf.id) }],
    ['viewShop/project/updatePartSku', { id: String(directProducts.cleaning.id) }],
    ['viewShop/project/serviceProjects', {}],
    ['viewShop/project/addProjects', { type: 'update', id: String(directProducts.cleaning.id) }],
    ['viewShop/project/skuManage', {}],
    ['viewShop/project/updateSku', { id: String(cleaningSkus[1].id) }],
    ['viewShop/project/flashSale', {}],
    ['viewShop/project/updateFlashSale', { type: 'update', id: String(flashSales.gz.id) }],
    ['viewShop/project/coupon', {}],
    ['viewShop/project/updateCoupon', { type: 'update', id: String(coupons.threshold.id) }],
    ['viewShop/project/couponDetails', {}],
    ['viewUser/storeCatlog', {}],
    ['viewUser/doStoreCatlog', { type: 'update', id: String(storeCatlogs.deep.id) }],
  ]
  await signIn(page, accounts.direct)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  for (const [route, query] of screens) {
    const q = new URLSearchParams(query).toString()
    await page.evaluate((hash) => (location.hash = hash), `#/${route}${q ? `?${q}` : ''}`)
    await expectTopRoute(page, route)
    await settled(page)
    // every picture on the screen has been answered, one way or the other
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))
    // the SKU cards' buttons carry their icons
    if (route === 'viewShop/project/skuManage') await expect(top(page).locator('.kv-skucard__icon').first()).toBeVisible()
  }
  // Comparing the list with an empty one makes a failure print each missing path with its status.
  expect([...missing]).toEqual([])
})
