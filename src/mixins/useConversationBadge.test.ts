import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { removeTabBarBadge, setTabBarBadge } from '@/runtime'
import { mountScreen } from '@/runtime/testing'
import { resetStore, useStore } from '@/store'
import { badgeText, useConversationBadge } from './useConversationBadge'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  setTabBarBadge: vi.fn(async () => undefined),
  removeTabBarBadge: vi.fn(async () => undefined),
}))

const unread = (...counts: number[]) => counts.map((unreadCount, i) => ({ conversationID: `C2C${i}`, unreadCount }))

describe('badgeText', () => {
  it.each([
    ['no conversations', [], ''],
    ['no list at all', undefined, ''],
    ['only read conversations', unread(0, 0), ''],
    ['a total of 99', unread(90, 9), '99'],
    ['a total of 100', unread(99, 1), '99+'],
    ['one conversation of 150', unread(150), '99+'],
    ['counts that are not numbers are left out', [{ unreadCount: 'x' }, { unreadCount: 2 }, null], '2'],
  ])('%s gives %j', (_case, list, text) => {
    expect(badgeText(list)).toBe(text)
  })
})

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/** A screen of the given route carrying the badge, as the runtime would host it. */
function screenOn(route: string) {
  const { wrapper, show } = mountScreen(defineComponent({ setup: () => (useConversationBadge(), () => h('div')) }), { route })
  mounted.push(wrapper)
  return { wrapper, show }
}

describe('useConversationBadge', () => {
  beforeEach(() => {
    resetStore()
    localStorage.clear()
    vi.mocked(setTabBarBadge).mockClear()
    vi.mocked(removeTabBarBadge).mockClear()
  })

  it('on show keeps its route and sets the badge from the list; later changes follow', async () => {
    useStore().conversationList = unread(3, 4)
    const tab = screenOn('pages/order/index')
    await tab.show()
    expect(localStorage.getItem('currentRoute')).toBe('pages/order/index')
    expect(setTabBarBadge).toHaveBeenLastCalledWith(1, '7')

    useStore().conversationList = unread(120)
    await nextTick()
    expect(setTabBarBadge).toHaveBeenLastCalledWith(1, '99+')

    useStore().conversationList = []
    await nextTick()
    expect(removeTabBarBadge).toHaveBeenCalledWith(1)
  })

  it('a change inside a conversation counts as a change of the list', async () => {
    useStore().conversationList = unread(2)
    const tab = screenOn('pages/message/index')
    await tab.show()
    ;(useStore().conversationList[0] as { unreadCount: number }).unreadCount = 0
    await nextTick()
    expect(removeTabBarBadge).toHaveBeenCalledWith(1)
  })

  it('only the screen that showed last writes the badge', async () => {
    const order = screenOn('pages/order/index')
    const message = screenOn('pages/message/index')
    await order.show()
    await message.show()
    vi.mocked(setTabBarBadge).mockClear()
    useStore().conversationList = unread(5)
    await nextTick()
    expect(setTabBarBadge).toHaveBeenCalledTimes(1) // the message tab's, not the order tab's as well
    expect(localStorage.getItem('currentRoute')).toBe('pages/message/index')
  })

  it('a screen that is gone stops following the list', async () => {
    const tab = screenOn('pages/order/index')
    await tab.show()
    mounted.splice(mounted.indexOf(tab.wrapper), 1)
    tab.wrapper.unmount()
    vi.mocked(setTabBarBadge).mockClear()
    useStore().conversationList = unread(1)
    await nextTick()
    expect(setTabBarBadge).not.toHaveBeenCalled()
  })

  it('a screen without a tab bar only logs the refused badge call', async () => {
    vi.mocked(setTabBarBadge).mockRejectedValueOnce(new Error('setTabBarBadge:fail not TabBar page'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useStore().conversationList = unread(1)
    await expect(screenOn('pages/shop/indexNotabs').show()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
