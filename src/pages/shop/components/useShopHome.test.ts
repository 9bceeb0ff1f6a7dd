/*
 * Checks the logout, the statistics tags and the end of a pull-down in the shop home composable.
 * The service calls and goLogin are mocks, and a feedback double answers and records the dialogs
 * and loading texts. The store and the storage keys are not mocked, so the cases read the effects
 * there. Each case starts from a signed-in phone that beforeEach sets up again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { loadingCount } from '@/ui'
import { resetStore, useStore } from '@/store'
import { tagsFrom, useShopHome } from './useShopHome'

/**
 * vi.mock is hoisted above the imports, so its factories would meet an ordinary const before it is
 * initialised; vi.hoisted creates these functions early enough.
 */
const calls = vi.hoisted(() => ({
  pwdLoginOut: vi.fn<() => Promise<unknown>>(),
  getStoreStatistics: vi.fn<() => Promise<unknown>>(),
  selectStoreAccount: vi.fn<() => Promise<unknown>>(),
  goLogin: vi.fn(),
}))
vi.mock('@/common/service', () => ({
  service: {
    adUser: { pwdLoginOut: calls.pwdLoginOut },
    store: { getStoreStatistics: calls.getStoreStatistics },
    storeAccount: { selectStoreAccount: calls.selectStoreAccount },
  },
}))
vi.mock('@/common/goLogin', () => ({ goLogin: calls.goLogin }))

let shown = createFeedbackDouble()

beforeEach(() => {
  // This empties the recorded calls but need not remove implementations, so a case that depends on
  // an answer sets its own.
  vi.clearAllMocks()
  shown = createFeedbackDouble()
  useFeedback(shown)
  resetStore()
  localStorage.clear()
  // kvadph is seeded beside the three LOGIN_KEYS so that a logout can be seen to leave it in
  // place.
  for (const [key, value] of Object.entries({ token: 't', info: '{"id":1}', isLogin: '1', kvadph: 'demoshop' })) localStorage.setItem(key, value)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const stored = () => ['token', 'info', 'isLogin', 'kvadph'].map((key) => localStorage.getItem(key))

describe('logout', () => {
  it('cancelled: nothing is called and the login stays', async () => {
    const detach = vi.fn()
    shown.answerNext(false)
    await useShopHome().logout({ detach })
    expect(shown.shown.modals[0]).toMatchObject({ title: '温馨提示', content: '确认登出该账号吗？', showCancel: true })
    expect(calls.pwdLoginOut).not.toHaveBeenCalled()
    expect(detach).not.toHaveBeenCalled()
    expect(calls.goLogin).not.toHaveBeenCalled()
    expect(stored()).toEqual(['t', '{"id":1}', '1', 'demoshop'])
  })

  // The answers are functions so that the rejected promise is created inside the logout call, not
  // while the cases are being collected, where nothing would handle it.
  it.each([
    ['succeeds', () => Promise.resolve({})],
    ['fails', () => Promise.reject({ RST: { retmsg: '退出失败' } })],
  ])('when the call %s the phone is signed out all the same', async (_case, answer) => {
    const order: string[] = []
    calls.pwdLoginOut.mockImplementation(() => {
      // The token is read at the moment of the call: logout removes the keys only in its finally
      // block, and an earlier removal would record null here.
      order.push(`call with token ${localStorage.getItem('token')}`)
      return answer()
    })
    calls.goLogin.mockImplementation(() => order.push('login'))
    const detach = vi.fn(() => order.push('detach'))
    await useShopHome().logout({ detach })
    expect(order).toEqual(['call with token t', 'detach', 'login'])
    // the remembered login name is the login screen's, not the session's
    expect(stored()).toEqual([null, null, null, 'demoshop'])
    expect(shown.shown.loading).toEqual(['注销中'])
    expect(loadingCount()).toBe(0)
  })

  it('a second tap while the call is under way starts no second logout', async () => {
    let release: (value: unknown) => void = () => undefined
    calls.pwdLoginOut.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const home = useShopHome()
    const first = home.logout()
    // release is assigned only once the service is called. By then the first logout is past its
    // question and has set loggingOut, which makes the second return before it asks, hence the
    // single modal.
    await vi.waitFor(() => expect(calls.pwdLoginOut).toHaveBeenCalledTimes(1))
    await home.logout()
    release({})
    await first
    expect(calls.pwdLoginOut).toHaveBeenCalledTimes(1)
    expect(shown.shown.modals).toHaveLength(1)
    expect(calls.goLogin).toHaveBeenCalledTimes(1)
  })
})

describe('figures', () => {
  // Income is divided by 100 and given two decimals, so 1 becomes '0.01', while a count given as
  // the text '2' stays text. Missing fields and a null answer fall back to zero.
  it.each([
    [{ todayIncome: 0, appraiseCount: 0, bindCityCount: 0, todayPayOrders: 0 }, { todayIncome: '0.00', appraiseCount: 0, bindCityCount: 0, todayPayOrders: 0 }],
    [{ todayIncome: 1, appraiseCount: 12, bindCityCount: 3, todayPayOrders: '2' }, { todayIncome: '0.01', appraiseCount: 12, bindCityCount: 3, todayPayOrders: '2' }],
    [{}, { todayIncome: '0.00', appraiseCount: 0, bindCityCount: 0, todayPayOrders: 0 }],
    [null, { todayIncome: '0.00', appraiseCount: 0 }],
  ])('statistics %j become the tags %j', (answer, tags) => {
    expect(tagsFrom(answer)).toMatchObject(tags)
  })

  it('a refresh fills the tags, then the balances', async () => {
    calls.getStoreStatistics.mockResolvedValue({ rst: { todayIncome: 12850, appraiseCount: 12, bindCityCount: 3, todayPayOrders: 3 } })
    calls.selectStoreAccount.mockResolvedValue({ rst: { totalAmt: 500, freezeAmt: 20 } })
    const home = useShopHome()
    await home.init()
    expect(home.menuTagData).toEqual({ todayIncome: '128.50', appraiseCount: 12, bindCityCount: 3, todayPayOrders: 3 })
    // The balances reach the store through updateStoreProcess, which init awaits after filling the
    // tags.
    expect(useStore().storeAccount).toEqual({ totalAmt: 500, freezeAmt: 20 })
  })

  it('a failed statistics call keeps the tags and skips the balances', async () => {
    calls.getStoreStatistics.mockRejectedValue({ RST: { retmsg: 'x' } })
    const home = useShopHome()
    await expect(home.init()).rejects.toBeTruthy()
    // The number 0 is the initial value; a tag filled from an empty answer would be the text
    // '0.00', so this proves the tags were not touched.
    expect(home.menuTagData.todayIncome).toBe(0)
    expect(calls.selectStoreAccount).not.toHaveBeenCalled()
  })
})

describe('pull-down', () => {
  it('two pull-downs within the end delay take both "刷新中" down', async () => {
    vi.useFakeTimers()
    try {
      const home = useShopHome()
      const done = vi.fn()
      await home.refresh(async () => {}, done)
      await home.refresh(async () => {}, done)
      // Both reloads have already finished, yet their indicators stay up until PULL_DOWN_END_MS
      // has passed.
      expect(loadingCount()).toBe(2)
      await vi.advanceTimersByTimeAsync(300)
      expect(loadingCount()).toBe(0)
      expect(done).toHaveBeenCalledTimes(1)
    } finally {
      // Restored even when an assertion throws, or later cases would run on fake timers.
      vi.useRealTimers()
    }
  })
})
