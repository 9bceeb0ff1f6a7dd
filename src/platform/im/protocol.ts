// What the app's client and the messaging hub say to each other over the WebSocket: one JSON
// frame per request, per reply and per pushed event. The hub decides the sender from the session.
import type { CatchUp } from './engine'
import type { ImConversation, ImMessage, ImProfile, MessagePage, MessagePayload, MessageType } from './types'

export interface RequestArgs {
  login: { userID: string; userSig: string; appId: number }
  logout: Record<string, never>
  conversations: Record<string, never>
  messages: { conversationID: string; nextReqMessageID?: string; count?: number }
  /** `clientId`: the draft's own id; the hub keeps one message per sender and client id */
  send: { to: string; type: MessageType; payload: MessagePayload; clientId?: string }
  read: { conversationID: string }
  profile: { avatar?: string; nick?: string }
  /** the signed-in user's messages numbered after `after` (a catch-up after a lost connection) */
  since: { after: number }
}

export interface ReplyData {
  /** `last`: the user's newest message number, where a later catch-up starts */
  login: { userID: string; last: number }
  logout: Record<string, never>
  conversations: ImConversation[]
  messages: MessagePage
  send: ImMessage
  read: { count: number }
  profile: ImProfile
  since: CatchUp
}

export type RequestOp = keyof RequestArgs

export interface RequestFrame<K extends RequestOp = RequestOp> {
  id: number
  op: K
  args: RequestArgs[K]
}

export type ReplyFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; code: number; message: string }

export type PushedEventName = 'messageReceived' | 'messageReadByPeer'

export interface EventFrame {
  event: PushedEventName
  data: ImMessage[]
}

/** Path of the hub on the app's own origin. */
export const HUB_PATH = '/__hub'

/** The largest frame either side accepts. */
export const MAX_FRAME_BYTES = 256 * 1024
