// The address picker and the city picker as the shop form uses them: the form opens the picker, the
// merchant takes the located address, a nearby place or a place found by keyword, and the form
// sends that address and point when it is saved; a city chosen in the city picker locks the picker
// to that city until "重新定位"; a refused location says so.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls, confirmDialog, type Fake } from './fixtures'
import { accounts, signIn } from './auth'
import { places } from '../mock-server/seed/places'

const top = (page: Page) => page.getByTestId('page-top')
const rows = (page: Page) => top(page).getByTestId('nearly-address-row')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const tower = places.cantonTower
// the fix near 广州塔 reads back as the nearest place of the stand-in map service
const towerAddress = `${tower.address}${tower.name}附近`

async function allowLocation(context: BrowserContext, fake: Fake, near: { lng: number; lat: number }): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: fake.origin })
  await context.setGeolocation({ longitude: near.lng, latitude: near.lat })
}

/** Opens a route on top of the current page, as a deep link would. */
async function openOnTop(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $ui: { navigate(u: string): Promise<boolean> } } } } }
    return host.__vue_app__.config.globalProperties.$ui.navigate(target)
  }, url)
}

/** The certified shop's form in edit mode, loaded, with the address picker opened on top of it. */
async function openPickerFromForm(page: Page): Promise<void> {
  await signIn(page, accounts.certified)
  // the launch splash lies over every screen for a moment after routing
  await expect(page.getByTestId('splash')).toHaveCount(0)
  await openOnTop(page, '/viewShop/newShop?mode=edit')
  await expectTopRoute(page, 'viewShop/newShop')
  await expect(top(page).getByTestId('new-shop-name')).not.toHaveValue('')
  await openOnTop(page, '/viewLocation/chooseAddress')
  await expectTopRoute(page, 'viewLocation/chooseAddress')
  await expect(top(page).getByTestId('choose-address-current')).toHaveText(towerAddress)
  await expect(top(page).getByTestId('choose-address-city')).toHaveText('广州市')
  await expect(row(page, tower.name)).toBeVisible()
}

/** Back in the form, saves it and answers the place the form sent. */
async function saveForm(page: Page, fake: Fake, earlier = 0): Promise<Record<string, unknown>> {
  await expectTopRoute(page, 'viewShop/newShop')
  await top(page).getByTestId('page-container-right').click()
  await confirmDialog(page, '更新成功')
  const updates = await fakeCalls(fake, 'store', 'update')
  expect(updates).toHaveLength(earlier + 1)
  const saved = updates[earlier]
  return saved?.params ?? {}
}

test('the located address goes back into the shop form', async ({ page, context, fake }) => {
  await allowLocation(context, fake, tower)
  await openPickerFromForm(page)
  // the nearest place first, measured from the fix
  await expect(rows(page).first()).toContainText(tower.name)
  await expect(rows(page).first().getByTestId('nearly-address-distance')).toHaveText(/^0\.\d\dkm$/)
  await expect(top(page).getByTestId('choose-address-screen')).toHaveAttribute('data-locked', 'false')
  await settledShot(page, 'location-address')

  await top(page).getByTestId('choose-address-current').click()
  const saved = await saveForm(page, fake)
  expect(saved.address).toBe(towerAddress)
  expect(String(saved.lLocation)).toMatch(/^113\.\d+,23\.\d+$/)
})

test('a nearby place and a place found by keyword go back into the shop form', async ({ page, context, fake }) => {
  await allowLocation(context, fake, tower)
  await openPickerFromForm(page)
  const road = places.beijingRoad
  await row(page, road.name).click()
  let saved = await saveForm(page, fake)
  expect(saved).toMatchObject({ address: road.name, lLocation: `${road.lng},${road.lat}` })

  await openOnTop(page, '/viewShop/newShop?mode=edit')
  await expect(top(page).getByTestId('new-shop-name')).not.toHaveValue('')
  await openOnTop(page, '/viewLocation/chooseAddress')
  await expect(row(page, tower.name)).toBeVisible()
  await top(page).getByTestId('choose-address-input').fill('天河')
  await top(page).getByTestId('choose-address-input').press('Enter')
  // only the places of 天河 in 广州, each measured from the located point
  await expect(rows(page)).toHaveCount(3)
  await expect(row(page, places.tianhePark.name)).toContainText(places.tianhePark.address)
  await expect(row(page, tower.name)).toHaveCount(0)
  await settledShot(page, 'location-address-search')
  await row(page, places.tianhePark.name).click()
  saved = await saveForm(page, fake, 1)
  expect(saved).toMatchObject({ address: places.tianhePark.name, lLocation: `${places.tianhePark.lng},${places.tianhePark.lat}` })
})

test('a city chosen in the city picker locks the address picker to it until 重新定位', async ({ page, context, fake }) => {
  await allowLocation(context, fake, tower)
  await openPickerFromForm(page)
  await top(page).getByTestId('choose-address-city').click()
  await expectTopRoute(page, 'viewLocation/chooseCity')
  await expect(top(page).getByTestId('choose-city-current')).toHaveText('广州市')
  await expect(top(page).getByTestId('choose-city-hot-city')).toHaveText(['北京市', '上海市', '杭州市', '广州市', '深圳市', '成都市'])
  // letter groups in the order of their first city, closed cities left out
  await expect(top(page).getByTestId('choose-city-group').locator('h2')).toHaveText(['b', 's', 'n', 'h', 'g', 'f', 'c'])
  await expect(top(page).getByTestId('choose-city-group').filter({ hasText: 's' }).first().getByTestId('choose-city-city')).toHaveText(['上海市', '苏州市', '深圳市'])
  await settledShot(page, 'location-city')

  await top(page).getByTestId('choose-city-hot-city').filter({ hasText: '深圳市' }).click()
  await expectTopRoute(page, 'viewLocation/chooseAddress')
  const screen = top(page).getByTestId('choose-address-screen')
  await expect(screen).toHaveAttribute('data-locked', 'true')
  await expect(top(page).getByTestId('choose-address-city')).toHaveText('深圳市')
  // the places around the city's centre; the address name stays the located one
  await expect(rows(page).first()).toContainText(places.futian.name)
  await expect(row(page, tower.name)).toHaveCount(0)
  await expect(top(page).getByTestId('choose-address-current')).toHaveText(towerAddress)
  await settledShot(page, 'location-address-locked')

  await row(page, places.futian.name).click()
  const saved = await saveForm(page, fake)
  expect(saved).toMatchObject({ address: places.futian.name, lLocation: `${places.futian.lng},${places.futian.lat}` })

  // a later showing is locked again; 重新定位 lifts the lock and the fix counts once more
  await openOnTop(page, '/viewShop/newShop?mode=edit')
  await expect(top(page).getByTestId('new-shop-name')).not.toHaveValue('')
  await openOnTop(page, '/viewLocation/chooseAddress')
  await expect(top(page).getByTestId('choose-address-screen')).toHaveAttribute('data-locked', 'true')
  await expect(top(page).getByTestId('choose-address-city')).toHaveText('深圳市')
  await expect(top(page).getByTestId('choose-address-current')).toHaveText(places.futian.name)
  await top(page).getByTestId('choose-address-relocate').click()
  await expect(top(page).getByTestId('choose-address-screen')).toHaveAttribute('data-locked', 'false')
  await expect(top(page).getByTestId('choose-address-city')).toHaveText('广州市')
  await expect(top(page).getByTestId('choose-address-current')).toHaveText(towerAddress)
  await expect(rows(page).first()).toContainText(tower.name)
})

test('a refused location is said, and nothing is located', async ({ page, context }) => {
  await context.clearPermissions()
  await signIn(page, accounts.certified)
  await openOnTop(page, '/viewLocation/chooseAddress')
  await expectTopRoute(page, 'viewLocation/chooseAddress')
  await confirmDialog(page, '检测到当前无定位授权')
  await expect(top(page).getByTestId('choose-address-current')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(0)
})
