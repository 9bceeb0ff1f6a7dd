// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { customers, foreignOrder, orders, tabTotals } from '../seed/orders'

/**
 * The tests send requests to a fake back end and then check either the answer or the order table
 * behind it. Before each test a new fake is built and a shop signs in, and both land in the two
 * variables declared here. The helpers read them at call time, so a helper may run only inside a
 * test or after the setup. Without another token passed in, requests go out as the certified shop.
 */
let fake: Fake
let token = ''

const signIn = (userName: string): Promise<string> => fakeSignIn(fake, userName)

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) =>
  callFake(fake, method, path, params, as)

/**
 * The given params are spread last, so they override these defaults. There is no token argument: a
 * page is read as the shop signed in before the test.
 */
const page = (params: Record<string, unknown>) =>
  call('GET', 'order/shopPageQueryByParam', { c_page: 1, page_size: 50, query_phoneOrSn: '', query_multiple_status: '', ...params })

/**
 * Reads the table directly, past the shop check of the handlers, so it also works for an order of
 * another shop.
 */
function statusOf(id: number): unknown {
  return fake.world.table('order').get(id)?.orderStatus
}

// Tests accept and start orders, so each gets a new fake. Signing in comes second because the
// token is asked of the fake just built.
beforeEach(async () => {
  fake = await createFake({ mode: 'test' })
  token = await signIn(accounts.certified.userName)
})

describe('order list of the token shop', () => {
  // The groups are those queryServiceOrderCount uses for its tabs. An empty filter gives an empty
  // status list, which the handler takes as no filter at all.
  it.each([
    ['', tabTotals.all],
    ['2,3,7', tabTotals.pending],
    ['4', tabTotals.inService],
    ['5,6', tabTotals.done],
    ['8,9,10,13,14', tabTotals.afterSales],
  ])('status filter "%s" lists %i orders, none of another shop', async (statuses, total) => {
    const res = await page({ query_multiple_status: statuses })
    expect(res.RST.total).toBe(total)
    expect(res.RST.rst.map((o: { sn: string }) => o.sn)).not.toContain(foreignOrder.sn)
  })

  it('pages of 5 hold different rows, newest first', async () => {
    const first = await page({ query_multiple_status: '2,3,7', page_size: 5 })
    // Page 3 of size 5 starts after 10 rows, so the remainder is the pending total less 10; with
    // 12 pending orders it would hold 2. The expectation can hold only for totals from 10 to 15.
    const third = await page({ query_multiple_status: '2,3,7', page_size: 5, c_page: 3 })
    expect(first.RST.rst).toHaveLength(5)
    expect(third.RST.rst).toHaveLength(tabTotals.pending - 10)
    expect(first.RST.rst[0].sn).toBe(orders.awaitingAcceptance.sn)
  })

  // The third column names the field in which the text must be found. The expected numbers need
  // only be among the rows, in whatever order.
  it.each([
    ['an order number', orders.inService.sn, 'sn', [orders.inService.sn]],
    ['a phone', customers.phoneName.phone, 'phone', [orders.awaitingAppraisal.sn, orders.refundRequested.sn]],
  ])('searches by %s', async (_what, text, field, expected) => {
    const res = await page({ query_phoneOrSn: text })
    const rows: Record<string, string>[] = res.RST.rst
    expect(rows.map((o) => o.sn)).toEqual(expect.arrayContaining(expected))
    // The handler matches the text against the order number or the phone; here each row must match
    // in the named field. A missing field gives undefined and fails the check.
    expect(rows.every((o) => o[field]?.includes(text))).toBe(true)
  })

  it('counts and filters by customer', async () => {
    // serviceIng counts status 4 alone, after the rows were narrowed to this member.
    const counts = await call('GET', 'order/queryServiceOrderCount', { member_id: customers.wang.memberId })
    const rows = await page({ member_id: customers.wang.memberId })
    expect(rows.RST.rst.every((o: { memberName: string }) => o.memberName === customers.wang.memberName)).toBe(true)
    expect(counts.RST.rst.serviceIng).toBe(1)
  })

  it('another shop sees none of these orders', async () => {
    const other = await signIn(accounts.underReview.userName)
    // Uses call instead of page, because the other shop's token has to be passed. The exact
    // comparison below means this shop has one order.
    const res = await call('GET', 'order/shopPageQueryByParam', { c_page: 1, page_size: 50 }, other)
    expect(res.RST.rst.map((o: { sn: string }) => o.sn)).toEqual([foreignOrder.sn])
  })
})

describe('accepting and starting', () => {
  it('accepts from status 2 and writes nothing but the status', async () => {
    const before = fake.world.table('order').get(orders.awaitingAcceptance.id)!
    // The posted body is the whole order with a changed amount, phone and shop. Only id and
    // orderStatus may count, so those three must still equal the values read before.
    const res = await call('POST', 'order/serviceOrder', { ...before, orderStatus: 3, amount: 1, phone: 'x', storeId: 999 })
    const after = fake.world.table('order').get(orders.awaitingAcceptance.id)!
    expect(res.FLAG).toBe(true)
    expect(after).toMatchObject({ orderStatus: 3, amount: before.amount, phone: before.phone, storeId: before.storeId })
  })

  // Each row stops at another check. The wanted status is tested first, so 6 fails before the
  // order is looked up. The other two ask for 3 and get further: the foreign order is not found,
  // and the one in service is at 4, not 2.
  it.each([
    ['an order that is not awaiting acceptance', orders.inService.id, 3, '订单状态已变更，请刷新后重试'],
    ['an order of another shop', foreignOrder.id, 3, '订单不存在'],
    ['a body asking for another status', orders.awaitingAcceptance.id, 6, '只能执行接单操作'],
  ])('refuses to accept %s', async (_what, id, orderStatus, retmsg) => {
    const before = statusOf(id)
    const res = await call('POST', 'order/serviceOrder', { id, orderStatus })
    expect(res).toMatchObject({ FLAG: false, RST: { retmsg } })
    expect(statusOf(id)).toBe(before)
  })

  it('starts the service only from status 3', async () => {
    const ok = await call('GET', 'order/updateOrderStatusByStartService', { order_id: orders.accepted.id })
    // The first call moved the order from 3 to 4, so the same request no longer finds the status
    // it starts from.
    const again = await call('GET', 'order/updateOrderStatusByStartService', { order_id: orders.accepted.id })
    expect(ok.FLAG).toBe(true)
    expect(statusOf(orders.accepted.id)).toBe(4)
    expect(again.FLAG).toBe(false)
  })

  it('statistics count the shop orders only', async () => {
    const res = await call('GET', 'order/getStoreStatisticsCurrent')
    // paySuccess is taken from payStatus, while timeout counts orderStatus 11.
    expect(res.RST.rst.paySuccess).toBeGreaterThan(0)
    expect(res.RST.rst.timeout).toBe(1)
  })
})

describe('privacy-number binding', () => {
  it('binds the merchant to a customer of its own orders and answers the number in data', async () => {
    const res = await call('GET', 'bindAxbController/bindPhoneAxb', { phonea: accounts.certified.mobile, phoneb: customers.wang.phone })
    expect(res.FLAG).toBe(true)
    // The number stands in data beside RST, not inside it. It is 1709 plus a hash below 10,000,000
    // padded to seven digits, so a hash of 42 gives 17090000042.
    expect(String(res.data)).toMatch(/^1709\d{7}$/)
  })

  // The first row has a real customer's phone, so only the seven-digit merchant number can fail.
  // The second has a valid merchant number and fails on the search through the shop's orders.
  it.each([
    ['a malformed merchant number', '1380000', customers.wang.phone],
    ['a number that is no customer of the shop', accounts.certified.mobile, '13000000000'],
  ])('refuses %s', async (_what, phonea, phoneb) => {
    const res = await call('GET', 'bindAxbController/bindPhoneAxb', { phonea, phoneb })
    expect(res.FLAG).toBe(false)
    expect(res.data).toBeUndefined()
  })
})
