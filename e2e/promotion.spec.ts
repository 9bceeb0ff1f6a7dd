// Promotions and store categories as the direct store works them from the shop tab: a flash sale of
// an on-sale SKU made and edited, a coupon made, made invalid and the claimed coupons listed, and a
// store category created, renamed and deleted (deletion offered only without projects).
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, confirmDialog, fakeCalls } from './fixtures'
import { accounts, signIn, type SeedAccount } from './auth'
import { coupons, flashSales, flashSaleSku, claimedCoupons } from '../mock-server/seed/promotion'
import { directSelectSkus, storeCatlogs } from '../mock-server/seed/catalogue'

/**
 * A locator is resolved anew at each use, so a constant taken from this follows navigation: `list`
 * in the coupon test finds the coupon list again once the editor has closed.
 */
const top = (page: Page) => page.getByTestId('page-top')
/**
 * Limited to visible toasts, because `toHaveText` needs a single match and a hidden toast left in
 * the page would count as another.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * `row` is matched as a substring and the click needs exactly one match, so pass text that only
 * one menu row contains. Waiting for the route keeps later `top(page)` lookups from reading the
 * shop tab.
 */
async function openFromMenu(page: Page, row: string, route: string, account: SeedAccount = accounts.direct): Promise<void> {
  await signIn(page, account)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: row }).click()
  await expectTopRoute(page, route)
}

/** Picks an option of the open picker's column by its text (the `twin`-th of options sharing it), then confirms. */
async function pick(page: Page, text: string, column = 0, twin?: number): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker').first()
  const col = picker.locator('.van-picker-column').nth(column)
  const options = col.getByText(text, { exact: true })
  // The click event goes straight to the option, so it need not be scrolled into the wheel's
  // visible part. Without `twin` the text must be unique in the column, or Playwright refuses the
  // ambiguous locator; `twin` counts from 0.
  await (twin === undefined ? options : options.nth(twin)).dispatchEvent('click')
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text)
  // The popup is still open on return: pressing its 确认 or 下一步 button is left to the caller, as
  // `fillFlashSale` does.
  await settled(page)
}

/**
 * Picks the flash sale's SKU. The picker names a SKU by its option row alone, so the SKUs of one row
 * in a project's other cities read the same; they are listed oldest first.
 */
async function pickSku(page: Page, sku: typeof flashSaleSku): Promise<void> {
  // Collects the ids of the SKUs that share the label. `filter` and `map` give a new array, so the
  // in-place sort below leaves the seed's order alone.
  const twins = directSelectSkus.filter((row) => row.specName === sku.specName && row.specValue === sku.specValue).map((row) => row.id)
  // Ascending id stands for oldest first, and the place in that order is the `twin` index: with
  // ids 7, 3 and 9 and the wanted SKU 7, the sorted list is 3, 7, 9 and the index 1 picks the
  // second option. The SKU must be in `directSelectSkus`; otherwise `indexOf` gives -1, which
  // `nth` takes as the last option.
  await pick(page, `${sku.specName}-${sku.specValue}`, 0, twins.sort((a, b) => a - b).indexOf(sku.id))
}

test('a flash sale of an on-sale SKU is made under the 95 % rule and then edited', async ({ page, fake }) => {
  await openFromMenu(page, '限时秒杀', 'viewShop/project/flashSale')
  const list = top(page)
  await expect(list.getByTestId('flash-sale-row')).toHaveCount(2)
  await expect(list.locator(`[data-testid="flash-sale-row"][data-id="${flashSales.gz.id}"]`)).toContainText('秒杀开始时间:2027/01/10 10:00:00')
  await settledShot(page, 'promotion-flash-sales')
  // the tab of SKUs off sale lists the sale of the off-sale SKU
  await list.getByRole('tab', { name: '已下架' }).click()
  await expect(list.getByTestId('flash-sale-row')).toHaveCount(1)
  await list.getByRole('tab', { name: '已上架' }).click()
  await expect(list.getByTestId('flash-sale-row')).toHaveCount(2)

  await top(page).getByTestId('page-container-submit').click()
  await expectTopRoute(page, 'viewShop/project/updateFlashSale')
  const form = top(page)
  await expect(form.getByTestId('flash-sale-sku')).toHaveText('请选择项目名称')
  // Leaves a complete form with a price that passes, so the price is the only thing the next steps
  // vary.
  await fillFlashSale(page)
  // `fillFlashSale` never touches the city field, so this text was set by the form itself; it goes
  // out as `cityId` 440100 below.
  await expect(form.getByTestId('flash-sale-city-pick')).toHaveText('广州市')
  // exactly 95 % of 168.00 is refused; a fen less passes
  await form.getByTestId('flash-sale-kill-input').fill('159.60')
  await top(page).getByTestId('page-container-submit').click()
  await expect(toast(page)).toHaveText('秒杀价需小于原价的95%')
  // The third decimal is cut, not rounded: rounding 159.599 would give 159.60, the price just
  // refused, while cutting gives 159.59.
  await form.getByTestId('flash-sale-kill-input').fill('159.599')
  await expect(form.getByTestId('flash-sale-kill-input')).toHaveValue('159.59')
  await settledShot(page, 'promotion-flash-sale-new')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewShop/project/flashSale')

  // If no insert was recorded, `sent` is undefined and the optional chaining below makes the
  // matcher fail instead of throwing a TypeError.
  const [sent] = await fakeCalls(fake, 'timesKill', 'insert')
  // Amounts go out as whole fen in numbers (159.59 as 15959, 168.00 as 16800), whereas the SKU id
  // and the piece count go as strings. `toMatchObject` ignores fields not named here, but the
  // empty `productAreaList` has to be exactly empty.
  expect(sent?.params).toMatchObject({ skuId: String(flashSaleSku.id), nums: '5', killPrice: 15959, beforeAmt: 16800, cityId: '440100', productAreaList: [] })
  // the newest sale comes first
  const made = top(page).getByTestId('flash-sale-row')
  // The two seeded sales plus the new one. `made` is resolved again at each use, so it also serves
  // after the edit.
  await expect(made).toHaveCount(3)
  await expect(made.first()).toContainText('￥159.59')
  await expect(made.first()).toContainText('秒杀对应城市:广州市')

  // edit: only the descriptions and times take input
  await made.first().getByTestId('flash-sale-edit').click()
  await expectTopRoute(page, 'viewShop/project/updateFlashSale')
  const edit = top(page)
  await expect(edit.getByTestId('flash-sale-nums')).toHaveValue('5')
  await expect(edit.getByTestId('flash-sale-nums')).toBeDisabled()
  await expect(edit.getByTestId('flash-sale-kill-input')).toHaveValue('159.59')
  await expect(edit.getByTestId('flash-sale-row-skuId')).toContainText('不能编辑')
  await expect(edit.getByTestId('flash-sale-desc')).toHaveValue('年终秒杀')
  await edit.getByTestId('flash-sale-desc').fill('年终秒杀加场')
  await settledShot(page, 'promotion-flash-sale-edit')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '修改成功')
  await expectTopRoute(page, 'viewShop/project/flashSale')
  // A separate operation from `insert`, so the create made earlier in this test cannot be mistaken
  // for the edit.
  const [update] = await fakeCalls(fake, 'timesKill', 'update')
  // the times go back as they came: read at +8 h, written from +8 h
  const [insert] = await fakeCalls(fake, 'timesKill', 'insert')
  // Compared with the insert and not with a literal, because the end year is taken from the clock
  // and the start time is left as the form offers it.
  expect(update?.params.startTime).toBe(insert?.params.startTime)
  expect(update?.params.endTime).toBe(insert?.params.endTime)
  // The update carries the locked fields as well as the changed description, so the city and the
  // price must come back unaltered.
  expect(update?.params).toMatchObject({ killDesc: '年终秒杀加场', cityId: '440100', killPrice: 15959 })
  // Still three rows: the edit changed the record and did not add another.
  await expect(made).toHaveCount(3)
})

test('a shop without an SKU on sale cannot open a new flash sale', async ({ page, fake }) => {
  // the closed shop, opened again, has no SKU at all
  await fake.hook('store-status', { userName: accounts.closed.userName, storeStatus: 1 })
  // The hook has to come before the sign-in: a closed shop's tab lies under a mask that takes the
  // taps meant for the menu rows, as shophome.spec.ts checks.
  await openFromMenu(page, '限时秒杀', 'viewShop/project/flashSale', accounts.closed)
  await expect(top(page).getByTestId('kv-list-empty')).toBeVisible()
  await top(page).getByTestId('page-container-submit').click()
  await expect(toast(page)).toHaveText('暂未查询到上架中的sku,请先确保有销售中的sku')
  // Checked after the toast has appeared, so it shows that the refusal kept the merchant on the
  // list.
  await expectTopRoute(page, 'viewShop/project/flashSale')
})

test('a coupon is made, made invalid, and the claimed coupons are listed', async ({ page, fake }) => {
  await openFromMenu(page, '优惠券管理', 'viewShop/project/coupon')
  const list = top(page)
  // Seeded coupons are found by id, which holds even if two rows show similar text; the coupon
  // made below has no known id and is found by its name.
  const row = (id: number) => list.locator(`[data-testid="coupon-row"][data-id="${id}"]`)
  await expect(row(coupons.threshold.id).getByTestId('coupon-amount')).toHaveText('满100.00元，立减15.00元')
  await expect(row(coupons.straight.id).getByTestId('coupon-amount')).toHaveText('立减 5.00元')
  await expect(row(coupons.invalid.id).getByTestId('coupon-status')).toHaveText('已失效')
  // What a row offers depends on its state: an invalid coupon has lost the make-invalid button,
  // and the removed one on the next line has no buttons at all.
  await expect(row(coupons.invalid.id).getByTestId('coupon-make-fail')).toHaveCount(0)
  await expect(row(coupons.removed.id).getByRole('button')).toHaveCount(0)
  await settledShot(page, 'promotion-coupons')

  // On this list the right-hand button opens the new-coupon form and the left-hand one the claimed
  // coupons; the flash sales and store categories use the submit button for creating.
  await top(page).getByTestId('page-container-right').click()
  await expectTopRoute(page, 'viewShop/project/updateCoupon')
  const form = top(page)
  await form.getByTestId('coupon-name-input').fill('周末满减券')
  await form.getByTestId('coupon-type').getByText('满减').click()
  await form.getByTestId('coupon-max').fill('100')
  // Equal to the threshold on purpose: 100 off 100 is refused, so the threshold must be strictly
  // greater than the reduction. The 20 filled in later passes.
  await form.getByTestId('coupon-less').fill('100')
  await form.getByTestId('coupon-exp-type').getByText('优惠券生成日起').click()
  await form.getByTestId('coupon-days').fill('3')
  await top(page).getByTestId('page-container-submit').click()
  await expect(toast(page)).toHaveText('满额金额需大于立减金额')
  await form.getByTestId('coupon-less').fill('20')
  await form.getByTestId('coupon-desc-input').fill('周末到店通用')
  await settledShot(page, 'promotion-coupon-new')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewShop/project/coupon')
  const [sent] = await fakeCalls(fake, 'coupon', 'shopInsert')
  // The choices arrive as string codes, 满减 as `couponType` '1' and 优惠券生成日起 as `couponExpType` '1'.
  // Amounts are numbers in fen (100 becomes 10000, 20 becomes 2000), while the days stay the
  // string '3'.
  expect(sent?.params).toMatchObject({ name: '周末满减券', couponType: '1', roleMaxAmt: 10000, roleLessAmt: 2000, couponExpType: '1', expDays: '3', isPlat: 0 })

  // The name must not occur in a seeded coupon, or the single-row checks below would match several
  // rows.
  const made = list.getByTestId('coupon-row').filter({ hasText: '周末满减券' })
  await expect(made.getByTestId('coupon-amount')).toHaveText('满100.00元，立减20.00元')
  await expect(made.getByTestId('coupon-status')).toHaveText('正常')
  await made.getByTestId('coupon-make-fail').click()
  await confirmDialog(page, '确定要将此优惠券失效吗?')
  await expect(made.getByTestId('coupon-status')).toHaveText('已失效')
  await expect(made.getByTestId('coupon-make-fail')).toHaveCount(0)
  // An invalid coupon can still be edited, and the next step depends on it.
  await expect(made.getByTestId('coupon-edit')).toBeVisible()

  // the editor of an existing coupon takes only its description
  await made.getByTestId('coupon-edit').click()
  await expectTopRoute(page, 'viewShop/project/updateCoupon')
  await expect(top(page).getByTestId('coupon-name-input')).toHaveValue('周末满减券')
  await expect(top(page).getByTestId('coupon-name-input')).toBeDisabled()
  // Anchored at both ends, so a time of day after the date would fail.
  await expect(top(page).getByTestId('date-time-start')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/)
  await settledShot(page, 'promotion-coupon-edit')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '修改成功')
  await expectTopRoute(page, 'viewShop/project/coupon')
  // The form was submitted without a change, so any difference in the claim days would come from
  // reading and writing them back.
  const [update] = await fakeCalls(fake, 'coupon', 'update')
  // the claim days go back as they came
  expect(update?.params).toMatchObject({ startDate: sent?.params.startDate, endDate: sent?.params.endDate })

  await top(page).getByTestId('page-container-left').click()
  await expectTopRoute(page, 'viewShop/project/couponDetails')
  const claims = top(page)
  await expect(claims.getByTestId('claimed-coupon-row').first()).toContainText('店铺名称:臻选直营')
  await settledShot(page, 'promotion-claimed-coupons')
  // the end of the first page asks for the second
  await claims.getByTestId('kv-list').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
  // The request follows the scroll asynchronously, hence the poll. `String` lets the page number
  // be either a number or a string, and `toContain` allows for the first page's call in the same
  // record.
  await expect
    .poll(async () => (await fakeCalls(fake, 'orderCoupon', 'pageQueryStore')).map((call) => String(call.params.c_page)))
    .toContain('2')
  await claims.getByTestId('coupon-details-member').fill('王先生')
  await claims.getByTestId('coupon-details-query').click()
  // Counted from the seed, so the expectation follows changes to it. The exact row count also
  // shows that other members' claims are gone after the query.
  const wang = claimedCoupons.filter((claim) => claim.memberName === '王先生').length
  await expect(claims.getByTestId('claimed-coupon-row')).toHaveCount(wang)
  await expect(claims.getByTestId('claimed-coupon-member').first()).toHaveText('王先生')
})

test('a store category is created, renamed and deleted; one with projects offers no delete', async ({ page }) => {
  await openFromMenu(page, '店铺类目', 'viewUser/storeCatlog')
  const list = top(page)
  // `hasText` matches substrings, so `row('家电维修')` would also find 家电维修保养. After the rename, only
  // the longer name tells the rows apart clearly.
  const row = (name: string) => list.getByTestId('store-catlog-row').filter({ hasText: `类目:${name}` })
  await expect(row(storeCatlogs.daily.name)).toBeVisible()
  await expect(row(storeCatlogs.daily.name).getByTestId('store-catlog-delete')).toHaveCount(0)
  await expect(list.getByText(storeCatlogs.foreign.name)).toHaveCount(0)

  await top(page).getByTestId('page-container-submit').click()
  await expectTopRoute(page, 'viewUser/doStoreCatlog')
  // Submitted empty first: the refusal leaves the form open, and the same form is then filled.
  await top(page).getByTestId('page-container-submit').click()
  await expect(toast(page)).toHaveText('请输入类目名称')
  await top(page).getByTestId('store-catlog-name-input').fill('家电维修')
  await settledShot(page, 'promotion-store-catlog-new')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/storeCatlog')
  // The new category has no projects yet, so it offers the delete button that the seeded `daily`
  // row lacks.
  await expect(row('家电维修').getByTestId('store-catlog-delete')).toBeVisible()
  await settledShot(page, 'promotion-store-catlogs')

  await row('家电维修').getByTestId('store-catlog-edit').click()
  await expectTopRoute(page, 'viewUser/doStoreCatlog')
  await expect(top(page).getByTestId('store-catlog-name-input')).toHaveValue('家电维修')
  await top(page).getByTestId('store-catlog-name-input').fill('家电维修保养')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '修改成功')
  await expectTopRoute(page, 'viewUser/storeCatlog')
  await expect(row('家电维修保养')).toBeVisible()

  await row('家电维修保养').getByTestId('store-catlog-delete').click()
  await confirmDialog(page, '确认要删除吗？')
  await expect(toast(page)).toHaveText('删除成功')
  await expect(row('家电维修保养')).toHaveCount(0)
  // A count of zero would also hold for an empty list; this shows that the other category is still
  // there.
  await expect(row(storeCatlogs.deep.name)).toBeVisible()
})

// Creates whose answer is lost after the back end took it: the list is read back, the screen goes
// on as after the answer, and the record exists once.
/** Fills a new flash sale of the on-sale SKU: 5 pieces at 159.59 in 广州市, ending a year later. */
async function fillFlashSale(page: Page): Promise<void> {
  const form = top(page)
  await form.getByTestId('flash-sale-sku').click()
  await pickSku(page, flashSaleSku)
  // Closes the SKU popup, which `pick` leaves open.
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  // The original price comes from the chosen SKU. Waiting for it makes sure the choice has reached
  // the form before the other fields are filled.
  await expect(form.getByTestId('flash-sale-before-input')).toHaveValue('168.00')
  await form.getByTestId('flash-sale-nums').fill('5')
  await form.getByTestId('flash-sale-kill-input').fill('159.59')
  await form.getByTestId('flash-sale-desc').fill('年终秒杀')
  await form.getByTestId('date-time-end').click()
  // Only the year is moved; the other parts of the end time stay as the picker offers them.
  await pick(page, String(new Date().getFullYear() + 1))
  // The time popup has two steps: 下一步 leaves the first, and 确认 on the next line closes the second.
  await page.getByRole('button', { name: '下一步' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  // Only the start of the text is checked, because the rest depends on the day of the run.
  await expect(form.getByTestId('date-time-end')).toHaveText(new RegExp(`^${new Date().getFullYear() + 1}/`))
}

/**
 * Each entry holds what differs between the creates: the way to the list, how the form is opened
 * and filled, which call loses its answer, and the check that one record exists. The steps are
 * functions of `page` because the table is built when the file loads, before a test has a page.
 */
const lostCreates: { name: string; menu: string; list: string; open: (page: Page) => Promise<void>; fill: (page: Page) => Promise<void>; group: string; op: string; made: (page: Page) => Promise<void> }[] = [
  {
    name: 'a store category',
    menu: '店铺类目',
    list: 'viewUser/storeCatlog',
    open: (page) => top(page).getByTestId('page-container-submit').click(),
    fill: (page) => top(page).getByTestId('store-catlog-name-input').fill('家电维修'),
    group: 'storeCatlog',
    op: 'insert',
    made: (page) => expect(top(page).getByTestId('store-catlog-row').filter({ hasText: '类目:家电维修' })).toHaveCount(1),
  },
  {
    name: 'a flash sale',
    menu: '限时秒杀',
    list: 'viewShop/project/flashSale',
    open: (page) => top(page).getByTestId('page-container-submit').click(),
    fill: fillFlashSale,
    group: 'timesKill',
    op: 'insert',
    // Found by price, so no seeded sale may cost ￥159.59.
    made: (page) => expect(top(page).getByTestId('flash-sale-row').filter({ hasText: '￥159.59' })).toHaveCount(1),
  },
  {
    name: 'a coupon',
    menu: '优惠券管理',
    list: 'viewShop/project/coupon',
    open: (page) => top(page).getByTestId('page-container-right').click(),
    fill: async (page) => {
      const form = top(page)
      await form.getByTestId('coupon-name-input').fill('周末满减券')
      await form.getByTestId('coupon-type').getByText('满减').click()
      await form.getByTestId('coupon-max').fill('100')
      await form.getByTestId('coupon-less').fill('20')
      await form.getByTestId('coupon-exp-type').getByText('优惠券生成日起').click()
      await form.getByTestId('coupon-days').fill('3')
    },
    group: 'coupon',
    op: 'shopInsert',
    made: (page) => expect(top(page).getByTestId('coupon-row').filter({ hasText: '周末满减券' })).toHaveCount(1),
  },
]

// One test per entry, registered at load time. The names must differ, since Playwright rejects
// duplicate titles in a file.
for (const create of lostCreates) {
  test(`${create.name} whose answer is lost is made once and reported as saved`, async ({ page, fake }) => {
    await openFromMenu(page, create.menu, create.list)
    await create.open(page)
    await create.fill(page)
    // Armed just before the submit and tied to one group and operation, so the reading back of the
    // list is answered normally. Without `perform: false`, which serviceTime.spec.ts passes for a
    // loss before storing, the record is stored and only the answer is missing.
    await fake.hook('lose-answer', { group: create.group, op: create.op })
    await top(page).getByTestId('page-container-submit').click()
    await confirmDialog(page, '保存成功')
    await expectTopRoute(page, create.list)
    await create.made(page)
    // Goes with `made`: one record in the list and one create call, so the save was not sent a
    // second time.
    expect(await fakeCalls(fake, create.group, create.op)).toHaveLength(1)
    await settledShot(page, `promotion-lost-${create.group}`)
  })
}

test('the flash-sale and coupon number fields keep only what a number keyboard types', async ({ page }) => {
  // Types key by key, so the field's filter works on every intermediate value as it would for a
  // person typing; `fill` would set the text in one go. The field is emptied before each case, and
  // the message names the field and the typed text.
  const keeps = async (field: ReturnType<Page['getByTestId']>, cases: readonly (readonly [string, string])[], name: string) => {
    for (const [typed, kept] of cases) {
      await field.fill('')
      await field.pressSequentially(typed)
      await expect(field, `${name} typed ${typed}`).toHaveValue(kept)
    }
  }
  await openFromMenu(page, '限时秒杀', 'viewShop/project/flashSale')
  await top(page).getByTestId('page-container-submit').click()
  await expectTopRoute(page, 'viewShop/project/updateFlashSale')
  // A whole-number field drops the sign and the point and joins the digits left, so 1.5 becomes 15
  // and not 1 or 2.
  await keeps(top(page).getByTestId('flash-sale-nums'), [['abc', ''], ['-5', '5'], ['1.5', '15']], '数量')
  // The price field allows one point and two decimals: the e of 1e3 is dropped, giving 13 and not
  // 1000, and 12.345 loses its last digit without rounding.
  await keeps(top(page).getByTestId('flash-sale-kill-input'), [['abc', ''], ['1e3', '13'], ['12.345', '12.34']], '秒杀价')
  await settledShot(page, 'promotion-flash-sale-typed')

  await page.goBack()
  await expectTopRoute(page, 'viewShop/project/flashSale')
  // The first step back left the editor and this one leaves the list. `openFromMenu` would sign in
  // again, so the menu row is clicked directly.
  await page.goBack()
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '优惠券管理' }).click()
  await expectTopRoute(page, 'viewShop/project/coupon')
  await top(page).getByTestId('page-container-right').click()
  await expectTopRoute(page, 'viewShop/project/updateCoupon')
  await top(page).getByTestId('coupon-type').getByText('满减').click()
  await keeps(top(page).getByTestId('coupon-max'), [['abc', ''], ['-1', '1'], ['99.999', '99.99']], '满额金额')
  await keeps(top(page).getByTestId('coupon-total'), [['-5', '5'], ['abc', '']], '优惠券数量')
  await top(page).getByTestId('coupon-exp-type').getByText('优惠券生成日起').click()
  await keeps(top(page).getByTestId('coupon-days'), [['abc', ''], ['3天', '3']], '使用天数')
  await settledShot(page, 'promotion-coupon-typed')
})

test('free-text fields take as many characters as the back end does, an emoji counting as one', async ({ page, fake }) => {
  await openFromMenu(page, '店铺类目', 'viewUser/storeCatlog')
  await top(page).getByTestId('page-container-submit').click()
  await expectTopRoute(page, 'viewUser/doStoreCatlog')
  const name = top(page).getByTestId('store-catlog-name-input')
  await name.pressSequentially('类'.repeat(22))
  await expect(name).toHaveValue('类'.repeat(20))
  await name.fill('')
  // This emoji takes two UTF-16 units, so 20 of them have a string length of 40. A limit that
  // counted units would stop at 10.
  await name.pressSequentially('😀'.repeat(22))
  await expect(name).toHaveValue('😀'.repeat(20))
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '保存成功')
  const [saved] = await fakeCalls(fake, 'storeCatlog', 'insert')
  // The stored name must hold all 20 emoji, so the value is not shortened on its way out either.
  expect(saved?.params).toMatchObject({ name: '😀'.repeat(20) })

  await expectTopRoute(page, 'viewUser/storeCatlog')
  await page.goBack()
  await expect(top(page).getByTestId('shop-menu-row').first()).toBeVisible()
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '优惠券管理' }).click()
  await top(page).getByTestId('page-container-right').click()
  await expectTopRoute(page, 'viewShop/project/updateCoupon')
  const coupon = top(page).getByTestId('coupon-name-input')
  // The coupon name has its own limit: of 33 characters typed, 30 stay, against 20 for a category
  // name.
  await coupon.pressSequentially('券'.repeat(33))
  await expect(coupon).toHaveValue('券'.repeat(30))
})
