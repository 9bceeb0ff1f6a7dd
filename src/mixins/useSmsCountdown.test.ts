/*
 * Tests the SMS-code button on a fake clock: when a request is accepted, how the label counts
 * down, and when the button is ready again. Requests are awaited without moving the clock, since
 * they settle through promises alone; only the countdown needs time to advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { loadingCount } from '@/ui'
import { SMS_READY_TEXT, useSmsCountdown } from './useSmsCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCountdown', () => {
  it('counts 60s, 59s, ... and is ready again exactly 60 seconds after the code was sent', async () => {
    const sms = useSmsCountdown()
    expect(sms.label.value).toBe(SMS_READY_TEXT)
    expect(await sms.request(async () => undefined)).toBe('sent')
    expect(sms.label.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe('59s')
    // 59 seconds less 58 ticks leaves 1, and the button stays locked until the tick that reaches
    // 0.
    vi.advanceTimersByTime(58_000)
    expect(sms.label.value).toBe('1s')
    expect(sms.getCoded.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe(SMS_READY_TEXT)
    expect(sms.getCoded.value).toBe(false)
    // The tick that reaches 0 returns without planning another.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes the screen\u2019s own suffix', async () => {
    const sms = useSmsCountdown({ suffix: 's后获取' })
    await sms.request(async () => undefined)
    vi.advanceTimersByTime(3000)
    expect(sms.label.value).toBe('57s后获取')
  })

  it('a tap during the countdown, or while the request is on its way, sends nothing', async () => {
    const sms = useSmsCountdown()
    const send = vi.fn(async () => undefined)
    let release: () => void = () => undefined
    const slow = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))

    const first = sms.request(slow)
    // The sending flag is set before the request first waits, so this second tap is refused
    // although no countdown runs yet.
    expect(await sms.request(send)).toBe('busy')
    release()
    expect(await first).toBe('sent')
    // One second is still left here, so the tap is refused; after the next tick it goes through.
    vi.advanceTimersByTime(59_000)
    expect(await sms.request(send)).toBe('busy')
    expect(send).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1000)
    expect(await sms.request(send)).toBe('sent')
    expect(send).toHaveBeenCalledTimes(1)
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('a failed request starts no countdown, brings the loading down and can be tapped again at once', async () => {
    const sms = useSmsCountdown()
    expect(await sms.request(() => Promise.reject(new Error('refused')))).toBe('failed')
    expect(sms.getCoded.value).toBe(false)
    expect(sms.label.value).toBe(SMS_READY_TEXT)
    expect(loadingCount()).toBe(0)
    const send = vi.fn(async () => undefined)
    // Works at once because the finally block clears the sending flag on failure as well.
    expect(await sms.request(send)).toBe('sent')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stops its timer when the screen goes away', async () => {
    let sms: ReturnType<typeof useSmsCountdown> | undefined
    const Screen = defineComponent({
      setup() {
        sms = useSmsCountdown()
        return () => h('span', sms?.label.value)
      },
    })
    const wrapper = mount(Screen)
    await sms!.request(async () => undefined)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    // the loading indicator's own safety timer may remain; the countdown's tick must not
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(0)
    // Stopping clears the timer but leaves the state alone, so the label stays at 60s; a running
    // countdown would show 55s after these five seconds.
    expect(sms!.label.value).toBe('60s')
  })
})
