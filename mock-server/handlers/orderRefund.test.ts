// @vitest-environment node
// The after-sales operations of the fake: the refund decision, the merchant remark, the status log.
import { beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { foreignOrder, orders } from '../seed/orders'
import { decidedRefunds, refundRequest } from '../seed/refunds'

/**
 * The tests post decisions and remarks to a fake back end, then read the tables to see what was
 * really written. A refusal must leave the rows as they were, so both the answer and the stored
 * rows are checked. The fake and the token are replaced before each test. The usual refund body
 * starts from the record as the API returns it, with the fields under test laid over it.
 */
let fake: Fake
let token = ''

const signIn = (userName: string): Promise<string> => fakeSignIn(fake, userName)


const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) =>
  callFake(fake, method, path, params, as)

/**
 * Reads the stored row without a token, so the result does not depend on what a shop may see.
 */
const row = (table: string, id: number) => fake.world.table(table).get(id)

/** The refund record as the app loads it, with a decision written into it. */
async function decision(fields: Record<string, unknown>) {
  // Loads with the certified shop's token, even when another shop posts the body afterwards. The
  // order number must match exactly.
  const found = await call('GET', 'orderRefund/pageQuery', { c_page: 1, page_size: 1, query_orderSn: refundRequest.orderSn })
  // The fields come last, so a row of the tables below can replace even the record's id.
  return { ...found.RST.rst[0], ...fields }
}

beforeEach(async () => {
  fake = await createFake({ mode: 'test' })
  token = await signIn(accounts.certified.userName)
})

describe('orderRefund/dorefund', () => {
  // The last column is the order's next status: decision 2 leads to 8 and decision 4 to 13. The
  // request is for 1000 fen, so 2000 lies above it and 1000 is the lowest amount accepted.
  it.each([
    ['agree', 2, 2000, 8],
    ['refuse', 4, 1000, 13],
  ])('%s moves the order on and writes the decision', async (_name, refundStatus, applyAmt, next) => {
    const res = await call('POST', 'orderRefund/dorefund', await decision({ refundStatus, applyAmt, remark: 'r' }))
    expect(res.FLAG).toBe(true)
    expect(row('order', refundRequest.orderId)?.orderStatus).toBe(next)
    expect(row('orderRefund', refundRequest.refundId)).toMatchObject({ refundStatus, applyAmt, remark: 'r' })
    const log = await call('GET', 'orderLog/pageQuery', { c_page: 1, page_size: 50, query_id: refundRequest.orderId })
    // Both decisions write a log line of type 4, and the list is newest first, so the line just
    // written is at index 0.
    expect(log.RST.rst[0].logType).toBe(4)
  })

  // The handler checks the record, its state and the order first, then the outcome, then the
  // amount. So the two rows with another id fail before their amounts are looked at, and outcome 3
  // fails although 1000 would do.
  it.each([
    ['below the request', { refundStatus: 2, applyAmt: 999 }, '不可小于用户申请退款金额'],
    ['above the payment', { refundStatus: 2, applyAmt: 999_999 }, '不可超过订单支付金额'],
    ['not a whole fen', { refundStatus: 2, applyAmt: 1000.5 }, '退款金额不正确'],
    // amounts are plain digits: what Number() would also read is no amount
    ['an amount in exponent notation', { refundStatus: 2, applyAmt: '1e3' }, '退款金额不正确'],
    ['an amount with blanks around it', { refundStatus: 2, applyAmt: ' 15000 ' }, '退款金额不正确'],
    ['an amount in hexadecimal', { refundStatus: 2, applyAmt: '0x3e8' }, '退款金额不正确'],
    ['another outcome', { refundStatus: 3, applyAmt: 1000 }, '退款处理结果不正确'],
    ['a record of no refund', { id: 999, refundStatus: 2, applyAmt: 1000 }, '退款申请不存在'],
    ['a decided record', { id: decidedRefunds.refundRefused.refundId, refundStatus: 2, applyAmt: 2000 }, '该退款申请已处理'],
  ])('refuses %s and changes nothing', async (_name, fields, retmsg) => {
    const res = await call('POST', 'orderRefund/dorefund', await decision(fields))
    expect(res).toMatchObject({ FLAG: false, RST: { retmsg } })
    // Looks at the pending request even where the body named another record: its order must still
    // wait at 7 and the request at 1.
    expect(row('order', refundRequest.orderId)?.orderStatus).toBe(7)
    expect(row('orderRefund', refundRequest.refundId)).toMatchObject({ refundStatus: 1, applyAmt: refundRequest.applyAmt })
  })

  it('another shop can neither see nor decide the request, and a request is decided once', async () => {
    const other = await signIn(accounts.underReview.userName)
    const seen = await call('GET', 'orderRefund/pageQuery', { c_page: 1, page_size: 1, query_orderSn: refundRequest.orderSn }, other)
    expect(seen.RST.rst).toEqual([])
    // The body is loaded by the owning shop, so the other shop posts a complete, valid record and
    // is refused for its token alone.
    const body = await decision({ refundStatus: 2, applyAmt: 2000 })
    expect((await call('POST', 'orderRefund/dorefund', body, other)).RST.retmsg).toBe('退款申请不存在')
    expect((await call('POST', 'orderRefund/dorefund', body)).FLAG).toBe(true)
    // The body is the same as before, but the handler goes by the stored status, which is now 2.
    expect((await call('POST', 'orderRefund/dorefund', body)).RST.retmsg).toBe('该退款申请已处理')
  })

  it('generic writes to refund records are refused', async () => {
    // Status 3 is posted through the general update path, which must not become a way around
    // dorefund.
    const res = await call('POST', 'orderRefund/update', { id: refundRequest.refundId, refundStatus: 3 })
    expect(res.FLAG).toBe(false)
    expect(row('orderRefund', refundRequest.refundId)?.refundStatus).toBe(1)
  })
})

describe('order/updateOrderStoreRemark', () => {
  it('writes only the remark fields of the posted order', async () => {
    const detail = await call('GET', 'order/selectOrderDetailsById', { id: orders.inService.id })
    // orderStatus 10 and payAmt 1 are planted in the body: the stored order must stay at 4 and
    // keep the amount read before.
    const posted = { ...detail.RST.rst, shoperRemark: '新备注', shoperRemarkImgs: 'shop/a.png,shop/b.png', orderStatus: 10, payAmt: 1 }
    expect((await call('POST', 'order/updateOrderStoreRemark', posted)).FLAG).toBe(true)
    expect(row('order', orders.inService.id)).toMatchObject({ shoperRemark: '新备注', shoperRemarkImgs: 'shop/a.png,shop/b.png', orderStatus: 4 })
    expect(row('order', orders.inService.id)?.payAmt).toBe(detail.RST.rst.payAmt)
  })

  it('keeps a remark of 500 emoji: characters, not UTF-16 units, are counted', async () => {
    // This emoji takes two UTF-16 units, so the text has a length of 1000 but counts as 500
    // characters.
    expect((await call('POST', 'order/updateOrderStoreRemark', { id: orders.inService.id, shoperRemark: '🧹'.repeat(500) })).FLAG).toBe(true)
    expect(row('order', orders.inService.id)?.shoperRemark).toBe('🧹'.repeat(500))
  })

  // The posted body is valid until one of these fields is laid over it, so each refusal has a
  // single cause.
  it.each([
    ['a picture key that leaves the store', { shoperRemarkImgs: '../secret' }],
    ['a remark that is no text', { shoperRemark: { a: 1 } }],
    ['a remark of 501 characters', { shoperRemark: '好'.repeat(501) }],
    ['an order of another shop', { id: foreignOrder.id }],
  ])('refuses %s', async (_name, fields) => {
    const res = await call('POST', 'order/updateOrderStoreRemark', { id: orders.inService.id, shoperRemark: 'x', ...fields })
    expect(res.FLAG).toBe(false)
    // The seeded remark must survive. For the foreign order this shows that the write did not land
    // on the shop's own order instead.
    expect(row('order', orders.inService.id)?.shoperRemark).toBe('客户要求带鞋套')
  })
})

describe('order details and the status log', () => {
  it('the detail carries its log newest first; another shop gets neither', async () => {
    const detail = await call('GET', 'order/selectOrderDetailsById', { id: orders.refundRequested.id })
    const created = detail.RST.rst.orderLogs.map((line: { created: string }) => line.created)
    expect(created.length).toBeGreaterThan(2)
    // sort and reverse change an array in place, so they run on a copy; otherwise the list would
    // be compared with itself. The dates sort correctly as text.
    expect(created).toEqual([...created].sort().reverse())
    const log = await call('GET', 'orderLog/pageQuery', { c_page: 1, page_size: 50, query_id: orders.refundRequested.id })
    expect(log.RST.rst).toEqual(detail.RST.rst.orderLogs)

    const other = await signIn(accounts.underReview.userName)
    expect((await call('GET', 'order/selectOrderDetailsById', { id: orders.refundRequested.id }, other)).FLAG).toBe(false)
    // The two reads refuse differently: the detail fails, while the log answers an empty page.
    expect((await call('GET', 'orderLog/pageQuery', { c_page: 1, page_size: 50, query_id: orders.refundRequested.id }, other)).RST.rst).toEqual([])
  })
})
