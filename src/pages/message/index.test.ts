/*
 * Mounts the conversation row and the message tab over an in-memory messaging client, with the
 * account service and goLogin mocked. Row tests pass in one conversation and read the rendered
 * title, avatar, preview and unread bubble. Tab tests send messages through client.engine and then
 * check the rows, the store's list, the number of open loading indicators and the toasts. The
 * store, the indicator count and the client are shared by the modules under test, so they are
 * renewed before each tab test, and the client has to be in place before the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createMemoryTim, setTimClient, TYPES, type ImConversation, type MemoryTim } from '@/platform/im'
import { ossDefaultFolder } from '@/config'
import { resetStore, useStore } from '@/store'
import { hideLoading, loading, loadingCount, resetLoading } from '@/ui/loading'
import { ui } from '@/ui'
import MessageTab from './index.vue'
import ConversationRow from './components/conversationRow.vue'

vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))
// userName is the id the login test expects the client to be logged in with. With wxOpenId and a
// store present, userCommonInit neither shows its reminder nor goes to quick shop opening.
vi.mock('@/common/service', () => ({
  service: {
    adUser: {
      getAdUserInfo: vi.fn(async () => ({ rst: { id: 3, userName: 'demoshop', wxOpenId: 'wx', store: { id: 103 } } })),
      storeLoginTim: vi.fn(async () => ({ OT: 'SIG' })),
    },
  },
}))

/**
 * The patch is spread at the top level only: a patched userProfile or lastMessage replaces the
 * whole object, so a row has to give all the fields it needs.
 */
function conversation(patch: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: 'C2C13912345678',
    type: 'C2C',
    toAccount: '13912345678',
    subType: '',
    unreadCount: 1,
    lastMessage: { lastTime: 1767225600, messageForShow: '在吗', fromAccount: '13912345678', type: 'text', payload: {} },
    userProfile: { userID: '13912345678', nick: '王女士', avatar: 'https://cdn.example.com/a.png' },
    ...patch,
  }
}

describe('a conversation row', () => {
  // The third column names just the parts a row checks. Only the exact id "administrator" gets the
  // platform title; the same id in capitals or with a zero-width space is cut to three characters
  // and two stars, like any customer without a nickname. A phone number used as nickname keeps its
  // first three and last four digits. Avatar addresses over plain http, with encoded dot segments
  // or with a script scheme give way to the default picture.
  it.each([
    ['150 unread messages', { unreadCount: 150 }, { unread: '99+' }],
    ['no unread message', { unreadCount: 0 }, { unread: undefined }],
    ['the platform account without a nickname', { toAccount: 'administrator', userProfile: { userID: 'administrator', nick: '', avatar: '' } }, { title: 'Kavro客服', avatar: `${ossDefaultFolder}avatar_user.png` }],
    // nobody else looks like the platform by leaving the nickname empty: titled as the chat titles it
    ['a customer without a nickname', { userProfile: { userID: '13912345678', nick: '', avatar: '' } }, { title: '139**' }],
    ['the platform id with a zero-width space', { toAccount: 'administrator\u200b', userProfile: { userID: 'administrator\u200b', nick: '', avatar: '' } }, { title: 'adm**' }],
    ['the platform id in capitals', { toAccount: 'Administrator', userProfile: { userID: 'Administrator', nick: '', avatar: '' } }, { title: 'Adm**' }],
    ['an avatar over plain http', { userProfile: { userID: 'x', nick: 'x', avatar: 'http://cdn.example.com/a.png' } }, { avatar: `${ossDefaultFolder}avatar_user.png` }],
    ['an avatar that climbs out of the store encoded', { userProfile: { userID: 'x', nick: 'x', avatar: '/oss/%2e%2e/__test__/reset' } }, { avatar: `${ossDefaultFolder}avatar_user.png` }],
    ['a nickname that is a phone number', { userProfile: { userID: 'x', nick: '13912345678', avatar: '' } }, { title: '139****5678' }],
    ['an avatar that is a script URL', { userProfile: { userID: 'x', nick: 'x', avatar: 'javascript:alert(1)' } }, { avatar: `${ossDefaultFolder}avatar_user.png` }],
    ['a preview that looks like markup', { lastMessage: { ...conversation().lastMessage, messageForShow: '<b>hi</b>' } }, { preview: '<b>hi</b>' }],
  ])('%s', (_case, patch, shown) => {
    const wrapper = mount(ConversationRow, { props: { conversation: conversation(patch as Partial<ImConversation>) } })
    const text = (id: string) => wrapper.find(`[data-testid="${id}"]`)
    // `in` is used instead of a truth test because { unread: undefined } is itself an expectation:
    // at 0 the bubble must be absent, or it would go unchecked.
    if ('unread' in shown) expect(text('message-conversation-unread').exists() ? text('message-conversation-unread').text() : undefined).toBe(shown.unread)
    if ('title' in shown) expect(text('message-conversation-title').text()).toBe(shown.title)
    if ('avatar' in shown) expect(wrapper.get('img').attributes('src')).toBe(shown.avatar)
    if ('preview' in shown) {
      // The tags must show as characters; had the preview been parsed as HTML, the text would be
      // "hi" inside a b element.
      expect(text('message-conversation-preview').text()).toBe(shown.preview)
      expect(text('message-conversation-preview').find('b').exists()).toBe(false)
    }
  })
})

describe('the message tab', () => {
  let client: MemoryTim

  beforeEach(() => {
    resetStore()
    resetLoading()
    useFeedback(createFeedbackDouble())
    client = createMemoryTim()
    setTimClient(client)
    vi.spyOn(ui, 'navigate').mockResolvedValue(true)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    // The pull-down test leaves fake timers on. openScreen waits on setTimeout, so the next test
    // would hang there without this.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function openTab() {
    return (await openScreen()).wrapper
  }

  async function openScreen() {
    const screen = mountScreen(MessageTab, { route: 'pages/message/index' })
    await screen.load()
    await screen.show()
    // the client reports ready on a later turn, and the list is fetched after that
    for (let turn = 0; turn < 5; turn++) {
      // The timeout gives up a full turn of the event loop and flushPromises drains what that turn
      // started. This needs real timers, so a test may switch to fake ones only after the tab is
      // open.
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushPromises()
    }
    return screen
  }

  it('logs in on its first show and lists what the service holds', async () => {
    // Sent before the tab opens, so the row can only come from the list fetched after login, not
    // from an arrival event.
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '在吗' } })
    const wrapper = await openTab()
    expect(client.loggedInUser()).toBe('demoshop')
    expect(useStore().getConversationList).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="message-conversation"]')).toHaveLength(1)
    expect(loadingCount()).toBe(0)
    wrapper.unmount()
  })

  it('a refresh brought by an arriving message leaves another screen its loading indicator', async () => {
    const wrapper = await openTab()
    loading('发送中') // the chat, say, is sending
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '到了吗' } })
    await flushPromises()
    // The count tells both mistakes apart: 2 would mean the refresh left an indicator of its own
    // up, 0 that it took down the one it did not open.
    expect(loadingCount()).toBe(1)
    hideLoading()
    wrapper.unmount()
  })

  it('a pull-down refreshes and ends 300 ms later with its own indicator down', async () => {
    const wrapper = await openTab()
    vi.useFakeTimers()
    loading('发送中')
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '到了吗' } })
    // Emits the component's own event in place of a simulated touch drag.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(300)
    expect(useStore().getConversationList).toHaveLength(1)
    expect(loadingCount()).toBe(1) // only the other screen's indicator is left
    hideLoading()
    wrapper.unmount()
  })

  it('a list that could not be fetched says so with a retry; only a refresh the merchant asked for toasts', async () => {
    const toast = vi.spyOn(ui, 'msg')
    const screen = await openScreen()
    const wrapper = screen.wrapper
    const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
    expect([has('message-list-empty'), has('message-list-error')]).toEqual([true, false])

    // an arrival's refresh fails: no rows were shown, so the list says so, quietly
    client.failNext('conversations')
    // The failure hits the list fetch, not the message: the service still holds it, so the retry
    // below brings one row without sending again.
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '在吗' } })
    await flushPromises()
    expect([has('message-list-empty'), has('message-list-error')]).toEqual([false, true])
    expect(toast).not.toHaveBeenCalled()

    await wrapper.get('[data-testid="message-list-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="message-conversation"]')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()

    // a failed refresh when the tab shows again toasts, and the rows stay
    client.failNext('conversations')
    // Shows the same mounted screen again without a new load, so the row from the retry is still
    // there when this fetch fails.
    await screen.show()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('加载失败，请重试')
    expect(wrapper.findAll('[data-testid="message-conversation"]')).toHaveLength(1)
    expect(has('message-list-error')).toBe(false)
    expect(loadingCount()).toBe(0)
    wrapper.unmount()
  })

  it('a tap opens the chat with the peer, "none" as phone and the conversation id, encoded', async () => {
    // The peer id contains &, = and #, which unencoded would add a second uname parameter and cut
    // the URL at the fragment. They have to arrive as %26, %3D and %23, both in uname and in the
    // conversation id, which is "C2C" followed by the peer.
    client.engine.send('李&uname=x#1', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '您好' } })
    const wrapper = await openTab()
    await wrapper.get('[data-testid="message-conversation"]').trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/viewMessage/chat?uname=%E6%9D%8E%26uname%3Dx%231&uphone=none&conversationID=C2C%E6%9D%8E%26uname%3Dx%231')
    wrapper.unmount()
  })
})
