/*
 * Pins what a payload turns into, calling the helpers directly with no component mounted. Pictures
 * stand or fall by the URL check and cards by whether their description parses to an object; in
 * messageViewOf a failure of either gives the empty view. The summary helpers are also tried
 * alone, because for the same unreadable content they answer an empty summary instead. The last
 * cases cover the message filter and the title of the chat.
 */
import { describe, expect, it } from 'vitest'
import type { MessagePayload } from '@/platform/im'
import { chatTitle, messageViewOf, orderSummaryOf, projectSummaryOf, shownMessages, storedPicture } from './messageView'
import { orderItemView } from '@/common/types/chat'

const order = {
  isShowMore: true,
  orderItems: [
    { thuImg: 'pics/a.png', name: '日常保洁', serviceTime: 180, specValue: '3小时', priceTypeDesc: '次', price: 12900 },
    { name: '第二项' },
  ],
  payAmt: 990,
  bookDate: '2025-12-20 09:00-12:00',
  sn: 'KV1',
}
/**
 * A custom message's payload: `data` picks the branch in messageViewOf, and `description` is then
 * either the picture's URL itself or the card's JSON text.
 */
const custom = (data: string, description: string): { payload: MessagePayload } => ({ payload: { data, description } })

describe('messageViewOf: what a bubble shows', () => {
  // The encoded climbs start with `/oss/` as text yet lead out of it once decoded: `%2e%2e` is
  // `..` after one decoding, `%252e%252e` after two. The card rows fail in cardObject in two ways:
  // `{oops` makes JSON.parse throw, while `"text"` parses but gives a string, not an object.
  it.each([
    ['a text, blanks and line breaks kept', { payload: { text: ' 你好\n<b>x</b> ' } }, { kind: 'text', text: ' 你好\n<b>x</b> ' }],
    ['an image message from the store', { payload: { imageInfoArray: [{ imageUrl: '/oss/timimgs/a.png', width: 1, height: 1, type: 0 }] } }, { kind: 'image', url: '/oss/timimgs/a.png' }],
    // pictures come from the store and the listed origins only: nothing else is requested
    ['an image message from another origin', { payload: { imageInfoArray: [{ imageUrl: 'https://img.example/a.png', width: 1, height: 1, type: 0 }] } }, { kind: 'empty' }],
    ['an image message that climbs out of the store encoded', { payload: { imageInfoArray: [{ imageUrl: '/oss/%2e%2e/__test__/order-model?orderModel=4', width: 1, height: 1, type: 0 }] } }, { kind: 'empty' }],
    ['an image message with a script URL', { payload: { imageInfoArray: [{ imageUrl: 'javascript:alert(1)', width: 1, height: 1, type: 0 }] } }, { kind: 'empty' }],
    ['a picture by URL from another origin', custom('timImageInfo', 'https://img.example/b.jpg'), { kind: 'empty' }],
    ['a picture by URL (never JSON) climbing twice encoded', custom('timImageInfo', '/oss/%252e%252e/kv_admin/x'), { kind: 'empty' }],
    ['a picture by URL from our own store', custom('timImageInfo', '/oss/timimgs/1.png'), { kind: 'image', url: '/oss/timimgs/1.png' }],
    ['a picture by data: URL', custom('timImageInfo', 'data:image/svg+xml,<svg onload=alert(1)>'), { kind: 'empty' }],
    ['a picture whose description is JSON', custom('timImageInfo', '{"url":"https://img.example/b.jpg"}'), { kind: 'empty' }],
    ['an order card that is not JSON', custom('timOrderInfo', '{oops'), { kind: 'empty' }],
    ['an order card whose JSON is a text', custom('timOrderInfo', '"text"'), { kind: 'empty' }],
    ['a project card that is not JSON', custom('timProjectInfo', 'nope'), { kind: 'empty' }],
    ['a custom message of a kind the app does not know', custom('somethingNew', '{}'), { kind: 'empty' }],
  ])('%s', (_case, message, view) => {
    expect(messageViewOf(message as { payload: MessagePayload })).toEqual(view)
  })

  it('reads a valid order card with its first item and the rest as sent', () => {
    const view = messageViewOf(custom('timOrderInfo', JSON.stringify(order)))
    expect(view).toMatchObject({ kind: 'order', summary: { isShowMore: true, payAmt: 990, sn: 'KV1', bookDate: order.bookDate } })
    // The kind test narrows the union so that `summary` can be read; for another kind the
    // expression is `false`, which fails the match instead of skipping it.
    expect(view.kind === 'order' && view.summary.orderItems[0]).toMatchObject({ name: '日常保洁', serviceTime: 180, price: 12900 })
  })
})

describe('card summaries', () => {
  // In the second row the text "990" becomes the number 990 and the null item is dropped, while
  // `name: 3` stays a number. The last row gives an empty summary, although messageViewOf would
  // show an empty card for that description.
  it.each([
    ['empty description', '', { isShowMore: false, orderItems: [] }],
    // the item records travel as they are; what a card draws of them is read with its type
    ['missing fields', '{"payAmt":"990","orderItems":[null,{"name":3}]}', { isShowMore: false, orderItems: [{ name: 3 }], payAmt: 990 }],
    ['wrong types are dropped', '{"payAmt":{},"sn":[1],"orderItems":"x"}', { isShowMore: false, orderItems: [] }],
    ['not JSON', '<img src=x>', { isShowMore: false, orderItems: [] }],
  ])('order card, %s', (_case, description, summary) => {
    // The round trip through JSON removes fields whose value is undefined, leaving plain data to
    // compare.
    expect(JSON.parse(JSON.stringify(orderSummaryOf({ data: 'timOrderInfo', description })))).toEqual(summary)
  })

  it('draws an item field by field with its type', () => {
    // The number 3 turns into text and '180' into a number; the object given for `thuImg` cannot
    // be read as text and is left out, as is `skuId`.
    expect(orderItemView({ name: 3, thuImg: { src: 'x' }, serviceTime: '180', skuId: 7 })).toEqual({ name: '3', serviceTime: 180 })
  })

  it.each([
    ['valid', '{"subCouponList":[{"id":1}],"name":"深度保洁","salePrice":19900,"defaultImage":"p/1.png"}', { subCouponList: [{ id: 1 }], name: '深度保洁', salePrice: 19900, defaultImage: 'p/1.png' }],
    ['without coupons', '{"name":"擦窗"}', { name: '擦窗' }],
    ['empty description', '', {}],
    ['not JSON', 'x', {}],
  ])('project card, %s', (_case, description, summary) => {
    expect(JSON.parse(JSON.stringify(projectSummaryOf({ data: 'timProjectInfo', description })))).toEqual(summary)
  })

  // The root goes in front before the check, so the second key is judged as
  // `/oss/../../etc/passwd`, which leaves the store. Empty and missing keys return early;
  // otherwise the bare root would be checked as if it were a picture.
  it.each([
    ['pics/a.png', '/oss/pics/a.png'],
    ['../../etc/passwd', ''],
    ['', ''],
    [undefined, ''],
  ])('picture key %s shows as %s', (key, url) => {
    // The root is passed in, so the result does not depend on the configured `ossUrl`.
    expect(storedPicture(key, '/oss/')).toBe(url)
  })
})

describe('chat helpers', () => {
  it('leaves out the reset control message', () => {
    const list = [{ payload: { text: 'a' } }, { payload: { data: 'TIM_RESET_DATA', description: '' } }, { payload: { data: 'timOrderInfo', description: '' } }]
    // The order card stays though its description is empty: a message is hidden for being the
    // reset one, not for having nothing to show.
    expect(shownMessages(list)).toEqual([list[0], list[2]])
  })

  // A name shorter than three characters is kept whole and still gets both asterisks.
  it.each([
    ['wanglihua', 'wan**'],
    ['ab', 'ab**'],
    ['王女士的号', '王女士**'],
  ])('titles the chat with %s as %s', (uname, title) => {
    expect(chatTitle(uname)).toBe(title)
  })
})
