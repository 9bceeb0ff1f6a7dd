/*
 * Checks the chat's input bar: what it emits for typed text, for its tools, and when its panel
 * opens or closes. The bar sends nothing itself; it emits events, and the parent reports the
 * outcome through the `done` callback carried by the message. The three tools are stubbed down to
 * the event each one emits. Timers are faked because the panel opens with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ui } from '@/ui'
import ChatBottom, { type SendText } from './chatBottom.vue'

// the tools load from the back end; here only what they emit matters
const stub = (name: string, event: string) => ({ name, emits: [event], template: `<div data-testid="tool-${event}" />` })

/**
 * The stubs keep their component names, which lets a test find a tool and emit its event as if the
 * user had picked something.
 */
function mountBar() {
  return mount(ChatBottom, {
    props: { isHideBottom: 0, isUpdateFastReply: 0, uname: 'wanglihua' },
    global: {
      stubs: {
        ChatBottomOrder: stub('ChatBottomOrder', 'sendOrderInfo'),
        ChatBottomReply: stub('ChatBottomReply', 'sendReply'),
        ChatBottomProject: stub('ChatBottomProject', 'sendProject'),
      },
    },
  })
}

/**
 * Spied on so that no real dialog opens and a test can prove that sending raised none.
 */
let alert: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  alert = vi.spyOn(ui, 'alert').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sent = (wrapper: ReturnType<typeof mountBar>) => (wrapper.emitted('sendMessageHandle') ?? []).map((e) => e[0] as SendText)

describe('chatBottom', () => {
  // Spaces alone count as text: the input is not trimmed when the buttons are chosen.
  it.each([
    ['', true, false],
    ['a', false, true],
    ['   ', false, true],
  ])('with the text %j shows the "+" %s and "发送" %s', async (text, plus, send) => {
    const wrapper = mountBar()
    await wrapper.get('[data-testid="chat-input"]').setValue(text)
    expect(wrapper.find('[data-testid="chat-plus"]').exists()).toBe(plus)
    expect(wrapper.find('[data-testid="chat-send"]').exists()).toBe(send)
  })

  it('sends the text as typed and empties the box only once the chat says it went out', async () => {
    const wrapper = mountBar()
    const input = wrapper.get<HTMLTextAreaElement>('[data-testid="chat-input"]')
    await input.setValue('  明天见 ')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    const [first] = sent(wrapper)
    expect(first).toMatchObject({ message: '  明天见 ', isShouldInit: false })
    // A refused message must leave the text in the box so that it can be sent again; the same
    // callback with true is what empties it.
    first!.done!(false)
    await nextTick()
    expect(input.element.value).toBe('  明天见 ')
    first!.done!(true)
    await nextTick()
    expect(input.element.value).toBe('')
  })

  // The limit lies between four and five lines: three line breaks ask for no rebuild, four do.
  it.each([
    ['1\n2\n3\n4', false],
    ['1\n2\n3\n4\n5', true],
  ])('asks for a rebuild after sending %j: %s', async (text, rebuild) => {
    const wrapper = mountBar()
    await wrapper.get('[data-testid="chat-input"]').setValue(text)
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(sent(wrapper)[0]?.isShouldInit).toBe(rebuild)
    expect(alert).not.toHaveBeenCalled()
  })

  it('opens the panel with "+", closes it on typing or a tap on the chat, and passes the tools on', async () => {
    const wrapper = mountBar()
    // The panel stays in the page and is hidden by style, so its display value is read rather than
    // its presence.
    const panel = () => (wrapper.get('[data-testid="chat-panel"]').element as HTMLElement).style.display !== 'none'
    await wrapper.get('[data-testid="chat-plus"]').trigger('click')
    // Opening is delayed, so the clock is moved on 100 ms before the panel is checked.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(panel()).toBe(true)

    await wrapper.get('[data-testid="chat-tool-picture"]').trigger('click')
    expect(wrapper.emitted('sendImgHandle')).toHaveLength(1)
    wrapper.findComponent({ name: 'ChatBottomReply' }).vm.$emit('sendReply', '您好')
    expect(sent(wrapper).at(-1)).toEqual({ message: '您好' })
    const summary = { isShowMore: true, orderItems: [], sn: 'KV1' }
    wrapper.findComponent({ name: 'ChatBottomOrder' }).vm.$emit('sendOrderInfo', { data: 'timOrderInfo', description: summary })
    // encoded once: the peer reads JSON of the summary, not JSON of a text
    expect(wrapper.emitted('sendCustomMessageHandle')?.[0]).toEqual([{ data: 'timOrderInfo', description: JSON.stringify(summary) }])

    // Raising the number from 0 to 1 is how the parent reports a tap on the chat.
    await wrapper.setProps({ isHideBottom: 1 })
    expect(panel()).toBe(false)
    // Opened again, because the step above closed it and typing has to be seen closing an open
    // panel.
    await wrapper.get('[data-testid="chat-plus"]').trigger('click')
    vi.advanceTimersByTime(100)
    await nextTick()
    await wrapper.get('[data-testid="chat-input"]').setValue('x')
    expect(panel()).toBe(false)
  })
})
