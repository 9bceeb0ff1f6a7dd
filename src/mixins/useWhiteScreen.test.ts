/*
 * Runs the white-screen guard on fake timers with its platform, clock, page, marker lookup and
 * relaunch replaced, so a test decides what the guard sees and reads back the URLs it asks for.
 * Vitest's timers drive the 600 ms wait, while clock.now is the time the guard records and
 * compares; showAt moves both. A test of a later show first calls showAt(0) on the same guard,
 * because the first show only stores a time. The last block runs the real marker lookup on
 * hand-written page markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform/system'
import { markerDrawn, pageKey, useWhiteScreen } from './useWhiteScreen'

function setUp(platform: Platform, query: Record<string, string> = {}) {
  // Objects rather than plain values, so the closures given to the guard see what a test changes
  // later.
  const clock = { now: 0 }
  const marker = { drawn: false }
  const relaunched: string[] = []
  const markerLooks = vi.fn(() => marker.drawn)
  const guard = useWhiteScreen({
    platform: () => platform,
    now: () => clock.now,
    page: () => ({ route: 'pages/order/index', query }),
    findMarker: markerLooks,
    relaunch: (url) => relaunched.push(url),
  })
  /** the screen shows at `at` ms; the check runs and its 600 ms wait passes */
  async function showAt(at: number) {
    // Only the remainder is advanced: after showAt(0) the clock stands at 600, so showAt(3000)
    // moves the timers by 2400.
    await vi.advanceTimersByTimeAsync(at - clock.now)
    clock.now = at
    guard.iosWhiteScreenCheck('/pages/order/index')
    // Lets the nextTick callback run, so the 600 ms timer is set before the next line advances
    // through it.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(600)
    clock.now = at + 600
  }
  return { clock, marker, relaunched, markerLooks, guard, showAt }
}

describe('iOS white-screen guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(['android', 'other'] as const)('on %s nothing happens, ever', async (platform) => {
    const t = setUp(platform)
    await t.showAt(0)
    await t.showAt(10_000)
    expect(t.markerLooks).not.toHaveBeenCalled()
    expect(t.guard.pageList.size).toBe(0)
    expect(t.relaunched).toEqual([])
  })

  it('the first show only records the time', async () => {
    const t = setUp('ios')
    await t.showAt(0)
    expect(t.guard.pageList.get('/pages/order/index')).toBe(0)
    expect(t.markerLooks).not.toHaveBeenCalled()
    expect(t.relaunched).toEqual([])
  })

  it('a later show with the marker drawn relaunches nothing', async () => {
    const t = setUp('ios')
    await t.showAt(0)
    t.marker.drawn = true
    await t.showAt(5000)
    expect(t.relaunched).toEqual([])
  })

  it('a blank screen within 3000 ms of the recorded time is left alone and the time kept', async () => {
    const t = setUp('ios')
    await t.showAt(0)
    // The gap is 3000 - 0, and the guard leaves the screen alone while it is <= 3000; one
    // millisecond more relaunches, as the next test shows.
    await t.showAt(3000)
    expect(t.relaunched).toEqual([])
    expect(t.guard.pageList.get('/pages/order/index')).toBe(0)
  })

  it('a blank screen later than that relaunches its route and records the time', async () => {
    const t = setUp('ios')
    await t.showAt(0)
    await t.showAt(3001)
    expect(t.relaunched).toEqual(['/pages/order/index'])
    // The time of the show is stored, not 3601, when the timer fired.
    expect(t.guard.pageList.get('/pages/order/index')).toBe(3001)
  })

  it('a marker drawn during the 600 ms wait keeps the screen', async () => {
    const t = setUp('ios')
    await t.showAt(0)
    // showAt would run the whole wait in one go, so the steps are done by hand. At 5000 the gap
    // has passed, which leaves the second marker lookup as the only thing that can stop the
    // relaunch.
    t.clock.now = 5000
    t.guard.iosWhiteScreenCheck()
    await vi.advanceTimersByTimeAsync(300)
    t.marker.drawn = true
    await vi.advanceTimersByTimeAsync(300)
    expect(t.relaunched).toEqual([])
  })

  // The key holds `data` raw while the relaunch URL encodes it: "a&b=c" becomes "a%26b%3Dc", so it
  // arrives as one value. Other query options appear in neither.
  it.each([
    [{ data: '12' }, '/pages/order/index?data=12', '/pages/order/index?data=12'],
    [{ data: 'a&b=c' }, '/pages/order/index?data=a&b=c', '/pages/order/index?data=a%26b%3Dc'],
    [{ other: 'x' }, '/pages/order/index', '/pages/order/index'],
  ])('a screen opened with %j keys as %s and relaunches at %s', async (query, key, url) => {
    expect(pageKey('pages/order/index', query)).toBe(key)
    const t = setUp('ios', query)
    await t.showAt(0)
    await t.showAt(4000)
    expect(t.relaunched).toEqual([url])
  })
})

describe('the marker is looked for in the shown page of the route', () => {
  // After the route come whether the page is hidden, whether it holds the marker, and the expected
  // answer; only a visible section of the asked route counts.
  it.each([
    ['the shown page holds it', 'pages/order/index', false, true, true],
    ['the page is covered', 'pages/order/index', true, true, false],
    ['another route holds it', 'pages/shop/index', false, true, false],
    ['the page is drawn without it', 'pages/order/index', false, false, false],
  ])('%s', (_case, route, hidden, withMarker, drawn) => {
    document.body.innerHTML = `<section class="kv-page" data-route="${route}" aria-hidden="${hidden}">
      <div ${withMarker ? 'id="forSolveWhiteScreenBug"' : ''}></div></section>`
    expect(markerDrawn('pages/order/index')).toBe(drawn)
  })
})
