/*
 * Tests the new-message banner at three levels: the choice of conversation, the mounted component
 * and the bare timers. The component tests fill the store's conversation list, mount the banner on
 * the order page, move a fake clock and read the data-shown attribute. The fake clock has to be
 * installed before mounting, or the banner's timers would run in real time. Whatever a test mounts
 * with timers pending is unmounted at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { resolveUrl } from '@/runtime'
import { mountScreen, type MountedScreen } from '@/runtime/testing'
import { createMemoryTim, setTimClient } from '@/platform/im'
import { resetStore, useStore } from '@/store'
import { ui } from '@/ui'
import TimPopup from './tim-popup.vue'
import { bannerContent, bannerTimers } from './banner'

vi.mock('@/common/service', () => ({ service: { adUser: {} } }))

/**
 * lastMessage is spread last, so a test can replace single parts of the message, such as its
 * payload.
 */
function conversation(peer: string, unreadCount: number, lastMessage: Record<string, unknown> = {}) {
  return {
    conversationID: `C2C${peer}`,
    toAccount: peer,
    unreadCount,
    userProfile: { avatar: '', nick: '' },
    lastMessage: { lastTime: 1767225600, messageForShow: `from ${peer}`, fromAccount: peer, payload: {}, ...lastMessage },
  }
}
const reset = { payload: { data: 'TIM_RESET_DATA' } }

// The list's order decides, not the number of unread messages; a reset message is skipped even
// when it is unread and first.
describe('bannerContent', () => {
  it.each([
    ['no conversations', [], undefined],
    ['only read conversations', [conversation('a', 0), conversation('b', 0)], undefined],
    ['the first unread one', [conversation('a', 0), conversation('b', 2), conversation('c', 1)], 'b'],
    ['an unread reset message is passed over', [conversation('a', 1, reset), conversation('b', 1)], 'b'],
    ['the only unread one is a reset message', [conversation('a', 1, reset), conversation('b', 0)], undefined],
  ])('%s', (_case, list, peer) => {
    // With no content the optional chaining yields undefined, which matches the cases that expect
    // no peer.
    expect(bannerContent(list)?.toAccount).toBe(peer)
  })

  it('carries the last message with the avatar, peer and conversation id', () => {
    const c = { ...conversation('13912345678', 1), userProfile: { avatar: 'https://cdn.example.com/a.png', nick: '王' } }
    expect(bannerContent([c])).toMatchObject({ messageForShow: 'from 13912345678', avatar: 'https://cdn.example.com/a.png', toAccount: '13912345678', conversationID: 'C2C13912345678' })
  })
})

describe('the banner', () => {
  let navigate: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    vi.useFakeTimers()
    resetStore()
    setTimClient(createMemoryTim()) // not logged in: the refresh fails and the store keeps its list
    // The tap only records the address it would open, which the chat test then reads from the spy.
    navigate = vi.spyOn(ui, 'navigate').mockResolvedValue(true)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // the banner rides on the order tab's page
  let screen: MountedScreen
  // The screen is kept outside the helper because the unload case needs it, while the other tests
  // work with the wrapper alone.
  const mountBanner = () => {
    screen = mountScreen(TimPopup, { route: 'pages/order/index' })
    return screen.wrapper
  }
  const shown = (wrapper: ReturnType<typeof mountBanner>) => wrapper.find('[data-testid="tim-popup"]').attributes('data-shown')

  it('slides in 500 ms after it finds an unread conversation and out 5000 ms after that', async () => {
    useStore().conversationList = [conversation('13912345678', 1)]
    const wrapper = mountBanner()
    await vi.advanceTimersByTimeAsync(499)
    expect(shown(wrapper)).toBe('false')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toBe('true')
    // 499 + 1 + 4500 makes 5000 ms since the change: the hide delay counts from the change, not
    // from the moment the banner appeared.
    await vi.advanceTimersByTimeAsync(4500)
    expect(shown(wrapper)).toBe('false')
    wrapper.unmount()
  })

  it('a second change 3 s later cancels no timer: the first hide still runs at 5 s', async () => {
    const store = useStore()
    store.conversationList = [conversation('a', 1)]
    const wrapper = mountBanner()
    await vi.advanceTimersByTimeAsync(3000)
    store.conversationList = [conversation('b', 1)]
    await vi.advanceTimersByTimeAsync(2000)
    // The first change sets show at 500 and hide at 5000, the second show at 3500 and hide at
    // 8000. At 5000 the first hide wins, although the banner already holds the text from b.
    expect(shown(wrapper)).toBe('false')
    expect(wrapper.text()).toContain('from b')
    wrapper.unmount()
  })

  it('draws nothing without an unread conversation', () => {
    useStore().conversationList = [conversation('a', 0)]
    expect(mountBanner().find('[data-testid="tim-popup"]').exists()).toBe(false)
  })

  it('masks a phone-number sender, shows the preview as text and opens the chat with the encoded peer', async () => {
    // The characters & = # would cut or split a query if they were left unencoded; getting the
    // whole peer back from resolveUrl shows that it was encoded.
    const peer = '王&uname=x#13912345678'
    useStore().conversationList = [conversation(peer, 1, { messageForShow: '<img src=x onerror="alert(1)">', fromAccount: '13912345678' })]
    const wrapper = mountBanner()
    expect(wrapper.get('[data-testid="tim-popup-sender"]').text()).toBe('139****5678')
    expect(wrapper.get('[data-testid="tim-popup-text"]').text()).toBe('<img src=x onerror="alert(1)">')
    // The markup must arrive as visible text and create no picture element.
    expect(wrapper.find('[data-testid="tim-popup-text"] img').exists()).toBe(false)
    await wrapper.get('[data-testid="tim-popup"]').trigger('click')
    const url = navigate.mock.calls[0][0] as string
    expect(resolveUrl(url)).toEqual({ route: 'viewMessage/chat', query: { uname: peer, conversationID: `C2C${peer}` } })
    wrapper.unmount()
  })

  it.each([
    ['it unmounts', (wrapper: ReturnType<typeof mountBanner>) => wrapper.unmount()],
    // the unload hooks run as soon as they are fired; what they leave behind is counted at once
    ['its page unloads', () => void screen.unload()],
  ])('leaves no timer behind when %s', async (_case, end) => {
    useStore().conversationList = [conversation('a', 1)]
    const wrapper = mountBanner()
    await nextTick()
    // the page itself keeps timers of its own (picture loading); the banner's two must go
    const before = vi.getTimerCount()
    end(wrapper)
    // A difference is compared rather than a total, because the page's own timers may still be
    // running; the two are one show and one hide.
    expect(before - vi.getTimerCount()).toBe(2)
    wrapper.unmount()
  })
})

describe('bannerTimers', () => {
  it('clear cancels every pending show and hide', () => {
    vi.useFakeTimers()
    const setShown = vi.fn()
    const timers = bannerTimers(setShown)
    timers.schedule()
    timers.schedule()
    timers.clear()
    // Two schedules leave four timers, the latest due at 5000 ms, so 10 seconds would have run
    // them all had clear missed one.
    vi.advanceTimersByTime(10_000)
    expect([setShown.mock.calls.length, timers.pendingCount]).toEqual([0, 0])
    vi.useRealTimers()
  })
})
