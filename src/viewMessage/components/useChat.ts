// The chat's conversation state: history pages going back in time, arrivals, read receipts and
// sending. The message records are the client's own objects (read receipts find them by ID), kept
// in a shallow list so 500 of them cost nothing to watch; a change to a record renews the list.
import { shallowRef } from 'vue'
import { conversationIdOf, LIMITS, type ImMessage } from '@/platform/im'
import type { TimMixin } from '@/mixins/useTim'
import { shownMessages } from './messageView'

export type ChatTim = Pick<TimMixin, 'getMessageList' | 'createTextMessage' | 'createCustomMessage' | 'sendMessage' | 'setMessageRead' | 'onSDKREADY'>

export interface OlderPage {
  /** no request was made: the whole history is on screen */
  completed: boolean
  /** messages put in front of the list */
  added: number
}

/** A message the service would refuse for its size; nothing was sent. The message is the merchant's text. */
export class MessageTooLong extends Error {
  constructor(text: string) {
    super(text)
    this.name = 'MessageTooLong'
  }
}

// the service counts UTF-16 units
export const TEXT_TOO_LONG = `消息过长，最多${LIMITS.text}字`
export const CARD_TOO_LONG = '卡片内容过长，无法发送'

export interface ChatOptions {
  /**
   * A text whose send got no answer turned out to have gone through (a catch-up brought it):
   * the input bar may let go of it.
   */
  onDraftDelivered?: (text: string) => void
}

export function useChat(tim: ChatTim, peer: () => string, isOnTop: () => boolean, options: ChatOptions = {}) {
  const list = shallowRef<ImMessage[]>([])
  // The last text that went out without an answer: sending the same text again sends this very
  // draft (its id tells the service it is a repeat), so a lost answer never makes two messages.
  let unanswered: { text: string; message: ImMessage } | undefined
  let nextReqMessageID = ''
  const isCompleted = shallowRef(false)

  const conversationID = () => conversationIdOf(peer())

  /**
   * Marks the conversation read while the chat is the screen on top; failures only logged. The
   * conversation list is fetched again afterwards: the refreshes an arrival started asked before
   * the read, so without this the badge would go on counting messages the merchant has seen.
   */
  async function reportRead(): Promise<void> {
    if (!isOnTop()) return
    try {
      await tim.setMessageRead(conversationID())
      markShownRead()
      await tim.onSDKREADY()
    } catch (error) {
      console.warn('[chat] marking the conversation read failed', error instanceof Error ? error.message : error)
    }
  }

  /** The page in front of the list; a message already shown (an arrival the page holds too) stays once. */
  function inFront(page: ImMessage[]): ImMessage[] {
    const shown = new Set(list.value.map((m) => m.ID))
    return [...page.filter((m) => !shown.has(m.ID)), ...list.value]
  }

  /** What the peer sent and the chat shows is read now: its marks say so. */
  function markShownRead(): void {
    const open = conversationID()
    let changed = false
    for (const m of list.value) {
      if (m.conversationID === open && m.flow === 'in' && !m.isRead) {
        m.isRead = true
        changed = true
      }
    }
    if (changed) list.value = [...list.value]
  }

  /** The newest page; the number of messages kept. Fails with the client's error. */
  async function loadFirst(): Promise<number> {
    const res = await tim.getMessageList(peer())
    const kept = shownMessages(res.data.messageList)
    nextReqMessageID = res.data.nextReqMessageID
    isCompleted.value = res.data.isCompleted
    // what arrived while the page was on its way is newer: the page goes in front of it
    list.value = inFront(kept)
    void reportRead()
    return kept.length
  }

  /**
   * The page before the oldest one loaded. A page of only hidden messages adds nothing but still
   * moves the position back, so the next pull asks for the page before it.
   */
  async function loadOlder(): Promise<OlderPage> {
    if (isCompleted.value) return { completed: true, added: 0 }
    const res = await tim.getMessageList(peer(), nextReqMessageID || undefined)
    const kept = shownMessages(res.data.messageList)
    nextReqMessageID = res.data.nextReqMessageID
    isCompleted.value = res.data.isCompleted
    // an arrival during the load went to the end; the older page goes in front
    if (kept.length) list.value = inFront(kept)
    void reportRead()
    return { completed: false, added: kept.length }
  }

  /** Arrived messages of the open conversation, appended in order; true when any was. */
  function onArrived(messages: ImMessage[]): boolean {
    const open = conversationID()
    const mine = messages.filter((m) => m && m.conversationID === open)
    if (!mine.length) {
      console.info('[chat] messages of other conversations arrived')
      return false
    }
    const known = new Set(list.value.map((m) => m.ID))
    const fresh = shownMessages(mine).filter((m) => {
      if (known.has(m.ID)) return false
      known.add(m.ID)
      return true
    })
    if (fresh.length) list.value = [...list.value, ...fresh]
    settleDraft(fresh)
    void reportRead()
    return true
  }

  /** The unanswered draft is among these: it went through after all. */
  function settleDraft(messages: ImMessage[]): void {
    const pending = unanswered
    const id = pending?.message.clientId
    if (!pending || !id || !messages.some((m) => m.clientId === id)) return
    unanswered = undefined
    options.onDraftDelivered?.(pending.text)
  }

  /** The peer read these: their records on screen get the read mark. */
  function onRead(messages: ImMessage[]): void {
    const read = new Set(messages.map((m) => m?.ID))
    let changed = false
    for (const m of list.value) {
      if (read.has(m.ID) && !m.isPeerRead) {
        m.isPeerRead = true
        changed = true
      }
    }
    // a new array, so the message list sees the change (its rows read the records' flags)
    if (changed) list.value = [...list.value]
  }

  /** Sends and, once the service accepted it, shows the message. Fails with the client's error. */
  async function send(message: ImMessage): Promise<ImMessage> {
    const res = await tim.sendMessage(message)
    append(res.data.message)
    return res.data.message
  }

  function append(message: ImMessage): void {
    if (!list.value.some((m) => m.ID === message.ID)) list.value = [...list.value, message]
  }

  /** Sends a text; the same text as an unanswered one goes as that same draft again. */
  async function sendText(text: string): Promise<ImMessage> {
    if (text.length > LIMITS.text) throw new MessageTooLong(TEXT_TOO_LONG)
    const message = unanswered?.text === text ? unanswered.message : tim.createTextMessage(peer(), text)
    unanswered = undefined
    try {
      return await send(message)
    } catch (error) {
      if (message.status !== 'success') unanswered = { text, message }
      throw error
    }
  }

  async function sendCustom(payload: { data: string; description: string }): Promise<ImMessage> {
    if (payload.description.length > LIMITS.customDescription) throw new MessageTooLong(CARD_TOO_LONG)
    return send(tim.createCustomMessage(peer(), payload))
  }

  return { list, isCompleted, loadFirst, loadOlder, onArrived, onRead, sendText, sendCustom, append, reportRead }
}
