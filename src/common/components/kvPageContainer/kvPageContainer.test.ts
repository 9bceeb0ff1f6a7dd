/*
 * Checks what the bottom bar holds for a given set of properties and which event each of its
 * buttons emits. The first table mounts the container with both slots filled and compares button
 * labels, the slot content or the missing bar; the second taps one button per property set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvPageContainer from './kvPageContainer.vue'

const barOf = (props: Record<string, unknown>) =>
  mount(kvPageContainer, { props, slots: { top: '<p>content</p>', bottom: '<div class="own">own bar</div>' } })

describe('kvPageContainer bottom bar', () => {
  // The third column lists the button labels in order, or says 'slot' or 'none'. An empty list
  // still expects the bar itself, only without buttons.
  it.each([
    ['defaults', {}, ['确定']],
    ['a submit text', { submitBtnText: '保存' }, ['保存']],
    ['an empty submit text', { submitBtnText: '' }, []],
    ['only a left text', { leftBtnText: '关闭' }, ['关闭']],
    ['only a right text', { rightBtnText: '提交' }, ['提交']],
    ['left and right', { leftBtnText: '取消', rightBtnText: '提交', submitBtnText: '保存' }, ['取消', '提交']],
    ['the bottom slot, whatever the texts', { useBottomSlot: true, leftBtnText: '取消' }, 'slot'],
    ['no bottom, whatever the others say', { noBottom: true, useBottomSlot: true, leftBtnText: '取消' }, 'none'],
  ] as const)('%s', (_case, props, expected) => {
    const wrapper = barOf(props)
    expect(wrapper.text()).toContain('content')
    const bar = wrapper.find('[data-testid="page-container-bar"]')
    if (expected === 'none') return expect(bar.exists()).toBe(false)
    expect(bar.exists()).toBe(true)
    expect(bar.find('.own').exists()).toBe(expected === 'slot')
    if (expected !== 'slot') expect(bar.findAll('button').map((b) => b.text())).toEqual(expected)
  })

  it.each([
    [{}, 'page-container-submit', 'clickSubmitBtn'],
    [{ leftBtnText: '关闭' }, 'page-container-left', 'clickLeftBtn'],
    [{ leftBtnText: '取消', rightBtnText: '提交' }, 'page-container-right', 'clickRightBtn'],
  ])('a tap on %o %s emits only %s', async (props, testid, event) => {
    const wrapper = barOf(props)
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    // The pattern wants a capital after "click", which drops the native click that bubbles to the
    // root element and is recorded too.
    expect(Object.keys(wrapper.emitted()).filter((e) => /^click[A-Z]/.test(e))).toEqual([event])
    expect(wrapper.emitted(event)).toEqual([[]])
  })
})
