// The fixed texts of complaints and price differences, and the customer links.
import { describe, expect, it } from 'vitest'
import { canReply, complaintReplyError, statusLabel, typeLabel } from './complaint'
import { diffPayIdText, diffPayStatusText, orderPayIdText } from './priceDiff'
import { ordersUrl } from './customer'

describe('complaint labels', () => {
  // Codes arrive as numbers or as text and must read alike. Code 8 is in no table, so it has no
  // label and cannot be answered.
  it.each([
    [1, '待处理', true],
    ['2', '处理中', false],
    [3, '处理完成', false],
    [4, '用户取消', false],
    [8, undefined, false],
    [null, undefined, false],
  ])('status %s reads %s; answerable: %s', (code, text, answerable) => {
    expect(statusLabel(code)?.text).toBe(text)
    expect(canReply({ compStatus: code ?? undefined })).toBe(answerable)
  })

  // "toString" exists on every plain object, so a bare table lookup would return an inherited
  // function. The own-property check keeps it undefined.
  it.each([
    [1, '店铺投诉'],
    ['2', '服务人员投诉'],
    [9, undefined],
    ['toString', undefined],
  ])('kind %s reads %s', (code, text) => {
    expect(typeLabel(code)?.text).toBe(text)
  })

  // Blanks are trimmed before the check, so three spaces are refused like an empty reply.
  it.each([
    ['', '请输入回复内容'],
    [undefined, '请输入回复内容'],
    ['   ', '请输入回复内容'],
    ['已致歉', ''],
  ])('reply %j: %s', (text, error) => {
    expect(complaintReplyError(text)).toBe(error)
  })
})

describe('price-difference codes', () => {
  // One code runs through three separate lookups that do not agree: 3 has no difference channel
  // but does have an order channel, so the tables cannot be merged.
  it.each([
    [1, '待支付', '微信', '微信'],
    [2, '已支付', '支付宝', '支付宝'],
    [3, '已退款', '', '微信'],
    [4, '退款中', '', ''],
    [7, '', '', ''],
  ])('code %s: pay status %s, difference channel %s, order channel %s', (code, status, diffChannel, orderChannel) => {
    expect(diffPayStatusText(code)).toBe(status)
    expect(diffPayIdText(code)).toBe(diffChannel)
    expect(orderPayIdText(code)).toBe(orderChannel)
  })
})

describe('customer rows', () => {
  // The name holds spaces and an "&", which would split the query in two if it were not encoded.
  it('open the orders with id and name encoded, unmasked', () => {
    const url = ordersUrl({ memberId: 503, memberName: '赵 & 18611112222' })
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/order/userOrders?')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({ memberId: '503', memberName: '赵 & 18611112222' })
  })
})
