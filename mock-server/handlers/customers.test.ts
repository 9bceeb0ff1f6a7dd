// @vitest-environment node
// The shop's customers, complaints, appraisals and price differences in the fake: the token decides the
// shop, and a write changes only what the shop may change.
import { beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { orders } from '../seed/orders'
import { appraisals, complaints, diffTotal, memberTotal, members } from '../seed/customers'

/**
 * Checks the customer, complaint, appraisal and price-difference routes as the certified shop.
 * Each test gets a newly built fake and token, so a reply saved in one test cannot block the same
 * reply in another. Expected figures are taken from the seed or worked out from the fake's own
 * tables. For writes, the stored row is compared as well as the answer.
 */
let fake: Fake
let token = ''

const signIn = (userName: string): Promise<string> => fakeSignIn(fake, userName)


/**
 * The token is looked up at call time, so the default is the one signed in for the running test.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) =>
  callFake(fake, method, path, params, as)

beforeEach(async () => {
  fake = await createFake({ mode: 'test' })
  token = await signIn(accounts.certified.userName)
})

describe('customers', () => {
  it('lists the shop members with order counts and paid turnover, most orders first, paged', async () => {
    const first = await call('GET', 'storemember/queryStoreMemberData', { c_page: 1, page_size: 10, query_user_phone: '' })
    // The total covers all members of the shop, while the list holds only the ten of the first
    // page.
    expect(first.RST.total).toBe(memberTotal)
    expect(first.RST.rst).toHaveLength(10)
    const top = first.RST.rst[0]
    // The expected order count and turnover are computed from the order rows, not written down, so
    // they follow the seed when it changes.
    const own = fake.world.table('order').all().filter((o) => o.memberId === members.top.memberId)
    expect(top).toMatchObject({ memberId: members.top.memberId, cumulativeorder: own.length })
    // Only orders with `payStatus` 4 add to the turnover, although the order count above includes
    // all of the member's orders.
    const paid = own.filter((o) => o.payStatus === 4).reduce((s, o) => s + Number(o.payAmt), 0)
    expect(top.turnover).toBe(paid)
    // The longer page makes sure the other shop's customer is absent from more than just the first
    // ten rows.
    const all = await call('GET', 'storemember/queryStoreMemberData', { c_page: 1, page_size: 100, query_user_phone: '' })
    expect(all.RST.rst.map((m: { memberName: string }) => m.memberName)).not.toContain('别家客户')
  })

  it('filters by part of the phone number', async () => {
    const res = await call('GET', 'storemember/queryStoreMemberData', { c_page: 1, page_size: 10, query_user_phone: members.phoneName.phone })
    expect(res.RST.rst.map((m: { memberId: number }) => m.memberId)).toEqual([members.phoneName.memberId])
  })
})

describe('complaint replies', () => {
  // Every reply is sent together with a status, a handler name and a shop id that the shop may not
  // set, so each test also covers attempts to write them.
  const update = (id: number, replyContent: unknown, extra: Record<string, unknown> = {}) =>
    call('POST', 'kvComplaint/update', { id, replyContent, compStatus: 3, handlerName: '我自己', storeId: 999, ...extra })

  it('store only the reply of a pending complaint and move it on', async () => {
    const res = await update(complaints.pending.id, '已联系客户致歉')
    expect(res.FLAG).toBe(true)
    const row = fake.world.table('kvComplaint').get(complaints.pending.id)
    // The status moves to 2 by the route's own rule and not to the posted 3. The handler stays
    // empty and the shop stays the token's.
    expect(row).toMatchObject({ replyContent: '已联系客户致歉', compStatus: 2, handlerName: '', storeId: accounts.certified.storeId })
  })

  // The fourth reply looks blank but `trim` alone would not empty it: it removes the wide space
  // U+3000 but neither NUL nor the zero-width U+200B. The last one is a single character over the
  // limit of 500.
  it.each([
    ['a complaint of another shop', complaints.foreign.id, '好的', '举报不存在'],
    ['a complaint being handled', complaints.inProgress.id, '好的', '该举报已处理，无需再次回复'],
    ['a blank reply', complaints.pending.id, '   ', '请输入回复内容'],
    ['a reply of blanks and NUL', complaints.pending.id, ' \u0000 \u3000\u0000\u200b', '请输入回复内容'],
    ['a reply of 501 characters', complaints.pending.id, '字'.repeat(501), '回复内容不能超过500字'],
  ])('refuse %s', async (_case, id, reply, retmsg) => {
    // The row is read before the request so that the comparison afterwards covers every field, not
    // only the reply.
    const before = fake.world.table('kvComplaint').get(id)
    const res = await update(id, reply)
    expect(res).toMatchObject({ FLAG: false, RST: { retmsg } })
    expect(fake.world.table('kvComplaint').get(id)).toEqual(before)
  })

  it('show the shop its own complaints only', async () => {
    const list = await call('GET', 'kvComplaint/pageQueryShop', { c_page: 1, page_size: 100 })
    expect(list.RST.rst.map((c: { id: number }) => c.id)).not.toContain(complaints.foreign.id)
    // Leaving a complaint out of the list is not enough, so asking for it directly by id must fail
    // too.
    expect((await call('GET', 'kvComplaint/selectById', { id: complaints.foreign.id })).FLAG).toBe(false)
  })
})

describe('appraisal replies', () => {
  const reply = (parentId: number, appraiseDesc: string) => call('POST', 'appraise/insertReplyAppraise', { parentId, appraiseDesc })

  // The second reply is valid in itself and is refused only because the first is already stored.
  it('add the one reply to an appraisal of the shop', async () => {
    expect((await reply(appraisals.named.id, '谢谢您的认可')).FLAG).toBe(true)
    const row = fake.world.table('appraise').get(appraisals.named.id)
    expect(row?.replyAppraiseList).toEqual([expect.objectContaining({ appraiseDesc: '谢谢您的认可' })])
    expect(await reply(appraisals.named.id, '再回复一次')).toMatchObject({ FLAG: false, RST: { retmsg: '该评价已回复' } })
  })

  // The accepted length is 2 to 200, so one character and 201 fall just outside it. Three blanks
  // would be long enough if they counted, which shows that they do not.
  it.each([
    ['another shop', appraisals.foreign.id, '谢谢', '评价不存在'],
    ['one character', appraisals.anonymous.id, '好', '请输入2-200字内的回复'],
    ['blanks only', appraisals.anonymous.id, '   ', '请输入2-200字内的回复'],
    ['201 characters', appraisals.anonymous.id, '好'.repeat(201), '请输入2-200字内的回复'],
  ])('refuse a reply to %s', async (_case, id, text, retmsg) => {
    expect(await reply(id, text)).toMatchObject({ FLAG: false, RST: { retmsg } })
  })
})

describe('price differences and order lines', () => {
  it('list the shop differences with their order, filtered by order number', async () => {
    // An empty order number means no filter, so the total is that of all the shop's differences.
    const all = await call('GET', 'orderDiff/pageQueryStore', { c_page: 1, page_size: 10, order_number: '' })
    expect(all.RST.total).toBe(diffTotal)
    const one = await call('GET', 'orderDiff/pageQueryStore', { c_page: 1, page_size: 10, order_number: orders.accepted.sn })
    // The row carries the number and id of its order, which lets the list be matched to the order
    // without another request.
    expect(one.RST.rst).toEqual([expect.objectContaining({ orderSn: orders.accepted.sn, orderId: orders.accepted.id })])
  })

  it('give the lines of an own order and nothing of another shop', async () => {
    const own = await call('GET', 'order/pageQueryByParam', { c_page: 1, page_size: 10, query_order_id: orders.refunded.id })
    expect(own.RST.rst.map((o: { sn: string }) => o.sn)).toEqual([orders.refunded.sn])
    // Order 2001 belongs to another shop. The answer is an empty list, unlike the complaint
    // lookup, which fails.
    const foreign = await call('GET', 'order/pageQueryByParam', { c_page: 1, page_size: 10, query_order_id: 2001 })
    expect(foreign.RST.rst).toEqual([])
  })
})
