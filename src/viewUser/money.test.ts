/*
 * Mounts the wallet page against a mocked back end and checks the balances it draws and where its
 * rows lead. Each test passes a user and an account to `open`, which stores them as the mocked
 * replies, mounts the page and waits for it to load. `tap` then clicks a row, and the outcome is
 * read from the feedback double (toasts, modals) or from the spied `ui.navigate`. Store, loading
 * state, feedback and spies are shared by the module, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { loadingCount, resetLoading } from '@/ui/loading'
import { ui } from '@/ui'
import Money from './money.vue'

/**
 * `vi.mock` calls are moved above the imports, so the object they share is hoisted too. The mocks
 * read its fields at call time, which lets `open` change the replies by assigning them.
 */
const backEnd = vi.hoisted(() => ({ user: {} as Record<string, unknown>, account: {} as Record<string, unknown> }))
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))
vi.mock('@/common/service', () => ({
  service: {
    adUser: { getAdUserInfo: vi.fn(async () => ({ rst: backEnd.user })) },
    storeAccount: { selectStoreAccount: vi.fn(async () => ({ rst: backEnd.account })) },
  },
}))

const spyNavigate = () => vi.spyOn(ui, 'navigate').mockResolvedValue(true)
const shop = (isPassed: number) => ({ id: 103, storeName: '洁净到家', isPassed, storeStatus: 1 })
const withAccount = { id: 203, alipayAccount: 'kavro-demo@example.com', alipayName: '张洁' }

describe('the wallet home', () => {
  let feedback: ReturnType<typeof createFeedbackDouble>
  let navigate: ReturnType<typeof spyNavigate>

  beforeEach(() => {
    resetStore()
    resetLoading()
    feedback = createFeedbackDouble()
    useFeedback(feedback)
    navigate = spyNavigate()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  // Removes the `ui.navigate` and `console.warn` spies; otherwise navigations recorded in one test
  // would still be counted in the next.
  afterEach(() => vi.restoreAllMocks())

  // The replies must be in place before the page is shown, and the flush lets the mocked promises
  // settle before anything is read.
  async function open(user: Record<string, unknown>, account: Record<string, unknown> = {}) {
    backEnd.user = { id: 3, userName: 'demoshop', wxOpenId: 'wx', ...user }
    backEnd.account = account
    const screen = mountScreen(Money, { route: 'viewUser/money' })
    await screen.show()
    await flushPromises()
    return screen.wrapper
  }
  const tap = async (wrapper: Awaited<ReturnType<typeof open>>, row: string) => {
    await wrapper.get(`[data-testid="money-row-${row}"]`).trigger('click')
    await flushPromises()
  }

  it('shows the balances in yuan, "￥0.00" for none, with the loading indicator down', async () => {
    // Amounts are in hundredths of a yuan: 880 is drawn as ￥8.80 and 12 as ￥0.12, while 0 and
    // undefined both give ￥0.00.
    const wrapper = await open({ store: shop(1), business: withAccount }, { cashAmt: 880, cashedAmt: 0, freezeAmt: undefined, cashedIng: 12 })
    const text = (id: string) => wrapper.get(`[data-testid="money-${id}"]`).text()
    expect([text('cash'), text('cashed'), text('freeze'), text('cashing')]).toEqual(['￥8.80', '￥0.00', '￥0.00', '￥0.12'])
    expect(loadingCount()).toBe(0)
  })

  it('an uncertified shop gets no log, but both account rows still open', async () => {
    const wrapper = await open({ store: shop(0), business: withAccount })
    await tap(wrapper, 'flow')
    expect(feedback.shown.toasts).toEqual(['请先完成店铺认证'])
    expect(navigate).not.toHaveBeenCalled()
    // The blocked log tap navigated nowhere, so the list below holds just these two taps, in
    // order.
    await tap(wrapper, 'account')
    await tap(wrapper, 'withdraw')
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/viewUser/setAccount', '/viewUser/withdraw'])
  })

  it.each([
    ['a licence record without an account', { alipayAccount: '' }],
    ['no licence record at all', null],
  ])('%s: "去设置", and the withdrawal asks for the account first', async (_case, business) => {
    // The same tap shows the modal and then leads to the account page; the withdrawal page itself
    // is not opened.
    const wrapper = await open({ store: shop(1), business })
    expect(wrapper.find('[data-testid="money-account-tag"]').text()).toBe('去设置')
    await tap(wrapper, 'withdraw')
    expect(feedback.shown.modals.map((modal) => modal.content)).toEqual(['请先设置提现账户'])
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/viewUser/setAccount'])
  })

  it('a certified shop with an account opens the log and the withdrawal directly', async () => {
    const wrapper = await open({ store: shop(1), business: withAccount })
    // `find` is used because `get` would throw on a missing element, and here the tag has to be
    // absent.
    expect(wrapper.find('[data-testid="money-account-tag"]').exists()).toBe(false)
    await tap(wrapper, 'flow')
    await tap(wrapper, 'withdraw')
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/viewUser/moneyflow', '/viewUser/withdraw'])
    expect(feedback.shown.modals).toEqual([])
  })
})
