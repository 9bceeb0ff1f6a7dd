// Opening a shop as a new merchant does it: quick opening, certification type, licence record with its
// photos, decoration with a cropped logo and business hours, the platform's approval and the certified
// shop tab. Besides: the second creation road with its review screen, the qualification and settings.
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, pullDown, fakeCalls } from './fixtures'
import { accounts, signIn } from './auth'
import { shops } from '../mock-server/seed/accounts'
import { categories, pickedCity } from '../mock-server/seed/onboarding'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * Form fields and buttons are looked up inside the top page, so that a screen further down the
 * stack with the same test ids cannot match. Dialogs, pickers, action sheets and the cropper are
 * looked up on the whole page instead.
 */
const top = (page: Page) => page.getByTestId('page-top')
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/**
 * The pictures are generated in memory as single-colour PNGs, so the tests need no image files,
 * and each call can choose the size that the upload or the cropper gets.
 */
const png = (name: string, width: number, height: number, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(solidPng(width, height, rgb)),
})

/** Taps what opens the album and hands the chooser's file input a picture. */
async function pickFile(page: Page, opener: () => Promise<void>, file: ReturnType<typeof png>): Promise<void> {
  // The wait starts before the tap and is not awaited yet; started afterwards, it could miss a
  // chooser that opens at once. The chooser only proves that the album was opened, as the picture
  // itself is set on the input below.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await chooser
  await page.locator('input[data-testid="media-file-input"]').setInputFiles(file)
}

/** Picks an option of the open picker's column by its text, then confirms. */
async function pick(page: Page, columns: string[]): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  // Entry 0 goes to the first column, entry 1 to the second, and columns without an entry keep
  // their value: picking only '09' for the opening time gives 09:00. Each selection is awaited
  // before the next column, because the cities on offer depend on the province.
  for (const [index, text] of columns.entries()) {
    // an option far from the current one is clipped by the column: a tap on it is what selects it
    const column = picker.locator('.van-picker-column').nth(index)
    await column.getByText(text, { exact: true }).dispatchEvent('click')
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  // the columns have rolled to the picked options before the confirmation reads them
  await settled(page)
  // Pickers label their confirm button in one of two ways, and either is accepted. A picker
  // showing both at once would make the click fail, as a locator must match a single element.
  await picker.getByRole('button', { name: '确认' }).or(picker.getByRole('button', { name: '确定' })).click()
}

/**
 * Opens a screen that no other screen links to (the second creation road and the settings are
 * registered but unlinked), through the app's own navigation global.
 */
async function openUnlinked(page: Page, url: string): Promise<void> {
  // Vue 3 puts the app instance on its mount element as __vue_app__, and the global properties are
  // reached from there. The promise from navigate is returned, so evaluate waits for the
  // navigation to settle.
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $ui: { navigate(u: string): Promise<boolean> } } } } }
    return host.__vue_app__.config.globalProperties.$ui.navigate(target)
  }, url)
}

/**
 * The keys are the endings of the test ids: businessName fills the field licence-businessName.
 */
async function fillLicence(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(fields)) await top(page).getByTestId(`licence-${field}`).fill(value)
}

async function uploadBlock(page: Page, field: string, file: ReturnType<typeof png>): Promise<Locator> {
  await pickFile(page, () => top(page).getByTestId(`licence-block-${field}`).locator('button').click(), file)
  const img = top(page).getByTestId(`licence-img-${field}`)
  // The picture's address switches to the store's path once the upload is through. Waiting for it
  // here keeps a later submit from going out without the picture.
  await expect(img).toHaveAttribute('src', /^\/oss\/shop\//)
  return img
}

test('a new merchant opens, certifies and decorates a shop until the platform approves it', async ({ page, fake }) => {
  const shopName = '佛山好家政'
  await signIn(page, accounts.noShop)

  // quick opening: category, city and consent
  await expect(top(page).locator('.van-dropdown-menu__title')).toContainText(`[ ${categories.cleaning.catlogName} ]`)
  await top(page).getByTestId('quick-name').fill(shopName)
  await top(page).locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option').filter({ hasText: categories.care.catlogName }).click()
  await top(page).getByTestId('quick-city').click()
  await pick(page, [pickedCity.province, pickedCity.city])
  await expect(top(page).getByTestId('quick-city-name')).toHaveValue(pickedCity.city)
  // The first submit is made without the consent. The dialog has to stop it before a request
  // leaves, hence the check for zero apply calls.
  await top(page).getByTestId('quick-submit').click()
  await expect(page.getByText('请先阅读并同意相关协议和政策')).toBeVisible()
  await dialogButton(page, '确定').click()
  expect(await fakeCalls(fake, 'store', 'apply')).toHaveLength(0)
  await top(page).getByTestId('quick-agree').click()
  await settledShot(page, 'onboarding-quick')
  await top(page).getByTestId('quick-submit').click()
  await expectTopRoute(page, 'pages/shop/indexNotabs')
  // Comparing the whole list also proves that two taps on submit led to one request. It carries
  // the care category chosen from the menu, not the cleaning one that was preselected, and the
  // city code as a string.
  expect((await fakeCalls(fake, 'store', 'apply')).map((c) => c.params)).toEqual([
    { storeName: shopName, platCatlogId: categories.care.id, cityId: String(pickedCity.code) },
  ])
  await expect(top(page).getByTestId('shop-task-certify')).toContainText('去完成')

  // certification type, then the licence record of a sole trader with its three photos
  await top(page).getByTestId('shop-task-certify').getByRole('button').click()
  await expectTopRoute(page, 'pages/shop/renzhen')
  await settledShot(page, 'onboarding-renzhen')
  await top(page).getByTestId('renzhen-type-2').click()
  await expectTopRoute(page, 'viewUser/businessLicence')
  await fillLicence(page, { businessName: '佛山好家政服务部', identificationNumber: '92440600MA5000000X' })
  // Submitting before the uploads must bring the message about the licence picture; the ID number
  // and the three photos are filled in only after that.
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.getByText('请上传营业执照图')).toBeVisible()
  await fillLicence(page, { idcard: '440601199001011234' })
  await uploadBlock(page, 'idcardImage', png('front.png', 400, 260, [90, 140, 220]))
  await uploadBlock(page, 'idcardImageBack', png('back.png', 400, 260, [120, 170, 230]))
  await uploadBlock(page, 'licenseImage', png('licence.png', 420, 300, [58, 166, 117]))
  await settledShot(page, 'onboarding-licence')
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expectTopRoute(page, 'pages/shop/indexNotabs')
  // If no insert was recorded, inserted is undefined and the match below fails instead of throwing
  // on params. The mobile number is not typed anywhere in this test, so it has to come from the
  // account.
  const [inserted] = await fakeCalls(fake, 'business', 'insert')
  expect(inserted?.params).toMatchObject({ businessType: 2, businessName: '佛山好家政服务部', mobile: accounts.noShop.mobile })
  await expect(top(page).getByTestId('shop-task-certify')).toContainText('已绑定')

  // decoration: a cropped logo and hours of 09:00 to 18:00
  await top(page).getByTestId('shop-task-decorate').getByRole('button').click()
  await expectTopRoute(page, 'viewShop/newShopTypeTwo')
  await expect(top(page).getByTestId('decoration-name')).toHaveText(shopName)
  await expect(top(page).getByTestId('decoration-cities')).toContainText(pickedCity.city)
  // Saving without a logo must be refused first, which shows that the logo is required and that
  // the later save passes because of the upload.
  await top(page).getByTestId('page-container-right').click()
  await expect(page.getByText('请上传店铺Logo')).toBeVisible()
  // The opener takes two taps, as the logo opens an action sheet and only its entry opens the
  // album.
  await pickFile(
    page,
    async () => {
      await top(page).getByTestId('decoration-logo').click()
      await page.locator('.van-action-sheet').getByText('修改店铺logo').click()
    },
    png('logo.png', 600, 600, [254, 137, 45]),
  )
  // The confirm button has to become enabled before it is tapped.
  await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
  await page.getByTestId('kv-cropper-ok').click()
  await expect(top(page).getByTestId('decoration-logo-img')).toHaveAttribute('src', /^\/oss\/shop\//)
  // An end of 07 is refused and must not stick: the end time is not picked again, and the save
  // further down still sends 18:00.
  await top(page).getByTestId('decoration-end').click()
  await pick(page, ['07'])
  await expect(page.getByText('请设置正确的营业时间')).toBeVisible()
  await top(page).getByTestId('decoration-start').click()
  await pick(page, ['09'])
  await expect(top(page).getByTestId('decoration-start')).toHaveText('09:00')
  await settledShot(page, 'onboarding-decoration')
  await top(page).getByTestId('page-container-right').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expectTopRoute(page, 'pages/shop/indexNotabs')
  const [saved] = await fakeCalls(fake, 'store', 'update')
  expect(saved?.params).toMatchObject({ storeName: shopName, serviceStartDate: '09:00', serviceEndDate: '18:00', nightTaxiFee: '0', storeType: '1', isPassed: 0 })
  // The saved logo is the bare storage path, shop/ followed by eight digits and a name of 24 hex
  // digits. The /oss/ in front of it belongs only to the address the page displays.
  expect(String(saved?.params.logo)).toMatch(/^shop\/\d{8}\/[0-9a-f]{24}\.png$/)
  // Saving the decoration also renames the account to the shop name, and does so exactly once.
  expect((await fakeCalls(fake, 'adUser', 'updateUserName')).map((c) => c.params.userName)).toEqual([shopName])

  // the back office approves; a pull-down brings the certified shop tab
  await fake.hook('review-shop', { userName: accounts.noShop.mobile, isPassed: 1 })
  // The approval happens outside the app, so the open tab learns of it through the pull-down,
  // which then swaps the screen without tabs for the certified one.
  await pullDown(page)
  await expectTopRoute(page, 'pages/shop/index')
  await expect(top(page).getByTestId('shop-head-audit')).toHaveText('已认证')
  await expect(top(page).getByTestId('shop-task-card')).toHaveCount(0)
  for (const group of ['work', 'shop', 'general']) await expect(top(page).getByTestId(`shop-menu-${group}`)).toBeVisible()
  await settledShot(page, 'onboarding-certified')
})

test('the second creation road: a closed new shop under review, withdrawn and resubmitted', async ({ page, fake }) => {
  await signIn(page, accounts.noShop)
  await openUnlinked(page, '/viewShop/add')
  await expectTopRoute(page, 'viewShop/add')
  await settledShot(page, 'onboarding-add')
  await top(page).getByTestId('shop-add-create').click()
  await expectTopRoute(page, 'viewShop/newShop')
  await top(page).getByTestId('new-shop-name').fill('好帮手')
  await pickFile(page, () => top(page).getByTestId('kv-upload-tile').click(), png('logo.png', 500, 500, [40, 120, 200]))
  await page.getByTestId('kv-cropper-ok').click()
  await expect(top(page).getByTestId('new-shop-logo')).toBeVisible()
  // Name and logo are set but no hours, so this tap must stop at the missing start time; the same
  // button succeeds once both times are picked.
  await top(page).getByTestId('page-container-right').click()
  await expect(page.getByText('请选择服务开始时间')).toBeVisible()
  await top(page).getByTestId('new-shop-start').click()
  await pick(page, ['08'])
  await top(page).getByTestId('new-shop-end').click()
  await pick(page, ['19'])
  await settledShot(page, 'onboarding-new-shop')
  await top(page).getByTestId('page-container-right').click()
  await expectTopRoute(page, 'viewShop/shopVerify')
  const [created] = await fakeCalls(fake, 'store', 'insertAndBindBusiness')
  expect(created?.params).toMatchObject({ storeName: '好帮手', storeStatus: 2, orderModel: 4, storeType: 1, isPassed: 0, serviceStartDate: '08:00', serviceEndDate: '19:00' })
  // The night fee was never set, so its start must be absent from the request altogether, not sent
  // as an empty value.
  expect(created?.params).not.toHaveProperty('nightFeeStartDate')

  // no licence record yet: the review screen leads to the licence form
  await expect(page.getByText('请登记商户信息')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expectTopRoute(page, 'viewUser/businessLicence')
  // Going back without saving a licence must show the review state, so a missing licence record
  // does not block the review screen.
  await page.goBack()
  await expectTopRoute(page, 'viewShop/shopVerify')
  await expect(top(page).getByTestId('shop-verify-review')).toBeVisible()
  await settledShot(page, 'onboarding-verify-review')
  await top(page).getByTestId('shop-verify-withdraw').click()
  await dialogButton(page, '确定').click()
  // A withdrawal is shown as a refusal with its own reason. The withdraw button must be gone in
  // that state, where resubmitting is what is offered.
  await expect(top(page).getByTestId('shop-verify-refused')).toContainText('审核失败原因: 商家手动撤回')
  await expect(top(page).getByTestId('shop-verify-withdraw')).toHaveCount(0)
  await settledShot(page, 'onboarding-verify-refused')

  await top(page).getByTestId('shop-verify-resubmit').click()
  await expectTopRoute(page, 'viewShop/newShop')
  await expect(top(page).getByTestId('page-container-right')).toHaveText('重新提交审核')
  // The form opens filled with the stored shop. Nothing is edited before the next tap, so the
  // name, logo and hours it loaded must be enough to pass its checks again.
  await expect(top(page).getByTestId('new-shop-name')).toHaveValue('好帮手')
  await top(page).getByTestId('page-container-right').click()
  await expectTopRoute(page, 'viewShop/shopVerify')
  await expect(top(page).getByTestId('shop-verify-review')).toBeVisible()
})

test('a certified shop reads its qualification and edits its settings', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  // The menu rows share one test id, so the row is picked by its text.
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '店铺资质' }).click()
  await expectTopRoute(page, 'viewShop/serverBusiness')
  await expect(top(page)).toContainText('440101000000000')
  await expect(top(page)).toContainText('91440101MA5D000000')
  await expect(top(page).getByTestId('qualification-licence')).toHaveAttribute('src', '/oss/shop/licence/licence.png')
  await expect(top(page)).toContainText('如需修改联系客服')
  await settledShot(page, 'onboarding-qualification')

  await openUnlinked(page, '/viewShop/setting')
  await expectTopRoute(page, 'viewShop/setting')
  await expect(top(page).getByTestId('setting-cover-add')).toBeVisible()
  // One character is below the minimum of 2, so the introduction is reported first. With a valid
  // text the next submit gets as far as the missing cover picture, which shows the order of the
  // checks.
  await top(page).getByTestId('setting-intro').fill('好')
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.getByText('店铺简介只能输入2-500位字符')).toBeVisible()
  await top(page).getByTestId('setting-intro').fill('专业保洁十年，准时上门。')
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.getByText('请上传门头图')).toBeVisible()
  await pickFile(
    page,
    async () => {
      await top(page).getByTestId('setting-cover-add').click()
      await page.locator('.van-action-sheet').getByText('添加封面').click()
    },
    png('cover.png', 900, 612, [200, 120, 60]),
  )
  // The cropper takes the place of the form while it is open, and the form must come back
  // afterwards. The cover is counted before saving, so the save does not start without it.
  await expect(top(page).getByTestId('setting-intro')).toBeHidden()
  await page.getByTestId('kv-cropper-ok').click()
  await expect(top(page).getByTestId('setting-cover')).toHaveCount(1)
  await expect(top(page).getByTestId('setting-intro')).toBeVisible()
  await settledShot(page, 'onboarding-setting')
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const [saved] = await fakeCalls(fake, 'store', 'update')
  // Saving the settings keeps isPassed at 1, so a certified shop stays approved, whereas the
  // decoration of a new shop above is saved with 0.
  expect(saved?.params).toMatchObject({ id: shops.certified.id, introduction: '专业保洁十年，准时上门。', isPassed: 1 })
  expect(String(saved?.params.imgs)).toMatch(/^shop\/\d{8}\/[0-9a-f]{24}\.png$/)
})
