/*
 * Checks that Vant popups, pickers and action sheets drawn into the body get the names, roles and
 * selection marks a screen reader needs. Each test starts the watcher before it mounts anything,
 * so the attributes it adds come from the observer and not from the first pass over the body. The
 * test then waits in settle() before it reads the DOM, and the shared stop and wrapper are used
 * for cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { ActionSheet, Picker, Popup } from 'vant'
import { installVantAccess } from './vantAccess'

const columns = [
  [{ text: '19:00', value: '19:00' }, { text: '20:00', value: '20:00' }],
  [{ text: '00:00', value: '00:00' }, { text: '01:00', value: '01:00' }],
]

let stop: (() => void) | undefined
let wrapper: VueWrapper | undefined
afterEach(() => {
  stop?.()
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** Lets the observer see what Vue drew. */
const settle = async () => {
  // nextTick() waits for Vue's render; mutation callbacks run as microtasks, so the timer's later
  // task finds them done.
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('Vant parts made accessible', () => {
  it('names a picker popup by its title, its overlay as a close button, and its columns as list boxes of options', async () => {
    stop = installVantAccess(document.body)
    const value = ref(['19:00', '00:00'])
    wrapper = mount(
      defineComponent(() => () =>
        h(Popup, { show: true, position: 'bottom', teleport: 'body' }, () => h(Picker, { title: '加收时段', columns, modelValue: value.value })),
      ),
      { attachTo: document.body },
    )
    await settle()
    const popup = document.querySelector('.van-popup')!
    expect(popup.getAttribute('aria-label')).toBe('加收时段')
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    const lists = [...document.querySelectorAll('.van-picker-column > ul')]
    expect(lists.map((list) => [list.getAttribute('role'), list.getAttribute('aria-label')])).toEqual([
      ['listbox', '加收时段第1列'],
      ['listbox', '加收时段第2列'],
    ])
    // Read afresh on each call, since the mark moves when an item's class changes.
    const options = () => [...lists[0]!.children].map((option) => [option.getAttribute('role'), option.getAttribute('aria-selected')])
    expect(options()).toEqual([['option', 'true'], ['option', 'false']])
    // another choice moves the mark
    value.value = ['20:00', '00:00']
    await settle()
    expect(options()).toEqual([['option', 'false'], ['option', 'true']])
  })

  // With no title or description to read, the name falls back to 请选择; the action's own text, 下线,
  // is not used.
  it.each([
    ['with a title', { title: '选择城市' }, '选择城市'],
    ['without one', {}, '请选择'],
  ])('names an action sheet %s', async (_case, props, name) => {
    stop = installVantAccess(document.body)
    wrapper = mount(defineComponent(() => () => h(ActionSheet, { show: true, actions: [{ name: '下线' }], teleport: 'body', ...props })), { attachTo: document.body })
    await settle()
    expect(document.querySelector('.van-action-sheet')?.getAttribute('aria-label')).toBe(name)
  })

  it('keeps a name the screen gave', async () => {
    stop = installVantAccess(document.body)
    wrapper = mount(defineComponent(() => () => h(Popup, { show: true, teleport: 'body', 'aria-label': '隐私号呼叫' }, () => h(Picker, { title: '其它', columns: columns[0] }))), {
      attachTo: document.body,
    })
    await settle()
    // The popup already has a label, so the picker's title does not replace it; the list still
    // takes 其它, without a column number because there is only one column.
    expect(document.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('隐私号呼叫')
    expect(document.querySelector('.van-picker-column > ul')?.getAttribute('aria-label')).toBe('其它')
  })
})
