// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
// Grab offers, the grab switch and grabbing, through the app's own service layer against the fake.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { service } from '@/common/service'
import { createFake, type Fake } from '../server'
import { accounts, shops } from '../seed/accounts'
import { DEMO_WAIT_SECONDS, followProducts, grabOrders, GRAB_TABLE } from '../seed/grab'
import { routeFetchTo, signInClient } from '../test-support'

vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

let fake: Fake
let clock = 0
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
beforeEach(() => {
  fake.reset()
  // Date.UTC counts months from zero, so this is 5 January 2026, 02:00 UTC. The fake reads the
  // variable through world.now on each call, so a test moves time by adding milliseconds to it,
  // with no timers.
  clock = Date.UTC(2026, 0, 5, 2, 0, 0)
  fake.world.now = () => clock
  useFeedback(createFeedbackDouble())
  localStorage.clear()
  resetStore()
  routeFetchTo(fake)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Signing in comes last, since clearing the storage and resetting the store afterwards could
  // wipe the login again.
  signInClient(fake, accounts.certified.id)
})

/**
 * Checks its own response, so a failed setup step stops the test here and not in a later,
 * misleading assertion.
 */
async function hook(name: string, body: Record<string, unknown> = {}): Promise<void> {
  const res = await fake.fetch(new Request(`http://fake/__test__/${name}`, { method: 'POST', body: JSON.stringify(body) }))
  expect(res.ok).toBe(true)
}
const publish = () => hook('grab-publish')
/**
 * Turns either outcome into a string. A call that should have been refused but went through then
 * shows up as "succeeded" in the comparison, and a rejection without a reply text is still told
 * apart.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'succeeded',
    (failure: { RST?: { retmsg?: string } } | undefined) => failure?.RST?.retmsg ?? 'failed without text',
  )
const offers = async () => (await service.order.selectDirectOrderByStoreid({ storeId: shops.certified.id })).rst as { orderId: number; leftseconds: number }[]
/**
 * The quantity of 99 is a decoy: the handler copies the number from the offer and ignores the one
 * sent. The overrides are spread last, so a case can replace any default field.
 */
const grabOf = (orderId: number, fields: Record<string, unknown> = {}) =>
  service.order.directOrderTimeskill({
    directProductId: 801,
    followProductId: followProducts.cleaning.id,
    followSkuId: followProducts.cleaning.skuIds[0],
    followStoreId: shops.certified.id,
    num: 99,
    orderId,
    ...fields,
  })

describe('grab offers', () => {
  it('are none until the platform publishes them, then only the shop\'s own with their waits counted now', async () => {
    expect(await offers()).toEqual([])
    await publish()
    // Seconds left are worked out at the time of asking: 65 for the "soon" offer ten seconds after
    // publishing means a wait of 75. Waits already over show 0, not a negative number.
    clock += 10_000
    expect((await offers()).map((row) => [row.orderId, row.leftseconds])).toEqual([
      [grabOrders.readyNow.orderId, 0],
      [grabOrders.soon.orderId, 65],
      [grabOrders.later.orderId, 3690],
      [grabOrders.notFollowed.orderId, 0],
    ])
  })

  it('are published in the demo when a shop first asks, so the first one shown counts its minute down from then', async () => {
    // Needs its own fake because the shared one runs in test mode, where offers wait for the
    // publish hook. The clock is replaced before the reset so that the reset already runs on test
    // time.
    const demo = await createFake({ mode: 'demo' })
    demo.world.now = () => clock
    demo.reset()
    routeFetchTo(demo)
    signInClient(demo, accounts.certified.id)
    // the demo was started (or reset) long before anyone signs in
    clock += 20 * 60_000
    const firstLook = new Map((await offers()).map((row) => [row.orderId, row.leftseconds]))
    // Still the full 60 although twenty minutes have passed since the reset, so the count starts
    // with the first request for offers.
    expect(firstLook.get(grabOrders.readyNow.orderId)).toBe(60)
    expect(firstLook.get(grabOrders.soon.orderId)).toBe(DEMO_WAIT_SECONDS.soon)
    // later looks count from that first one
    clock += 5 * 60_000
    const left = new Map((await offers()).map((row) => [row.orderId, row.leftseconds]))
    // 300 seconds after the first look the 60 second wait is long over and is held at 0, while the
    // longer waits have dropped by exactly 300.
    expect(left.get(grabOrders.readyNow.orderId)).toBe(0)
    expect(left.get(grabOrders.soon.orderId)).toBe(DEMO_WAIT_SECONDS.soon! - 300)
    expect(left.get(grabOrders.later.orderId)).toBe(DEMO_WAIT_SECONDS.later! - 300)
    // a reset waits for the next first look
    demo.reset()
    signInClient(demo, accounts.certified.id)
    clock += 10 * 60_000
    // A full minute again, ten minutes after the second reset: the earlier publishing time must
    // not survive it.
    expect(new Map((await offers()).map((row) => [row.orderId, row.leftseconds])).get(grabOrders.readyNow.orderId)).toBe(60)
  })

  it('are refused for another shop id and empty while grabbing is switched off', async () => {
    await publish()
    expect(await failureText(service.order.selectDirectOrderByStoreid({ storeId: shops.closed.id }))).toBe('无权限操作该数据')
    await service.store.updateStoreResetDirect({ id: shops.certified.id, isResetDirect: 0 })
    expect(fake.world.table('store').get(shops.certified.id)!.isResetDirect).toBe(0)
    // Offers were published above, so the empty list comes from the switch alone. Switched off is
    // answered as a success with no rows, not as a failure.
    expect(await offers()).toEqual([])
  })

  it.each([
    [{ id: shops.closed.id, isResetDirect: 0 }, '无权限操作该数据'],
    [{ id: shops.certified.id, isResetDirect: 5 }, '参数格式错误'],
  ])('the switch refuses %o', async (params, text) => {
    expect(await failureText(service.store.updateStoreResetDirect(params))).toBe(text)
    // Both refusals must leave the switch at 1, the value it has after a reset.
    expect(fake.world.table('store').get(shops.certified.id)!.isResetDirect).toBe(1)
  })
})

describe('follow projects', () => {
  it('come with their SKUs, only for the token\'s shop', async () => {
    const rows = (await service.product.queryStoreProductFollowDirectProduct({ directProductId: 801, followStoreId: shops.certified.id })).rst as { id: number; skuList: { id: number }[] }[]
    expect(rows.map((row) => [row.id, row.skuList.map((sku) => sku.id)])).toEqual([[followProducts.cleaning.id, [...followProducts.cleaning.skuIds]]])
    expect(await failureText(service.product.queryStoreProductFollowDirectProduct({ directProductId: 801, followStoreId: shops.closed.id }))).toBe('无权限操作该数据')
  })
})

describe('grabbing', () => {
  it('gives the order to the first shop, with the quantity of the order, and it leaves the offers', async () => {
    await publish()
    await grabOf(grabOrders.readyNow.orderId)
    const offer = fake.world.table(GRAB_TABLE).get(grabOrders.readyNow.orderId)!
    expect(offer.takenBy).toBe(shops.certified.id)
    // The request asked for 99, yet 1 is recorded, the quantity held by the offer.
    expect((offer.takenWith as { num: number }).num).toBe(1)
    expect((await offers()).map((row) => row.orderId)).not.toContain(grabOrders.readyNow.orderId)
    // The check for a taken offer tells the shop's own grab from a rival's, so a repeated request
    // gets this text and not the one about another shop being faster.
    expect(await failureText(grabOf(grabOrders.readyNow.orderId))).toBe('您已抢到该订单')
  })

  it('fails with a text when another shop took it first', async () => {
    await publish()
    await hook('grab-take', { orderId: grabOrders.readyNow.orderId })
    expect(await failureText(grabOf(grabOrders.readyNow.orderId))).toBe('手慢了，该订单已被其他商家抢走')
  })

  // Each case passes the checks that come before the one it aims at. The unfollowed offer is sent
  // with 803 because a directProductId that differs from the offer's is refused earlier, with
  // another text. An offer made to another shop gets the same answer as one that does not exist.
  it.each([
    ['before its wait is over', grabOrders.soon.orderId, {}, '抢单尚未开始，请稍后'],
    ['an offer made to another shop', grabOrders.elsewhere.orderId, {}, '抢单订单不存在'],
    ['for another shop', grabOrders.readyNow.orderId, { followStoreId: shops.closed.id }, '无权限操作该数据'],
    ['with a project that does not follow it', grabOrders.notFollowed.orderId, { directProductId: 803 }, '跟卖项目不存在'],
    ['with a SKU of no such project', grabOrders.readyNow.orderId, { followSkuId: 9999 }, '跟卖项目规格不存在'],
  ])('is refused %s', async (_case, orderId, fields, text) => {
    await publish()
    expect(await failureText(grabOf(orderId, fields))).toBe(text)
    // A refused grab must leave the offer free for the next attempt.
    expect(fake.world.table(GRAB_TABLE).get(orderId)!.takenBy).toBeNull()
  })

  it('lets a grab through in the last second of the wait, as the app\'s countdown ends then', async () => {
    await publish()
    // 74 of the 75 seconds have passed, so 1000 ms remain. The handler refuses only when more than
    // its 1000 ms of grace is left, which makes this the earliest moment that succeeds; one
    // millisecond sooner would be refused.
    clock += 74_000
    await grabOf(grabOrders.soon.orderId)
    expect(fake.world.table(GRAB_TABLE).get(grabOrders.soon.orderId)!.takenBy).toBe(shops.certified.id)
  })
})
