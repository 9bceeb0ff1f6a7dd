/*
 * Runs the browser push service against a fake `Notification` and the real storage helpers. Each
 * test creates its own service, so listeners and shown notifications are not shared, while the
 * client id persists through localStorage, which is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPush, PUSH_CLIENT_ID_KEY } from './push'

/**
 * Records each instance in `made`, so tests can fire its handlers by hand. `permission` is not
 * reset between tests; those that depend on it set it first.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default'
  static made: FakeNotification[] = []
  onclick: (() => void) | null = null
  onclose: (() => void) | null = null
  closed = false
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    FakeNotification.made.push(this)
  }
  close() {
    this.closed = true
    // Runs synchronously, so the service removes the entry from its set while `clearAll` is still
    // looping over it.
    this.onclose?.()
  }
}

beforeEach(() => {
  localStorage.clear()
  FakeNotification.made = []
  vi.stubGlobal('Notification', FakeNotification)
})
afterEach(() => vi.unstubAllGlobals())

describe('web push', () => {
  it('keeps one client id across launches, under a key of its own', async () => {
    const first = createWebPush().getClientId()
    // Sixteen random bytes at two hex digits each give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem(PUSH_CLIENT_ID_KEY)).toBe(first)
    // A second service starts with no id in memory, so a match proves it was read from storage.
    const again = createWebPush()
    expect(again.getClientInfo()).toEqual({ clientid: first })
    await expect(again.getClientInfoAsync()).resolves.toEqual({ clientid: first })
  })

  it.each([
    ['granted', 1],
    ['default', 0],
    ['denied', 0],
  ] as const)('shows a notification only when permission is already %s', (permission, count) => {
    FakeNotification.permission = permission
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    createWebPush().createLocalNotification({ title: '新订单', content: '您有一笔新订单', payload: '{}' })
    expect(FakeNotification.made).toHaveLength(count)
    // Exactly one of the two happens: granted shows one notification and logs nothing, the others
    // log once.
    expect(info).toHaveBeenCalledTimes(1 - count)
    info.mockRestore()
  })

  it('reports a tap on a notification as "click" with its payload, and clears what it showed', () => {
    FakeNotification.permission = 'granted'
    const p = createWebPush()
    const clicks: unknown[] = []
    p.on('click', (m) => clicks.push(m))
    p.createLocalNotification({ content: 'a', payload: '{"id":1}' })
    p.createLocalNotification({ content: 'b', payload: '{"id":2}' })
    FakeNotification.made[0]!.onclick?.()
    expect(clicks).toEqual([{ payload: '{"id":1}' }])
    // No title was given, so the app name is used. The clicked notification has already left the
    // set, which leaves only the second for `clearAll` to close.
    expect(FakeNotification.made[0]?.title).toBe('Kavro商家版')
    p.clearAll()
    expect(FakeNotification.made[1]?.closed).toBe(true)
  })

  it('sets the app badge where the browser has one, clearing it at 0', () => {
    // Async because `setBadge` attaches a `catch` to the returned promise.
    const setAppBadge = vi.fn(async () => undefined)
    const clearAppBadge = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, setAppBadge, clearAppBadge })
    const p = createWebPush()
    p.setBadge(3)
    p.setBadge(0)
    expect(setAppBadge).toHaveBeenCalledWith(3)
    expect(clearAppBadge).toHaveBeenCalledTimes(1)
    expect(p.getBadge()).toBe(0)
  })

  it('hands delivered pushes to "receive" listeners until they stop listening', () => {
    const p = createWebPush()
    const got: unknown[] = []
    const stop = p.on('receive', (m) => got.push(m))
    p.deliver({ a: 1 })
    stop()
    p.deliver({ a: 2 })
    expect(got).toEqual([{ a: 1 }])
  })
})
