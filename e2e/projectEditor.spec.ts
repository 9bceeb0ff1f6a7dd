// The project editor of a direct store, walked as a merchant does: a new project from the service
// tab with pictures from the album and the gallery, a option row, the lowest-price fix and the
// review; the template project; an edit with the leave guard, a double tap and the description;
// and the locked edit of a project that went on shelf meanwhile.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, confirmDialog, fakeCalls, pullDown } from './fixtures'
import { accounts, landingRoute, LOGIN_ROUTE, signIn, submitLogin } from './auth'
import { directStoreProducts as p } from '../mock-server/seed/catalogue'
import { solidPng } from '../mock-server/seed/pictures'

/**
 * The tests sign in, open the service tab, enter the project editor from there and fill it in
 * through locators that are looked up again on each use. The helpers at the top hold the shared
 * steps, such as picking and cropping a picture or tapping submit until the result shows. Back-end
 * state is changed through hooks on the fake, and the requests the app sent are read back with
 * fakeCalls. Order matters on both sides: a hook must run before the step that should notice it,
 * and the calls are read after a dialog or route shows the app has finished.
 */
const TAB = 'pages/service/index'
const EDITOR = 'viewShop/project/newAddProjects'
/**
 * Editor fields and list rows are looked up inside the top page, while dialogs, sheets, the drawer
 * and the popups are looked up on the whole page. Keep to that split when adding a locator.
 */
const top = (page: Page) => page.getByTestId('page-top')
const editor = (page: Page) => top(page).getByTestId('project-editor')
/**
 * Takes a number from the seed data or a string read back from the data-id attribute, since the
 * attribute selector compares text either way.
 */
const row = (page: Page, id: number | string) => top(page).locator(`[data-testid="service-project-row"][data-id="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheet = (page: Page, text: string) => page.locator('.van-action-sheet__item').filter({ hasText: text })
/**
 * The :visible filter skips bottom popups that are in the DOM but not shown, so the confirm button
 * of the picker in use is the one that gets clicked.
 */
const picker = (page: Page) => page.locator('.van-popup--bottom:visible .van-picker')

async function openServiceTab(page: Page): Promise<void> {
  await signIn(page, accounts.direct)
  await page.getByTestId('tab-2').click()
  await expectTopRoute(page, TAB)
  // Waiting for the first row means the list has loaded, so callers can press a row's buttons or
  // change the fake's data behind a list that is already on screen.
  await expect(top(page).getByTestId('service-project-row').first()).toBeVisible()
}

/** Picks a picture from the album through the source sheet and crops it. */
async function albumPicture(page: Page, open: () => Promise<void>, width: number, height: number): Promise<void> {
  // The caller passes the click that opens the source sheet, so the same steps serve the carousel,
  // the drawer's pictures and an expired login.
  await open()
  // The wait is registered before the click and awaited after it; a chooser that opened before
  // anyone listened would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page, '从相册中选择').click()
  await chooser
  await page.locator('input[data-testid="media-file-input"]').setInputFiles({
    name: 'picture.png',
    mimeType: 'image/png',
    buffer: Buffer.from(solidPng(width, height, [200, 120, 80])),
  })
  await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
  await page.getByTestId('kv-cropper-ok').click()
  // This waits for the cropper to go, not for the upload's answer. Callers check the outcome
  // themselves: a picture in the carousel in one case, the login screen in another.
  await expect(page.getByTestId('kv-cropper')).toHaveCount(0)
}

/** Picks the first picture of 家庭保洁 / 日常保洁 from the gallery and crops it. */
async function galleryPicture(page: Page, open: () => Promise<void>, shot?: string): Promise<void> {
  await open()
  await sheet(page, '从图库中选择').click()
  const gallery = page.getByTestId('editor-gallery')
  // The gallery lists nothing until a category is chosen, so the button below has to be pressed
  // before there is a picture to count.
  await expect(gallery.getByTestId('editor-gallery-empty')).toHaveText('暂无图片(请选择服务分类)')
  await gallery.getByRole('button', { name: '日常保洁' }).click()
  // The count makes the test wait for the category's pictures to load. It depends on the seed
  // data: adding or removing a picture in this category changes it.
  await expect(gallery.getByTestId('editor-gallery-picture')).toHaveCount(3)
  if (shot) await settledShot(page, shot)
  await gallery.getByTestId('editor-gallery-picture').first().click()
  await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
  await page.getByTestId('kv-cropper-ok').click()
  await expect(page.getByTestId('kv-cropper')).toHaveCount(0)
}

/** Taps "提交" until the gate of the last accepted tap has passed and the send goes through. */
async function submitUntil(page: Page, text: string): Promise<void> {
  // A tap that is ignored brings up no dialog, so the inner check fails after 800 ms and toPass
  // taps again, for up to 10 seconds in all. The short inner timeout is what leaves room for
  // several attempts.
  await expect(async () => {
    await top(page).getByTestId('page-container-right').click()
    await expect(dialog(page).filter({ hasText: text })).toBeVisible({ timeout: 800 })
  }).toPass({ timeout: 10_000 })
}

test('a new project: pictures, fields, cities, prices, a option row, the lowest-price fix, review and shelf', async ({ page, fake }) => {
  await openServiceTab(page)
  await top(page).getByTestId('service-new-project').click()
  await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page)).toHaveAttribute('data-mode', 'new')
  // The left button saves and the right one submits. The template project below has no left button
  // at all.
  await expect(top(page).getByTestId('page-container-left')).toHaveText('保存')
  await settledShot(page, 'editor-new-blank')

  // the album picture, cropped and uploaded, shows in the carousel
  await albumPicture(page, () => editor(page).getByTestId('editor-upload-1').click(), 900, 612)
  await expect(editor(page).locator('.kv-swiper img, [data-testid="editor-carousel"] img').first()).toBeVisible()

  await editor(page).getByTestId('editor-name').fill('全屋精细保洁')
  await editor(page).getByTestId('editor-subtitle').fill('三小时焕新')
  await editor(page).getByTestId('editor-minbuy').fill('1')
  await editor(page).getByTestId('editor-category').click()
  // Confirming without moving the columns takes the entry the picker opens on, so the category
  // expected next depends on the order of the seeded categories.
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(editor(page).getByTestId('editor-category')).toContainText('家庭保洁>日常保洁')

  // cities: one without a service area offers to set it up
  await editor(page).getByTestId('editor-cities').click()
  const chips = page.getByTestId('kv-mul-picker-chip')
  // 广州市 is taken at once, while 杭州市 raises the question. Cancelling it leaves 杭州市 out, which is
  // why the request checked at the end carries the single city 440100.
  await chips.filter({ hasText: '广州市' }).click()
  await chips.filter({ hasText: '杭州市' }).click()
  await expect(dialog(page)).toContainText('"杭州市" 未设置服务范围，是否前往设置?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await page.getByTestId('kv-mul-picker-ok').click()
  await expect(editor(page).getByTestId('editor-cities')).toContainText('广州市')

  // prices: amounts are cut to two decimals as typed
  await editor(page).getByTestId('editor-price-row').click()
  const popup = page.getByTestId('editor-price-popup')
  // The value is cut, not rounded: 120.999 becomes 120.99, where rounding would give 121.00.
  await popup.getByTestId('editor-salePrice').fill('120.999')
  await expect(popup.getByTestId('editor-salePrice')).toHaveValue('120.99')
  // 120 is chosen to be lower than the option price of 128 entered later, which is what triggers
  // the lowest-price question on submit.
  await popup.getByTestId('editor-salePrice').fill('120')
  await popup.getByTestId('editor-unit').click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(popup.getByTestId('editor-unit')).toContainText('/ 次')
  await popup.getByTestId('editor-marketPrice').fill('150')
  await popup.getByTestId('editor-serTime').fill('180')
  await popup.getByTestId('editor-fastArrive').fill('30')
  await settledShot(page, 'editor-price-popup')
  await popup.getByTestId('editor-price-close').click()
  await expect(editor(page).getByTestId('editor-price-row')).toContainText('￥120.00/次')

  // the drawer: default pictures from the album, an introduction picture from the gallery
  await editor(page).getByTestId('editor-drawer-row').click()
  const drawer = page.getByTestId('editor-drawer')
  await albumPicture(page, () => drawer.getByTestId('editor-upload-3').click(), 400, 400)
  await albumPicture(page, () => drawer.getByTestId('editor-upload-4').click(), 340, 260)
  await drawer.getByTestId('editor-example').click()
  await page.getByTestId('editor-example-use').click()
  // Using the example fills in the introduction text; just its opening words are matched, so the
  // rest of the sample may change.
  await expect(drawer.getByTestId('editor-introduction')).toHaveValue(/^专业日常保洁/)
  await galleryPicture(page, () => drawer.getByTestId('editor-upload-2').click(), 'editor-gallery-overlay')
  await expect(drawer.getByTestId('editor-intro-picture')).toHaveCount(1)
  await expect(drawer.getByTestId('editor-picture-3')).toBeVisible()
  await settledShot(page, 'editor-drawer')
  await drawer.getByTestId('editor-drawer-back').click()
  await expect(drawer).toBeHidden()

  // one option row with a gallery picture
  await editor(page).locator('.van-tab', { hasText: '自定义规格' }).click()
  await editor(page).getByTestId('editor-spec-add').click()
  const spec = editor(page).getByTestId('editor-option-row')
  await expect(spec).toHaveCount(1)
  // a new row starts with the default picture: take it away and pick one from the gallery
  await spec.getByTestId('editor-spec-picture').click()
  await sheet(page, '删除图片').click()
  await galleryPicture(page, () => spec.getByTestId('editor-spec-upload').click(), 'editor-gallery-drawer')
  await expect(spec.getByTestId('editor-spec-picture')).toBeVisible()
  await spec.getByTestId('editor-spec-name').fill('面积')
  await spec.getByTestId('editor-spec-value').fill('90平以内')
  await spec.getByTestId('editor-spec-time').fill('180')
  await spec.getByTestId('editor-spec-price').fill('128')
  // The sort number keeps whole digits: 1.7 becomes 1, not 2.
  await spec.getByTestId('editor-spec-sort').fill('1.7')
  await expect(spec.getByTestId('editor-spec-sort')).toHaveValue('1')
  await settledShot(page, 'editor-spec-tab')

  // the sale price differs from the lowest option price: confirming fixes it, the send waits
  await top(page).getByTestId('page-container-right').click()
  await expect(dialog(page)).toContainText('当前路径下的价格设置错误')
  await settledShot(page, 'editor-lowest-price')
  await confirmDialog(page, '点击确定')
  // Confirming corrects the price in the form but sends nothing, so the fake has no insert on
  // record yet. The row then shows 128.00, and a second tap is needed to send.
  expect(await fakeCalls(fake, 'product', 'insertDirectProduct')).toHaveLength(0)
  await expect(editor(page).getByTestId('editor-price-row')).toContainText('￥128.00/次')

  await submitUntil(page, '提交成功')
  await confirmDialog(page, '提交成功')
  await expectTopRoute(page, TAB)
  // The calls are read after the app has returned to the list, when the insert has been answered.
  // Exactly one is expected, although submitUntil may tap more than once.
  const sent = await fakeCalls(fake, 'product', 'insertDirectProduct')
  expect(sent).toHaveLength(1)
  // Amounts travel as hundredths: the corrected 128 is sent as 12800 and the market price of 150
  // as 15000. Submitting sends isVerify 0, while the save button in the edit test sends 3.
  expect(sent[0]?.params).toMatchObject({ name: '全屋精细保洁', salePrice: 12800, marketPrice: 15000, isVerify: 0, isDraft: 0, cityId: [440100] })
  // toMatchObject compares array lengths too, so this also proves that a single option row was
  // sent. Time and sort number go out as the typed strings, unlike the price.
  expect(sent[0]?.params.productSpecs).toMatchObject([{ specName: '面积', price: 12800, serviceTime: '180', sortNum: '1' }])

  // The new project's id is not known in advance, so the row is first found by name and its id is
  // read from the attribute for the steps that follow.
  const created = top(page).getByTestId('service-project-row').filter({ hasText: '全屋精细保洁' })
  await expect(created.getByRole('button', { name: '撤销审核' })).toBeVisible()
  const id = await created.getAttribute('data-id')
  // The hook changes the project on the fake alone. The list on screen knows nothing of it until
  // it is pulled down, and then the row offers to take the project off the shelf.
  await fake.hook('review-product', { productId: Number(id), isVerify: 1 })
  await pullDown(page)
  await expect(row(page, String(id)).getByRole('button', { name: '下架项目' })).toBeVisible()
  await row(page, String(id)).getByRole('button', { name: '下架项目' }).click()
  await confirmDialog(page, '确认要下架吗?')
  await expect(row(page, String(id)).getByRole('button', { name: '上架项目' })).toBeVisible()
})

test('the template project shows its sample pictures and cannot be saved before they are replaced', async ({ page }) => {
  await openServiceTab(page)
  await top(page).getByTestId('service-new-project').click()
  const popup = page.getByTestId('service-new-popup')
  await popup.getByText('创建模板项目').click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page)).toHaveAttribute('data-mode', 'template')
  await expect(editor(page).getByTestId('editor-name')).toHaveValue('专业日常保洁')
  await expect(editor(page).getByTestId('editor-category')).toContainText('家庭保洁>家居保洁')
  const sample = editor(page).locator('[data-testid="editor-carousel"] img').first()
  await expect(sample).toHaveAttribute('src', /2021070611494519\.png\?x-oss-process=image\/watermark/)
  // An image that failed to load also reports complete as true, so the natural width is checked as
  // well: above zero means the picture was really decoded.
  await expect(sample).toHaveJSProperty('complete', true)
  expect(await sample.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(top(page).getByTestId('page-container-left')).toHaveCount(0)
  await expect(editor(page).getByTestId('editor-selected')).toHaveAttribute('aria-checked', 'true')
  await settledShot(page, 'editor-template')

  await editor(page).getByTestId('editor-price-row').click()
  // The template's category does not support a visit fee, so the field is locked and its
  // placeholder gives the reason.
  await expect(page.getByTestId('editor-visitFee')).toBeDisabled()
  await expect(page.getByTestId('editor-visitFee')).toHaveAttribute('placeholder', '当前类目不支持')
  await page.getByTestId('editor-price-close').click()
  await editor(page).locator('.van-tab', { hasText: '自定义规格' }).click()
  await expect(editor(page).getByTestId('editor-option-row')).toHaveCount(2)
  // Two rows and two upload buttons: each option row of the template starts without a picture of
  // its own.
  await expect(editor(page).getByTestId('editor-spec-upload')).toHaveCount(2)
  await settledShot(page, 'editor-template-specs')
})

test('an edit asks before leaving, sends one save for a double tap and keeps the description formats', async ({ page, fake }) => {
  // The description has to be in place before the editor opens, because the editor loads it then.
  // Its alignment and colour are the two formats followed through to the saved request.
  await fake.hook('product-desc', {
    productId: p.offShelf.id,
    productDesc: '<p style="text-align: center;"><span style="color: rgb(170, 0, 0);">居中红字</span></p>',
  })
  await openServiceTab(page)
  await row(page, p.offShelf.id).getByRole('button', { name: '编辑', exact: true }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page).getByTestId('editor-name')).toHaveValue(p.offShelf.name)
  await expect(editor(page).getByTestId('editor-cities')).toContainText('广州市')
  await editor(page).locator('.van-tab', { hasText: '自定义规格' }).click()
  await expect(editor(page).getByTestId('editor-option-row')).toHaveCount(2)
  await settledShot(page, 'editor-edit-specs')
  await editor(page).locator('.van-tab', { hasText: '基础属性' }).click()

  // back asks first; the drawer takes the back for itself
  await page.getByTestId('navbar-back').click()
  await expect(dialog(page)).toContainText('当前内容没保存，确定要退出编辑吗?')
  await settledShot(page, 'editor-leave-question')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expectTopRoute(page, EDITOR)
  await editor(page).getByTestId('editor-drawer-row').click()
  const drawer = page.getByTestId('editor-drawer')
  // The selector requires both inline styles, so it matches only if the rich-text editor kept the
  // formats when it loaded the description.
  await expect(drawer.locator('.ql-editor p[style*="text-align: center"] span[style*="color"]')).toHaveText('居中红字')
  await drawer.locator('.ql-editor').click()
  // The caret goes to the end of the line first, so the typed mark follows the red text and 居中红字
  // is still found in one piece in the saved description.
  await page.keyboard.press('End')
  await page.keyboard.type('！')
  await settledShot(page, 'editor-edit-drawer')
  // the phone's back key closes only the drawer
  await page.goBack()
  await expect(drawer).toBeHidden()
  await expectTopRoute(page, EDITOR)
  await expect(dialog(page)).toBeHidden()

  // two quick taps: one send
  await top(page).getByTestId('page-container-left').evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, TAB)
  const saved = await fakeCalls(fake, 'product', 'updateDirectProduct')
  expect(saved).toHaveLength(1)
  // The unchanged price of 120.00 is sent as 12000, and the id as a string even though the seed
  // holds a number.
  expect(saved[0]?.params).toMatchObject({ id: String(p.offShelf.id), isVerify: 3, skuInit: 1, salePrice: 12000 })
  const desc = String(saved[0]?.params.productDesc)
  expect(desc).toMatch(/text-align: center/)
  expect(desc).toMatch(/color: rgb\(170, 0, 0\)/)
  expect(desc).toContain('居中红字')
})

test('a project that went on shelf meanwhile opens locked to the fields it may change', async ({ page, fake }) => {
  await openServiceTab(page)
  // The status changes after the list has loaded, so the editor is opened from a row that still
  // shows the old state. With the hook before the sign-in, the list would already know about the
  // change.
  await fake.hook('review-product', { productId: p.offShelf.id, isVerify: 1 })
  await row(page, p.offShelf.id).getByRole('button', { name: '编辑', exact: true }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page).getByTestId('editor-name')).toBeDisabled()
  // Tapping the locked category brings up the notice instead of the picker.
  await editor(page).getByTestId('editor-category').click()
  await expect(editor(page).getByRole('alert').first()).toHaveText('⚠ 上架中项目只能编辑部分属性！')
  // The subtitle is one of the fields that stay editable, and the request at the end must carry
  // this new text.
  await editor(page).getByTestId('editor-subtitle').fill('改过的副标题')
  await editor(page).getByTestId('editor-drawer-row').click()
  await page.getByTestId('editor-drawer').getByTestId('editor-picture-3').click()
  await expect(toast(page, '默认图片无法编辑')).toBeVisible()
  // the store category is locked as well, and says so like the other locked rows
  await page.getByTestId('editor-drawer').getByTestId('editor-store-catlog').click()
  await expect(page.getByTestId('editor-store-catlog-locked')).toHaveText('⚠ 上架中项目只能编辑部分属性！')
  // The missing picker is checked once the notice is visible, so the tap has been handled by the
  // time the count is taken.
  await expect(page.locator('.van-popup--bottom:visible .van-picker')).toHaveCount(0)
  await settledShot(page, 'editor-locked-drawer')
  await page.getByTestId('editor-drawer-back').click()
  await editor(page).locator('.van-tab', { hasText: '自定义规格' }).click()
  await expect(editor(page).getByTestId('editor-spec-add')).toHaveCount(0)
  await expect(editor(page).getByTestId('editor-spec-name').first()).toBeDisabled()
  await settledShot(page, 'editor-locked-specs')
  await submitUntil(page, '提交成功')
  await confirmDialog(page, '提交成功')
  const sent = await fakeCalls(fake, 'product', 'updateDirectProduct')
  expect(sent.at(-1)?.params).toMatchObject({ subTitle: '改过的副标题', isVerify: 0 })
})

test('a login that expires in a new project with a picture added gives the picture and the text back after signing in again', async ({ page, fake }) => {
  // After the second sign-in the app stands on its landing route, so this starts by going back to
  // the service tab. The first visit below needs no such step, because openServiceTab already ends
  // there.
  const openNewProject = async () => {
    await page.getByTestId('tab-2').click()
    await expectTopRoute(page, TAB)
    await top(page).getByTestId('service-new-project').click()
    await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
    await expectTopRoute(page, EDITOR)
  }
  await openServiceTab(page)
  await top(page).getByTestId('service-new-project').click()
  await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, EDITOR)
  await albumPicture(page, () => editor(page).getByTestId('editor-upload-1').click(), 900, 612)
  const carouselPictures = () => editor(page).locator('.kv-swiper img, [data-testid="editor-carousel"] img')
  await expect(carouselPictures().first()).toBeVisible()
  // The number is measured rather than fixed, since the locator covers two kinds of carousel
  // markup. It is taken before the failed upload, so the restored editor must show the first
  // picture and not the refused one.
  const shown = await carouselPictures().count()
  await editor(page).getByTestId('editor-name').fill('全屋精细保洁')

  // the login runs out: the next picture's upload answers so, and the app goes to the login screen
  await fake.hook('expire-token', { userName: accounts.direct.userName })
  await albumPicture(page, () => editor(page).getByTestId('editor-upload-1').click(), 900, 612)
  await expectTopRoute(page, LOGIN_ROUTE)
  // The login screen is already open, so the form is submitted directly instead of going through
  // signIn.
  await submitLogin(page, accounts.direct)
  await expectTopRoute(page, landingRoute(accounts.direct))

  await openNewProject()
  await expect(dialog(page)).toContainText('恢复未保存的内容？')
  await settledShot(page, 'editor-restore-offer')
  await dialog(page).getByRole('button', { name: '恢复' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(editor(page).getByTestId('editor-name')).toHaveValue('全屋精细保洁')
  await expect(carouselPictures()).toHaveCount(shown)
  // The restored picture must have an address containing /oss/, which the address of a local blob
  // would not, so the draft refers to the uploaded picture.
  await expect(carouselPictures().first()).toHaveAttribute('src', /\/oss\//)
  await settledShot(page, 'editor-restored')

  // taken back once: leaving and opening a new project again offers nothing
  await page.getByTestId('navbar-back').click()
  // Confirming leaves the editor with unsaved content still in it. That content must not be
  // offered later, so the next new project has to open with an empty name and no dialog.
  await confirmDialog(page, '当前内容没保存，确定要退出编辑吗?')
  await expectTopRoute(page, TAB)
  await top(page).getByTestId('service-new-project').click()
  await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page).getByTestId('editor-name')).toHaveValue('')
  await expect(dialog(page)).toBeHidden()
})

test('a back while the save is on its way asks nothing; the result shows and then the editor is left', async ({ page, fake }) => {
  await openServiceTab(page)
  await row(page, p.offShelf.id).getByRole('button', { name: '编辑', exact: true }).click()
  await expectTopRoute(page, EDITOR)
  await expect(editor(page).getByTestId('editor-name')).toHaveValue(p.offShelf.name)
  // a project outside category 22 carries no visit fee: the locked field shows none, not "0.00"
  await editor(page).getByTestId('editor-price-row').click()
  const visitFee = page.getByTestId('editor-price-popup').getByTestId('editor-visitFee')
  await expect(visitFee).toBeDisabled()
  await expect(visitFee).toHaveValue('')
  await expect(visitFee).toHaveAttribute('placeholder', '当前类目不支持')
  await page.getByTestId('editor-price-close').click()
  // The exclamation mark tells TypeScript that the variable will be set: a promise runs its
  // executor at once, so answer holds the resolver before the route below can need it.
  let answer!: () => void
  const held = new Promise<void>((resolve) => (answer = resolve))
  // The save request is held here until answer is called, which keeps the save under way for as
  // long as the test needs to press back.
  await page.route('**/admin/product/updateDirectProduct**', async (route) => {
    await held
    await route.continue()
  })
  await top(page).getByTestId('page-container-left').click()
  // Seeing the loading notice first proves that the save has started, so the back below really
  // falls within it.
  await expect(page.locator('.kv-loading')).toContainText('保存中')
  await page.goBack()
  await expectTopRoute(page, EDITOR)
  // the back has been handled once two frames are drawn after it: no question came up
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
  await expect(dialog(page)).toHaveCount(0)
  // The request now goes on to the fake. The back pressed meanwhile must neither cancel it nor
  // cause another, hence the single call expected at the end.
  answer()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, TAB)
  expect(await fakeCalls(fake, 'product', 'updateDirectProduct')).toHaveLength(1)
})

test('the editor\'s number fields keep only what a number keyboard types', async ({ page }) => {
  await openServiceTab(page)
  await top(page).getByTestId('service-new-project').click()
  await page.getByTestId('service-new-popup').getByRole('button', { name: '确定' }).click()
  await expectTopRoute(page, EDITOR)
  const minBuy = editor(page).getByTestId('editor-minbuy')
  // Each pair holds the keys typed and the value that must remain. For -3 the minus sign is
  // dropped and the 3 stays.
  for (const [typed, kept] of [['abc', ''], ['😀', ''], ['-3', '3'], ['2', '2']] as const) {
    await minBuy.fill('')
    // Keys are sent one at a time, so the field filters after each one as it would for a person
    // typing; fill would set the whole text in one go.
    await minBuy.pressSequentially(typed)
    await expect(minBuy, `起购数量 typed ${typed}`).toHaveValue(kept)
  }
  await editor(page).getByTestId('editor-price-row').click()
  const sale = page.getByTestId('editor-price-popup').getByTestId('editor-salePrice')
  // 1e3 loses its letter and becomes 13, 98.567 loses its third decimal, and in 1.2.3 the second
  // point is dropped, so the 3 joins the decimals as 1.23.
  for (const [typed, kept] of [['abc', ''], ['1e3', '13'], ['-1', '1'], ['98.567', '98.56'], ['1.2.3', '1.23']] as const) {
    await sale.fill('')
    await sale.pressSequentially(typed)
    await expect(sale, `售价 typed ${typed}`).toHaveValue(kept)
  }
  const time = page.getByTestId('editor-price-popup').getByTestId('editor-serTime')
  // The duration is still empty in a new project, so nothing is cleared first; the x is dropped
  // and 60 remains.
  await time.pressSequentially('6x0')
  await expect(time).toHaveValue('60')
})
