// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts, shops } from '../seed/accounts'
import { boundCities, dashboards } from '../seed/shophome'

/**
 * Checks the shop home figures, the bound cities, the order-voice registration and the back-office
 * hooks of a fake server. Shop requests carry a token through `call`, while the hooks are posted
 * by `post` without one. The hook cases change a shop and then look at the tables or sign in to
 * see the effect. One fake serves the whole file and is reset before each test, so tests sign in
 * for themselves.
 */
let fake: Fake

/**
 * Returns the raw response, because the hook cases check the HTTP status and not only the answer's
 * body.
 */
async function post(path: string, body: unknown): Promise<Response> {
  return fake.fetch(new Request(`http://fake/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
}

const signIn = (userName: string): Promise<string> => fakeSignIn(fake, userName)

const call = (method: 'GET' | 'POST', path: string, token: string, params: Record<string, unknown> = {}) =>
  callFake<unknown>(fake, method, path, params, token)

/**
 * Dates are written with slashes; the same dates with dashes are refused below.
 */
const PERIOD = { start_date: '2026/01/01', end_date: '2026/01/02' }

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
beforeEach(() => fake.reset())

describe('shop home figures of the token shop', () => {
  // A shop with nothing counted gets zeros and not a failure, unlike an account that has no shop
  // at all.
  it.each([
    ['the certified shop', accounts.certified.userName, { todayIncome: dashboards.certified.todayIncome, appraiseCount: 12, todayPayOrders: 3, bindCityCount: boundCities.certified.length }],
    ['a shop without counted figures', accounts.refused.userName, { todayIncome: 0, appraiseCount: 0, todayPayOrders: 0, bindCityCount: 0 }],
  ])('statistics of %s', async (_case, userName, figures) => {
    const res = await call('GET', 'store/getStoreStatistics', await signIn(userName))
    expect(res.FLAG).toBe(true)
    expect(res.RST.rst).toEqual(figures)
  })

  it('the dashboard answers the tiles of the shop, and refuses a malformed period', async () => {
    const token = await signIn(accounts.certified.userName)
    const res = await call('GET', 'adUser/queryStoreHomePageData', token, PERIOD)
    expect(res.RST.rst).toEqual({ successOrderMoney: 325600, refundOrderPre: 2.5, scanNumber: 168, reserveNumber: 21, successOrderCount: 9 })
    // Three ways to be malformed: no dates, a start with dashes, and a start after the end.
    for (const bad of [{}, { start_date: '2026-01-01', end_date: '2026/01/02' }, { start_date: '2026/01/03', end_date: '2026/01/02' }]) {
      expect((await call('GET', 'adUser/queryStoreHomePageData', token, bad)).FLAG).toBe(false)
    }
  })

  it('an account without a shop gets no figures', async () => {
    const token = await signIn(accounts.noShop.userName)
    expect((await call('GET', 'store/getStoreStatistics', token)).FLAG).toBe(false)
    expect((await call('GET', 'adUser/queryStoreHomePageData', token, PERIOD)).FLAG).toBe(false)
  })

  it('without a token nothing is answered but the expired-login code', async () => {
    const res = await call('GET', 'store/getStoreStatistics', '')
    // The code arrives in `data`, not in `RST`.
    expect(res.data).toBe(50014)
  })
})

describe('bound cities', () => {
  // Naming another shop is not an error: the list is empty and its total is 0, so `query_id` can
  // narrow the token's shop but not leave it.
  it.each([
    ['no shop named', {}, boundCities.certified.map((c) => c.areaName)],
    ['its own shop named', { query_id: shops.certified.id }, boundCities.certified.map((c) => c.areaName)],
    ["another shop's id", { query_id: shops.underReview.id }, []],
  ])('with %s the list holds only the token shop’s cities', async (_case, query, names) => {
    const res = await call('GET', 'storeArea/pageQuery', await signIn(accounts.certified.userName), { c_page: 1, page_size: 100, ...query })
    expect((res.RST.rst as { areaName: string }[]).map((row) => row.areaName)).toEqual(names)
    expect(res.RST.total).toBe(names.length)
  })

  it('pages the list', async () => {
    const res = await call('GET', 'storeArea/pageQuery', await signIn(accounts.certified.userName), { c_page: 2, page_size: 2 })
    // Three cities at two a page leave one for page 2, while the total still counts them all.
    expect(res.RST.rst).toHaveLength(1)
    expect(res.RST.total).toBe(3)
  })
})

describe('order-voice registration', () => {
  // An id needs a platform, a colon and a value. Angle brackets and a value of 200 characters are
  // refused, while 32 characters pass.
  it.each([
    ['android:0a1b2c', true],
    ['other:' + 'f'.repeat(32), true],
    ['', false],
    ['no-platform', false],
    ['android:<script>', false],
    ['android:' + 'x'.repeat(200), false],
  ])('%j is accepted: %s', async (devicePushId, accepted) => {
    const res = await call('GET', 'adUser/updateAdUserDevicePushId', await signIn(accounts.certified.userName), { devicePushId })
    expect(res.FLAG).toBe(accepted)
    // A refused id must also leave the account's field unset, which holds only because the reset
    // clears ids accepted by earlier rows.
    expect(fake.world.table('adUser').get(accounts.certified.id)?.devicePushId).toBe(accepted ? devicePushId : undefined)
  })
})

describe('back-office hooks', () => {
  const hook = async (name: string, body: unknown) => {
    const res = await post(`__test__/${name}`, body)
    // The body is parsed on refusals too, so a hook has to answer with JSON whatever its status.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }

  // No reason is posted in these cases, so the text expected for -1 comes from the hook itself,
  // and 1 and 0 must leave the reason empty.
  it.each([
    [1, ''],
    [-1, '资料不完整'],
    [0, ''],
  ])('review-shop %j sets the shop and its licence record, refusal with a reason', async (isPassed, refuseReason) => {
    expect((await hook('review-shop', { userName: accounts.underReview.userName, isPassed })).status).toBe(200)
    const store = fake.world.table('store').get(shops.underReview.id)
    expect(store).toMatchObject({ isPassed, refuseReason })
    expect(fake.world.table('business').get(shops.underReview.businessId)?.isPassed).toBe(isPassed)
    // Signing in after the hook shows that the new state reaches the app, and that a refused
    // shop's account can still sign in.
    const token = await signIn(accounts.underReview.userName)
    expect((await call('POST', 'adUser/getAdUserInfo', token)).RST.rst).toMatchObject({ store: { isPassed } })
  })

  // 404 means the name leads to no shop; 400 means a bad value or a missing name. The empty
  // `isPassed` matters because `Number('')` is 0, a valid state, so it has to be caught before any
  // conversion.
  it.each([
    ['review-shop', { userName: accounts.noShop.userName, isPassed: 1 }, 404],
    ['review-shop', { userName: 'nobody', isPassed: 1 }, 404],
    ['review-shop', { userName: accounts.underReview.userName, isPassed: 2 }, 400],
    ['review-shop', { userName: accounts.underReview.userName, isPassed: '' }, 400],
    ['store-status', { userName: accounts.certified.userName, storeStatus: 3 }, 400],
    ['store-status', { storeStatus: 2 }, 400],
    ['order-model', { userName: accounts.certified.userName, orderModel: 2 }, 400],
  ])('%s refuses %j', async (name, body, status) => {
    expect((await hook(name, body)).status).toBe(status)
  })

  it('store-status and order-model change only the named shop', async () => {
    await hook('store-status', { userName: accounts.certified.userName, storeStatus: 2 })
    await hook('order-model', { userName: accounts.certified.userName, orderModel: 4 })
    // The order model is posted as the number 4 and stored as the text '4'.
    expect(fake.world.table('store').get(shops.certified.id)).toMatchObject({ storeStatus: 2, orderModel: '4' })
    // The second shop keeps its own values, which shows the hooks did not write to it.
    expect(fake.world.table('store').get(shops.underReview.id)).toMatchObject({ storeStatus: 1, orderModel: '3' })
  })
})
