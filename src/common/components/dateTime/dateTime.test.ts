/*
 * Checks what the period field reports through changeTime: once on mount, then after a pick or
 * after new values from the parent. The clock stands at 5 March 2024, 10:30, so an end that is not
 * given reads as that day at midnight. Picks are made by tapping a row to open its picker and
 * emitting confirm from the vant component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker, PickerGroup } from 'vant'
import dateTime from './dateTime.vue'

beforeEach(() => {
  // Only Date is faked, so timers keep running for real. Month 2 in the next line counts from 0
  // and is March.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 10, 30))
})
afterEach(() => vi.useRealTimers())

const lastPayload = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('changeTime')?.at(-1)?.[0]

describe('dateTime', () => {
  it.each([
    ['no values, with times', {}, { startTime: '2024/03/05 00:00:00', endTime: '2024/03/05 00:00:00' }],
    ['given values', { parentStartTime: '2021-03-04 05:06:07', parentEndTime: '2021-03-05 23:59:59' }, { startTime: '2021/03/04 05:06:07', endTime: '2021/03/05 23:59:59' }],
    ['dates alone', { isTime: false, parentStartTime: '2021-03-04 00:00:00', parentEndTime: '2021-04-01 12:00:00' }, { startTime: '2021/03/04', endTime: '2021/04/01' }],
    ['an end before the start, unchanged', { parentStartTime: '2021-05-01 00:00:00', parentEndTime: '2021-04-01 00:00:00' }, { startTime: '2021/05/01 00:00:00', endTime: '2021/04/01 00:00:00' }],
    ['a start without an end', { parentStartTime: '2021-03-04 05:06:07' }, { startTime: '2021/03/04 05:06:07', endTime: '2024/03/05 00:00:00' }],
    ['a start without a time', { parentStartTime: '2021-03-04' }, { startTime: '2021/03/04 00:00:00', endTime: '2024/03/05 00:00:00' }],
  ])('%s: the mount reports the period once', async (_case, props, payload) => {
    const wrapper = mount(dateTime, { props })
    await flushPromises()
    // One entry in the outer list means one report carrying both ends, not one report for each
    // end.
    expect(wrapper.emitted('changeTime')).toEqual([[payload]])
    expect(wrapper.get('[data-testid="date-time-start"]').text()).toBe(payload.startTime)
  })

  it('titles both rows with the title and a required mark', () => {
    const wrapper = mount(dateTime, { props: { title: '领取' } })
    expect(wrapper.findAll('.kv-cell__main').map((c) => c.text())).toEqual(['*领取开始时间', '*领取结束时间'])
  })

  it('a picked start is reported with "/" and kept against values handed in later', async () => {
    const wrapper = mount(dateTime, { props: {} })
    await wrapper.findAll('[data-testid="cell-view"]')[0]!.trigger('click')
    // The group confirms with one entry per picker, date first and time second, which join to
    // 2025/01/02 03:04:05.
    wrapper.findComponent(PickerGroup).vm.$emit('confirm', [{ selectedValues: ['2025', '01', '02'] }, { selectedValues: ['03', '04', '05'] }])
    await flushPromises()
    expect(lastPayload(wrapper)).toEqual({ startTime: '2025/01/02 03:04:05', endTime: '2024/03/05 00:00:00' })
    // Only the end that was not picked follows the new values. The start stays in 2025 although
    // the end moves to 2021, so the order of the two is not enforced here either.
    await wrapper.setProps({ parentStartTime: '2021-03-04 05:06:07', parentEndTime: '2021-03-05 06:00:00' })
    await flushPromises()
    expect(lastPayload(wrapper)).toEqual({ startTime: '2025/01/02 03:04:05', endTime: '2021/03/05 06:00:00' })
  })

  it('with dates alone the picker has no time and the payload no time', async () => {
    const wrapper = mount(dateTime, { props: { isTime: false } })
    await wrapper.findAll('[data-testid="cell-view"]')[1]!.trigger('click')
    expect(wrapper.findComponent(PickerGroup).exists()).toBe(false)
    // Without the group, confirm carries a single object instead of a list.
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '12', '31'] })
    await flushPromises()
    expect(lastPayload(wrapper)).toEqual({ startTime: '2024/03/05', endTime: '2026/12/31' })
  })

  it('disabled shows plain texts that open no picker and still reports on mount', async () => {
    const wrapper = mount(dateTime, { props: { disabled: true, parentStartTime: '2021-03-04 05:06:07', parentEndTime: '2021-03-05 05:06:07' } })
    // Nothing is awaited after the mount, so the report has to be out by the time mount returns.
    expect(wrapper.emitted('changeTime')).toHaveLength(1)
    expect(wrapper.find('[data-testid="cell-view-arrow"]').exists()).toBe(false)
    await wrapper.findAll('[data-testid="cell-view"]')[0]!.trigger('click')
    expect(wrapper.findComponent(PickerGroup).exists()).toBe(false)
  })
})
