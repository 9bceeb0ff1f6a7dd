// The service cities as a merchant works them: binding a city (a certified shop and a shop still
// under review take their different operations), the order-receiving location picked with the place
// search, unbinding with a confirmation, the location refused by the browser, and the travel fare
// per city: set it, save it, reset it to the platform's default, and no second fare after a failed load.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls, type Fake } from './fixtures'
import { accounts, signIn } from './auth'
import { boundCities } from '../mock-server/seed/shophome'
import { fares, platformDefaultFare } from '../mock-server/seed/fares'
import { allPlaces } from '../mock-server/seed/places'

/**
 * Rows, tabs and fields are looked up inside the top page. Dialogs, toasts, the place chooser and
 * the period picker are looked up on the whole page instead, so don't prefix those with `top`.
 */
const top = (page: Page) => page.getByTestId('page-top')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * `hasText` matches any part of the row's text, the saved address included, so pass the full name
 * with 市. The locator is lazy: a row kept in a variable is looked up again at each use and follows
 * later changes of its text.
 */
const cityRow = (page: Page, name: string) => top(page).getByTestId('city-row').filter({ hasText: name })
/**
 * The `!` hides a missing seed entry from the compiler. Without a place `hz-1` the first test
 * stops at the first read of its coordinates.
 */
const westLake = allPlaces.find((place) => place.id === 'hz-1')!

/** Confirms the dialog that says `text`; the next dialog may follow at once. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  // Filtering by text ties the locator to this one dialog. The closing check below can then reach
  // zero even when a dialog with another text has already taken its place; two dialogs in a row
  // with the same text would defeat it.
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}

/**
 * Expects the screen with the shop menu on top, as it is after the certified shop signs in. The
 * shop under review reaches the cities another way and does not use this.
 */
async function openCities(page: Page): Promise<void> {
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  // Waiting for `data-shown` matters for the callers' absence checks: a `toHaveCount(0)` passes at
  // once on a list that has no rows yet.
  await expect(top(page).getByTestId('server-city-screen')).toHaveAttribute('data-shown', 'true')
}

/**
 * The tab's name is matched as a substring. 已开通城市 and 未开通城市 do not contain one another, so either
 * finds a single tab.
 */
async function chooseTab(page: Page, name: string): Promise<void> {
  await top(page).getByRole('tab', { name }).click()
  await expect(top(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('server-city-screen')).toHaveAttribute('data-shown', 'true')
}

/**
 * Call it before the page asks for the position. The permission is granted for the fake's origin
 * alone, and `near` becomes the position the browser reports.
 */
async function allowLocation(context: BrowserContext, fake: Fake, near: { lng: number; lat: number }): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: fake.origin })
  await context.setGeolocation({ longitude: near.lng, latitude: near.lat })
}

/**
 * Works from either tab and leaves the second one open, so callers switch back to 已开通城市 to see the
 * new row. The name must belong to a city not yet bound.
 */
async function bindFromSecondTab(page: Page, name: string): Promise<void> {
  await chooseTab(page, '未开通城市')
  // The trailing 市 is dropped, so 杭州市 is searched as 杭州.
  await top(page).getByTestId('server-city-search-input').fill(name.replace(/市$/, ''))
  await top(page).getByTestId('server-city-search-input').press('Enter')
  // A single row shows that the search has taken effect before the bind button is pressed.
  await expect(top(page).getByTestId('city-row')).toHaveCount(1)
  await cityRow(page, name).getByTestId('city-row-bind').click()
  // Two dialogs come in turn: the question, then the result. The second appears after the first is
  // accepted.
  await confirmDialog(page, `确认要与${name}城市绑定吗?`)
  await confirmDialog(page, '绑定成功')
}

test('a certified shop binds a city with insert, sets its receiving location by place search and unbinds it', async ({ page, context, fake }) => {
  await allowLocation(context, fake, westLake)
  // Set before signing in, so the shop is loaded with model 1. Without this hook the certified
  // shop has model 3 and its rows would carry the fare button.
  await fake.hook('order-model', { userName: accounts.certified.userName, orderModel: 1 })
  await signIn(page, accounts.certified)
  await openCities(page)
  // the open bound cities; 东莞 is closed by the platform and shows on neither tab
  await expect(top(page).getByTestId('city-row')).toHaveCount(2)
  // The row's wording tells whether something is saved: 修改 for 广州市, which has both a service area
  // and a location, 设置 for 深圳市, which has neither.
  await expect(cityRow(page, '广州市')).toContainText('修改服务区域')
  await expect(cityRow(page, '广州市')).toContainText('修改接单位置')
  await expect(cityRow(page, '深圳市')).toContainText('设置服务区域')
  await expect(cityRow(page, '深圳市')).toContainText('设置接单位置')
  await expect(top(page).getByText('东莞市')).toHaveCount(0)
  // the shop's order model is not 3: no fare button
  await expect(top(page).getByTestId('city-row-fare')).toHaveCount(0)
  await settledShot(page, 'cities-bound')

  await bindFromSecondTab(page, '杭州市')
  // The recorded calls are read once, without retrying, so this comes after the success dialog has
  // closed. If no call was made, `inserted` is undefined and the `?.` turns that into a failed
  // expectation rather than a thrown error.
  const [inserted] = await fakeCalls(fake, 'storeArea', 'insert')
  expect(inserted?.params).toMatchObject({ areaId: 330100 })
  expect(await fakeCalls(fake, 'storeArea', 'updateBindCity')).toHaveLength(0)
  // the search text is cleared and the city has left the second tab
  await expect(top(page).getByTestId('server-city-search-input')).toHaveValue('')
  await expect(cityRow(page, '杭州市')).toHaveCount(0)
  // A city that the search for 杭州 would have left out is listed again, so the list is back to more
  // than the search result.
  await expect(cityRow(page, '南京市')).toBeVisible()
  await settledShot(page, 'cities-unbound-tab')

  await chooseTab(page, '已开通城市')
  // The same locator serves before and after the location is saved, since it is resolved anew each
  // time.
  const hangzhou = cityRow(page, '杭州市')
  await expect(hangzhou).toContainText('已开通项目数(0)')
  await hangzhou.getByTestId('city-row-location').click()
  // without a location yet the search starts around the city centre
  const chooser = page.getByTestId('place-chooser')
  await expect(chooser.getByTestId('place-chooser-place').first()).toBeVisible()
  await expect(chooser.getByTestId('place-chooser-city')).toHaveText('杭州市')
  // the city's base map beside the list
  await expect(chooser.getByTestId('place-chooser-map')).toHaveAttribute('data-basemap', 'vector')
  await chooser.getByTestId('place-chooser-input').fill('西湖')
  await chooser.getByTestId('place-chooser-search').click()
  // The count waits for the keyword's results to replace the places listed around the city centre.
  await expect(chooser.getByTestId('place-chooser-place')).toHaveCount(2)
  await expect(chooser.getByTestId('place-chooser-place').first()).toContainText(westLake.name)
  // Checks the form of the distance, two decimals and km, not its value.
  await expect(chooser.getByTestId('place-chooser-place').first()).toContainText(/\d+\.\d{2}km/)
  await settledShot(page, 'cities-place-search')
  await chooser.getByTestId('place-chooser-place').first().click()
  // Address and name are joined without a separator. The dialog, the row and the saved call must
  // all carry exactly this string.
  const address = `${westLake.address}${westLake.name}`
  await confirmDialog(page, `确定修改接单位置为 "${address}"?`)
  // The button has gone from 设置 to 修改 now that a location is stored.
  await expect(hangzhou).toContainText('修改接单位置')
  await expect(hangzhou.getByTestId('city-row-address')).toContainText(address)
  const [updated] = await fakeCalls(fake, 'storeArea', 'update')
  expect(updated?.params).toMatchObject({ lng: westLake.lng, lat: westLake.lat, address })
  await settledShot(page, 'cities-location-set')

  await hangzhou.getByTestId('city-row-unbind').click()
  await confirmDialog(page, '确认要与杭州市城市解绑吗?')
  await confirmDialog(page, '解绑成功')
  await expect(cityRow(page, '杭州市')).toHaveCount(0)
  // Back to the starting count: two bound cities, plus 杭州市, minus 杭州市.
  await expect(top(page).getByTestId('city-row')).toHaveCount(2)
})

test('修改接单位置 opens the chooser on the saved address and finds its place; a keyword that finds nothing lists the start point and the places around it', async ({ page, context, fake }) => {
  const [guangzhou] = boundCities.certified
  // Finds the seed place behind the saved address by the same join of address and name. If the
  // seeds for the city and the place drift apart, `saved` is undefined and the test stops at the
  // next line.
  const saved = allPlaces.find((place) => guangzhou.address === `${place.address}${place.name}`)!
  await allowLocation(context, fake, saved)
  await signIn(page, accounts.certified)
  await openCities(page)
  await cityRow(page, '广州市').getByTestId('city-row-location').click()
  const chooser = page.getByTestId('place-chooser')
  // The chooser opens with the whole saved address as its keyword, which finds the one place and
  // so needs no fallback notice.
  await expect(chooser.getByTestId('place-chooser-input')).toHaveValue(guangzhou.address)
  await expect(chooser.getByTestId('place-chooser-place')).toHaveCount(1)
  await expect(chooser.getByTestId('place-chooser-place')).toContainText(saved.name)
  await expect(chooser.getByTestId('place-chooser-fallback')).toHaveCount(0)

  await chooser.getByTestId('place-chooser-input').fill('不存在的小区')
  await chooser.getByTestId('place-chooser-search').click()
  await expect(chooser.getByTestId('place-chooser-fallback')).toHaveText('未找到“不存在的小区”，以下为当前接单位置及附近地点')
  const listed = chooser.getByTestId('place-chooser-place')
  // The start point heads the fallback list and lies 0.00km from itself; the saved place follows
  // at index 1.
  await expect(listed.first()).toContainText('当前接单位置')
  await expect(listed.first()).toContainText(guangzhou.address)
  await expect(listed.first()).toContainText('0.00km')
  await expect(listed.nth(1)).toContainText(saved.name)
  await settledShot(page, 'cities-place-fallback')
  // keeping the start point keeps the saved address
  await listed.first().click()
  // Handled by hand because `confirmDialog` presses 确定, while this dialog has to be cancelled.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(`确定修改接单位置为 "${guangzhou.address}"?`)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // Cancelling must send nothing. The calls are read after the dialog has gone.
  expect(await fakeCalls(fake, 'storeArea', 'update')).toHaveLength(0)
})

test('a shop under review binds a city with updateBindCity', async ({ page, fake }) => {
  await signIn(page, accounts.underReview)
  // This shop goes through its decoration task, not the shop menu, and arrives at the same city
  // screen.
  await top(page).getByTestId('shop-task-decorate').getByRole('button').click()
  await expectTopRoute(page, 'viewShop/newShopTypeTwo')
  await top(page).getByTestId('decoration-cities').click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await expect(top(page).getByTestId('city-row')).toHaveCount(boundCities.underReview.length)
  await bindFromSecondTab(page, '深圳市')
  // The mirror of the certified shop: `updateBindCity` carries the area, and `insert` must stay
  // unused.
  const [bound] = await fakeCalls(fake, 'storeArea', 'updateBindCity')
  expect(bound?.params).toMatchObject({ areaId: 440300 })
  expect(await fakeCalls(fake, 'storeArea', 'insert')).toHaveLength(0)
  await chooseTab(page, '已开通城市')
  await expect(cityRow(page, '深圳市')).toBeVisible()
  await settledShot(page, 'cities-review-bound')
})

test('a location refused by the browser shows its text and the screen stays usable', async ({ page, context, fake }) => {
  // Drops any granted permissions before the page opens, so the request for a position is refused.
  await context.clearPermissions()
  await signIn(page, accounts.certified)
  await openCities(page)
  await cityRow(page, '广州市').getByTestId('city-row-location').click()
  await expect(page.locator('.van-dialog')).toContainText('检测到当前无定位授权')
  await settledShot(page, 'cities-location-refused')
  await confirmDialog(page, '检测到当前无定位授权')
  // `toBeHidden` also passes when the chooser was never rendered.
  await expect(page.getByTestId('place-chooser')).toBeHidden()
  expect(await fakeCalls(fake, 'storeArea', 'update')).toHaveLength(0)
  // still usable: the other tab loads, a city binds
  await bindFromSecondTab(page, '南京市')
  await chooseTab(page, '已开通城市')
  await expect(cityRow(page, '南京市')).toBeVisible()
})

/**
 * Needs the city screen on top and a shop with order model 3; under another model the row has no
 * fare button to press.
 */
async function openFare(page: Page, city: string): Promise<void> {
  await cityRow(page, city).getByTestId('city-row-fare').click()
  await expectTopRoute(page, 'viewUser/fareSet')
  await expect(top(page).locator('.kv-navbar__title')).toContainText(`设置出行车费(${city})`)
}

test('under order model 3 the merchant sets a city\'s fare, and resets another to the platform default', async ({ page, fake }) => {
  // the certified shop's order model is 3 (the customer chooses the technician)
  await signIn(page, accounts.certified)
  await openCities(page)
  await openFare(page, '广州市')
  const form = top(page).getByTestId('fare-screen')
  // `data-mode` tells what saving will do: `update` when the city already has a fare, `insert`
  // when it has none. Waiting for `data-loaded` keeps the field checks off an unfilled form.
  await expect(form.locator('[data-loaded="true"][data-mode="update"]')).toBeVisible()
  await expect(form.getByTestId('fare-carMoney')).toHaveValue(String(fares.certifiedGuangzhou.carMoney))
  await expect(form.getByTestId('fare-two-way')).toBeChecked()
  await expect(form.getByTestId('fare-period')).toHaveText('21:00 - 06:00')
  await settledShot(page, 'fare-loaded')

  // a price is cut to two decimals as it is typed; a value that is not a number is refused
  await form.getByTestId('fare-carMoney').fill('1.999')
  // Cut, not rounded: 1.999 becomes 1.99, where rounding would give 2.00.
  await expect(form.getByTestId('fare-carMoney')).toHaveValue('1.99')
  await form.getByTestId('fare-carBeyondMoney').fill('abc')
  // Clicking another field takes the focus away, which is what triggers the check. `abc` is then
  // replaced by 1, the lower bound, and this 1 is what gets saved further down.
  await form.getByTestId('fare-carStartKm').click()
  await expect(toast(page)).toContainText('请输入数字1到10')
  await expect(form.getByTestId('fare-carBeyondMoney')).toHaveValue('1')
  await form.getByTestId('fare-one-way').check()
  await form.getByTestId('fare-period').click()
  const picker = page.getByTestId('fare-period-picker')
  // an entry far from the chosen one lies outside the wheel's window; a tap on it still picks it
  await picker.locator('.van-picker-column').nth(0).getByText('24:00').dispatchEvent('click')
  // Column 0 holds the start of the night period and column 1 its end, so the pair reads 24:00 -
  // 00:00.
  await picker.locator('.van-picker-column').nth(1).getByText('00:00').dispatchEvent('click')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('fare-period')).toHaveText('24:00 - 00:00')
  await settledShot(page, 'fare-edited')
  await form.getByTestId('fare-save').click()
  await confirmDialog(page, '保存修改成功')
  // Accepting the success dialog leads back to the city list without a step by the test, so the
  // next city can be opened directly.
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  const [saved] = await fakeCalls(fake, 'shopCityCar', 'update')
  // Each edit above shows up here: the cut price, the reset 1, one-way in place of two-way, and
  // both picked times. The typed values travel as strings, while `id` and `cityId` come from the
  // loaded fare.
  expect(saved?.params).toMatchObject({ id: fares.certifiedGuangzhou.id, carMoney: '1.99', carBeyondMoney: '1', isOneWay: '1', nightStartTime: '24:00', nightEndTime: '00:00', cityId: fares.certifiedGuangzhou.cityId })
  expect(await fakeCalls(fake, 'shopCityCar', 'insert')).toHaveLength(0)

  // 深圳 has no fare yet: the platform's default is set, and the next visit loads it
  await openFare(page, '深圳市')
  await expect(top(page).locator('[data-loaded="true"][data-mode="insert"]')).toBeVisible()
  await top(page).getByTestId('fare-default').click()
  await confirmDialog(page, '确认要设置为平台默认吗?')
  await confirmDialog(page, '保存设置成功')
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await openFare(page, '深圳市')
  // The mode has changed from `insert` to `update`, so the default was stored as this city's own
  // fare.
  await expect(top(page).locator('[data-mode="update"]')).toBeVisible()
  await expect(top(page).getByTestId('fare-carMoney')).toHaveValue(String(platformDefaultFare.carMoney))
  await expect(top(page).getByTestId('fare-period')).toHaveText(`${platformDefaultFare.nightStartTime} - ${platformDefaultFare.nightEndTime}`)
})

test('a fare the platform left out of range: leaving a field resets both broken values, and each rule says so in turn', async ({ page, fake }) => {
  // Both values break their range: 25 is above the price's limit of 20, and 99 is above the night
  // scale's limit of 50. The hook runs before the fare screen loads them.
  await fake.hook('fare-values', { id: fares.certifiedGuangzhou.id, carMoney: 25, nightCarMoneyScale: 99 })
  await signIn(page, accounts.certified)
  await openCities(page)
  await openFare(page, '广州市')
  const form = top(page).getByTestId('fare-screen')
  await expect(form.getByTestId('fare-carMoney')).toHaveValue('25')
  // The field is entered and left without typing. Leaving this one field also resets the night
  // scale, which was never touched.
  await form.getByTestId('fare-carMoney').click()
  await form.getByTestId('fare-carStartKm').click()
  await expect(form.getByTestId('fare-carMoney')).toHaveValue('1')
  await expect(form.getByTestId('fare-nightCarMoneyScale')).toHaveValue('1')
  // The two messages share one toast in turn, so this must be seen before the second replaces it.
  // Keep the steps in between short.
  await expect(toast(page)).toHaveText('请输入数字1到20')
  await settledShot(page, 'fare-rules-first')
  await expect(toast(page)).toHaveText('请输入数字1到50')
})

test('after a failed fare load nothing is saved until the fare has loaded, and then the one fare is updated', async ({ page, fake }) => {
  // the certified shop's order model is 3 (the customer chooses the technician)
  await signIn(page, accounts.certified)
  await openCities(page)
  // Set after the city list has opened and right before the fare screen, whose load is the next
  // `getStoreCityCar` call. It fails once, so the second load succeeds.
  await fake.hook('fail-next', { group: 'shopCityCar', op: 'getStoreCityCar', retmsg: '服务繁忙，请稍后再试' })
  await openFare(page, '广州市')
  await expect(top(page).getByTestId('fare-load-error')).toBeVisible()
  await settledShot(page, 'fare-load-failed')
  await top(page).getByTestId('fare-save').click()
  await expect(toast(page)).toContainText('车费信息尚未加载，请稍后重试')
  // 广州市 already has a fare. An insert here would give it a second one, since the form does not yet
  // know that it should update.
  expect(await fakeCalls(fake, 'shopCityCar', 'insert')).toHaveLength(0)
  // loading again works; now it saves as an update of the one fare
  await top(page).getByTestId('fare-load-error').click()
  await expect(top(page).locator('[data-loaded="true"][data-mode="update"]')).toBeVisible()
  await expect(top(page).getByTestId('fare-load-error')).toBeHidden()
  await top(page).getByTestId('fare-save').click()
  await confirmDialog(page, '保存修改成功')
  // The count covers the whole test, so it also shows that the refused press sent no update.
  expect(await fakeCalls(fake, 'shopCityCar', 'update')).toHaveLength(1)
})
