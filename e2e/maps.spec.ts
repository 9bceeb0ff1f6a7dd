// The service area of a city drawn on the embedded map page: three clicks, the polygon editor,
// "完成并保存", saved for the screen's own city and seen again when the merchant reopens it; a second
// drawing replaces the first on the map and in what is saved. The native-map screen: corners tapped
// one by one, saved as an area of one record and shown again; stored areas it cannot show are only
// replaced once the merchant agrees.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls } from './fixtures'
import { accounts, signIn } from './auth'
import { areaText, encode, parseData } from '../src/common/location/areaText'
import { boundCities } from '../mock-server/seed/shophome'
import { regions } from '../mock-server/seed/onboarding'

const top = (page: Page) => page.getByTestId('page-top')
/**
 * Matches by contained text within the top page, so a name that is part of another city's row text
 * would match both rows and a click on it would fail.
 */
const cityRow = (page: Page, name: string) => top(page).getByTestId('city-row').filter({ hasText: name })
/**
 * Service areas are told from the rest of the map by their stroke colour alone. District outlines
 * carry a class of their own and are not counted, so a change of this colour in the app has to be
 * made here and in `polygons` below.
 */
const areaPolygons = (frame: FrameLocator) => frame.locator('path[stroke="#4893f0"]')

/**
 * Expects exactly one visible dialog with the text, presses 确定 and waits until it has gone, so
 * that the next step neither clicks through a closing dialog nor finds the old one again.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}

/**
 * Needs the city list on top. The frame locator it returns is looked up afresh at each use and
 * starts from the top page, so it finds the map only while this screen is on top.
 */
async function openArea(page: Page, city: string): Promise<FrameLocator> {
  await cityRow(page, city).getByTestId('city-row-area').click()
  await expectTopRoute(page, 'viewShop/cutmaparea')
  await expect(top(page).getByTestId('cutmaparea-city')).toContainText(city)
  const frame = top(page).frameLocator('[data-testid="cutmaparea-frame"]')
  // Both attributes must be on the body before a test clicks: a click on a map that is still
  // starting could be lost.
  await expect(frame.locator('body[data-ready="true"][data-basemap="vector"]')).toHaveCount(1)
  return frame
}

/**
 * Corners are pixels from the top left of the map element, not coordinates. Three are needed: the
 * save button is awaited right after the last click, and the prompt asks for three starting
 * points.
 */
async function drawTriangle(frame: FrameLocator, corners: [number, number][]): Promise<void> {
  await frame.getByRole('button', { name: '新增区域' }).click()
  await expect(frame.getByRole('status')).toHaveText('点击地图选择三个初始点确定服务区域')
  for (const [x, y] of corners) await frame.locator('#map').click({ position: { x, y } })
  await expect(frame.getByRole('button', { name: '完成并保存' })).toBeVisible()
}

test('the merchant draws a city\'s service area on the map page, saves it and sees it again', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  // The row's wording is the list's own sign of a stored area: 设置 before the save, 修改 once the
  // merchant is back from it.
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await expect(cityRow(page, '深圳市')).toContainText('设置服务区域')

  const frame = await openArea(page, '深圳市')
  // no stored area: nothing drawn, no edit control; the city's districts and roads are the base map
  await expect(areaPolygons(frame)).toHaveCount(0)
  // Also passes when the button is not in the page at all.
  await expect(frame.getByRole('button', { name: '编辑区域' })).toBeHidden()
  await expect(frame.locator('.kv-map-district').first()).toBeVisible()
  await drawTriangle(frame, [[120, 160], [260, 170], [190, 300]])
  await expect(areaPolygons(frame)).toHaveCount(1)
  await settledShot(page, 'maps-drawn')
  await frame.getByRole('button', { name: '完成并保存' }).click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await expect(cityRow(page, '深圳市')).toContainText('修改服务区域')

  const [saved] = await fakeCalls(fake, 'shopCityPath', 'insert')
  // Compares just the fields named here. The city id must be a number: the text "440300" would
  // fail.
  expect(saved?.params).toMatchObject({ cityId: 440300 })
  const records = parseData(saved?.params.paths)
  expect(records).toHaveLength(1)
  // This map page sends `mj` as the text '1', while the native screen below sends the number 0.
  // The match is strict about type, so the two expectations cannot be swapped.
  expect(records[0]).toMatchObject({ index: 1, mj: '1' })
  expect(records[0]?.path).toHaveLength(3)
  // The expected object is built from the point itself: with lng 114.05 and lat 22.54, R must be
  // 114.05 and Q 22.54, and a further defined key would fail. The length check above keeps this
  // loop from passing on an empty path.
  for (const point of records[0]?.path ?? []) expect(point).toEqual({ R: point.lng, Q: point.lat, lng: point.lng, lat: point.lat })

  // reopened: the saved area is drawn; a second drawing in this visit replaces it
  const again = await openArea(page, '深圳市')
  await expect(areaPolygons(again)).toHaveCount(1)
  await expect(again.getByRole('button', { name: '编辑区域' })).toBeVisible()
  await settledShot(page, 'maps-reopened')
  await drawTriangle(again, [[80, 80], [300, 90], [200, 220]])
  await again.getByRole('button', { name: '完成并保存' }).click()
  // Counted before the dialog is answered, because after the answer the map gives way to the city
  // list.
  await expect(areaPolygons(again)).toHaveCount(1)
  await confirmDialog(page, '保存成功')
  const [, second] = await fakeCalls(fake, 'shopCityPath', 'insert')
  const replaced = parseData(second?.params.paths)
  expect(replaced).toHaveLength(1)
  // One record alone would also fit the first triangle sent again; the differing path shows that
  // the new one was saved.
  expect(replaced[0]?.path).not.toEqual(records[0]?.path)
})

test('the map page and the phone\'s map view load one copy of the map library; the polygon editor loads to draw', async ({ page }) => {
  const scripts: string[] = []
  // Listening starts before the sign-in, so scripts requested during start-up are recorded too.
  page.on('request', (request) => {
    // Takes the bare file name from an address ending in .js directly under assets:
    // "/assets/leaflet-Ab12.js" gives "leaflet-Ab12.js". An address with a query string or a
    // deeper folder gives undefined and is skipped.
    const file = /\/assets\/([^/?]+\.js)$/.exec(request.url())?.[1]
    if (file && /leaflet|map/i.test(file)) scripts.push(file)
  })
  // The set folds repeated requests for one file into one entry, so a length of 1 means one
  // distinct file, even after a second screen asks for it. The pattern leaves out the geoman
  // plugin, and "leafletView-" fails it for want of a hyphen after "leaflet".
  const library = () => [...new Set(scripts.filter((file) => /^leaflet-(?!geoman)/.test(file)))]
  // Not folded: a second request for the plugin would raise the count.
  const editorPlugin = () => scripts.filter((file) => file.includes('geoman'))
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  const frame = await openArea(page, '深圳市')
  expect(library()).toHaveLength(1)
  // Checked before the drawing starts; the same list must hold one entry once the triangle is
  // drawn.
  expect(editorPlugin()).toEqual([])
  await drawTriangle(frame, [[120, 160], [260, 170], [190, 300]])
  expect(editorPlugin()).toHaveLength(1)

  // the phone's own map view of another screen takes the same file (here from the browser's cache)
  const [, shenzhen] = boundCities.certified
  if (!shenzhen) throw new Error('seed: no second bound city')
  // The centre is stored as "longitude,latitude" text, so index 0 is the longitude. A region that
  // is not found gives an empty list and blank query values.
  const centre = regions.find((region) => region.id === shenzhen.areaId)?.center.split(',') ?? []
  const query = new URLSearchParams({ areaId: String(shenzhen.areaId), areaName: shenzhen.areaName, longitude: centre[0] ?? '', latitude: centre[1] ?? '' })
  // A change of the hash moves the router without loading the document again, so the signed-in app
  // keeps running.
  await page.evaluate((hash) => (location.hash = hash), `#/viewLocation/serviceArea?${query.toString()}`)
  await expectTopRoute(page, 'viewLocation/serviceArea')
  await expect(top(page).getByTestId('serviceArea-map')).toHaveAttribute('data-basemap', 'vector')
  expect(library()).toHaveLength(1)
  expect(scripts.filter((file) => file.startsWith('leafletView-'))).toHaveLength(1)
})

test('a failed save keeps the map; editing the stored area again saves the same form', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  const frame = await openArea(page, '广州市')
  // the stored area of 广州 is drawn; editing it and finishing posts it
  await expect(areaPolygons(frame)).toHaveCount(1)
  // Set before the save it is meant for: the next insert is refused with this message, and the one
  // after it goes through.
  await fake.hook('fail-next', { group: 'shopCityPath', op: 'insert', retmsg: '服务繁忙，请稍后再试' })
  await frame.getByRole('button', { name: '编辑区域' }).click()
  await frame.getByRole('button', { name: '完成并保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务繁忙，请稍后再试')
  await expectTopRoute(page, 'viewShop/cutmaparea')
  // After the refusal the edit is started again from 编辑区域, as finishing had ended it.
  await frame.getByRole('button', { name: '编辑区域' }).click()
  await frame.getByRole('button', { name: '完成并保存' }).click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  // The refused call is recorded as well, so the first entry is the failed save and the second the
  // good one.
  const [failed, saved] = await fakeCalls(fake, 'shopCityPath', 'insert')
  // Compared as raw text: the area was not altered in either edit, so both saves must send
  // identical paths.
  expect(saved?.params.paths).toBe(failed?.params.paths)
  expect(saved?.params).toMatchObject({ cityId: 440100 })
  expect(parseData(saved?.params.paths)[0]?.path).toHaveLength(3)
})

test.describe('the service area on the native map', () => {
  // Relies on the seed's order, 广州 first and 深圳 second. Either may be undefined to the type
  // checker, hence the guards that open the tests.
  const [guangzhou, shenzhen] = boundCities.certified
  const SHOP_HOME = 'pages/shop/index'
  const screen = (page: Page) => top(page).getByTestId('serviceArea-screen')
  const nativeMap = (page: Page) => top(page).getByTestId('serviceArea-map')
  const markers = (page: Page) => nativeMap(page).locator('.kv-map-marker')
  const polygons = (page: Page) => nativeMap(page).locator('path[stroke="#4893f0"]')
  const count = (page: Page) => top(page).getByTestId('serviceArea-count')
  const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
  // Leaves the dialog unanswered, so a test can press 取消 as well as 确定; `confirmDialog` can do
  // only the latter.
  const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })

  /** Opens the screen by its route for a bound city, as a link of the app would, and waits for the map on its base map. */
  async function openServiceArea(page: Page, city: { areaId: number; areaName: string }): Promise<void> {
    const centre = regions.find((region) => region.id === city.areaId)?.center.split(',') ?? []
    const query = new URLSearchParams({ areaId: String(city.areaId), areaName: city.areaName, longitude: centre[0] ?? '', latitude: centre[1] ?? '' })
    await page.evaluate((hash) => (location.hash = hash), `#/viewLocation/serviceArea?${query.toString()}`)
    await expectTopRoute(page, 'viewLocation/serviceArea')
    await expect(top(page).getByTestId('serviceArea-city')).toHaveText(city.areaName)
    await expect(nativeMap(page)).toHaveAttribute('data-basemap', 'vector')
    await expect(nativeMap(page).locator('.kv-map-district').first()).toBeVisible()
  }

  // Pixels from the map's top left, tapped in order. Unlike the embedded page, this screen needs
  // no button pressed before the first corner.
  async function tapCorners(page: Page, corners: [number, number][]): Promise<void> {
    for (const [x, y] of corners) await nativeMap(page).click({ position: { x, y } })
  }

  test('the merchant taps three corners, saves them and sees them again', async ({ page, fake }) => {
    if (!shenzhen) throw new Error('seed: no second bound city')
    await signIn(page, accounts.certified)
    await openServiceArea(page, shenzhen)
    await expect(screen(page)).toContainText('当前店铺')
    await expect(top(page).getByTestId('serviceArea-shop')).toHaveText(accounts.certified.userName)
    await expect(count(page)).toHaveText('* 当前已设置坐标点 0 个。')

    // two corners are markers only; the third closes the area
    await tapCorners(page, [[120, 140], [280, 150]])
    // The markers are awaited first: a count of zero polygons would pass at once, even before the
    // taps had taken effect.
    await expect(markers(page)).toHaveCount(2)
    await expect(polygons(page)).toHaveCount(0)
    await tapCorners(page, [[200, 320]])
    await expect(markers(page)).toHaveCount(3)
    await expect(polygons(page)).toHaveCount(1)
    await expect(count(page)).toHaveText('* 当前已设置坐标点 3 个。')
    await settledShot(page, 'service-area-drawn')

    // cleared, nothing can be saved
    await top(page).getByRole('button', { name: '重置区域' }).click()
    await expect(markers(page)).toHaveCount(0)
    await expect(polygons(page)).toHaveCount(0)
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请添加至少3个坐标点')).toBeVisible()
    // The calls are read once, without retrying, so this comes after the toast that shows the save
    // was turned down.
    expect(await fakeCalls(fake, 'shopCityPath', 'insert')).toHaveLength(0)

    await tapCorners(page, [[120, 140], [280, 150], [200, 320]])
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expectTopRoute(page, SHOP_HOME)
    const [saved] = await fakeCalls(fake, 'shopCityPath', 'insert')
    // Both sides are made text, so the id may arrive as a number or as a string.
    expect(String(saved?.params.cityId)).toBe(String(shenzhen.areaId))
    const records = parseData(saved?.params.paths)
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ index: 1, mj: 0 })
    expect(records[0]?.path).toHaveLength(3)
    for (const point of records[0]?.path ?? []) expect(point).toEqual({ lng: point.lng, lat: point.lat, R: point.lng, Q: point.lat })

    await openServiceArea(page, shenzhen)
    // No corner has been tapped since the screen was reopened, so these three markers come from
    // the stored record.
    await expect(markers(page)).toHaveCount(3)
    await expect(polygons(page)).toHaveCount(1)
    await expect(count(page)).toHaveText('* 当前已设置坐标点 3 个。')
    await settledShot(page, 'service-area-reopened')
  })

  test('stored areas it cannot show are replaced only after the merchant agrees; a failed save keeps the corners', async ({ page, fake }) => {
    if (!guangzhou) throw new Error('seed: no bound city')
    await signIn(page, accounts.certified)
    // two areas stored for 广州 (as the embedded map page can leave them)
    const two = areaText([
      encode([{ lng: 113.2, lat: 23.1 }, { lng: 113.4, lat: 23.1 }, { lng: 113.4, lat: 23.2 }]),
      encode([{ lng: 113.1, lat: 23.0 }, { lng: 113.2, lat: 23.0 }, { lng: 113.2, lat: 23.05 }]),
    ])
    // Posts from inside the page, so the relative address and the merchant's stored token apply.
    // The fake records this call too, which shifts the insert counts below by one.
    const stored = await page.evaluate(async ({ cityId, paths }) => {
      const res = await fetch('./kv_admin/admin/shopCityPath/insert', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-token': localStorage.getItem('token') ?? '' },
        body: JSON.stringify({ cityId, paths, shopId: 0 }),
      })
      return ((await res.json()) as { FLAG?: boolean }).FLAG
    }, { cityId: guangzhou.areaId, paths: two })
    expect(stored).toBe(true)

    await openServiceArea(page, guangzhou)
    await expect(markers(page)).toHaveCount(0)
    await tapCorners(page, [[100, 120], [300, 130], [220, 300]])
    await expect(polygons(page)).toHaveCount(1)

    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(dialog(page, '多个服务区域')).toHaveCount(1)
    await settledShot(page, 'service-area-replace-warning')
    await dialog(page, '多个服务区域').getByRole('button', { name: '取消' }).click()
    await expect(dialog(page, '多个服务区域')).toHaveCount(0)
    await expect(markers(page)).toHaveCount(3)
    // The one call is the seeding request above: cancelling sent none.
    expect(await fakeCalls(fake, 'shopCityPath', 'insert')).toHaveLength(1)

    // Armed after the seeding insert and the cancelled save, so the refusal falls on the save that
    // is confirmed next.
    await fake.hook('fail-next', { group: 'shopCityPath', op: 'insert', retmsg: '服务繁忙，请稍后再试' })
    await top(page).getByRole('button', { name: '保存' }).click()
    await dialog(page, '多个服务区域').getByRole('button', { name: '确定' }).click()
    // This screen reports a refused save in a dialog that has to be answered, where the embedded
    // map page shows a toast.
    await confirmDialog(page, '服务繁忙，请稍后再试')
    await expectTopRoute(page, 'viewLocation/serviceArea')
    await expect(markers(page)).toHaveCount(3)

    await top(page).getByRole('button', { name: '保存' }).click()
    // The warning comes up again because the refused save left the two stored areas in place.
    await dialog(page, '多个服务区域').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expectTopRoute(page, SHOP_HOME)
    const calls = await fakeCalls(fake, 'shopCityPath', 'insert')
    expect(calls).toHaveLength(3)
    // Of the three calls, index 0 is the seeding, 1 the refused save and 2 the accepted one, whose
    // single record takes the place of both stored areas.
    const replaced = parseData(calls[2]?.params.paths)
    expect(replaced).toHaveLength(1)
    expect(replaced[0]?.path).toHaveLength(3)
  })
})
