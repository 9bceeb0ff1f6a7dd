// The service area of a city drawn on the embedded map page: three clicks, the polygon editor,
// "完成并保存", saved for the screen's own city and seen again when the merchant reopens it; a second
// drawing replaces the first on the map and in what is saved.
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls } from './fixtures'
import { accounts, signIn } from './auth'
import { parseData } from '../src/common/location/areaText'

const top = (page: Page) => page.getByTestId('page-top')
const cityRow = (page: Page, name: string) => top(page).getByTestId('city-row').filter({ hasText: name })
const areaPolygons = (frame: FrameLocator) => frame.locator('path[stroke="#4893f0"]')

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await expect(dialog).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
}

async function openArea(page: Page, city: string): Promise<FrameLocator> {
  await cityRow(page, city).getByTestId('city-row-area').click()
  await expectTopRoute(page, 'viewShop/cutmaparea')
  await expect(top(page).getByTestId('cutmaparea-city')).toContainText(city)
  const frame = top(page).frameLocator('[data-testid="cutmaparea-frame"]')
  await expect(frame.locator('body[data-ready="true"][data-basemap="vector"]')).toHaveCount(1)
  return frame
}

async function drawTriangle(frame: FrameLocator, corners: [number, number][]): Promise<void> {
  await frame.getByRole('button', { name: '新增区域' }).click()
  await expect(frame.getByRole('status')).toHaveText('点击地图选择三个初始点确定服务区域')
  for (const [x, y] of corners) await frame.locator('#map').click({ position: { x, y } })
  await expect(frame.getByRole('button', { name: '完成并保存' })).toBeVisible()
}

test('the merchant draws a city\'s service area on the map page, saves it and sees it again', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  await expect(cityRow(page, '深圳市')).toContainText('设置服务区域')

  const frame = await openArea(page, '深圳市')
  // no stored area: nothing drawn, no edit control; the city's districts and roads are the base map
  await expect(areaPolygons(frame)).toHaveCount(0)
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
  expect(saved?.params).toMatchObject({ cityId: 440300 })
  const records = parseData(saved?.params.paths)
  expect(records).toHaveLength(1)
  expect(records[0]).toMatchObject({ index: 1, mj: '1' })
  expect(records[0]?.path).toHaveLength(3)
  for (const point of records[0]?.path ?? []) expect(point).toEqual({ R: point.lng, Q: point.lat, lng: point.lng, lat: point.lat })

  // reopened: the saved area is drawn; a second drawing in this visit replaces it
  const again = await openArea(page, '深圳市')
  await expect(areaPolygons(again)).toHaveCount(1)
  await expect(again.getByRole('button', { name: '编辑区域' })).toBeVisible()
  await settledShot(page, 'maps-reopened')
  await drawTriangle(again, [[80, 80], [300, 90], [200, 220]])
  await again.getByRole('button', { name: '完成并保存' }).click()
  await expect(areaPolygons(again)).toHaveCount(1)
  await confirmDialog(page, '保存成功')
  const [, second] = await fakeCalls(fake, 'shopCityPath', 'insert')
  const replaced = parseData(second?.params.paths)
  expect(replaced).toHaveLength(1)
  expect(replaced[0]?.path).not.toEqual(records[0]?.path)
})

test('a failed save keeps the map; editing the stored area again saves the same form', async ({ page, fake }) => {
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '服务城市' }).click()
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  const frame = await openArea(page, '广州市')
  // the stored area of 广州 is drawn; editing it and finishing posts it
  await expect(areaPolygons(frame)).toHaveCount(1)
  await fake.hook('fail-next', { group: 'shopCityPath', op: 'insert', retmsg: '服务繁忙，请稍后再试' })
  await frame.getByRole('button', { name: '编辑区域' }).click()
  await frame.getByRole('button', { name: '完成并保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('服务繁忙，请稍后再试')
  await expectTopRoute(page, 'viewShop/cutmaparea')
  await frame.getByRole('button', { name: '编辑区域' }).click()
  await frame.getByRole('button', { name: '完成并保存' }).click()
  await confirmDialog(page, '保存成功')
  await expectTopRoute(page, 'viewUser/chooseServerCity')
  const [failed, saved] = await fakeCalls(fake, 'shopCityPath', 'insert')
  expect(saved?.params.paths).toBe(failed?.params.paths)
  expect(saved?.params).toMatchObject({ cityId: 440100 })
  expect(parseData(saved?.params.paths)[0]?.path).toHaveLength(3)
})
