/*
 * Checks the money rules of a refund decision as plain functions. Typed amounts are in yuan and
 * the order's in fen; the typed one is converted, held between what the customer asked and what
 * was paid, and then written into the record to post. A rejected amount comes with its text and
 * the way to show it, toast or alert.
 */
import { describe, expect, it } from 'vitest'
import { amountFen, checkRefundAmount, decisionBlocker, decisionRecord, refundKind, typedAmount, yuanText } from './refundDecision'

// The customer asked 10 yuan back of an order paid 30 yuan.
const order = { refundApplyAmt: 1000, payAmt: 3000 }

describe('the amount a decision may grant', () => {
  // Both bounds are inclusive: 10 yuan is 1000 fen and equals the amount asked, 30 yuan equals the
  // amount paid, while 9.99 gives 999 and falls short by one fen. Input that is not a number gets
  // the same answer as zero.
  it.each([
    ['10', { ok: true, fen: 1000 }],
    [10, { ok: true, fen: 1000 }],
    ['30', { ok: true, fen: 3000 }],
    ['20.5', { ok: true, fen: 2050 }],
    ['9.99', { ok: false, via: 'alert', text: '不可小于用户申请退款金额10元' }],
    ['30.01', { ok: false, via: 'alert', text: '不可超过订单支付金额30元' }],
    ['', { ok: false, via: 'toast', text: '退款金额必须大于0' }],
    ['0', { ok: false, via: 'toast', text: '退款金额必须大于0' }],
    ['.', { ok: false, via: 'toast', text: '退款金额必须大于0' }],
    ['1.2.3', { ok: false, via: 'toast', text: '退款金额必须大于0' }],
    [Number.NaN, { ok: false, via: 'toast', text: '退款金额必须大于0' }],
  ])('%j', (typed, expected) => {
    expect(checkRefundAmount(typed, order)).toEqual(expected)
  })

  it('rounds to the nearest fen before comparing, and writes bounds with the decimals they need', () => {
    // In floating point 0.29 * 100 is 28.999999999999996; cut off instead of rounded it would be
    // 28 and miss the lower bound of 29.
    expect(checkRefundAmount('0.29', { refundApplyAmt: 29, payAmt: 100 })).toEqual({ ok: true, fen: 29 })
    expect(checkRefundAmount('12', { refundApplyAmt: 1250, payAmt: 3000 })).toMatchObject({ text: '不可小于用户申请退款金额12.5元' })
  })

  it.each([
    [{ payAmt: 3000 }, '缺少用户申请退款金额，暂不能处理退款'],
    [{ refundApplyAmt: null, payAmt: 3000 }, '缺少用户申请退款金额，暂不能处理退款'],
    [{ refundApplyAmt: 1000 }, '缺少订单支付金额，暂不能处理退款'],
    [{ refundApplyAmt: 1000, payAmt: 'abc' }, '缺少订单支付金额，暂不能处理退款'],
  ])('an order without both amounts cannot be decided: %j', (fields, reason) => {
    const partial = fields as { refundApplyAmt?: number; payAmt?: number }
    expect(decisionBlocker(partial)).toBe(reason)
    // any amount at all would pass bounds that compare against nothing
    expect(checkRefundAmount('99999', partial)).toEqual({ ok: false, via: 'toast', text: reason })
  })

  it('an order with both amounts (also as numeric text) can be decided', () => {
    expect(decisionBlocker({ refundApplyAmt: '1000' as unknown as number, payAmt: 3000 })).toBe('')
  })
})

describe('the record a decision posts', () => {
  const loaded = { id: 3007, orderSn: 'KV1', refundStatus: 1, applyAmt: 1000, remark: '', refundReason: '不需要了' }

  // `typed` and `fen` are one amount in two units, 20 yuan and 2000 fen: the record takes the fen,
  // the remark is written in yuan. In the refuse row the remark's second figure is the 10 the
  // customer asked, while `applyAmt` takes the 2500.
  it.each([
    ['agree', '20', 2000, { refundStatus: 2, applyAmt: 2000, remark: '用户申请退款金额：10,商家同意退款金额:20' }],
    ['agree', 10, 1000, { refundStatus: 2, applyAmt: 1000, remark: '用户申请退款金额：10,商家同意退款金额:10' }],
    ['refuse', '25', 2500, { refundStatus: 4, applyAmt: 2500, remark: '用户申请退款金额：10,商家拒绝退款金额:10' }],
  ] as const)('%s with %j', (kind, typed, fen, written) => {
    const record = decisionRecord(kind, loaded, order, typed, fen)
    expect(record).toEqual({ ...loaded, ...written })
    // the loaded record is left as it was until the back end has taken the decision
    expect(loaded.refundStatus).toBe(1)
    expect(loaded.remark).toBe('')
  })
})

describe('amount helpers', () => {
  // Against 3000 fen paid, 30 yuan is equal and so full, 29.99 gives 2999 and is partial, and
  // 30.01 exceeds it. Without a readable amount on both sides there is no kind.
  it.each([
    [3000, '30', 'full'],
    [3000, '29.99', 'partial'],
    [3000, '30.01', 'none'],
    [3000, '', 'none'],
    [undefined, '10', 'none'],
  ])('paid %j, typed %j: %s', (paid, typed, kind) => {
    expect(refundKind(typed, paid)).toBe(kind)
  })

  // Undefined means the key is refused: a second point, a third decimal, a ninth digit. A lone
  // point is let through here, and checkRefundAmount turns it down later.
  it.each([
    ['', '1', '1'],
    ['1', '.', '1.'],
    ['', '.', '.'],
    ['1.', '.', undefined],
    ['1.25', '5', undefined],
    ['12345678', '9', undefined],
  ])('keyboard: %j + %j', (current, key, next) => {
    expect(typedAmount(current, key)).toBe(next)
  })

  // Yuan text drops trailing zeros, so 1250 fen reads 12.5 and 1200 reads 12. Reading ignores
  // blanks around the number and gives undefined for a negative one.
  it('formats and reads amounts', () => {
    expect([yuanText(1250), yuanText(1200), yuanText(1), yuanText(0)]).toEqual(['12.5', '12', '0.01', '0'])
    expect([amountFen('0.1'), amountFen(' 2 '), amountFen('-1'), amountFen('abc')]).toEqual([10, 200, undefined, undefined])
  })
})
