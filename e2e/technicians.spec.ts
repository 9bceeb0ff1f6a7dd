// The shop's technicians as a merchant works them from the shop tab: the list by city and online
// state with its counts, switching one off line, resetting a password after confirming, adding one
// with photos, changing its city and contract state, and assigning SKUs over two pages.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settled, settledShot, confirmDialog, fakeCalls, expectOneLine } from './fixtures'
import { accounts, landingRoute, LOGIN_ROUTE, signIn, submitLogin } from './auth'
import { solidPng } from '../mock-server/seed/pictures'
import { technicians } from '../mock-server/seed/technicians'
import { followProducts } from '../mock-server/seed/grab'

/**
 * The row locators and most lookups start from this element, so a screen that is still in the DOM
 * under another test id cannot match. The toast, action sheet, dialog and picker are looked up
 * from the page instead.
 */
const top = (page: Page) => page.getByTestId('page-top')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Matches on the technician's id rather than on position or name, so it keeps meaning the same
 * person when a filter or a new fetch changes the list. Names would be a poor key, as the list
 * masks them.
 */
const row = (page: Page, id: number) => top(page).locator(`[data-testid="technician-row"][data-id="${id}"]`)
const skuRow = (page: Page, id: number) => top(page).locator(`[data-testid="technician-projects-row"][data-id="${id}"]`)
const sheet = (page: Page) => page.locator('.van-action-sheet')

/**
 * Builds the upload in memory, in the name, type and buffer form that setInputFiles accepts, so no
 * picture file has to exist on disk.
 */
const png = (name: string, rgb: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: Buffer.from(solidPng(400, 400, rgb)) })

/**
 * Reaches the list through the shop menu as a merchant would. It returns once a first row is
 * visible, so callers may look up rows and counts straight away.
 */
async function openTechnicians(page: Page): Promise<void> {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务人员' }).click()
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  await expect(top(page).getByTestId('technician-row').first()).toBeVisible()
}

/** Picks the option of the open picker by its text, then confirms. */
async function pick(page: Page, text: string): Promise<void> {
  // The visible filter skips a popup that is in the DOM but hidden, which matters on screens with
  // more than one picker, such as the detail screen.
  const picker = page.locator('.van-popup:visible .van-picker')
  // Takes the first column, so this helper suits pickers whose choice is made there.
  const column = picker.locator('.van-picker-column').first()
  // The event goes straight to the option, without the scrolling and hit checks of an ordinary
  // click, so an option rolled out of the column's visible part can be chosen too. The next line
  // then proves that the column took it.
  await column.getByText(text, { exact: true }).dispatchEvent('click')
  await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
  // the column has rolled to the option before the confirmation reads it
  await settled(page)
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to go lets two picks follow each other: the next call cannot find this
  // one still open and choose from the wrong options.
  await expect(picker).toBeHidden()
}

/**
 * Leaves the outcome to the caller, because entries lead to different places: a confirm dialog for
 * 下线 and 重置登录密码, another route for 设置服务项目.
 */
async function moreEntry(page: Page, id: number, entry: string): Promise<void> {
  await row(page, id).getByTestId('technician-more').click()
  await sheet(page).getByText(entry, { exact: true }).click()
}

async function scrollListToEnd(page: Page): Promise<void> {
  // Jumps to the height the list has at this moment. When another page arrives the end moves
  // further down, so one call may not reach the last row.
  await top(page).getByTestId('kv-list').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}

/** Scrolls the windowed list down, as a thumb keeps doing while pages arrive, until the row is drawn. */
async function scrollUntilShown(page: Page, id: number): Promise<void> {
  // Each round scrolls to the current end and then gives the row one second. The short limit
  // matters: a longer wait would sit at an old end while the list grew below it. Since a windowed
  // list draws what is near the view, this finds rows close to the end, not ones in the middle.
  await expect(async () => {
    await scrollListToEnd(page)
    await expect(skuRow(page, id)).toBeVisible({ timeout: 1_000 })
  }).toPass()
}

test('the list by city and online state, a technician switched off line, a password reset after confirming', async ({ page, fake }) => {
  await openTechnicians(page)
  const tabs = top(page).getByTestId('my-tabs')
  // The counts follow one sum through the test: 4 = 2 online + 2 off line at first, then 2 = 1 + 1
  // in 广州市, and 2 = 0 + 2 once the technician there is switched off line.
  await expect(tabs).toContainText('全部(4)')
  await expect(tabs).toContainText('在线(2)')
  await expect(tabs).toContainText('下线(2)')
  // A locator is resolved anew at each use, so this one stays valid through the city filter, the
  // tab changes and the fetch after switching off line.
  const wang = row(page, technicians.wang.id)
  await expect(wang.getByTestId('technician-name')).toHaveText('王**')
  await expect(wang.getByTestId('technician-phone')).toHaveText('(139****7001)')
  await expect(wang).toContainText('高级保洁师')
  await expect(wang).toContainText('已接36单')
  await expect(row(page, technicians.li.id)).toContainText('无职称')
  await expect(row(page, technicians.zhao.id)).toContainText('已接0单')
  await expect(row(page, technicians.zhao.id).getByTestId('technician-paused')).toBeVisible()
  await settledShot(page, 'technicians-list')

  await top(page).getByTestId('technicians-city').click()
  await pick(page, '广州市')
  await expect(top(page).getByTestId('technicians-city')).toHaveText('广州市')
  await expect(tabs).toContainText('全部(2)')
  await expect(top(page).getByTestId('technician-row')).toHaveCount(2)
  // The tab is found by its text with the count in it, so the click also waits until the city
  // filter has brought the online count down to 1.
  await tabs.getByText('在线(1)').click()
  await expect(top(page).getByTestId('technician-row')).toHaveCount(1)
  await expect(wang.getByTestId('technician-state')).toHaveText('已上线')
  // a tab keeps the counts
  await expect(tabs).toContainText('全部(2)')

  await moreEntry(page, technicians.wang.id, '下线')
  await confirmDialog(page, '确认要下线吗?')
  await expect(toast(page)).toContainText('下线成功')
  await expect(tabs).toContainText('在线(0)')
  await expect(tabs).toContainText('下线(2)')
  // the page is fetched again in place: on the online tab the technician has gone
  await expect(wang).toHaveCount(0)
  // The technician is no longer on the online tab, so the row must be reached through the tab of
  // both states before its new state can be read.
  await tabs.getByText('全部(2)').click()
  await expect(wang.getByTestId('technician-state')).toHaveText('未上线')
  await expect(wang.getByTestId('technician-paused')).toBeVisible()

  await moreEntry(page, technicians.wang.id, '重置登录密码')
  await confirmDialog(page, '重置密码后密码将变更为804627，确定要重置吗?')
  await expect(toast(page)).toContainText('密码重置成功')
  // The toast shows what the screen believes; the recorded calls show what was sent. A length of 1
  // rules out a double request, and the id is expected as a string although the seed holds a value
  // that needs converting.
  const resets = await fakeCalls<{ params: Record<string, unknown>; flag: boolean }>(fake, 'projectUser', 'resetServicerPwd')
  expect(resets).toHaveLength(1)
  expect(resets[0]).toMatchObject({ flag: true, params: { s_ids: String(technicians.wang.id) } })
  await settledShot(page, 'technicians-after-offline')
})

for (const width of [360, 430]) {
  test(`at ${width} px wide every label of a technician row keeps one line`, async ({ page }) => {
    // Set before the screen opens, so the list is laid out at this width from the start rather
    // than resized afterwards.
    await page.setViewportSize({ width, height: 844 })
    await openTechnicians(page)
    // Covers the labels of the drawn rows together, so one long name or city in a single row is
    // enough to fail the check.
    const labels = top(page).getByTestId('technician-row').locator('.kv-tech__left > p, .kv-tech__name > span, [data-testid="technician-city"], [data-testid="technician-state"]')
    await expectOneLine(labels)
    await settledShot(page, `technicians-list-${width}`)
  })
}

test('declining the password reset sends nothing', async ({ page, fake }) => {
  await openTechnicians(page)
  await moreEntry(page, technicians.li.id, '重置登录密码')
  await expect(page.locator('.van-dialog')).toContainText('804627')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // The calls are counted after the dialog has closed. Counted right after the tap, zero could
  // simply mean that the screen had not reacted yet.
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await fakeCalls(fake, 'projectUser', 'resetServicerPwd')).toHaveLength(0)
})

test('a technician added with photos, its ID number ending in X', async ({ page, fake }) => {
  await openTechnicians(page)
  await top(page).getByTestId('technicians-add').click()
  await expectTopRoute(page, 'viewShop/technician/updateTechnician')
  const editor = top(page)
  await expect(editor.getByTestId('technician-editor-shopName')).toHaveValue('洁净到家')
  // the city row has the one chevron of its selector
  await expect(editor.getByTestId('technician-editor-city')).toBeVisible()
  await expect(editor.locator('.kv-tedit__cell').filter({ has: page.getByTestId('technician-editor-city') }).locator('svg')).toHaveCount(1)
  // Submitting reports one problem at a time, and the test walks through them in order: empty
  // name, missing photo, missing city, name length. The single character 孙 passes the first check
  // and is refused only at the last, after photo and city are in place.
  await editor.getByTestId('page-container-submit').click()
  await expect(toast(page)).toContainText('请输入用户名')
  await editor.getByTestId('technician-editor-userName').fill('孙')
  await editor.getByTestId('technician-editor-mobile').fill('13912345678')
  // Typed with a small x on purpose: the field must show a capital X, and the request checked
  // further down must carry the capital too.
  await editor.getByTestId('technician-editor-idno').fill('44010619900101123x')
  await expect(editor.getByTestId('technician-editor-idno')).toHaveValue('44010619900101123X')
  await editor.getByTestId('page-container-submit').click()
  await expect(toast(page)).toContainText('请上传半身照')

  // The const assertion keeps the field names as literals and makes each colour a readonly tuple,
  // which is why the colour is spread into a fresh array when it is passed to png.
  for (const [field, colour] of [['imageHalf', [250, 140, 60]], ['imageCyzgz', [60, 140, 250]]] as const) {
    // Starts listening before the tap, because the event may fire during the click and would be
    // missed by a later wait. The chooser itself is not used; the file goes to the input directly.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId(`technician-editor-${field}-add`).click()
    await chooser
    await page.locator('input[data-testid="media-file-input"]').setInputFiles(png(`${field}.png`, [...colour]))
    await expect(page.getByTestId('kv-cropper-ok')).toBeEnabled()
    await page.getByTestId('kv-cropper-ok').click()
    // An address under /oss/ shows that the upload has been answered. Submitting earlier could
    // still meet a form without this photo.
    await expect(editor.getByTestId(`technician-editor-${field}-img`)).toHaveAttribute('src', /^\/oss\//)
  }
  await editor.getByTestId('page-container-submit').click()
  await expect(toast(page)).toContainText('请选择城市')
  await editor.getByTestId('technician-editor-city').click()
  await pick(page, '深圳市')
  await editor.getByTestId('page-container-submit').click()
  await expect(toast(page)).toContainText('用户名(2-5个字符)')
  await editor.getByTestId('technician-editor-userName').fill('孙小美')
  await editor.getByTestId('technician-editor-introduce').fill('做事细致，准时上门。')
  // The message about the name length must be gone before the screenshot, or the picture would
  // depend on how far its fading had come.
  await expect(toast(page)).toBeHidden()
  await editor.getByTestId('technician-editor-userName').scrollIntoViewIfNeeded()
  await settledShot(page, 'technician-editor')
  await editor.getByTestId('page-container-submit').click()
  await confirmDialog(page, '新增成功')
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  await expect(top(page).getByTestId('my-tabs')).toContainText('全部(5)')

  const [sent] = await fakeCalls<{ params: Record<string, unknown> }>(fake, 'projectUser', 'insert')
  // The two pictures that were not given are sent as empty strings, not left out. The match is
  // strict about types: the status here is the string '2', while the update from the detail screen
  // sends the number 1.
  expect(sent?.params).toMatchObject({ userName: '孙小美', idno: '44010619900101123X', puserStatus: '2', isSign: '1', imageIdcard: '', imageHandIdcard: '' })
  // Relies on the match above having passed: with no call recorded, the value would turn into the
  // text 'undefined', which is not empty either.
  expect(String(sent?.params.imageHalf)).not.toBe('')
  expect(String(sent?.params.imageCyzgz)).not.toBe('')

  // A new technician starts off line, so this count grows from 2 to 3 while the total goes from 4
  // to 5.
  await top(page).getByTestId('my-tabs').getByText('下线(3)').click()
  // The id is given by the back end and unknown here, so the row is found by the masked name, 孙小美
  // being shown as 孙**.
  const added = top(page).getByTestId('technician-row').filter({ hasText: '孙**' })
  await expect(added).toContainText('深圳市')
  await expect(added.getByTestId('technician-state')).toHaveText('未上线')
  await settledShot(page, 'technicians-after-add')
})

test('the detail screen changes the city and the contract state, and the preview opens at the tapped photo', async ({ page, fake }) => {
  await openTechnicians(page)
  await row(page, technicians.wang.id).click()
  await expectTopRoute(page, 'viewShop/technician/technicianInfo')
  const info = top(page)
  await expect(info.getByTestId('technician-info-name')).toHaveText('王丽华')
  await expect(info.getByTestId('technician-info-ocr')).toHaveText('实名认证已通过')
  await expect(info.getByTestId('technician-info-photo')).toHaveCount(2)
  await expect(info.getByTestId('technician-info-city')).toHaveText('广州市')
  // Save becomes available once the detail has loaded, so this also makes sure that the edits
  // below start from the stored values.
  await expect(info.getByTestId('technician-info-save')).toBeEnabled()

  // Index 1 is the second photo, so the preview must open at 2 / 2; one that started at the first
  // photo would show 1 / 2.
  await info.getByTestId('technician-info-photo').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await info.getByTestId('technician-info-city').click()
  await pick(page, '深圳市')
  await info.getByTestId('technician-info-isSign').click()
  await pick(page, '未签约')
  await expect(info.getByTestId('technician-info-isSign')).toHaveClass(/kv-option--warn/)
  await settledShot(page, 'technician-info')
  await info.getByTestId('technician-info-save').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  await expect(row(page, technicians.wang.id).getByTestId('technician-city')).toHaveText('深圳市')

  const [sent] = await fakeCalls<{ params: Record<string, unknown> }>(fake, 'projectUser', 'update')
  // Only city and contract state were edited, yet status and job title are in the request as well:
  // the screen sends the stored values back with the changes. 深圳市 becomes area 440300 and 未签约
  // becomes '0'.
  expect(sent?.params).toMatchObject({ id: technicians.wang.id, areaId: 440300, isSign: '0', puserStatus: 1, jobTitle: '高级保洁师' })

  // Opens the detail again to read the two values back, so the check does not rest on the request
  // alone.
  await row(page, technicians.wang.id).click()
  await expect(top(page).getByTestId('technician-info-isSign')).toHaveText('未签约')
  await expect(top(page).getByTestId('technician-info-city')).toHaveText('深圳市')
})

test('SKUs assigned over two pages, a save from page one keeps those on page two, all kept after a reload', async ({ page, fake }) => {
  // The SKUs are added before the screen is opened, so the first page query already sees them.
  const { ids } = await fake.hook<{ ids: number[] }>('add-skus', { count: 25 })
  const [first, second] = ids
  const last = ids[ids.length - 1]
  // Narrows the three ids from possibly undefined to number, and stops with a clear message if the
  // hook returned fewer than two.
  if (first === undefined || second === undefined || last === undefined) throw new Error('no SKUs added')
  const [seeded1, seeded2] = followProducts.cleaning.skuIds
  await openTechnicians(page)

  const box = (id: number) => skuRow(page, id).locator('input[type="checkbox"]')
  const pagesAsked = async () => (await fakeCalls<{ params: { c_page?: unknown } }>(fake, 'sku', 'pageQueryServicerSku')).map((call) => String(call.params.c_page))
  const openProjects = async () => {
    await moreEntry(page, technicians.wang.id, '设置服务项目')
    await expectTopRoute(page, 'viewShop/technician/setProject')
    await expect(skuRow(page, first)).toBeVisible()
    // Save stays disabled while the assigned SKUs have not loaded. Waiting for it keeps a tick
    // from being set before the stored assignments are known.
    await expect(top(page).getByTestId('technician-projects-save')).toBeEnabled()
  }

  // page one holds the added SKUs; the seeded assignments are on page two, not loaded yet
  await openProjects()
  // Proves that page two has not been asked for, so the save below really happens while the seeded
  // assignments are absent from the list.
  expect(await pagesAsked()).toEqual(['1'])
  await expect(box(first)).not.toBeChecked()
  await box(first).check()
  await box(second).check()
  await settledShot(page, 'technician-projects')
  await top(page).getByTestId('technician-projects-save').click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  const [saved] = await fakeCalls<{ params: { productSkuList: { id: number }[]; servicerIdList: unknown[] } }>(fake, 'projectUserRef', 'batchInsert')
  // The request carries the full selection, not the changes: two ticked now plus two seeded, four
  // ids in all. Both sides are sorted the same way, so order is ignored, while a missing, extra or
  // repeated id fails.
  expect(saved?.params.productSkuList.map((sku) => sku.id).sort()).toEqual([first, second, seeded1, seeded2].sort())
  expect(saved?.params.servicerIdList).toEqual([String(technicians.wang.id)])

  // page two: the seeded ones still ticked; one more there, one less on page one
  await openProjects()
  await expect(box(first)).toBeChecked()
  // After this round the assignment should be first, last and the two seeded ones: one id is
  // removed on page one and one added further down, in the same save.
  await box(second).uncheck()
  await scrollUntilShown(page, seeded2)
  await expect(box(seeded1)).toBeChecked()
  await expect(box(seeded2)).toBeChecked()
  await box(last).check()
  await top(page).getByTestId('technician-projects-save').click()
  await confirmDialog(page, '保存成功')

  // Drops what the app holds in memory, so the ticks checked next have to come from the back end.
  // The sign-in survives the reload, which is why the shop tab opens directly.
  await page.reload()
  await expectTopRoute(page, 'pages/shop/index')
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务人员' }).click()
  await expect(row(page, technicians.wang.id)).toBeVisible()
  await openProjects()
  await expect(box(first)).toBeChecked()
  await expect(box(second)).not.toBeChecked()
  await scrollUntilShown(page, seeded2)
  for (const id of [last, seeded1, seeded2]) await expect(box(id)).toBeChecked()
  await expect(top(page).getByTestId('technician-projects-all')).not.toBeChecked()
  await settledShot(page, 'technician-projects-page-two')
})

test('a detail that failed to load cannot be saved over the stored technician, and a failed save keeps the screen', async ({ page, fake }) => {
  await openTechnicians(page)
  // Fails the next matching call and no more: the second opening of the same technician below
  // loads normally without any reset.
  await fake.hook('fail-next', { group: 'projectUser', op: 'selectById', retmsg: '服务繁忙，请稍后再试' })
  await row(page, technicians.li.id).click()
  await expectTopRoute(page, 'viewShop/technician/technicianInfo')
  await expect(toast(page)).toContainText('服务繁忙，请稍后再试')
  await expect(top(page).getByTestId('technician-info-save')).toBeDisabled()
  await page.goBack()
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')

  await row(page, technicians.li.id).click()
  await expect(top(page).getByTestId('technician-info-save')).toBeEnabled()
  await top(page).getByTestId('technician-info-puserStatus').click()
  await pick(page, '已下线')
  // Armed just before saving, so that the screen has loaded and the new status is chosen when the
  // failure comes.
  await fake.hook('fail-next', { group: 'projectUser', op: 'update', retmsg: '保存失败，请重试' })
  await top(page).getByTestId('technician-info-save').click()
  await confirmDialog(page, '保存失败，请重试')
  await expectTopRoute(page, 'viewShop/technician/technicianInfo')
  await expect(top(page).getByTestId('technician-info-puserStatus')).toHaveText('已下线')
  // One call means the failed save was not repeated behind the merchant's back; trying again is
  // left to a tap.
  expect((await fakeCalls(fake, 'projectUser', 'update')).length).toBe(1)
})

/** Fills 添加技师 with a valid technician 孙小美 in 深圳市, her half-length photo uploaded. */
async function fillNewTechnician(page: Page): Promise<void> {
  await top(page).getByTestId('technicians-add').click()
  await expectTopRoute(page, 'viewShop/technician/updateTechnician')
  const editor = top(page)
  await editor.getByTestId('technician-editor-userName').fill('孙小美')
  await editor.getByTestId('technician-editor-mobile').fill('13912345678')
  await editor.getByTestId('technician-editor-idno').fill('440106199001011234')
  const chooser = page.waitForEvent('filechooser')
  await editor.getByTestId('technician-editor-imageHalf-add').click()
  await chooser
  await page.locator('input[data-testid="media-file-input"]').setInputFiles(png('half.png', [250, 140, 60]))
  await page.getByTestId('kv-cropper-ok').click()
  await expect(editor.getByTestId('technician-editor-imageHalf-img')).toHaveAttribute('src', /^\/oss\//)
  await editor.getByTestId('technician-editor-city').click()
  await pick(page, '深圳市')
}

test('a create whose answer is lost after the back end took it ends with one technician, reported as added', async ({ page, fake }) => {
  await openTechnicians(page)
  await fillNewTechnician(page)
  // Without perform: false the insert is carried out and just its answer goes missing. One
  // recorded insert and a total of 5 then show that the screen did not send it again, which would
  // have made a sixth technician.
  await fake.hook('lose-answer', { group: 'projectUser', op: 'insert' })
  await top(page).getByTestId('page-container-submit').click()
  // the list read back holds the new technician: the screen goes on as after its answer
  await confirmDialog(page, '新增成功')
  await expectTopRoute(page, 'viewShop/technician/technicianManagement')
  await expect(top(page).getByTestId('my-tabs')).toContainText('全部(5)')
  expect(await fakeCalls(fake, 'projectUser', 'insert')).toHaveLength(1)
  await settledShot(page, 'technicians-after-lost-answer')
})

test('a create lost before the back end took it says so, keeps the form, and the next tap adds it once', async ({ page, fake }) => {
  await openTechnicians(page)
  await fillNewTechnician(page)
  // Here the insert is recorded but not carried out. That is why two calls end with 4 + 1 = 5
  // technicians, and why sending again is right in this case.
  await fake.hook('lose-answer', { group: 'projectUser', op: 'insert', perform: false })
  await top(page).getByTestId('page-container-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('保存失败，请重试')
  await settledShot(page, 'technician-editor-not-saved')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // The name must still be there after the dialog is closed, since the next tap submits the same
  // form without anything being typed again.
  await expect(top(page).getByTestId('technician-editor-userName')).toHaveValue('孙小美')
  await top(page).getByTestId('page-container-submit').click()
  await confirmDialog(page, '新增成功')
  await expect(top(page).getByTestId('my-tabs')).toContainText('全部(5)')
  expect(await fakeCalls(fake, 'projectUser', 'insert')).toHaveLength(2)
})

test('assigned SKUs that fail to load say so, 保存 stays disabled, and a tap loads them', async ({ page, fake }) => {
  const [seeded1] = followProducts.cleaning.skuIds
  if (seeded1 === undefined) throw new Error('no seeded SKU')
  await openTechnicians(page)
  // Set before the screen opens, because the assigned SKUs are requested on entry. The two calls
  // counted at the end are this failed one and the one made by the tap.
  await fake.hook('fail-next', { group: 'sku', op: 'getProjectUserSku', retmsg: '服务繁忙' })
  await moreEntry(page, technicians.wang.id, '设置服务项目')
  await expectTopRoute(page, 'viewShop/technician/setProject')
  const retry = top(page).getByTestId('technician-projects-retry')
  await expect(retry).toHaveText('项目加载失败，请重试')
  await expect(top(page).getByTestId('technician-projects-save')).toBeDisabled()
  await settledShot(page, 'technician-projects-load-failed')
  await retry.click()
  await expect(retry).toBeHidden()
  await expect(top(page).getByTestId('technician-projects-save')).toBeEnabled()
  await scrollUntilShown(page, seeded1)
  await expect(skuRow(page, seeded1).locator('input[type="checkbox"]')).toBeChecked()
  expect(await fakeCalls(fake, 'sku', 'getProjectUserSku')).toHaveLength(2)
})

test('a login that expires in 添加技师 gives the typed fields and the uploaded photo back after signing in', async ({ page, fake }) => {
  await openTechnicians(page)
  await fillNewTechnician(page)
  // The login expires after the form is filled, so submitting is what meets it and sends the
  // merchant to the login screen with unsaved work.
  await fake.hook('expire-token', { userName: accounts.certified.userName })
  await top(page).getByTestId('page-container-submit').click()
  await expectTopRoute(page, LOGIN_ROUTE)
  await submitLogin(page, accounts.certified)
  await expectTopRoute(page, landingRoute(accounts.certified))
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务人员' }).click()
  await top(page).getByTestId('technicians-add').click()
  await expectTopRoute(page, 'viewShop/technician/updateTechnician')
  // The draft is offered, not filled in silently, and it comes up on entering the form again after
  // signing in and walking through the menu.
  await expect(page.locator('.van-dialog')).toContainText('恢复未保存的内容？')
  await page.locator('.van-dialog').getByRole('button', { name: '恢复' }).click()
  const editor = top(page)
  await expect(editor.getByTestId('technician-editor-userName')).toHaveValue('孙小美')
  await expect(editor.getByTestId('technician-editor-mobile')).toHaveValue('13912345678')
  // The restored photo still points to its uploaded address, so the submit below needs no second
  // upload.
  await expect(editor.getByTestId('technician-editor-imageHalf-img')).toHaveAttribute('src', /^\/oss\//)
  await expect(editor.getByTestId('technician-editor-city')).toContainText('深圳市')
  await settledShot(page, 'technician-editor-restored')
  await editor.getByTestId('page-container-submit').click()
  await confirmDialog(page, '新增成功')
  await expect(top(page).getByTestId('my-tabs')).toContainText('全部(5)')
})
