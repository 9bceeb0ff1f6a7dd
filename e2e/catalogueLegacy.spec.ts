// The older catalogue routes, opened by their links as an older link would (no control of the app
// leads to them): the spec price edit, the older project list, the four-tab project editor with its
// request chain, and the SKU list with its editor.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, confirmDialog, fakeCalls, type FakeCall } from './fixtures'
import { accounts, signIn } from './auth'
import { cleaningSkus, directStoreProducts as p } from '../mock-server/seed/catalogue'
import { directProducts } from '../mock-server/seed/grab'

const top = (page: Page) => page.getByTestId('page-top')
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Answers "确定" to the dialog asking `text` when another dialog follows at once. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const asking = dialog(page).filter({ hasText: text })
  await asking.getByRole('button', { name: '确定' }).click()
  await expect(asking).toBeHidden()
}

/** Signs the direct store in and follows a link to the route. */
async function openLink(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  await signIn(page, accounts.direct)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  const q = new URLSearchParams(query).toString()
  await page.evaluate((hash) => (location.hash = hash), `#/${route}${q ? `?${q}` : ''}`)
  await expectTopRoute(page, route)
}

test.describe('spec price edit', () => {
  const ROUTE = 'viewShop/project/updatePartSku'
  const rows = (page: Page) => top(page).getByTestId('sku-price-row')

  test('the project price follows the lowest row, is confirmed when it changes, and is sent as fen', async ({ page, fake }) => {
    await openLink(page, ROUTE, { id: String(directProducts.cleaning.id) })
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    // the lowest loaded price, without trailing zeros
    await expect(top(page).getByTestId('sku-price-project')).toHaveText('98')
    await settledShot(page, 'legacy-sku-price')

    // the read-only fields say where they are changed
    await rows(page).first().getByRole('button', { name: /规格名/ }).click()
    await confirmDialog(page, '如需修改规格名、规格值或排序号')

    const price = (index: number) => rows(page).nth(index).getByTestId('sku-price-price')
    await price(0).fill('0.5')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, 'sku价格必须不小于1元')).toBeVisible()
    await price(0).fill('abc')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '请输入正确的价格')).toBeVisible()
    // typed yuan are cut to two decimals at once
    await price(0).fill('88.999')
    await expect(price(0)).toHaveValue('88.99')
    await expect(top(page).getByTestId('sku-price-project')).toHaveText('88.99')

    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(dialog(page)).toContainText('请确认您此次的项目的修改价格从128.00变成了88.99')
    await settledShot(page, 'legacy-sku-price-confirm')
    await answerDialog(page, '请确认您此次的项目的修改价格')
    await confirmDialog(page, 'sku修改成功')
    const [call] = await fakeCalls<FakeCall>(fake, 'sku', 'updateProductOrSkuPrice')
    expect(call?.params.product).toEqual({ id: directProducts.cleaning.id, salePrice: 8899, marketPrice: 15800 })
    const skus = call?.params.skus as { id: number; salePrice: number }[]
    expect(skus.map((sku) => sku.salePrice)).toEqual([8899, ...cleaningSkus.slice(1).map((sku) => sku.salePrice)])
  })

  test('a market price below the project price is refused; an unchanged lowest price saves without asking', async ({ page, fake }) => {
    await openLink(page, ROUTE, { id: String(directProducts.cleaning.id) })
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    await top(page).getByTestId('sku-price-market').fill('97.99')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '项目售价不能高于原价')).toBeVisible()
    // equal to the project price passes; the project price moves from the stored one to the lowest row
    await top(page).getByTestId('sku-price-market').fill('98')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await expect(dialog(page)).toContainText('请确认您此次的项目的修改价格从128.00变成了98')
    await answerDialog(page, '请确认您此次的项目的修改价格')
    await confirmDialog(page, 'sku修改成功')
    await expect(top(page).getByTestId('sku-price')).toHaveCount(0)

    // opened again: the stored price is the lowest row, so a change of service time alone asks nothing
    await page.evaluate((hash) => (location.hash = hash), `#/${ROUTE}?id=${directProducts.cleaning.id}`)
    await expectTopRoute(page, ROUTE)
    await expect(rows(page)).toHaveCount(cleaningSkus.length)
    await rows(page).nth(1).getByTestId('sku-price-time').fill('150')
    await top(page).getByRole('button', { name: '保存修改' }).click()
    await confirmDialog(page, 'sku修改成功')
    const calls = await fakeCalls<FakeCall>(fake, 'sku', 'updateProductOrSkuPrice')
    expect(calls.map((call) => call.params.product)).toEqual([
      { id: directProducts.cleaning.id, salePrice: 9800, marketPrice: 9800 },
      { id: directProducts.cleaning.id, salePrice: 9800, marketPrice: 9800 },
    ])
    expect((calls[1]?.params.skus as { skuServTime: number }[])[1]?.skuServTime).toBe(150)
  })
})

test.describe('older project list', () => {
  const ROUTE = 'viewShop/project/serviceProjects'
  const row = (page: Page, id: number) => top(page).locator(`[data-testid="service-project-row"][data-id="${id}"]`)
  const tabs = (page: Page) => top(page).locator('.van-tab')

  test('lists with three counted tabs, searches by name and puts a project on shelf', async ({ page, fake }) => {
    await openLink(page, ROUTE)
    await expect(tabs(page)).toHaveText(['全部(14)', '已上架(5)', '已下架(9)'])
    await expect(row(page, p.offShelf.id)).toBeVisible()
    await settledShot(page, 'legacy-projects')

    await top(page).getByTestId('legacy-projects-search-input').fill('洗衣机')
    await top(page).getByTestId('legacy-projects-search-input').press('Enter')
    await expect(top(page).getByTestId('service-project-row')).toHaveCount(1)

    // the tab change drops the name filter
    await tabs(page).nth(2).click()
    await expect(row(page, p.waxing.id)).toBeVisible()
    const listed = await fakeCalls<FakeCall>(fake, 'product', 'pageQueryBusinessProduct')
    expect(listed.at(-1)?.params).toMatchObject({ query_isMarket: '0', query_name: '' })
    expect(listed.at(-1)?.params).not.toHaveProperty('direct_status')

    await row(page, p.offShelf.id).getByRole('button', { name: '上架项目' }).click()
    await confirmDialog(page, '确认要上架吗?')
    await expect(toast(page, '上架成功')).toBeVisible()
    await expect(row(page, p.offShelf.id)).toHaveCount(0)
    await expect(tabs(page)).toHaveText(['全部(14)', '已上架(6)', '已下架(8)'])
    await settledShot(page, 'legacy-projects-off-shelf')
  })
})

test.describe('SKU management', () => {
  const ROUTE = 'viewShop/project/skuManage'
  const card = (page: Page, id: number) => top(page).locator(`[data-testid="sku-card"][data-id="${id}"]`)
  const tabs = (page: Page) => top(page).locator('.van-tab')
  const [fourHours, twoHours] = cleaningSkus

  test('takes a SKU off sale, edits it, puts it on sale again and recycles it', async ({ page, fake }) => {
    await openLink(page, ROUTE)
    await expect(tabs(page)).toHaveText(['已上架(3)', '已下架(0)', '已删除(1)'])
    await expect(card(page, twoHours.id).locator('.kv-skucard__bar')).toHaveText(/下架\s*删除/)
    await expect(card(page, twoHours.id)).toContainText('98.00元/次')
    await settledShot(page, 'legacy-sku-list')

    await card(page, twoHours.id).getByRole('button', { name: '下架' }).click()
    await confirmDialog(page, '确认要下架吗?')
    await expect(toast(page, '下架成功')).toBeVisible()
    await expect(card(page, twoHours.id)).toHaveCount(0)
    await expect(tabs(page)).toHaveText(['已上架(2)', '已下架(1)', '已删除(1)'])

    await tabs(page).nth(1).click()
    await expect(card(page, twoHours.id).locator('.kv-skucard__bar')).toHaveText(/上架\s*编辑\s*删除/)
    const listed = await fakeCalls<FakeCall>(fake, 'sku', 'pageQueryCurrentShopSkus')
    expect(listed.at(-1)?.params).toMatchObject({ query_issale: '0', query_isdelete: '1', query_sn: '' })

    // the editor: price cut to two decimals, sort number a whole number, then handed in for review
    await card(page, twoHours.id).getByRole('button', { name: '编辑' }).click()
    await expectTopRoute(page, 'viewShop/project/updateSku')
    const field = (name: string) => top(page).getByTestId(`sku-edit-${name}`).locator('input')
    await expect(field('salePrice')).toHaveValue('98.00')
    await expect(top(page).getByTestId('sku-edit-readonly')).toHaveCount(2)
    await field('salePrice').fill('0.99')
    await top(page).getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page, '售价必须不小于1元')).toBeVisible()
    await field('salePrice').fill('99.999')
    await expect(field('salePrice')).toHaveValue('99.99')
    await field('sortNum').fill('1.5')
    await expect(field('sortNum')).toHaveValue('1')
    await settledShot(page, 'legacy-sku-edit')
    await top(page).getByRole('button', { name: '修改并提交审核' }).click()
    await confirmDialog(page, 'sku修改成功')
    await expectTopRoute(page, ROUTE)
    await expect(card(page, twoHours.id)).toContainText('99.99元/次')
    const [update] = await fakeCalls<FakeCall>(fake, 'sku', 'update')
    expect(update?.params).toMatchObject({ id: twoHours.id, salePrice: 9999, sortNum: 1, isSale: null })
    const [verify] = await fakeCalls<FakeCall>(fake, 'product', 'doVerivy')
    expect(verify?.params).toEqual({ id: directProducts.cleaning.id, isVerify: 0 })

    await card(page, twoHours.id).getByRole('button', { name: '上架' }).click()
    await confirmDialog(page, '确认要上架吗?')
    await expect(card(page, twoHours.id)).toHaveCount(0)
    await tabs(page).first().click()
    await card(page, twoHours.id).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确认要删除此sku吗?')
    await expect(toast(page, 'sku删除成功')).toBeVisible()
    await expect(tabs(page)).toHaveText(['已上架(2)', '已下架(0)', '已删除(2)'])
    await tabs(page).nth(2).click()
    await expect(card(page, twoHours.id).getByTestId('sku-card-status')).toHaveText('已删除')
    await expect(card(page, twoHours.id).getByRole('button')).toHaveCount(0)
    await settledShot(page, 'legacy-sku-recycled')
  })

  test('a SKU on sale keeps its sort number, and a refused action shows the server text', async ({ page, fake }) => {
    await openLink(page, 'viewShop/project/updateSku', { id: String(fourHours.id) })
    await expect(top(page).getByTestId('sku-edit-sortNum')).toContainText('当前类型不可编辑')
    await expect(top(page).getByTestId('sku-edit-sortNum').locator('input')).toHaveAttribute('readonly', '')

    await page.evaluate((hash) => (location.hash = hash), `#/${ROUTE}`)
    await expectTopRoute(page, ROUTE)
    await fake.hook('fail-next', { group: 'sku', op: 'updateDown', retmsg: '该sku正在参加秒杀活动' })
    await card(page, fourHours.id).getByRole('button', { name: '下架' }).click()
    await answerDialog(page, '确认要下架吗?')
    await confirmDialog(page, '该sku正在参加秒杀活动')
    await expect(card(page, fourHours.id).getByTestId('sku-card-status')).toHaveText('已上架')
  })
})
