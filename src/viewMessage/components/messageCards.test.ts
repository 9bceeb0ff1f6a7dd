// What the cards and the message list draw from what a peer sent.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ImMessage } from '@/platform/im'
import MessageOrder from './messageOrder.vue'
import MessageProject from './messageProject.vue'
import MessageList from './messageList.vue'

const orderInfo = (description: string) => ({ data: 'timOrderInfo', description })
const projectInfo = (description: string) => ({ data: 'timProjectInfo', description })
/**
 * Prices are in hundredths, two digits after the point. The order card's total comes from payAmt
 * beside the items, not from this price: 990 is expected as ￥9.90.
 */
const item = { thuImg: 'pics/a.png', name: '日常保洁', serviceTime: 180, specValue: '3小时', priceTypeDesc: '次', price: 12900 }

describe('the order card', () => {
  // Each case gives the description, the texts that must appear and those that must not. An empty
  // item list drops the paid line but keeps the booking time, whereas an item without payAmt still
  // shows ￥0.00.
  it.each([
    ['a valid order, first item only', JSON.stringify({ orderItems: [item, { name: '第二项' }], payAmt: 990, bookDate: '2025-12-20 09:00' }), ['日常保洁', '时长:180分钟 | 规格:3小时/次', '实付￥9.90', '预约时间2025-12-20 09:00'], ['第二项']],
    ['an order without items', JSON.stringify({ orderItems: [], payAmt: 990, bookDate: '12-20' }), ['预约时间12-20'], ['实付']],
    ['missing fields', JSON.stringify({ orderItems: [{ name: '擦窗' }] }), ['擦窗', '实付￥0.00', '预约时间'], []],
    ['content that is not JSON', '<img src=x onerror=alert(1)>', ['预约时间'], ['实付', 'img']],
  ])('%s', (_case, description, shown, absent) => {
    // Blanks are stripped from the card's text and from the expected parts, so template spacing
    // doesn't matter. The absent parts are compared as written: one containing a blank could never
    // match and would pass for nothing.
    const text = mount(MessageOrder, { props: { orderInfo: orderInfo(description) } }).text().replace(/\s+/g, '')
    for (const part of shown) expect(text).toContain(part.replace(/\s+/g, ''))
    for (const part of absent) expect(text).not.toContain(part)
  })

  it('shows the item picture behind the object store, and none for a key that climbs out of it', () => {
    const good = mount(MessageOrder, { props: { orderInfo: orderInfo(JSON.stringify({ orderItems: [item] })) } })
    expect(good.find('img.kv-mcard__pic').attributes('src')).toBe('/oss/pics/a.png')
    // Only the picture key differs from the good card, so the missing image can be put down to the
    // key alone.
    const bad = mount(MessageOrder, { props: { orderInfo: orderInfo(JSON.stringify({ orderItems: [{ ...item, thuImg: '../x.png' }] })) } })
    expect(bad.find('img.kv-mcard__pic').exists()).toBe(false)
  })
})

describe('the project card', () => {
  // The whole text is compared, so a stray or missing word fails. The tag's own 补贴 leads the text
  // exactly where the flag is true, and an empty description ends up the same as a broken one: no
  // name, price 0.
  it.each([
    ['a subsidised project', '{"subCouponList":[{"id":1}],"name":"深度保洁","salePrice":19900,"defaultImage":"p/1.png"}', true, '补贴深度保洁￥199.00专属商家推荐分享'],
    ['a project without coupons', '{"subCouponList":[],"name":"擦窗","salePrice":5000}', false, '擦窗￥50.00专属商家推荐分享'],
    ['an empty description', '', false, '￥0.00专属商家推荐分享'],
    ['content that is not JSON', '{name:', false, '￥0.00专属商家推荐分享'],
  ])('%s', (_case, description, tag, text) => {
    const card = mount(MessageProject, { props: { projectInfo: projectInfo(description) } })
    expect(card.find('[data-testid="chat-project-card-subsidy"]').exists()).toBe(tag)
    expect(card.text().replace(/\s+/g, '')).toBe(text)
  })
})

describe('the message list', () => {
  // The recipient settles the side: a message to wang comes from the shop and flows out, any other
  // flows in from wang. The extra fields are spread last, so they can replace defaults such as the
  // custom type.
  const message = (ID: string, to: string, payload: ImMessage['payload'], extra: Partial<ImMessage> = {}): ImMessage => ({
    ID, conversationID: 'C2Cwang', conversationType: 'C2C', type: 'custom', from: to === 'wang' ? 'shop' : 'wang', to,
    flow: to === 'wang' ? 'out' : 'in', time: 1766000000, nick: '', avatar: '', isRead: false, isPeerRead: false, status: 'success', payload, ...extra,
  })

  it('draws texts as text, a bad card as an empty card next to good ones, and the read marks by side', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The read flags differ by side: the incoming message has isRead set and isPeerRead unset, the
    // two outgoing ones differ in isPeerRead alone. The expected marks 已读, 未读, 已读 thus hold only
    // if each side reads its own flag.
    const list = [
      message('1', 'shop', { text: '<b>你好</b>' }, { type: 'text', isRead: true, avatar: 'javascript:alert(1)' }),
      message('2', 'wang', { data: 'timOrderInfo', description: '{broken' }),
      message('3', 'wang', { data: 'timProjectInfo', description: '{"name":"擦窗"}' }, { isPeerRead: true }),
    ]
    const wrapper = mount(MessageList, { props: { list, uname: 'wang' } })
    const rows = wrapper.findAll('[data-testid="chat-message"]')
    expect(rows.map((r) => r.attributes('data-kind'))).toEqual(['text', 'empty', 'project'])
    expect(rows.map((r) => r.attributes('data-mine'))).toEqual(['false', 'true', 'true'])
    expect(wrapper.find('[data-testid="chat-message-text"]').text()).toBe('<b>你好</b>')
    expect(wrapper.find('b').exists()).toBe(false)
    // An avatar with a script address is not used as the source; the default picture stands in for
    // it.
    expect(rows[0]!.find('img').attributes('src')).toBe('/oss/images/appdefault/avatar_user.png')
    expect(rows.map((r) => r.get('[data-testid="chat-read-mark"]').text())).toEqual(['已读', '未读', '已读'])
  })

  it('draws only a screenful of a long conversation, and holds all of it', () => {
    const list = Array.from({ length: 200 }, (_, i) => message(String(i + 1), 'shop', { text: `消息 ${i + 1}` }, { type: 'text' }))
    const wrapper = mount(MessageList, { props: { list, uname: 'wang' } })
    const drawn = wrapper.findAll('[data-testid="chat-message"]')
    expect(wrapper.get('[data-testid="chat-list"]').attributes('data-count')).toBe('200')
    // The lower bound matters: a list that drew nothing would also pass the check for fewer than
    // 30.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0]?.attributes('data-id')).toBe('1')
  })
})
