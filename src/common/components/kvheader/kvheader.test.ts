/*
 * Checks that a tap on the header's back button emits back in either mode but navigates only
 * without customBackFun, and that the header slot replaces the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import kvheader from './kvheader.vue'

const back = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/ui', () => ({ ui: { back } }))

beforeEach(() => back.mockClear())

describe('kvheader', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('customBackFun %s: goes back %i time(s) and always emits back', async (customBackFun, backs) => {
    const wrapper = mount(kvheader, { props: { title: '店铺审核', customBackFun } })
    await wrapper.get('[data-testid="kv-header-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(backs)
    expect(wrapper.emitted('back')).toEqual([[]])
  })

  it('a tab screen turns the back button off with an empty header slot', () => {
    const wrapper = mount(kvheader, { props: { title: '服务', useHeaderSlot: true }, slots: { body: '<i>b</i>', footer: '<i>f</i>' } })
    expect(wrapper.find('[data-testid="kv-header-back"]').exists()).toBe(false)
    // The exact text also shows the order, title before body and footer, and that the empty header
    // slot adds nothing.
    expect(wrapper.text()).toBe('服务bf')
  })
})
