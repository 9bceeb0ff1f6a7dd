/*
 * Checks where a user record leads, which screen a start opens and what the automatic sign-in
 * leaves behind. The user call is mocked and `ui.navigate` is a spy, so an autoLogin case sets an
 * answer, runs the sign-in and reads the route, the storage and the splash flag. Fake timers let
 * the splash delay be stepped by hand. Storage, mocks and the flag are shared, so they are put
 * back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const getAdUserInfo = vi.fn()
vi.mock('@/common/service', () => ({ service: { adUser: { getAdUserInfo } } }))

/**
 * Loaded dynamically because the mock factory reads `getAdUserInfo` as it runs: static imports
 * would be lifted above that constant and reach it before it is set.
 */
const { ui } = await import('@/ui')
const { runtimeState } = await import('@/runtime')
const { autoLogin, firstRoute, landingFor, isCertified, SPLASH_CLOSE_MS } = await import('./landing')

const navigate = vi.spyOn(ui, 'navigate')

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  getAdUserInfo.mockReset()
  // The reset also removes the spy's behaviour, so a result is set again; autoLogin returns this
  // `true` as its own.
  navigate.mockReset().mockResolvedValue(true)
  runtimeState.splash = true
})

describe('landingFor', () => {
  // The first row has a certified store but no storeId, which shows that the missing shop is
  // decided before the certification.
  it.each([
    [{ storeId: null, store: { isPassed: 1 } }, '/pages/shop/quick', 'reLaunch'],
    [{ storeId: '', store: null }, '/pages/shop/quick', 'reLaunch'],
    [{ storeId: '  ' }, '/pages/shop/quick', 'reLaunch'],
    [{ storeId: 103, store: { isPassed: 1 } }, '/pages/shop/index', 'switchTab'],
    [{ storeId: 103, store: { isPassed: '1' } }, '/pages/shop/index', 'switchTab'],
    [{ storeId: 102, store: { isPassed: 0 } }, '/pages/shop/indexNotabs', 'cover'],
    [{ storeId: 104, store: { isPassed: -1 } }, '/pages/shop/indexNotabs', 'cover'],
    [{ storeId: 104, store: null }, '/pages/shop/indexNotabs', 'cover'],
  ])('%j lands on %s by %s', (user, route, mode) => {
    expect(landingFor(user)).toEqual({ route, mode })
  })

  // '1.0' counts because Number('1.0') is 1. `true` and [1] would convert to 1 as well, but are
  // refused for being neither number nor string.
  it.each([[1, true], ['1', true], [' 1 ', true], ['1.0', true], [true, false], ['', false], [[1], false], [0, false]])(
    'isPassed %j counts as certified: %s',
    (value, certified) => {
      expect(isCertified(value)).toBe(certified)
    },
  )
})

describe('firstRoute', () => {
  it.each([
    ['no stored token', undefined, '/pages/user/login'],
    ['an empty token', '', '/pages/user/login'],
    ['a stored token', 't-1', '/pages/index/index'],
  ])('%s: the start opens %s', (_, token, route) => {
    if (token !== undefined) localStorage.setItem('token', token)
    expect(firstRoute()).toBe(route)
  })
})

describe('autoLogin', () => {
  it('without a token asks nothing and stays', async () => {
    expect(await autoLogin('redirectTo')).toBe(false)
    expect(getAdUserInfo).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })

  // `cover` reaches the navigation only for a landing of mode 'cover': the certified row passes
  // redirectTo and still expects switchTab.
  it.each([
    ['certified', { storeId: 103, store: { isPassed: 1 } }, 'redirectTo', '/pages/shop/index', 'switchTab'],
    ['under review, from the entry', { storeId: 102, store: { isPassed: 0 } }, 'redirectTo', '/pages/shop/indexNotabs', 'redirectTo'],
    ['under review, from login', { storeId: 102, store: { isPassed: 0 } }, 'navigateTo', '/pages/shop/indexNotabs', 'navigateTo'],
    ['no shop', { storeId: null }, 'navigateTo', '/pages/shop/quick', 'reLaunch'],
  ] as const)('%s: opens the landing and closes the splash 2000 ms later', async (_, rst, cover, route, mode) => {
    localStorage.setItem('token', 't-1')
    getAdUserInfo.mockResolvedValue({ rst })
    expect(await autoLogin(cover)).toBe(true)
    expect(navigate).toHaveBeenCalledWith(route, mode)
    expect(localStorage.getItem('token')).toBe('t-1')
    // Stops at 1999 ms with the splash still up, so the next single millisecond proves the exact
    // delay.
    vi.advanceTimersByTime(SPLASH_CLOSE_MS - 1)
    expect(runtimeState.splash).toBe(true)
    vi.advanceTimersByTime(1)
    expect(runtimeState.splash).toBe(false)
  })

  // A rejection and a null user meet in the same branch, since the catch turns the rejection into
  // a missing user.
  it.each([
    ['a refused token', () => getAdUserInfo.mockRejectedValue(undefined)],
    ['an answer without a user', () => getAdUserInfo.mockResolvedValue({ rst: null })],
  ])('%s drops the token only and closes the splash at once', async (_, answer) => {
    localStorage.setItem('token', 't-1')
    localStorage.setItem('isLogin', '1')
    localStorage.setItem('info', '{"id":3}')
    answer()
    expect(await autoLogin('redirectTo')).toBe(false)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('isLogin')).toBe('1')
    expect(localStorage.getItem('info')).toBe('{"id":3}')
    // No timer is advanced here, so the splash must already be down when autoLogin returns.
    expect(runtimeState.splash).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })
})
