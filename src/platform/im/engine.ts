// The messaging service's state: messages between users, unread counts, read receipts and
// profiles. Pure and synchronous, so the in-memory client and the fake back end's hub share one
// behaviour. Senders are always given by the caller's session, never read from a message.
import { CUSTOM_KIND, safeMediaUrl } from './payload'
import { LIMITS, conversationIdOf, isValidUserID, peerOf } from './ids'
import {
  IM_ERROR,
  ImError,
  TYPES,
  type ImConversation,
  type ImMessage,
  type ImProfile,
  type MessagePage,
  type MessagePayload,
  type MessageType,
} from './types'

interface StoredMessage {
  ID: string
  seq: number
  /** the message's number in the sender's and the receiver's own feeds */
  numbers: Record<string, number>
  /** the sender's draft id, when it gave one: a repeat of it answers this message */
  clientId: string
  from: string
  to: string
  time: number
  type: MessageType
  payload: MessagePayload
  /** the receiver has read it */
  read: boolean
}

export interface MessageDraft {
  type: MessageType
  payload: MessagePayload
}

export type EngineEvent =
  | { name: 'messageReceived'; messages: ImMessage[] }
  | { name: 'messageReadByPeer'; messages: ImMessage[] }

/**
 * `origin` is whatever the caller handed to `send` (the hub's session): the sender's own other
 * connections get its message, the one that sent it has its answer already.
 */
export type EngineListener = (userID: string, event: EngineEvent, origin?: unknown) => void

/** The most messages one catch-up answer carries; the client asks again for the rest. */
export const CATCH_UP_MAX = 200

export interface CatchUp {
  /** the user's messages numbered after the one asked for, oldest first */
  messages: ImMessage[]
  /** the user's newest number */
  last: number
}

/** The preview text of a message in the conversation list. */
export function messageForShow(type: MessageType, payload: MessagePayload): string {
  if (type === TYPES.MSG_TEXT) return payload.text ?? ''
  if (type === TYPES.MSG_IMAGE) return '[图片]'
  switch (payload.data) {
    case CUSTOM_KIND.ORDER:
      return '[订单信息]'
    case CUSTOM_KIND.PROJECT:
      return '[服务项目]'
    case CUSTOM_KIND.IMAGE:
      return '[图片]'
    default:
      return '[自定义消息]'
  }
}

function refuse(message: string): never {
  throw new ImError(IM_ERROR.BAD_ARGUMENT, message)
}

/** Keeps only the fields of a payload that its kind carries, checked. */
function cleanPayload(draft: MessageDraft): MessagePayload {
  const p = draft.payload ?? {}
  if (draft.type === TYPES.MSG_TEXT) {
    if (typeof p.text !== 'string' || p.text.length === 0) refuse('empty text message')
    if (p.text.length > LIMITS.text) refuse('text message too long')
    return { text: p.text }
  }
  if (draft.type === TYPES.MSG_IMAGE) {
    const infos = Array.isArray(p.imageInfoArray) ? p.imageInfoArray : []
    const clean = infos
      .map((i) => ({
        imageUrl: safeMediaUrl(i?.imageUrl),
        width: Number(i?.width) || 0,
        height: Number(i?.height) || 0,
        type: Number(i?.type) || 0,
      }))
      .filter((i) => i.imageUrl)
    if (clean.length === 0) refuse('image message without a usable picture')
    return { imageInfoArray: clean.slice(0, 3) }
  }
  if (draft.type === TYPES.MSG_CUSTOM) {
    const data = typeof p.data === 'string' ? p.data : ''
    const description = typeof p.description === 'string' ? p.description : ''
    if (!data || data.length > LIMITS.customData) refuse('custom message without a kind')
    if (description.length > LIMITS.customDescription) refuse('custom message too long')
    const extension = typeof p.extension === 'string' ? p.extension.slice(0, 1000) : ''
    return { data, description, extension }
  }
  return refuse('unknown message type')
}

function clonePayload(p: MessagePayload): MessagePayload {
  return JSON.parse(JSON.stringify(p)) as MessagePayload
}

export class ImEngine {
  private messages: StoredMessage[] = []
  private profiles = new Map<string, ImProfile>()
  private listeners = new Set<EngineListener>()
  private seq = 0
  /** each user's newest message number */
  private heads = new Map<string, number>()
  /** "sender\nclient id" -> the message it made */
  private byClientId = new Map<string, StoredMessage>()
  private readonly clock: () => number

  constructor(clock: () => number = () => Math.floor(Date.now() / 1000)) {
    this.clock = clock
  }

  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(userID: string, event: EngineEvent, origin?: unknown): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(userID, event, origin)
      } catch (error) {
        console.error('[im] listener failed', error)
      }
    }
  }

  reset(): void {
    this.messages = []
    this.profiles.clear()
    this.seq = 0
    this.heads.clear()
    this.byClientId.clear()
  }

  /** The user's newest message number (0 before the first). */
  headOf(userID: string): number {
    return this.heads.get(userID) ?? 0
  }

  private number(userID: string): number {
    const next = this.headOf(userID) + 1
    this.heads.set(userID, next)
    return next
  }

  profileOf(userID: string): ImProfile {
    return { ...(this.profiles.get(userID) ?? { userID, nick: '', avatar: '' }) }
  }

  /** Writes the given fields of the user's own profile. An avatar must be a URL the app may show. */
  setProfile(userID: string, patch: { nick?: unknown; avatar?: unknown }): ImProfile {
    if (!isValidUserID(userID)) refuse('bad user id')
    const next = this.profileOf(userID)
    if (patch.nick !== undefined) {
      if (typeof patch.nick !== 'string' || patch.nick.length > 64) refuse('bad nick')
      next.nick = patch.nick
    }
    if (patch.avatar !== undefined) {
      const avatar = patch.avatar === '' ? '' : safeMediaUrl(patch.avatar)
      if (patch.avatar !== '' && !avatar) refuse('avatar must be an http(s) or object-store URL')
      next.avatar = avatar
    }
    this.profiles.set(userID, next)
    return { ...next }
  }

  /**
   * Stores a message from `from` (the sender's session) to `to` and tells the receiver and the
   * sender's other connections. `at` (seconds) backdates it, for history set up by tests; it never
   * goes before the last message. A `clientId` the sender used before answers the message it made
   * then, unchanged and told nobody again: a send whose answer was lost is never stored twice.
   */
  send(from: string, to: string, draft: MessageDraft, at?: number, options: { clientId?: unknown; origin?: unknown } = {}): ImMessage {
    if (!isValidUserID(from)) refuse('bad sender')
    if (!isValidUserID(to)) refuse('bad receiver')
    if (from === to) refuse('a message to oneself')
    const clientId = typeof options.clientId === 'string' ? options.clientId : ''
    if (clientId.length > LIMITS.clientId) refuse('bad client id')
    const key = `${from}\n${clientId}`
    const repeat = clientId ? this.byClientId.get(key) : undefined
    if (repeat) return this.view(repeat, from)
    const payload = cleanPayload(draft)
    this.seq += 1
    const stored: StoredMessage = {
      ID: `msg-${this.seq}`,
      seq: this.seq,
      numbers: { [from]: this.number(from), [to]: this.number(to) },
      clientId,
      from,
      to,
      time: at !== undefined && Number.isFinite(at) ? Math.max(Math.floor(at), this.messages.at(-1)?.time ?? 0) : this.clock(),
      type: draft.type,
      payload,
      read: false,
    }
    this.messages.push(stored)
    if (clientId) this.byClientId.set(key, stored)
    this.emit(to, { name: 'messageReceived', messages: [this.view(stored, to)] })
    this.emit(from, { name: 'messageReceived', messages: [this.view(stored, from)] }, options.origin ?? null)
    return this.view(stored, from)
  }

  /** The user's messages numbered after `after`, oldest first, at most CATCH_UP_MAX of them. */
  since(userID: string, after: number): CatchUp {
    const from = Math.max(0, Math.floor(Number(after)) || 0)
    const messages: ImMessage[] = []
    for (const m of this.messages) {
      const n = m.numbers[userID]
      if (n === undefined || n <= from) continue
      messages.push(this.view(m, userID))
      if (messages.length >= CATCH_UP_MAX) break
    }
    return { messages, last: this.headOf(userID) }
  }

  private between(user: string, peer: string): StoredMessage[] {
    return this.messages.filter((m) => (m.from === user && m.to === peer) || (m.from === peer && m.to === user))
  }

  /** The message as `viewer` sees it. */
  private view(m: StoredMessage, viewer: string): ImMessage {
    const out = m.from === viewer
    const sender = this.profileOf(m.from)
    const view: ImMessage = {
      ID: m.ID,
      conversationID: conversationIdOf(out ? m.to : m.from),
      conversationType: TYPES.CONV_C2C,
      type: m.type,
      from: m.from,
      to: m.to,
      flow: out ? 'out' : 'in',
      time: m.time,
      nick: sender.nick,
      avatar: sender.avatar,
      isRead: out ? true : m.read,
      isPeerRead: out ? m.read : false,
      status: 'success',
      payload: clonePayload(m.payload),
    }
    const n = m.numbers[viewer]
    if (n !== undefined) view.seq = n
    // the sender's own devices may hold the draft: they know it by this id
    if (out && m.clientId) view.clientId = m.clientId
    return view
  }

  /** The user's conversations, the most recent first. */
  conversationsOf(userID: string): ImConversation[] {
    const last = new Map<string, StoredMessage>()
    const unread = new Map<string, number>()
    for (const m of this.messages) {
      if (m.from !== userID && m.to !== userID) continue
      const peer = m.from === userID ? m.to : m.from
      last.set(peer, m)
      if (m.to === userID && !m.read) unread.set(peer, (unread.get(peer) ?? 0) + 1)
    }
    return [...last.entries()]
      .sort((a, b) => b[1].seq - a[1].seq)
      .map(([peer, m]) => ({
        conversationID: conversationIdOf(peer),
        type: TYPES.CONV_C2C,
        toAccount: peer,
        subType: '',
        unreadCount: unread.get(peer) ?? 0,
        lastMessage: {
          lastTime: m.time,
          messageForShow: messageForShow(m.type, m.payload),
          fromAccount: m.from,
          type: m.type,
          payload: clonePayload(m.payload),
        },
        userProfile: this.profileOf(peer),
      }))
  }

  /**
   * One page of a conversation, oldest first. Without `nextReqMessageID` the newest page;
   * with it, the page that ends right before that message.
   */
  messagesOf(userID: string, conversationID: string, nextReqMessageID?: string, count = 15): MessagePage {
    const peer = peerOf(conversationID)
    if (!peer) refuse('bad conversation id')
    const size = Math.min(Math.max(1, Math.floor(Number(count)) || 15), LIMITS.pageMax)
    const all = this.between(userID, peer)
    let end = all.length
    if (nextReqMessageID) {
      end = all.findIndex((m) => m.ID === nextReqMessageID)
      if (end < 0) throw new ImError(IM_ERROR.NOT_FOUND, 'unknown nextReqMessageID')
    }
    const start = Math.max(0, end - size)
    const page = all.slice(start, end)
    return {
      messageList: page.map((m) => this.view(m, userID)),
      nextReqMessageID: start > 0 ? (page[0]?.ID ?? '') : '',
      isCompleted: start === 0,
    }
  }

  /** The whole conversation of `userID` with `peer` as `userID` sees it, oldest first. */
  conversationWith(userID: string, peer: string): ImMessage[] {
    return this.between(userID, peer).map((m) => this.view(m, userID))
  }

  /** Marks what the peer sent to the user read, and tells the peer which of its messages were read. */
  markRead(userID: string, conversationID: string): number {
    const peer = peerOf(conversationID)
    if (!peer) refuse('bad conversation id')
    const newlyRead = this.messages.filter((m) => m.from === peer && m.to === userID && !m.read)
    for (const m of newlyRead) m.read = true
    if (newlyRead.length) this.emit(peer, { name: 'messageReadByPeer', messages: newlyRead.map((m) => this.view(m, peer)) })
    return newlyRead.length
  }
}
