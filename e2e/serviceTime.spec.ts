// The service-time screen as a merchant works it from the shop tab, on a fixed day: busy half hours
// for one city and for all cities, clearing a day and setting it again, a technician's day in the
// week drawer, and saves that fail putting the slot back.
import type { Page } from '@playwright/test'
import { test, expect, expectTopRoute, settledShot, fakeCalls } from './fixtures'
import { accounts, signIn } from './auth'
import { dayText, serviceTimes } from '../mock-server/seed/serviceTime'
import { technicians } from '../mock-server/seed/technicians'

const top = (page: Page) => page.getByTestId('page-top')
const toast = (page: Page) => page.locator('.van-toast')
const TOMORROW = '2026/12/27'
const slot = (page: Page, text: string) => top(page).getByTestId('busy-grid-slots').locator(`[data-slot="${text}"]`)
const city = (page: Page, name: string) => top(page).getByTestId('service-time-cities').getByRole('button', { name, exact: true })
const dateTag = (page: Page, text: string) => top(page).getByTestId('service-time-dates').getByRole('button', { name: text })

type BusyCall = { params: { id: unknown; areaId: unknown; busyTime: string }[] | Record<string, unknown>; flag: boolean }

async function openServiceTime(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(serviceTimes.today))
  await signIn(page, accounts.certified)
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '时间管理' }).click()
  await expectTopRoute(page, 'viewShop/serviceTime')
  await expect(top(page).getByTestId('busy-grid-day')).toHaveText('2026-12-26(周六)')
}

async function shows(page: Page, states: Record<string, 'busy' | 'booked' | 'free' | 'disabled'>): Promise<void> {
  for (const [text, state] of Object.entries(states)) await expect(slot(page, text)).toHaveAttribute('data-state', state)
}

test('busy half hours for one city and for all cities, and exactly those after a reload', async ({ page, fake }) => {
  await openServiceTime(page)
  // today: the half hours begun by 10:10 cannot be set
  await shows(page, { '10:00': 'disabled', '10:30': 'free' })
  await slot(page, '09:30').click()
  await expect(toast(page)).toContainText('当前时间不可设置')
  await expect(top(page).getByTestId('busy-grid-clear')).toHaveCount(0)

  await dateTag(page, TOMORROW).click()
  await expect(top(page).getByTestId('busy-grid-day')).toHaveText('2026-12-27(周日)')
  // all cities together: 广州's busy and booked slots and 深圳's booked one
  await shows(page, { '12:00': 'busy', '14:00': 'booked', '09:00': 'booked', '08:00': 'free' })

  await city(page, '广州市').click()
  await shows(page, { '12:00': 'busy', '14:00': 'booked', '09:00': 'free' })
  await slot(page, '08:00').click()
  await expect(toast(page)).toContainText('设置成功')
  await shows(page, { '08:00': 'busy' })
  // a booked slot takes no tap
  await slot(page, '14:00').click()
  await expect(slot(page, '14:00')).toHaveAttribute('data-state', 'booked')
  // each tile's name says its state, not the colour alone
  await expect(slot(page, '14:00')).toHaveAccessibleName(/^14:00\s*已预约$/)
  await expect(slot(page, '12:00')).toHaveAccessibleName(/^12:00\s*\(忙\)$/)
  await settledShot(page, 'service-time-city')

  await city(page, '全部').click()
  await shows(page, { '08:00': 'busy', '09:00': 'booked' })
  await slot(page, '20:00').click()
  await expect(toast(page)).toContainText('设置成功')
  const [batch] = await fakeCalls<BusyCall>(fake, 'storeBusyTime', 'batchInsertOrUpdate')
  const sent = Array.isArray(batch?.params) ? batch.params : []
  expect(sent.map((r) => [String(r.areaId), String(r.id)])).toEqual([
    ['440100', String(serviceTimes.guangzhouTomorrow.id)],
    ['440300', String(serviceTimes.shenzhenTomorrow.id)],
    ['441900', ''],
  ])
  // 东莞 has no record: it takes the busy half hours shown, but no other city's booked one
  expect(sent[2]?.busyTime).toBe(dayText({ 16: '1', 24: '1', 40: '1' }))
  // 深圳 keeps its own booked 09:00 and takes only the tap
  expect(sent[1]?.busyTime).toBe(dayText({ 18: '2', 40: '1' }))
  await settledShot(page, 'service-time-all-cities')

  await page.reload()
  await expectTopRoute(page, 'pages/shop/index')
  await top(page).getByTestId('shop-menu-row').filter({ hasText: '时间管理' }).click()
  await dateTag(page, TOMORROW).click()
  await city(page, '广州市').click()
  await shows(page, { '08:00': 'busy', '12:00': 'busy', '20:00': 'busy', '14:00': 'booked', '14:30': 'booked', '09:00': 'free', '10:00': 'free' })
  await city(page, '深圳市').click()
  await shows(page, { '09:00': 'booked', '20:00': 'busy', '08:00': 'free', '12:00': 'free' })
})

test('a day cleared and set again stays one record, booked slots kept', async ({ page, fake }) => {
  await openServiceTime(page)
  await dateTag(page, TOMORROW).click()
  // 东莞 has no record for the day yet: the first tap makes one
  await city(page, '东莞市').click()
  await slot(page, '10:00').click()
  await expect(toast(page)).toContainText('设置成功')
  await top(page).getByTestId('busy-grid-clear').click()
  await expect(toast(page)).toContainText('设置成功')
  await shows(page, { '10:00': 'free' })
  // the day is all free again: the next change goes as an insert, carrying the record's id
  await slot(page, '11:00').click()
  await expect(toast(page)).toContainText('设置成功')
  const inserts = await fakeCalls<BusyCall>(fake, 'storeBusyTime', 'insert')
  const ids = inserts.map((call) => (Array.isArray(call.params) ? '?' : String(call.params.id)))
  expect(ids).toHaveLength(2)
  expect(ids[0]).toBe('')
  expect(ids[1]).not.toBe('')
  const updates = await fakeCalls<BusyCall>(fake, 'storeBusyTime', 'update')
  expect(updates.map((call) => (Array.isArray(call.params) ? '?' : String(call.params.id)))).toEqual([ids[1]])

  // 广州 with its booked half hours: set all and clear all leave them as they are
  await city(page, '广州市').click()
  await top(page).getByTestId('busy-grid-set').click()
  await expect(toast(page)).toContainText('设置成功')
  await shows(page, { '00:00': 'busy', '14:00': 'booked', '23:30': 'busy' })
  await top(page).getByTestId('busy-grid-clear').click()
  await expect(toast(page)).toContainText('设置成功')
  await shows(page, { '00:00': 'free', '12:00': 'free', '14:00': 'booked' })

  await city(page, '全部').click()
  await city(page, '东莞市').click()
  await shows(page, { '10:00': 'free', '11:00': 'busy' })
})

test('a technician’s day marked in the week drawer', async ({ page, fake }) => {
  await openServiceTime(page)
  await top(page).getByTestId('my-tabs').getByText('技师时间管理').click()
  const cards = top(page).getByTestId('schedule-card')
  // online technicians only
  await expect(cards).toHaveCount(2)
  const wang = top(page).locator(`[data-testid="schedule-card"][data-id="${technicians.wang.id}"]`)
  await wang.getByTestId('schedule-card-set').click()
  const drawer = page.getByTestId('technician-week')
  await expect(drawer.getByTestId('technician-week-day')).toHaveText('2026-12-26(周六)')
  await expect(drawer.locator('[data-slot="09:00"]')).toHaveAttribute('data-state', 'disabled')
  await drawer.getByTestId('technician-week-dates').getByRole('button', { name: TOMORROW }).click()
  await expect(drawer.getByTestId('technician-week-day')).toHaveText('2026-12-27(周日)')
  await expect(drawer.locator('[data-slot="16:00"]')).toHaveAttribute('data-state', 'booked')
  await drawer.locator('[data-slot="18:00"]').click()
  await expect(toast(page)).toContainText('设置成功')
  await expect(drawer.locator('[data-slot="18:00"]')).toHaveAttribute('data-state', 'busy')
  await drawer.locator('[data-slot="16:00"]').click()
  await expect(drawer.locator('[data-slot="16:00"]')).toHaveAttribute('data-state', 'booked')
  await settledShot(page, 'service-time-technician-week')
  const [saved] = await fakeCalls<{ params: Record<string, unknown> }>(fake, 'projectUserTime', 'insert')
  expect(saved?.params).toMatchObject({ userId: technicians.wang.id, busyDay: serviceTimes.tomorrowKey, busyTime: dayText({ 32: '2', 36: '1' }) })
  expect(await fakeCalls(fake, 'projectUserTime', 'insert')).toHaveLength(1)

  await page.locator('.van-overlay:visible').click({ position: { x: 370, y: 400 } })
  await expect(drawer).toBeHidden()
  await dateTag(page, TOMORROW).click()
  await expect(wang.locator('[data-slot="18:00"]')).toHaveAttribute('data-state', 'busy')
  await expect(wang.locator('[data-slot="16:00"]')).toHaveAttribute('data-state', 'booked')
  await settledShot(page, 'service-time-technicians')
})

test('a failing save puts the tapped slot back, for one city and for all', async ({ page, fake }) => {
  await openServiceTime(page)
  await dateTag(page, TOMORROW).click()
  await city(page, '广州市').click()
  await fake.hook('fail-next', { group: 'storeBusyTime', op: 'update', retmsg: '服务繁忙，请稍后再试' })
  await slot(page, '12:00').click()
  await expect(toast(page)).toContainText('服务繁忙，请稍后再试')
  await expect(slot(page, '12:00')).toHaveAttribute('data-state', 'busy')

  await city(page, '全部').click()
  await fake.hook('fail-next', { group: 'storeBusyTime', op: 'batchInsertOrUpdate', retmsg: '服务繁忙，请稍后再试' })
  await slot(page, '07:00').click()
  await expect(toast(page)).toContainText('设置失败')
  await expect(slot(page, '07:00')).toHaveAttribute('data-state', 'free')
  // the kept records took the change back too: the next tap sends 07:00 free for 广州
  await slot(page, '07:30').click()
  await expect(toast(page)).toContainText('设置成功')
  const calls = await fakeCalls<BusyCall & { flag: boolean }>(fake, 'storeBusyTime', 'batchInsertOrUpdate')
  const last = calls.at(-1)
  const sent = Array.isArray(last?.params) ? last.params : []
  expect(sent[0]?.busyTime).toBe(dayText({ 15: '1', 24: '1', 28: '2', 29: '2' }))
  await shows(page, { '07:00': 'free', '07:30': 'busy' })
})

test('a shop that assigns offline (order model 4) sees only its own grid', async ({ page, fake }) => {
  await fake.hook('order-model', { userName: accounts.certified.userName, orderModel: 4 })
  await openServiceTime(page)
  await expect(top(page).getByTestId('my-tabs').getByRole('tab')).toHaveText(['店铺忙时设置'])
  await expect(top(page).getByTestId('busy-grid')).toBeVisible()
})

test('a save whose answer is lost shows the day as stored, for one city and for all', async ({ page, fake }) => {
  await openServiceTime(page)
  await dateTag(page, TOMORROW).click()
  await city(page, '广州市').click()
  // 12:00 is freed and stored so, but the answer never arrives
  await fake.hook('lose-answer', { group: 'storeBusyTime', op: 'update' })
  await slot(page, '12:00').click()
  await expect(toast(page)).toContainText('设置成功')
  await expect(slot(page, '12:00')).toHaveAttribute('data-state', 'free')

  // all cities: the batch is stored, its answer lost; every city's record is read back
  await city(page, '全部').click()
  await fake.hook('lose-answer', { group: 'storeBusyTime', op: 'batchInsertOrUpdate' })
  await slot(page, '07:00').click()
  await expect(toast(page)).toContainText('设置成功')
  await expect(slot(page, '07:00')).toHaveAttribute('data-state', 'busy')
  await settledShot(page, 'service-time-after-lost-answer')
  await city(page, '深圳市').click()
  await shows(page, { '07:00': 'busy', '09:00': 'booked' })

  // lost before it was stored: the slot shows free again, and says so
  await city(page, '全部').click()
  await fake.hook('lose-answer', { group: 'storeBusyTime', op: 'batchInsertOrUpdate', perform: false })
  await slot(page, '07:30').click()
  await expect(toast(page)).toContainText('设置失败')
  await expect(slot(page, '07:30')).toHaveAttribute('data-state', 'free')
  expect(await fakeCalls(fake, 'storeBusyTime', 'batchInsertOrUpdate')).toHaveLength(2)
})
