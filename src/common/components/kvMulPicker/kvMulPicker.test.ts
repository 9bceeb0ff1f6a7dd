/*
 * Mounts the sheet with a list of three cities and works it as a user would, through its exposed
 * `open` and taps on elements found by test id. Timers are faked, so the sheet sliding in and the
 * mask going happen only when a test moves the clock. Results are read from the chips'
 * `aria-pressed`, the emitted events and the calls to the mocked `ui`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import kvMulPicker from './kvMulPicker.vue'
import type { KvMulPickerExpose, MulPickerItem } from './types'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that `vi.hoisted`
 * created as early. Confirm answers no unless a test queues another answer.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(async () => false), navigate: vi.fn(async () => true) }))
vi.mock('@/ui', () => ({ ui }))

const cities = (): MulPickerItem[] => [
  { value: '上海', areaName: '上海', isInit: true, isChecked: true, id: 1 },
  { value: '杭州', areaName: '杭州', isInit: true, isChecked: false, id: 2 },
  { value: '苏州', areaName: '苏州', isInit: false, isChecked: false, id: 3 },
]

function setup(list = cities(), isShowCityPicker = true) {
  const wrapper = mount(kvMulPicker, { props: { list, isShowCityPicker } })
  const api = wrapper.vm as unknown as KvMulPickerExpose
  const chips = () => wrapper.findAll('[data-testid="kv-mul-picker-chip"]')
  const ticked = () => chips().map((c) => c.attributes('aria-pressed') === 'true')
  const open = async () => {
    api.open()
    // The sheet slides in from a zero-delay timer, which under fake timers runs only once the
    // clock is advanced, even by 0.
    vi.advanceTimersByTime(0)
    await flushPromises()
  }
  return { wrapper, api, list, chips, ticked, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('kvMulPicker', () => {
  it('opens with the screen ticks and reports the ticked positions in list order', async () => {
    const { wrapper, chips, ticked, open } = setup()
    await open()
    expect(ticked()).toEqual([true, false, false])
    await chips()[1]!.trigger('click')
    await wrapper.get('[data-testid="kv-mul-picker-ok"]').trigger('click')
    expect(wrapper.emitted('ok')).toEqual([[[0, 1]]])
  })

  it('"完成" with nothing ticked reports an empty list', async () => {
    const { wrapper, chips, open } = setup()
    await open()
    await chips()[0]!.trigger('click')
    await wrapper.get('[data-testid="kv-mul-picker-ok"]').trigger('click')
    expect(wrapper.emitted('ok')).toEqual([[[]]])
  })

  it.each(['kv-mul-picker-cancel', 'kv-mul-picker-mask'])('%s leaves the screen list as it was and reopens with its ticks', async (testid) => {
    const { wrapper, list, chips, ticked, open } = setup()
    // Kept as text because `list` is the very array handed to the component: a second reference
    // would change along with it.
    const before = JSON.stringify(list)
    await open()
    await chips()[1]!.trigger('click')
    await chips()[0]!.trigger('click')
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    // One event without arguments, unlike the `[[[]]]` of an empty "完成", which is one event
    // carrying an empty array.
    expect(wrapper.emitted('cancelShowCityPicker')).toEqual([[]])
    expect(wrapper.emitted('ok')).toBeUndefined()
    expect(JSON.stringify(list)).toBe(before)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('[data-testid="kv-mul-picker"]').exists()).toBe(false)
    // The taps had turned the ticks into false, true, false; opening again must start from the
    // screen's list, not from those.
    await open()
    expect(ticked()).toEqual([true, false, false])
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('an unusable city is never ticked; confirmed %s opens the service-city screen %i time(s)', async (answer, opened) => {
    ui.confirm.mockResolvedValueOnce(answer)
    const { wrapper, chips, ticked, open } = setup()
    await open()
    await chips()[2]!.trigger('click')
    // The answer arrives through a promise, so navigation can be checked only after it has
    // settled.
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledWith('"苏州" 未设置服务范围，是否前往设置?')
    expect(ui.navigate).toHaveBeenCalledTimes(opened)
    if (opened) expect(ui.navigate).toHaveBeenCalledWith('/viewUser/chooseServerCity')
    expect(ticked()[2]).toBe(false)
    expect(wrapper.get('[data-testid="kv-mul-picker-sheet"]').classes()).toContain('kv-mul-picker__sheet--in')
  })

  it('with isShowCityPicker off, open shows the mask but no sheet', async () => {
    const { wrapper, open } = setup(cities(), false)
    await open()
    expect(wrapper.find('[data-testid="kv-mul-picker-mask"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="kv-mul-picker-sheet"]').classes()).not.toContain('kv-mul-picker__sheet--in')
  })

  it('cancels its pending timers when removed', async () => {
    const { wrapper, api } = setup()
    // Opened without the helper, which would run the zero-delay timer and leave nothing pending
    // for the unmount to cancel.
    api.open()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
