// What the app's client and the messaging hub say to each other over the WebSocket: one JSON
// frame per request, per reply and per pushed event. The hub decides the sender from the session.
import type { ImConversation, ImMessage, ImProfile, MessagePage, MessagePayload, MessageType } from './types'

export interface RequestArgs {
  login: { userID: string; userSig: string; appId: number }
  logout: Record<string, never>
  conversations: Record<string, never>
  messages: { conversationID: string; nextReqMessageID?: string; count?: number }
  send: { to: string; type: MessageType; payload: MessagePayload }
  read: { conversationID: string }
  profile: { avatar?: string; nick?: string }
}

export interface ReplyData {
  login: { userID: string }
  logout: Record<string, never>
  conversations: ImConversation[]
  messages: MessagePage
  send: ImMessage
  read: { count: number }
  profile: ImProfile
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
