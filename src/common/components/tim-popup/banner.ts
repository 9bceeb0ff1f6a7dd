// What the new-message banner shows and when: the first unread conversation whose last message
// is not the reset control message; it slides in 500 ms after the list changed and out 5000 ms
// after that change. Later changes add timers and cancel none, so the last timer to run decides.
import { isResetPayload, type ImConversation, type LastMessage } from '@/platform/im'

export const SHOW_DELAY_MS = 500
export const HIDE_AFTER_MS = 5000

export interface BannerContent extends LastMessage {
  avatar: string
  toAccount: string
  conversationID: string
}

export function bannerContent(list: unknown): BannerContent | undefined {
  if (!Array.isArray(list)) return undefined
  const found = (list as Partial<ImConversation>[]).find(
    (c) => c && Number(c.unreadCount) !== 0 && !Number.isNaN(Number(c.unreadCount)) && !isResetPayload(c.lastMessage?.payload),
  )
  if (!found) return undefined
  const last = (found.lastMessage ?? {}) as Partial<LastMessage>
  return {
    lastTime: Number(last.lastTime) || 0,
    messageForShow: typeof last.messageForShow === 'string' ? last.messageForShow : '',
    fromAccount: typeof last.fromAccount === 'string' ? last.fromAccount : '',
    type: last.type ?? 'text',
    payload: last.payload ?? {},
    avatar: typeof found.userProfile?.avatar === 'string' ? found.userProfile.avatar : '',
    toAccount: String(found.toAccount ?? ''),
    conversationID: String(found.conversationID ?? ''),
  }
}

/** The banner's show and hide timers; `clear` cancels every pending one. */
export function bannerTimers(setShown: (shown: boolean) => void) {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, shown: boolean) => {
    const timer = setTimeout(() => {
      pending.delete(timer)
      setShown(shown)
    }, ms)
    pending.add(timer)
  }
  return {
    schedule() {
      later(SHOW_DELAY_MS, true)
      later(HIDE_AFTER_MS, false)
    },
    clear() {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
    get pendingCount() {
      return pending.size
    },
  }
}
