/*
 * Runs the push-id binding on a fake clock, with a push double and a recorded bind call in place
 * of the device and the back end. Most timing tests start getPushClient through one helper, move
 * the clock, and count the bindings made so far. With immediate answers, attempts fall at 0, 1000,
 * 2000 ms and so on, which is where the expected counts come from. The last test mounts a real
 * component instead, because stopping with the screen depends on its lifecycle hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPushDouble } from '@/platform/push'
import { bindingFor, clientIdOf, usePushBind, type PushBindDeps, type PushBinding } from './usePushBind'

vi.mock('@/common/service', () => ({ service: {} }))

const shopUser = { id: 7, store: { id: 70 } }

/**
 * Overrides are spread last, so a key given as undefined also removes the helper's value and lets
 * usePushBind use its own default.
 */
function setUp(overrides: Partial<PushBindDeps> & { clientid?: string } = {}) {
  const push = createPushDouble({ clientid: overrides.clientid ?? 'cid-1' })
  const calls: PushBinding[] = []
  const answers: boolean[] = []
  // An object rather than a plain boolean, so a test can end the login after the attempts have
  // started.
  const login = { present: true }
  const deps: PushBindDeps = {
    push,
    platform: () => 'android',
    readUser: () => shopUser,
    hasLogin: () => login.present,
    bind: async (binding) => {
      calls.push(binding)
      // Each queued answer decides one call: false rejects it, and an empty queue means success.
      // Two false entries make the first two calls fail and the third succeed.
      if (answers.length && !answers.shift()) throw undefined
    },
    detached: true,
    ...overrides,
  }
  return { push, calls, answers, login, deps, ...usePushBind(deps) }
}

describe('push-id binding', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // Must come before the return to real timers, because it clears the fake clock's pending
    // retries.
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  // Ids keep the type they came with, so "7" stays text. A missing user id, a null shop or an
  // empty shop id gives no binding.
  it.each([
    ['android', shopUser, 'cid', { id: 7, unipushId: 'android:cid', storeId: 70 }],
    ['ios', { id: '7', store: { id: '70' } }, 'cid', { id: '7', unipushId: 'ios:cid', storeId: '70' }],
    ['android', {}, 'cid', undefined],
    ['android', { id: 7, store: null }, 'cid', undefined],
    ['android', { id: 7, store: { id: '' } }, 'cid', undefined],
  ] as const)('on %s, user %j binds %j', (platform, user, id, binding) => {
    expect(bindingFor(user, platform, id)).toEqual(binding)
  })

  it.each([
    [{ clientid: 'abc' }, 'abc'],
    [{ clientid: 'null' }, undefined],
    [{ clientid: '' }, undefined],
    [undefined, undefined],
  ])('client information %j carries the id %s', (info, id) => {
    expect(clientIdOf(info)).toBe(id)
  })

  it('an id at the first read and a known shop: one binding call and no timer left', async () => {
    const t = setUp()
    t.getPushClient()
    // Advancing by 0 fires no retry, but it lets the promises of the first attempt settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual([{ id: 7, unipushId: 'android:cid-1', storeId: 70 }])
    expect(vi.getTimerCount()).toBe(0)
    t.getPushClient() // a second start after success does nothing
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.calls).toHaveLength(1)
  })

  it('a failed binding is tried again 1000 ms later, one call at a time', async () => {
    const t = setUp()
    t.answers.push(false, false)
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toHaveLength(1)
    // 999 ms and then 1 ms pin the retry to exactly 1000 ms after the failed attempt ended.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.calls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.calls).toHaveLength(3)
    expect(t.PUSHDATA.bound).toBe(true)
  })

  it('a slow binding call is never overtaken by a second one', async () => {
    // The promise stays pending until the test calls finish, which is assigned once bind runs.
    let finish!: () => void
    const calls: PushBinding[] = []
    const t = setUp({ bind: (b) => { calls.push(b); return new Promise<void>((r) => (finish = r)) } })
    t.getPushClient()
    // A fixed interval would have called again several times by now; here the next attempt is
    // planned only after the current one ends.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
    finish()
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
  })

  it('no id yet ("null"), then the id: binds within about a second of the id appearing', async () => {
    const t = setUp({ clientid: 'null' })
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.calls).toEqual([])
    t.push.state.clientid = 'late-id'
    await vi.advanceTimersByTimeAsync(1000)
    // The reads at 0 to 3000 ms found no id, so the attempt at 4000 ms is the first that can bind.
    expect(t.calls.map((c) => c.unipushId)).toEqual(['android:late-id'])
  })

  it('past 30 empty synchronous reads it reads only asynchronously, and keeps going when that fails', async () => {
    const t = setUp({ clientid: '' })
    t.push.state.asyncFails = true
    const sync = vi.spyOn(t.push, 'getClientInfo')
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(40_000)
    // The error counter runs from 0 to 30 and the check is "<= 30", which allows 31 synchronous
    // reads. The asynchronous read fails on all 41 attempts in 40 seconds, so its counter passes
    // 31.
    expect(sync).toHaveBeenCalledTimes(31)
    expect(t.PUSHDATA.errTimeAsync).toBeGreaterThan(31)
    t.push.state.asyncFails = false
    t.push.state.clientid = 'async-id'
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.calls.map((c) => c.unipushId)).toEqual(['android:async-id'])
  })

  it('a user still loading makes no call; once the shop is known the binding goes through', async () => {
    // Read afresh on each attempt through the closure, so assigning it later is enough for the
    // next attempt to see the shop.
    let user: unknown = {}
    const t = setUp({ readUser: () => user })
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(2500)
    expect(t.calls).toEqual([])
    user = shopUser
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.calls).toHaveLength(1)
  })

  it('stops at logout: no more calls, no timer, and no login screen of its own', async () => {
    const t = setUp()
    t.answers.push(false, false, false)
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.calls).toHaveLength(2)
    t.login.present = false
    await vi.advanceTimersByTimeAsync(5000)
    // Calls were made at 0 and 1000 ms; the attempt at 2000 ms finds no login and stops before it
    // reads an id.
    expect(t.calls).toHaveLength(2)
    expect(t.PUSHDATA.stopped).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a stored login it makes no call at all (the request client would open the login screen)', async () => {
    localStorage.clear()
    // The explicit undefined replaces the helper's hasLogin, so the composable's own check of the
    // stored login is what runs.
    const t = setUp({ hasLogin: undefined })
    t.getPushClient()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.calls).toEqual([])
    expect(t.PUSHDATA.stopped).toBe(true)
  })

  it.each([
    ['the screen closes', (unmount: () => void) => unmount()],
    ['the browser page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('stops when %s', async (_case, leave) => {
    const calls: PushBinding[] = []
    const deps: PushBindDeps = {
      push: createPushDouble({ clientid: 'cid' }),
      platform: () => 'ios',
      readUser: () => shopUser,
      hasLogin: () => true,
      // Rejecting every call keeps the retries going, so only leaving the screen can end them.
      bind: async (b) => { calls.push(b); throw undefined },
    }
    const Screen = defineComponent({
      setup() {
        // Called inside setup so that getCurrentInstance finds the component and the unmount hook
        // is registered.
        usePushBind(deps).getPushClient()
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toHaveLength(2)
    leave(() => wrapper.unmount())
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(2)
    wrapper.unmount()
  })
})
