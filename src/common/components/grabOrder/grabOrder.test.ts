/*
 * Drives the grab popup through its loads, steps and messages, with the services, the messaging
 * side and navigation replaced. On mount the popup asks for the user, whose store decides whether
 * the grab orders are requested, and then shows them one at a time with a countdown. The shared
 * api object holds the mocked calls and the hooks the popup handed to useTim, through which the
 * tests deliver messages. Timers are faked, so the countdown moves on only when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ImMessage } from '@/platform/im'
import type { TimHooks } from '@/mixins/useTim'
import { ui } from '@/ui'
import GrabOrder from './grabOrder.vue'
import { clampIndex, GRAB_PAGE, GRAB_STORAGE_KEY, isGrabbingOn } from './grabRecord'

/**
 * vi.mock factories are moved above the imports, so the object they use must come from vi.hoisted;
 * a plain const would not be initialised when the mocked modules load.
 */
const api = vi.hoisted(() => ({
  getAdUserInfo: vi.fn(),
  selectDirectOrderByStoreid: vi.fn(),
  setMessageRead: vi.fn(),
  hooks: {} as { current?: TimHooks },
}))

vi.mock('@/common/service', () => ({
  service: {
    adUser: { getAdUserInfo: api.getAdUserInfo },
    order: { selectDirectOrderByStoreid: api.selectDirectOrderByStoreid },
  },
}))
// The popup's messaging side: we keep the hooks it hands in and call them as the client would.
vi.mock('@/mixins/useTim', () => ({
  // Each mount overwrites the hooks of the one before, so a test has to mount its popup before it
  // calls api.hooks.current.
  useTim: (hooks: TimHooks) => {
    api.hooks.current = hooks
    return { timEventBind: vi.fn(), timEventUnbind: vi.fn(), setMessageRead: api.setMessageRead }
  },
}))

const order = (orderId: number, leftseconds: number) => ({ orderId, leftseconds, item: `项目${orderId}`, payamt: 12800, spec: '3小时', itemnum: 1, city: '广州市', address: '体育西路1号' })
/**
 * With undefined the store lacks the field altogether, which is how the "missing" row below gets
 * its record.
 */
const user = (isResetDirect?: unknown) => ({ rst: { storeId: 103, store: { id: 103, ...(isResetDirect === undefined ? {} : { isResetDirect }) } } })
const adminMessage = [{ conversationID: 'C2Cadministrator' }] as ImMessage[]

let navigate: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // mockReset also drops call counts and answers queued with the Once variants, so each test
  // starts with grabbing on and three orders.
  api.getAdUserInfo.mockReset().mockResolvedValue(user(1))
  api.selectDirectOrderByStoreid.mockReset().mockResolvedValue({ rst: [order(1, 0), order(2, 75), order(3, 3700)] })
  api.setMessageRead.mockReset().mockResolvedValue({})
  navigate = vi.spyOn(ui, 'navigate').mockResolvedValue(true)
  vi.spyOn(ui, 'loading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function mountPopup(isShowPage = true) {
  const wrapper = mount(GrabOrder, { props: { isShowPage } })
  await flushPromises()
  return wrapper
}
const text = (wrapper: Awaited<ReturnType<typeof mountPopup>>, id: string) => wrapper.find(`[data-testid="${id}"]`)

describe('the grab popup', () => {
  it('steps through three orders: 1/3 offers only 下一个, 3/3 only 上一个', async () => {
    const wrapper = await mountPopup()
    expect(text(wrapper, 'grab-popup-title').text()).toBe('您有新的订单可抢(1/3)')
    expect(text(wrapper, 'grab-popup-prev').exists()).toBe(false)
    await text(wrapper, 'grab-popup-next').trigger('click')
    await text(wrapper, 'grab-popup-next').trigger('click')
    expect(text(wrapper, 'grab-popup-title').text()).toBe('您有新的订单可抢(3/3)')
    expect(text(wrapper, 'grab-popup-next').exists()).toBe(false)
    expect(text(wrapper, 'grab-popup-prev').exists()).toBe(true)
    // 3700 seconds are 61:40, and one second is already off at this point. Minutes run on past 59
    // instead of turning into hours.
    expect(text(wrapper, 'grab-popup-countdown').text()).toBe('61:39')
  })

  it('an order ready now can be taken to the grab page at once; one with time left only once it is over', async () => {
    const wrapper = await mountPopup()
    expect(text(wrapper, 'grab-popup-state').text()).toBe('抢单进行中')
    expect(text(wrapper, 'grab-popup-countdown').text()).toBe('00:00')
    await text(wrapper, 'grab-popup-next').trigger('click')
    expect(text(wrapper, 'grab-popup-countdown').text()).toBe('01:14')
    await text(wrapper, 'grab-popup-go').trigger('click')
    expect(navigate).not.toHaveBeenCalled()

    // 74 seconds is exactly the 01:14 still shown, so the order becomes ready on the last tick,
    // without a new load.
    await vi.advanceTimersByTimeAsync(74_000)
    expect(text(wrapper, 'grab-popup-state').text()).toBe('抢单进行中')
    await text(wrapper, 'grab-popup-go').trigger('click')
    expect(navigate).toHaveBeenCalledWith(GRAB_PAGE)
    // The stored record carries the countdown's present state: leftseconds is 0, not the 75 the
    // service sent.
    expect(JSON.parse(localStorage.getItem(GRAB_STORAGE_KEY)!)).toMatchObject({ orderId: 2, isOver: true, leftseconds: 0 })
  })

  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['missing', undefined, true],
    ['1', 1, true],
  ])('with isResetDirect %s the grab orders are asked for: %s', async (_case, isResetDirect, asked) => {
    api.getAdUserInfo.mockResolvedValue(user(isResetDirect))
    const wrapper = await mountPopup()
    // Zero calls for 0 and "0" shows that the switch is checked before the request, not used to
    // hide orders already loaded.
    expect(api.selectDirectOrderByStoreid).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(text(wrapper, 'grab-popup').exists()).toBe(asked)
  })

  it('a platform message while the tab shows reloads (and reopens a closed popup); the index stays within fewer orders', async () => {
    const wrapper = await mountPopup()
    await text(wrapper, 'grab-popup-next').trigger('click')
    await text(wrapper, 'grab-popup-next').trigger('click')
    await text(wrapper, 'grab-popup-close').trigger('click')
    expect(text(wrapper, 'grab-popup').exists()).toBe(false)

    api.selectDirectOrderByStoreid.mockResolvedValue({ rst: [order(4, 0), order(5, 0)] })
    await api.hooks.current!.onMessageArrived!(adminMessage)
    await flushPromises()
    expect(api.setMessageRead).toHaveBeenCalledWith('C2Cadministrator')
    // The index stood at 2 when the popup was closed. Two orders leave 1 as the highest index, so
    // the title reads 2/2 and the second order, 5, is shown.
    expect(text(wrapper, 'grab-popup-title').text()).toBe('您有新的订单可抢(2/2)')
    expect(text(wrapper, 'grab-popup-item').text()).toBe('项目5')
  })

  it.each([
    ['another conversation while the tab shows', true, [{ conversationID: 'C2C13912345678' }]],
    ['a platform message while the tab is covered', false, adminMessage],
  ])('%s does not reload', async (_case, isShowPage, messages) => {
    await mountPopup(isShowPage)
    await api.hooks.current!.onMessageArrived!(messages as ImMessage[])
    await flushPromises()
    // The one call is the load made on mount, which happens even for a covered tab; the message
    // must not add a second.
    expect(api.selectDirectOrderByStoreid).toHaveBeenCalledTimes(1)
  })

  it('marks the platform conversation read whenever the client is ready or a message came', async () => {
    await mountPopup(false)
    // The tab is covered here, so marking the conversation read does not depend on the popup being
    // visible, unlike the reload.
    await api.hooks.current!.afterTimSdkLoad!({ ok: true })
    expect(api.setMessageRead).toHaveBeenCalledWith('C2Cadministrator')
  })

  it('a reload that brings no orders empties the popup; a failed one keeps what it showed', async () => {
    const wrapper = await mountPopup()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the next load fails. The popup must not take that for an empty answer, which the second
    // half shows does close it.
    api.selectDirectOrderByStoreid.mockRejectedValueOnce({ RST: { retmsg: '网络请求失败' } })
    await api.hooks.current!.onMessageArrived!(adminMessage)
    await flushPromises()
    expect(text(wrapper, 'grab-popup-title').text()).toBe('您有新的订单可抢(1/3)')

    api.selectDirectOrderByStoreid.mockResolvedValue({ rst: [] })
    await api.hooks.current!.onMessageArrived!(adminMessage)
    await flushPromises()
    expect(text(wrapper, 'grab-popup').exists()).toBe(false)
  })

  it('takes only the answer of the newest load', async () => {
    const wrapper = await mountPopup()
    // Keeping the resolve function leaves the first reload pending until the second has answered.
    // The late answer with orders 8 and 7 must then be dropped, or it would replace order 9 with
    // older data.
    let answerOld!: (value: unknown) => void
    api.selectDirectOrderByStoreid
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce({ rst: [order(9, 0)] })
    void api.hooks.current!.onMessageArrived!(adminMessage)
    await flushPromises()
    void api.hooks.current!.onMessageArrived!(adminMessage)
    await flushPromises()
    answerOld({ rst: [order(8, 0), order(7, 0)] })
    await flushPromises()
    expect(text(wrapper, 'grab-popup-title').text()).toBe('您有新的订单可抢(1/1)')
    expect(text(wrapper, 'grab-popup-item').text()).toBe('项目9')
  })
})

describe('grab rules', () => {
  // A position is kept while it exists, else the last one is used: index 2 of 2 orders gives
  // min(2, 1) = 1. An empty list gives 0, and a negative index goes to the first order, not the
  // last.
  it.each([
    [0, 0, 0],
    [2, 3, 2],
    [2, 2, 1],
    [5, 1, 0],
    [-1, 3, 0],
  ])('index %s within %s orders is %s', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected)
  })

  // The empty text matters because Number('') is 0: a plain numeric comparison would switch
  // grabbing off for a shop whose field is merely blank.
  it.each([
    [{ isResetDirect: 0 }, false],
    [{ isResetDirect: '0' }, false],
    [{ isResetDirect: 1 }, true],
    [{ isResetDirect: '' }, true],
    [{}, true],
    [null, true],
  ])('grabbing for %o is on: %s', (store, on) => {
    expect(isGrabbingOn(store)).toBe(on)
  })
})
