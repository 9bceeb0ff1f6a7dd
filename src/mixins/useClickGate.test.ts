import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { CLICK_GATE_MAX_MS, useClickGate } from './useClickGate'

/** An action whose completion the test decides. */
function slowAction() {
  const finishes: (() => void)[] = []
  const action = vi.fn(() => new Promise<void>((resolve) => finishes.push(resolve)))
  return { action, finish: async () => { finishes.shift()?.(); await Promise.resolve(); await Promise.resolve() } }
}

describe('vclick', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('never stays shut for good behind an action that never ends', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { vclick, mixinClickFlag } = useClickGate()
    const never = vi.fn(() => new Promise<void>(() => undefined))
    vclick(never)
    await vi.advanceTimersByTimeAsync(CLICK_GATE_MAX_MS - 1)
    expect(mixinClickFlag.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(mixinClickFlag.value).toBe(true)
    expect(vclick(never)).toBe(true)
  })

  it.each([
    // tap times in ms -> how many of them ran (a quick action)
    [[0, 500, 1999], 1],
    [[0, 2000], 2],
    [[0, 1000, 2000, 3999, 4000], 3],
  ])('taps at %j run the action %i times', async (taps, runs) => {
    const { vclick } = useClickGate()
    const action = vi.fn()
    let now = 0
    for (const at of taps) {
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      vclick(action)
    }
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('stays closed past 2000 ms while the action has not completed, and opens when it does', async () => {
    const { vclick, mixinClickFlag } = useClickGate()
    const slow = slowAction()
    expect(vclick(slow.action)).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vclick(slow.action)).toBe(false)
    await slow.finish()
    expect(mixinClickFlag.value).toBe(true)
    expect(vclick(slow.action)).toBe(true)
    expect(slow.action).toHaveBeenCalledTimes(2)
  })

  it('an action that completes early still keeps the gate closed for the whole wait', async () => {
    const { vclick } = useClickGate()
    const slow = slowAction()
    vclick(slow.action)
    await slow.finish()
    await vi.advanceTimersByTimeAsync(1999)
    expect(vclick(slow.action)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(vclick(slow.action)).toBe(true)
  })

  it.each([
    ['throws', () => { throw new Error('boom') }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('an action that %s reopens the gate after the wait', async (_case, action) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vclick } = useClickGate()
    vclick(action)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vclick(() => undefined)).toBe(true)
    log.mockRestore()
  })

  it('each screen has its own gate, and a closed screen leaves no timer behind', async () => {
    const gates: ReturnType<typeof useClickGate>[] = []
    const Screen = defineComponent({ setup: () => { gates.push(useClickGate()); return () => h('div') } })
    const a = mount(Screen)
    mount(Screen)
    const action = vi.fn()
    gates[0]!.vclick(action)
    gates[1]!.vclick(action)
    expect(action).toHaveBeenCalledTimes(2)
    const pending = vi.getTimerCount()
    a.unmount()
    expect(vi.getTimerCount()).toBe(pending - 1)
  })
})
