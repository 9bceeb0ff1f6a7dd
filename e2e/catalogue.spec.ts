// The service catalogue as a merchant sees it: the service tab of a direct store and of a shop that
// joins direct-select projects, the row actions with their reloads, joining in two cities, the
// project preview and the partial edit.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, confirmDialog, fakeCalls, type Fake, type FakeCall } from './fixtures'
import { accounts, signIn, type SeedAccount } from './auth'
import { cleaningSkus, directSkus, directStoreProducts as p } from '../mock-server/seed/catalogue'
import { followProducts } from '../mock-server/seed/grab'

const TAB = 'pages/service/index'
/**
 * Row and tab lookups are scoped to the page on top, so an equal element on a screen beneath it in
 * the stack cannot be matched. Dialogs, toasts and picker chips are looked up on the whole page
 * instead.
 */
const top = (page: Page) => page.getByTestId('page-top')
/**
 * The row is found by its id and looked up afresh at each use, so the same expression still works
 * after a reload has redrawn the list.
 */
const row = (page: Page, id: number) => top(page).locator(`[data-testid="service-project-row"][data-id="${id}"]`)
/**
 * The exact match is needed because 编辑 is also the start of 编辑部分属性. A substring match would find
 * both buttons, and Playwright refuses to click when a locator matches two.
 */
const button = (page: Page, id: number, text: string) => row(page, id).getByRole('button', { name: text, exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Waiting for the first row means the first list request has been answered before a test starts
 * counting calls. The account therefore needs at least one project in the tab that opens first.
 */
async function openServiceTab(page: Page, account: SeedAccount): Promise<void> {
  await signIn(page, account)
  await page.getByTestId('tab-2').click()
  await expectTopRoute(page, TAB)
  await expect(top(page).getByTestId('service-project-row').first()).toBeVisible()
}

/** Scrolls the list to its end until the row shows (the list asks for the next page by itself). */
async function scrollToRow(page: Page, id: number): Promise<void> {
  // Each try scrolls to the end as it is now, which moves down when another page is added. The
  // short inner timeout ends a try early, so the scroll is repeated instead of one try waiting for
  // a row that needs a further page.
  await expect(async () => {
    await top(page).getByTestId('kv-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(row(page, id)).toBeVisible({ timeout: 1000 })
  }).toPass()
  // Playwright counts an element as visible even outside the viewport, so the row is brought into
  // view as a separate step.
  await row(page, id).scrollIntoViewIfNeeded()
}

/**
 * Tests use this log in two ways: the last entry shows what the latest request asked for, and a
 * length taken before an action lets them slice out just the requests that came after it.
 */
async function listCalls(fake: Fake): Promise<FakeCall[]> {
  return fakeCalls(fake, 'product', 'pageQueryBusinessProduct')
}

test('a direct store sees its three tabs, the category bar and the buttons of each project state', async ({ page }) => {
  await openServiceTab(page, accounts.direct)
  // An array makes toHaveText check the number of elements and their order too, so an additional
  // or moved tab fails here.
  await expect(top(page).locator('.van-tab')).toHaveText(['自建项目', '编辑中', '回收站'])
  await expect(top(page).getByTestId('service-catlog-bar')).toContainText('全部类目家庭保洁家电维修')
  // The button group is read as one text, so the pattern fixes the order of the labels, and \s*
  // takes up whatever whitespace lies between them.
  await expect(row(page, p.offShelf.id).locator('.kv-prow__right')).toHaveText(/修改城市\s*上架项目\s*编辑\s*编辑部分属性/)
  await expect(row(page, p.pending.id).locator('.kv-prow__right')).toHaveText(/编辑\s*编辑部分属性\s*撤销审核/)
  // The row gives the same reason under two labels, 拒绝原因 and 拒绝理由. The two checks differ in that
  // one word and are not duplicates.
  await expect(row(page, p.rejected.id)).toContainText('拒绝原因:服务图片不清晰，请重新上传')
  await expect(row(page, p.rejected.id)).toContainText('拒绝理由:服务图片不清晰，请重新上传')
  await button(page, p.offShelf.id, '更多').click()
  await expect(row(page, p.offShelf.id).getByTestId('service-project-menu')).toHaveText('复制')
  // the menu lies above the shade and the next rows: a tap reaches it (checked without tapping)
  await row(page, p.offShelf.id).getByTestId('service-project-menu').getByRole('button', { name: '复制' }).click({ trial: true })
  await settledShot(page, 'service-tab-direct')
  // Playwright clicks the centre of an element by default. The position moves the tap to the
  // shade's top left corner, and the menu must then be gone from the DOM, not just hidden.
  await top(page).getByTestId('service-project-menu-shade').click({ position: { x: 5, y: 5 } })
  await expect(row(page, p.offShelf.id).getByTestId('service-project-menu')).toHaveCount(0)

  // the category filter keeps the tab; the recycle bin has no "更多"
  await top(page).getByTestId('service-catlog-bar').getByRole('button', { name: '母婴护理' }).click()
  // The three rows belong to the first tab under 母婴护理. The filter then stays on in 回收站, where
  // nothing matches it, and the recycled project shows once 全部类目 is chosen.
  await expect(top(page).getByTestId('service-project-row')).toHaveCount(3)
  await top(page).locator('.van-tab', { hasText: '回收站' }).click()
  // The empty marker is awaited before the count, because zero rows could also be seen for a
  // moment while the list is still loading.
  await expect(top(page).getByTestId('kv-list-empty')).toBeVisible()
  await expect(top(page).getByTestId('service-project-row')).toHaveCount(0)
  await top(page).getByTestId('service-catlog-bar').getByRole('button', { name: '全部类目' }).click()
  await expect(row(page, p.recycled.id).locator('.kv-prow__right')).toHaveText(/编辑\s*编辑部分属性\s*恢复/)
  await expect(row(page, p.recycled.id).getByTestId('service-project-more')).toHaveCount(0)

  // a new project: the popup starts blank each time
  await top(page).getByTestId('service-new-project').click()
  const popup = page.getByTestId('service-new-popup')
  await popup.getByText('创建模板项目').click()
  await expect(popup.locator('.van-radio[aria-checked="true"]')).toHaveText('创建模板项目')
  await settledShot(page, 'service-new-project')
  // Tapping the overlay closes the popup without confirming. The template choice made above must
  // be forgotten, so the next opening has 创建空白项目 checked again.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await top(page).getByTestId('service-new-project').click()
  await expect(popup.locator('.van-radio[aria-checked="true"]')).toHaveText('创建空白项目')
})

test('a shop that is not direct sees its own projects and the direct-select projects with their joining tags', async ({ page, fake }) => {
  await openServiceTab(page, accounts.certified)
  await expect(top(page).locator('.van-tab')).toHaveText(['自建项目', '加入直选'])
  await expect(top(page).getByTestId('service-new-project')).toHaveCount(0)
  await expect(row(page, followProducts.cleaning.id)).toContainText('已加入')
  await expect(row(page, followProducts.cleaning.id).locator('.kv-prow__right')).toHaveText(/修改城市\s*下架项目/)
  await expect(row(page, followProducts.cleaning.id).getByTestId('service-project-more')).toHaveCount(0)
  await top(page).locator('.van-tab', { hasText: '加入直选' }).click()
  await expect(row(page, p.aircon.id)).toBeVisible()
  // One seeded project stands for each joining state, so the four tags are checked in a single
  // list. Only the state 未加入 is then checked for an 申请直选 button.
  for (const [id, tag] of [[p.aircon.id, '未加入'], [p.newHome.id, '审核中'], [p.deepCleaning.id, '申请拒绝'], [p.cleaning.id, '已加入']] as const) {
    await expect(row(page, id).getByTestId('service-project-follow')).toHaveText(tag)
  }
  await expect(button(page, p.aircon.id, '申请直选')).toBeVisible()
  // While a request is under review the row has no button at all, so the shop cannot apply a
  // second time from here.
  await expect(row(page, p.newHome.id).locator('.kv-prow__bar button')).toHaveCount(0)
  // the list asked for the direct-select projects of the tab, from page 1
  expect((await listCalls(fake)).at(-1)?.params).toMatchObject({ query_isMarket: '7', c_page: '1', query_catid: '' })
  await settledShot(page, 'service-tab-follower')
})

test('a shop that might join previews a direct-select project with its SKUs, of every city it is offered in', async ({ page }) => {
  await openServiceTab(page, accounts.certified)
  await top(page).locator('.van-tab', { hasText: '加入直选' }).click()
  // Both locators are evaluated at each use, so they serve the first preview and, after going
  // back, the second one as well.
  const skus = top(page).getByTestId('project-detail-sku')
  // The ^ anchor keeps out enclosing divs whose text begins with something else, which a plain
  // substring would match too, spoiling the count and order.
  const values = skus.locator('div', { hasText: /^规格值：/ })

  // 802: one city, two options
  await row(page, p.windows.id).getByTestId('service-project-preview').click()
  await expectTopRoute(page, 'viewShop/project/detail')
  await expect(top(page).getByTestId('project-detail-name')).toHaveText(p.windows.name)
  await expect(skus).toHaveCount(directSkus.windows.length)
  await expect(values).toHaveText(['规格值：普通窗', '规格值：落地窗'])
  // Prices are compared in the same order as the option names above, so 普通窗 goes with 99.00 and
  // 落地窗 with 129.00. Swapped prices would fail.
  await expect(skus.locator('.kv-pdetail__price')).toHaveText(['99.00元/平米', '129.00元/平米'])
  await expect(skus.first()).toContainText('服务时长：5分钟')
  await expect(top(page).getByTestId('project-detail-cities')).toHaveText('广州市')
  await skus.first().scrollIntoViewIfNeeded()
  await settledShot(page, 'project-detail-join-windows')

  // 801: both of its cities, each option once in each
  await page.goBack()
  await expectTopRoute(page, TAB)
  await row(page, p.cleaning.id).getByTestId('service-project-preview').click()
  await expectTopRoute(page, 'viewShop/project/detail')
  await expect(top(page).getByTestId('project-detail-name')).toHaveText(p.cleaning.name)
  await expect(top(page).getByTestId('project-detail-cities')).toHaveText('广州市,深圳市')
  // Three options in two cities make six rows. The names and prices below therefore come in equal
  // pairs, such as 2小时 twice at 98.00.
  await expect(skus).toHaveCount(cleaningSkus.length)
  await expect(values).toHaveText(['规格值：2小时', '规格值：2小时', '规格值：3小时', '规格值：3小时', '规格值：4小时', '规格值：4小时'])
  await expect(skus.locator('.kv-pdetail__price')).toHaveText(['98.00元/次', '98.00元/次', '128.00元/次', '128.00元/次', '168.00元/次', '168.00元/次'])
  await skus.first().scrollIntoViewIfNeeded()
  await settledShot(page, 'project-detail-join-cleaning')
})

test('shelf off and on reloads only the page of the row, in place', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  await scrollToRow(page, p.cleaning.id)
  // Taken after the scroll, because reaching this row has itself requested page 2. Counting
  // earlier would mix that request with the reload under test.
  const before = (await listCalls(fake)).length
  await button(page, p.cleaning.id, '下架项目').click()
  await confirmDialog(page, '确认要下架吗?')
  await expect(toast(page, '下架成功')).toBeVisible()
  // The changed button shows that the reload has arrived. Reading the call log before this could
  // miss the request.
  await expect(button(page, p.cleaning.id, '上架项目')).toBeVisible()
  const reloads = (await listCalls(fake)).slice(before)
  // Exactly one request is allowed, for page 2. A reload of the whole list would give 1 and 2
  // here, and a reload from the start would give 1.
  expect(reloads.map((call) => call.params.c_page)).toEqual(['2'])
  // the rows of page 1 are still there, in their places (the windowed list draws only those near the screen)
  await expect(top(page).getByTestId('kv-list')).toHaveAttribute('data-count', '12')
  // The changed row must still be the last one. If the reloaded page were appended instead of
  // replacing the old one, data-count would exceed 12.
  await expect(top(page).getByTestId('service-project-row').last()).toHaveAttribute('data-id', String(p.cleaning.id))
  await settledShot(page, 'service-shelf-off')

  await button(page, p.cleaning.id, '上架项目').click()
  await confirmDialog(page, '确认要上架吗?')
  await expect(toast(page, '上架成功')).toBeVisible()
  await expect(button(page, p.cleaning.id, '下架项目')).toBeVisible()
  const shelf = await fakeCalls(fake, 'product', 'updateUpProduct')
  // The action itself carries the row's page as the number 2, whereas the list request above
  // carries c_page as the string '2'. toMatchObject tells the two types apart.
  expect(shelf.at(-1)?.params).toMatchObject({ id: p.cleaning.id, page: 2 })
})

test('a failing action leaves the row as it was and shows the server text', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  // The failure has to be set up before the button is pressed, since it applies to the next call
  // of this operation.
  await fake.hook('fail-next', { group: 'product', op: 'updateUpProduct', retmsg: '该项目正在参与秒杀，暂不能上架' })
  await button(page, p.offShelf.id, '上架项目').click()
  await expect(dialog(page)).toContainText('确认要上架吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The same locator now matches the dialog with the server's text. The assertion keeps retrying
  // while the question gives way to it, so no explicit wait is needed.
  await expect(dialog(page)).toContainText('该项目正在参与秒杀，暂不能上架')
  await settledShot(page, 'service-action-failed')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(button(page, p.offShelf.id, '上架项目')).toBeVisible()
  // The loading element may stay in the DOM while hidden, so only visible ones are counted. One
  // left showing would cover the page after the failure.
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)

  // declining a confirmation sends nothing
  await row(page, p.pending.id).getByRole('button', { name: '撤销审核' }).click()
  await expect(dialog(page)).toContainText('确认要撤销审核吗?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // A count of 0 also results from an operation name that matches nothing, so this string must
  // stay equal to the one the app sends.
  expect(await fakeCalls(fake, 'product', 'doVerivy')).toHaveLength(0)
})

test('a city change sends the chosen bound cities and reloads from page 1', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  await button(page, p.sofa.id, '修改城市').click()
  const chips = page.getByTestId('kv-mul-picker-chip')
  await expect(chips).toHaveText(['广州市', '深圳市', '杭州市', '成都市'])
  // The project starts with 广州市 and 成都市 ticked. Tapping 深圳市 adds it and tapping 广州市 removes it,
  // which leaves 深圳市 and 成都市, sent as 440300 and 510100.
  await expect(chips.filter({ hasText: '广州市' })).toHaveAttribute('aria-pressed', 'true')
  await expect(chips.filter({ hasText: '成都市' })).toHaveAttribute('aria-pressed', 'true')
  await chips.filter({ hasText: '深圳市' }).click()
  await chips.filter({ hasText: '广州市' }).click()
  await settledShot(page, 'service-change-cities')
  await page.getByTestId('kv-mul-picker-ok').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(row(page, p.sofa.id).locator('.kv-prow__cities')).toHaveText('深圳市,成都市')
  // toEqual, unlike toMatchObject, rejects additional parameters, so the request holds the id and
  // the city list and nothing else.
  expect((await fakeCalls(fake, 'product', 'updateProductAreas')).at(-1)?.params).toEqual({ id: p.sofa.id, cityId: [440300, 510100] })
  expect((await listCalls(fake)).at(-1)?.params).toMatchObject({ c_page: '1' })

  // choosing none says so and sends nothing
  await button(page, p.sofa.id, '修改城市').click()
  // These are the two cities left by the first change, so tapping both empties the selection.
  for (const name of ['深圳市', '成都市']) await chips.filter({ hasText: name }).click()
  await page.getByTestId('kv-mul-picker-ok').click()
  await expect(dialog(page)).toContainText('请先选择城市')
  await settledShot(page, 'service-no-city')
  // The one call is the successful change from the first half of the test. A second would mean the
  // empty selection was sent.
  expect(await fakeCalls(fake, 'product', 'updateProductAreas')).toHaveLength(1)
})

test('a shop joins a direct-select project in two cities and the platform lets it in', async ({ page, fake }) => {
  await openServiceTab(page, accounts.certified)
  await top(page).locator('.van-tab', { hasText: '加入直选' }).click()
  await button(page, p.aircon.id, '申请直选').click()
  await expect(dialog(page)).toContainText('注意事项')
  await expect(dialog(page)).toContainText('5. 若实际服务时因附加费用或服务质量不满足平台标准的')
  await settledShot(page, 'service-join-rules')
  await confirmDialog(page, '1. 选择直选服务项目')
  const chips = page.getByTestId('direct-picker-chip')
  await expect(chips).toHaveText(['广州市', '深圳市', '东莞市'])
  // 东莞市 is offered in the list although it is not open yet. Tapping it must bring up the notice
  // and leave the chip unticked, so it cannot reach the request below.
  await chips.filter({ hasText: '东莞市' }).click()
  await confirmDialog(page, '"东莞市" 还未开通，暂时无法设置')
  await expect(chips.filter({ hasText: '东莞市' })).toHaveAttribute('aria-pressed', 'false')
  // tapped in the other order: sent in the order of the list
  await chips.filter({ hasText: '深圳市' }).click()
  await chips.filter({ hasText: '广州市' }).click()
  await settledShot(page, 'service-join-cities')
  await page.getByTestId('direct-picker-ok').click()
  await expect(toast(page, '申请成功！等待处理')).toBeVisible()
  await expect(row(page, p.aircon.id).getByTestId('service-project-follow')).toHaveText('审核中')
  await expect(button(page, p.aircon.id, '申请直选')).toHaveCount(0)
  const sent = (await fakeCalls(fake, 'product', 'insertAndApplyDirecBind')).at(-1)?.params
  // 深圳市 (440300) was tapped first, yet 广州市 (440100) comes first in the request. Arrays are
  // compared in order, so sending them in tapping order would fail.
  expect(sent).toMatchObject({ cityId: [440100, 440300], dProductId: p.aircon.id, storeId: accounts.certified.storeId })

  // The decision is made on the fake server, outside the page. Switching tabs afterwards shows its
  // effect in both lists: a new entry among the shop's own projects and a changed tag on the
  // direct-select one.
  await fake.hook('review-join', { userName: accounts.certified.userName, dProductId: p.aircon.id, applyStatus: 1 })
  await top(page).locator('.van-tab', { hasText: '自建项目' }).click()
  // Matched by name, because the test has no id for the entry that joining creates under 自建项目.
  const joined = top(page).getByTestId('service-project-row').filter({ hasText: p.aircon.name })
  await expect(joined).toContainText('已加入')
  await expect(joined.locator('.kv-prow__cities')).toHaveText('广州市,深圳市')
  await top(page).locator('.van-tab', { hasText: '加入直选' }).click()
  await expect(row(page, p.aircon.id).getByTestId('service-project-follow')).toHaveText('已加入')
  await settledShot(page, 'service-join-approved')
})

test('the preview shows the project and its SKUs in order, and the description runs no script', async ({ page, fake }) => {
  // Set before the preview opens, so the description is in place when the page asks for it. The
  // two probes write different values: 1 would mean the image handler ran, 2 the script element.
  await fake.hook('product-desc', {
    productId: p.cleaning.id,
    productDesc: '<p>服务说明：自带工具</p><img src="x" onerror="window.__kvPwned = 1"><script>window.__kvPwned = 2</script>',
  })
  await openServiceTab(page, accounts.direct)
  await scrollToRow(page, p.cleaning.id)
  await row(page, p.cleaning.id).getByTestId('service-project-preview').click()
  await expectTopRoute(page, 'viewShop/project/detail')
  await expect(top(page).getByTestId('project-detail-name')).toHaveText(p.cleaning.name)
  // sorted by their numbers 1, 2, 3, each option in both cities
  await expect(top(page).getByTestId('project-detail-sku')).toHaveCount(cleaningSkus.length)
  await expect(top(page).getByTestId('project-detail-sku').locator('div', { hasText: /^规格值：/ })).toHaveText(
    ['规格值：2小时', '规格值：2小时', '规格值：3小时', '规格值：3小时', '规格值：4小时', '规格值：4小时'],
  )
  await expect(top(page).getByTestId('project-detail-market')).toHaveText('已上架')
  await expect(top(page).getByTestId('project-detail-cities')).toHaveText('广州市,深圳市')
  const desc = top(page).getByTestId('project-detail-desc')
  await expect(desc).toContainText('服务说明：自带工具')
  // The image itself must survive with only its handler removed. This shows that the description
  // is rendered as markup and filtered, not dropped or printed as plain text.
  await expect(desc.locator('img')).toHaveCount(1)
  expect(await desc.locator('img').getAttribute('onerror')).toBeNull()
  await expect(desc.locator('script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __kvPwned?: number }).__kvPwned)).toBeUndefined()
  await settledShot(page, 'project-detail')
  await desc.scrollIntoViewIfNeeded()
  await settledShot(page, 'project-detail-description')
})

test('the partial edit saves the arrival time, the cities and the featured flag', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  await button(page, p.offShelf.id, '编辑部分属性').click()
  await expectTopRoute(page, 'viewShop/project/updatePartProject')
  const form = top(page).getByTestId('part-edit')
  await expect(form.getByTestId('part-edit-category')).toHaveText('家电维修 / 洗衣机维修')
  await expect(form.getByTestId('part-edit-store-catlog')).toHaveText('请选择店铺分类')
  await expect(form.getByTestId('part-edit-cities')).toHaveText('广州市')
  await expect(form.getByTestId('part-edit-arrival')).toHaveValue('60')

  // an empty arrival time stops the save
  await form.getByTestId('part-edit-arrival').fill('')
  await top(page).getByTestId('page-container-right').click()
  await expect(toast(page, '请填写完整对应内容')).toBeVisible()
  expect(await fakeCalls(fake, 'product', 'updateProductDirect')).toHaveLength(0)

  await form.getByTestId('part-edit-arrival').fill('30')
  await form.getByTestId('part-edit-cities').click()
  const chips = page.getByTestId('kv-mul-picker-chip')
  await chips.filter({ hasText: '深圳市' }).click()
  // a city without a service area cannot be ticked here
  await chips.filter({ hasText: '杭州市' }).click()
  await expect(dialog(page)).toContainText('"杭州市" 未设置服务范围，是否前往设置?')
  // Declining keeps the city sheet open with 杭州市 unticked, so confirming it gives just 广州市 and
  // 深圳市.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await page.getByTestId('kv-mul-picker-ok').click()
  await expect(form.getByTestId('part-edit-cities')).toHaveText('广州市,深圳市')
  await form.getByTestId('part-edit-store-catlog').click()
  // The picker is confirmed without being turned, so the option it opens on is taken. The next
  // check and storeCatlogId below rest on that being 深度清洁.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('part-edit-store-catlog')).toHaveText('深度清洁')
  await form.getByTestId('part-edit-selected').click()
  await settledShot(page, 'project-part-edit')
  await top(page).getByTestId('page-container-right').click()
  await expect(dialog(page)).toContainText('保存修改成功')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, TAB)
  const saved = (await fakeCalls(fake, 'product', 'updateProductDirect')).at(-1)?.params
  // Types matter in this comparison: the arrival time and the store category are sent as strings,
  // while the two catalogue levels and the featured flag are numbers.
  expect(saved).toMatchObject({ id: p.offShelf.id, fastArrive: '30', cityId: [440100, 440300], isSelected: 1, storeCatlogId: '6002', firstCatlog: 2, secondCatlog: 202 })
  await expect(row(page, p.offShelf.id).locator('.kv-prow__cities')).toHaveText('广州市,深圳市')
  await expect(row(page, p.offShelf.id)).toContainText('深度清洁')
})

test('the partial edit waits for the bound cities, loads them again after a failure, and ignores a back during its save', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  const CITIES = '**/admin/storeArea/pageQueryCurrentShopCitys**'
  // The ! is needed because the variable is assigned inside the Promise callback. That callback
  // runs at once, but TypeScript cannot tell and would report use before assignment.
  let failCities!: () => void
  const citiesHeld = new Promise<void>((resolve) => (failCities = resolve))
  // Holding the request keeps the form in its loading state for as long as the test needs. Calling
  // failCities then turns the same request into a network failure, so both states are reached
  // without timing.
  await page.route(CITIES, async (route) => {
    await citiesHeld
    await route.abort()
  })
  await button(page, p.offShelf.id, '编辑部分属性').click()
  await expectTopRoute(page, 'viewShop/project/updatePartProject')
  const form = top(page).getByTestId('part-edit')
  const save = top(page).getByTestId('page-container-right')
  // the project is there, its cities are not yet: a save now would strip the project of them
  await expect(form.getByTestId('part-edit-arrival')).toHaveValue('60')
  await expect(form.getByTestId('part-edit-cities')).toHaveText('城市加载中')
  await save.click()
  await expect(toast(page, '城市加载中，请稍后')).toBeVisible()
  failCities()
  await expect(form.getByTestId('part-edit-cities')).toHaveText('城市加载失败，点击重试')
  await settledShot(page, 'project-part-edit-cities-failed')
  await save.click()
  await expect(toast(page, '城市加载失败，点击重试')).toBeVisible()
  // Covers both refused saves, the one during loading and the one after the failure.
  expect(await fakeCalls(fake, 'product', 'updateProductDirect')).toHaveLength(0)
  // The route must go before the retry. citiesHeld is already resolved by now, so with the route
  // still in place the second request would be aborted at once.
  await page.unroute(CITIES)
  await form.getByTestId('part-edit-cities').click()
  await expect(form.getByTestId('part-edit-cities')).toHaveText('广州市')

  // a back while "保存修改中" shows stays; the result shows here and then the screen is left
  let answer!: () => void
  const saveHeld = new Promise<void>((resolve) => (answer = resolve))
  // Unlike the cities route, this one lets the request through in the end, so the fake server
  // answers it and records it for the checks below.
  await page.route('**/admin/product/updateProductDirect**', async (route) => {
    await saveHeld
    await route.continue()
  })
  await save.click()
  // Waiting for this text makes sure the back comes while the save is still held, not before it
  // has begun.
  await expect(page.locator('.kv-loading')).toContainText('保存修改中')
  await page.goBack()
  await expectTopRoute(page, 'viewShop/project/updatePartProject')
  answer()
  await confirmDialog(page, '保存修改成功')
  await expectTopRoute(page, TAB)
  const saved = await fakeCalls(fake, 'product', 'updateProductDirect')
  // The back must neither repeat the save nor cancel it, so exactly one call is recorded.
  expect(saved).toHaveLength(1)
  // The request carries the city loaded by the retry. The area list must have exactly one entry,
  // while objectContaining lets that entry hold further fields.
  expect(saved[0]?.params).toMatchObject({ cityId: [440100], productAreaList: [expect.objectContaining({ areaId: 440100 })] })
})

test('a failed joining request keeps the chosen cities ticked when the sheet opens again', async ({ page, fake }) => {
  await openServiceTab(page, accounts.certified)
  await top(page).locator('.van-tab', { hasText: '加入直选' }).click()
  const chips = page.getByTestId('direct-picker-chip')
  await button(page, p.aircon.id, '申请直选').click()
  await confirmDialog(page, '1. 选择直选服务项目')
  await chips.filter({ hasText: '深圳市' }).click()
  await fake.hook('fail-next', { group: 'product', op: 'insertAndApplyDirecBind', retmsg: '申请失败，请稍后重试' })
  await page.getByTestId('direct-picker-ok').click()
  // More than one toast with this text may be in the DOM, and a strict check would fail on several
  // matches, hence first().
  await expect(toast(page, '申请失败，请稍后重试').first()).toBeVisible()
  await expect(button(page, p.aircon.id, '申请直选')).toBeVisible()
  await button(page, p.aircon.id, '申请直选').click()
  await confirmDialog(page, '1. 选择直选服务项目')
  await expect(chips.filter({ hasText: '深圳市' })).toHaveAttribute('aria-pressed', 'true')
  // 广州市 was never tapped, so it must stay unticked. This tells a restored selection from one where
  // the sheet ticks every city.
  await expect(chips.filter({ hasText: '广州市' })).toHaveAttribute('aria-pressed', 'false')
})

test('the partial edit of a row on page 1, with page 2 loaded, reloads page 1 on return', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  await scrollToRow(page, p.windows.id)
  // Page 2 is now the last page loaded, while the edited row sits on page 1. Reloading the latest
  // page instead of the row's own would show up as '2' below.
  await top(page).getByTestId('kv-list').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(row(page, p.offShelf.id)).toBeVisible()
  await button(page, p.offShelf.id, '编辑部分属性').click()
  await expectTopRoute(page, 'viewShop/project/updatePartProject')
  const form = top(page).getByTestId('part-edit')
  // The cities load separately from the project, so the test waits for them before opening the
  // picker.
  await expect(form.getByTestId('part-edit-cities')).toHaveText('广州市')
  await form.getByTestId('part-edit-cities').click()
  await page.getByTestId('kv-mul-picker-chip').filter({ hasText: '深圳市' }).click()
  await page.getByTestId('kv-mul-picker-ok').click()
  // Taken just before the save, so the requests made by opening the tab and scrolling are left
  // out.
  const listed = (await listCalls(fake)).length
  await top(page).getByTestId('page-container-right').click()
  await confirmDialog(page, '保存修改成功')
  await expectTopRoute(page, TAB)
  // The new city text can only come from the reload, so waiting for it ensures the request is in
  // the log before it is read.
  await expect(row(page, p.offShelf.id).locator('.kv-prow__cities')).toHaveText('广州市,深圳市')
  const reloads = (await listCalls(fake)).slice(listed)
  expect(reloads.map((call) => call.params.c_page)).toEqual(['1'])
})

test('the full editor of a row on page 1, with page 2 loaded, reloads page 1 on return', async ({ page, fake }) => {
  await openServiceTab(page, accounts.direct)
  await scrollToRow(page, p.windows.id)
  await top(page).getByTestId('kv-list').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(row(page, p.offShelf.id)).toBeVisible()
  await button(page, p.offShelf.id, '编辑').click()
  await expectTopRoute(page, 'viewShop/project/newAddProjects')
  await expect(top(page).getByTestId('project-editor').getByTestId('editor-name')).toHaveValue(p.offShelf.name)
  // The row may leave this tab after the save, so there is no row text to wait for as in the
  // partial edit. The check below polls the call log instead.
  const listed = (await listCalls(fake)).length
  await top(page).getByTestId('page-container-left').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, TAB)
  // saved without submitting, the project has moved to 编辑中; what matters is which page came again
  await expect.poll(async () => (await listCalls(fake)).slice(listed).map((call) => call.params.c_page)).toEqual(['1'])
})

// Each width becomes a test of its own, with the width in its title and screenshot name, so one
// failing size does not hide the others.
for (const width of [360, 390, 430]) {
  test(`at ${width} px every row action sits on the row's one line and every category chip is whole`, async ({ page }) => {
    // Set before the page is opened, so the layout is built at this width from the start.
    await page.setViewportSize({ width, height: 844 })
    await openServiceTab(page, accounts.direct)
    const bars = top(page).locator('.kv-prow__bar')
    await expect(bars.first()).toBeVisible()
    // This function runs in the browser, so helpers such as top are out of reach and the selectors
    // are written out. It measures everything in one go and returns plain arrays and strings,
    // which can be passed back to the test.
    const layout = await page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect()
      const bars = [...document.querySelectorAll('[data-testid="page-top"] .kv-prow__bar')].map((bar) => {
        // Buttons whose rounded tops agree share a line. Tops of 310 and 310 collapse to one
        // value, while 310 and 342 leave two and fail the check below.
        const buttons = [...bar.querySelectorAll('button.kv-prow__more, button.kv-prow__btn')]
        return {
          texts: buttons.map((b) => b.textContent?.trim()),
          tops: [...new Set(buttons.map((b) => Math.round(box(b).top)))],
          cut: buttons.filter((b) => b.scrollWidth > b.clientWidth + 1 || box(b).right > box(bar).right + 1).map((b) => b.textContent?.trim()),
        }
      })
      const filter = document.querySelector('[data-testid="page-top"] .kv-service__filter')
      const chips = [...document.querySelectorAll('[data-testid="page-top"] .kv-service__catlog')]
      const add = document.querySelector('[data-testid="page-top"] [data-testid="service-new-project"]')
      // The comparisons are strict, so boxes that merely touch do not overlap: a right edge at 100
      // next to a left edge at 100 passes.
      const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
      const cutChips = chips
        .filter((chip) => {
          const r = box(chip)
          const f = filter ? box(filter) : r
          // One pixel of slack absorbs fractional layout. With the filter's right edge at 360, a
          // chip ending at 360.6 passes and one ending at 362 is cut. The last condition catches
          // text wider than its own chip.
          return r.left < f.left - 1 || r.right > f.right + 1 || (add !== null && overlaps(r, box(add))) || chip.scrollWidth > chip.clientWidth + 1
        })
        .map((chip) => chip.textContent?.trim())
      return { bars, cutChips, chipCount: chips.length }
    })
    // Without this guard, a selector that matches no chips would give an empty cutChips and the
    // next check would pass having measured nothing.
    expect(layout.chipCount).toBeGreaterThan(1)
    expect(layout.cutChips).toEqual([])
    for (const bar of layout.bars) {
      // The message lists the button labels, so a failure tells which row wrapped. A bar without
      // buttons has no tops and fails here too.
      expect(bar.tops, `actions ${bar.texts.join(' ')}`).toHaveLength(1)
      expect(bar.cut).toEqual([])
    }
    await settledShot(page, `service-tab-direct-${width}`)
  })
}
