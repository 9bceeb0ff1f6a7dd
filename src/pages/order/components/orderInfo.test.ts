/*
 * Mounts an order card inside the host component that supplies its action grid and call popup,
 * then checks what the card shows, where its taps and links lead, and which number gets dialled.
 * Service calls and the visible `ui` effects are replaced, so navigation ends up as URLs in
 * `navigated` and calls in the phone double's `calls`. Both records are shared by the tests and
 * start afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Order } from '@/common/types/order'
import { createPhoneDouble, usePhone } from '@/platform/phone'

vi.mock('@/common/service', () => ({
  service: {
    order: { serviceOrder: vi.fn(), updateOrderStatusByStartService: vi.fn() },
    bindAxbController: { bindPhoneAxb: vi.fn() },
  },
}))

/**
 * `vi.mock` calls are moved above the imports, so the array its factory closes over has to come
 * from `vi.hoisted` to exist by then.
 */
const navigated = vi.hoisted(() => [] as string[])
// The real `ui` members are spread first and the replacements win. `alert` answers true, so a step
// that asks for confirmation goes ahead.
vi.mock('@/ui', async (importOriginal) => ({
  ui: {
    ...((await importOriginal()) as { ui: object }).ui,
    loading: vi.fn(),
    hideLoading: vi.fn(),
    alert: vi.fn(async () => true),
    msg: vi.fn(),
    navigate: vi.fn(async (url: string) => {
      navigated.push(url)
      return true
    }),
  },
}))

const { service } = await import('@/common/service')
const { ui } = await import('@/ui')
const OrderInfo = (await import('./orderInfo.vue')).default
const OrderCardHost = (await import('./orderCardHost.vue')).default

/** A card in the list that holds the operations and the call popup, as the order lists have it. */
const Card = defineComponent({
  props: { orderData: { type: Object as PropType<Order>, required: true } },
  // The props are read inside the render function, so `setProps` on the mounted card passes the
  // new order down to the same instance.
  setup: (props) => () => h(OrderCardHost, null, { default: () => h(OrderInfo, { orderData: props.orderData }) }),
})

const bind = vi.mocked(service.bindAxbController.bindPhoneAxb)

/**
 * A paid order in status 2 with no difference, refund or repeat counts; `fields` is spread last,
 * so a test names only what it changes.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    id: 7,
    sn: 'KV7',
    orderStatus: 2,
    payStatus: 4,
    memberName: '王小明',
    consignee: '王女士',
    phone: '13912345678',
    amount: 12900,
    payAmt: 12900,
    orderItems: [{ name: '日常保洁', price: 12900, num: 1 }],
    ...fields,
  }
}

let phone = createPhoneDouble()

beforeEach(() => {
  // Emptied in place, because the mocked `navigate` keeps pushing to this same array.
  navigated.length = 0
  // `mockReset` also drops the resolved value, so a test that places a call sets its own answer.
  bind.mockReset()
  vi.mocked(ui.msg).mockClear()
  phone = createPhoneDouble()
  usePhone(phone)
  // This mobile comes back as `phonea` in the privacy call test.
  localStorage.setItem('info', JSON.stringify({ id: 3, mobile: '13800000003' }))
})

afterEach(() => {
  document.body.innerHTML = ''
})

const cells = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="order-card-action"]').map((c) => c.text())

describe('order card', () => {
  it('shows the masked customer and phone, the repeat badge and the refund line only when set', () => {
    const wrapper = mount(Card, { props: { orderData: order({ buyCounts: 2, refundAmt: 0 }) } })
    expect(wrapper.text()).toContain('王**[王女士]')
    expect(wrapper.get('[data-testid="order-card-phone"]').text()).toBe('139****5678')
    expect(wrapper.text()).not.toContain('13912345678')
    expect(wrapper.get('[data-testid="order-card-repeat"]').text()).toBe('复:2')
    expect(wrapper.text()).not.toContain('退款金额')
    expect(wrapper.text()).toContain('数量 x 1')
  })

  // A string names the outcome, while an array lists the grid entries a tap must open without
  // navigating. Status 15 gives neither, since `bodyIsInert` holds for a passed-on order.
  it.each([
    [1, 'detail'],
    [4, 'detail'],
    [14, 'detail'],
    [2, ['订单详情', '立即接单', '打电话', '在线联系']],
    [15, 'nothing'],
  ])('a tap on the body of status %i opens %j', async (status, expected) => {
    const wrapper = mount(Card, { props: { orderData: order({ orderStatus: status }) } })
    await wrapper.get('[data-testid="order-card-body"]').trigger('click')
    await flushPromises()
    if (expected === 'detail') expect(navigated).toEqual(['/viewOrder/detail?id=7'])
    else if (expected === 'nothing') expect([navigated, cells(wrapper)]).toEqual([[], []])
    else expect(cells(wrapper)).toEqual(expected)
  })

  it('footer links encode their queries; 源补单 only for a live "z" order', () => {
    const links = (fields: Partial<Order>) =>
      mount(Card, { props: { orderData: order(fields) } })
        .findAll('button.kv-ocard__link')
        .map((b) => b.text())
    // The "z" number with two source differences gives 源补单, and status 3 lies within 2 to 4, so
    // the chat is offered. At 15 both go, but 补差价 stays because `diffUrl` ignores the status.
    const remade = { sn: 'z2025', firstOrderDiffNums: 2, orderDiffNums: 1, orderStatus: 3 }
    expect(links(remade)).toEqual(['补差价', '源补单', '联系客户'])
    expect(links({ ...remade, orderStatus: 15 })).toEqual(['补差价'])
    expect(links({ orderStatus: 5 })).toEqual([])
  })

  // Unencoded, the & would start another parameter and the # would cut the query off.
  it('"联系客户" opens the chat with the customer id encoded', async () => {
    const wrapper = mount(Card, { props: { orderData: order({ memberName: 'a&b#c' }) } })
    await wrapper.get('[data-testid="order-card-contact"]').trigger('click')
    expect(navigated).toEqual(['/viewMessage/chat?uname=a%26b%23c&conversationID=C2Ca%26b%23c'])
  })

  it('"打电话" opens the privacy call; the number dialled is the one the back end returned', async () => {
    bind.mockResolvedValue({ retmsg: '', OT: '17090000001' })
    // Attached to the page because the popup's button is looked up through `document`.
    const wrapper = mount(Card, { props: { orderData: order() }, attachTo: document.body })
    await wrapper.get('[data-testid="order-card-body"]').trigger('click')
    // Index 2 is 打电话, the third entry of the status 2 grid.
    await wrapper.findAll('[data-testid="order-card-action"]')[2]!.trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-testid="virtual-call-go"]') as HTMLElement).click()
    await flushPromises()
    expect(bind).toHaveBeenCalledWith({ phonea: '13800000003', phoneb: '13912345678' })
    expect(phone.calls).toEqual(['17090000001'])
    wrapper.unmount()
  })

  it('a new order given to the card shows its items and closes the grid', async () => {
    const wrapper = mount(Card, { props: { orderData: order() } })
    await wrapper.get('[data-testid="order-card-body"]').trigger('click')
    // The same card instance receives order 8, so a grid left open would offer actions for an
    // order the user did not tap.
    await wrapper.setProps({ orderData: order({ id: 8, orderItems: [{ name: '玻璃清洗', price: 100, num: 2, specValue: '大' }] }) })
    expect(cells(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('规格/数量：大 x 2')
  })
})
