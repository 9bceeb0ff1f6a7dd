/*
 * Two halves of the start-up work are covered: the mapping of a push message to a local
 * notification per platform, and the launch hook run against a push double that records badges,
 * clears and notifications. The last case drives the double's listeners by hand, before and after
 * the hook's stop function is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notificationFor, runLaunchHook } from './startup'
import { createPushDouble } from '@/platform/push'
import type { Platform } from '@/platform/system'

beforeEach(() => {
  // The launch code logs each skipped step and each tap through console.info, which would clutter
  // the test output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const iosPush = { aps: { alert: { title: '新订单', body: '您有一笔新订单' } } }
const upsPush = { ups: { notification: { title: '退款申请', body: '客户申请退款' } } }
const bare = { msg: 'x' }

describe('push to local notification', () => {
  // On iOS a push without an alert gives no notification, while elsewhere a missing
  // ups.notification falls back to the default title with the whole push as text. A record lacking
  // only its title keeps it undefined and gets no default.
  it.each<[string, Record<string, unknown>, Platform, ReturnType<typeof notificationFor>]>([
    ['iOS alert record', iosPush, 'ios', { title: '新订单', content: '您有一笔新订单', payload: JSON.stringify(iosPush) }],
    ['iOS alert as text', { aps: { alert: '到店提醒' } }, 'ios', { content: '到店提醒', payload: '{"aps":{"alert":"到店提醒"}}' }],
    ['iOS without alert', { aps: { badge: 1 } }, 'ios', undefined],
    ['iOS with an other-system record only', upsPush, 'ios', undefined],
    ['Android notification record', upsPush, 'android', { title: '退款申请', content: '客户申请退款', payload: JSON.stringify(upsPush) }],
    ['Android without the record', bare, 'android', { title: '通知消息', content: '{"msg":"x"}', payload: '{"msg":"x"}' }],
    ['web without the record', iosPush, 'other', { title: '通知消息', content: JSON.stringify(iosPush), payload: JSON.stringify(iosPush) }],
    ['record without title', { ups: { notification: { body: 'B' } } }, 'android', { title: undefined, content: 'B', payload: '{"ups":{"notification":{"body":"B"}}}' }],
  ])('%s', (_name, message, platform, note) => {
    expect(notificationFor(message, platform)).toEqual(note)
  })
})

describe('launch hook', () => {
  // On iOS a badge of 3 is set to 2, and 0 is left alone because only positive badges are lowered.
  // Android returns before any badge is set, yet notifications are cleared in all three rows.
  it.each<[Platform, number, number[]]>([
    ['ios', 3, [2]],
    ['ios', 0, []],
    ['android', 3, []],
  ])('on %s a badge of %i is set to %j', (platform, badge, set) => {
    const push = createPushDouble({ badge })
    runLaunchHook({ push, platform: () => platform, orientation: {}, focus: () => undefined })
    expect(push.record.badges).toEqual(set)
    expect(push.record.cleared).toBe(1)
  })

  it('goes on past failing steps and turns received pushes into notifications', async () => {
    const push = createPushDouble({ badge: 2 })
    push.getBadge = () => {
      throw new Error('no bridge')
    }
    // Being async, this rejects instead of throwing, so the failure reaches the step's promise
    // catch and not its try block.
    const lock = vi.fn(async () => {
      throw new DOMException('not allowed', 'NotSupportedError')
    })
    const focus = vi.fn()
    const stop = runLaunchHook({ push, platform: () => 'android', orientation: { lock }, focus })
    await Promise.resolve()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    expect(document.documentElement.style.colorScheme).toBe('light')
    expect(push.record.cleared).toBe(1)
    push.deliver(upsPush)
    push.click({ payload: '{}' })
    expect(push.record.notifications.map((n) => n.title)).toEqual(['退款申请'])
    expect(focus).toHaveBeenCalledTimes(1)
    // Both listeners are removed here, so the second delivery must leave the count at 1.
    stop()
    push.deliver(upsPush)
    expect(push.record.notifications).toHaveLength(1)
  })
})
