/*
 * Mounts the cell with all four slots filled and checks its click event, its subtitle switch and
 * the prop that changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cellView from './cellView.vue'

const slots = {
  title: '<span class="t">标题</span>',
  subTitle: '<span class="s">副标题</span>',
  middle: '<input class="field" />',
  bottom: '<div class="b">更多</div>',
}

describe('cellView', () => {
  it.each(['.t', '.s', '.field', '.b'])('a tap on %s inside the cell emits one click', async (selector) => {
    const wrapper = mount(cellView, { slots })
    await wrapper.get(selector).trigger('click')
    // The outer list counts the events and the inner one holds their arguments: one click, with no
    // DOM event passed along. A tap reported twice would give [[], []].
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it('shows no subtitle with multi off, even when the screen fills it', () => {
    expect(mount(cellView, { props: { multi: false }, slots }).find('.s').exists()).toBe(false)
    expect(mount(cellView, { slots }).find('.s').exists()).toBe(true)
  })

  it('notEmpty either way gives the same cell', () => {
    const on = mount(cellView, { props: { notEmpty: true, showArrow: true }, slots }).html()
    expect(mount(cellView, { props: { notEmpty: false, showArrow: true }, slots }).html()).toBe(on)
  })
})
