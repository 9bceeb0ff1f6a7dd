// The instant-messaging client as the app uses it: one-to-one conversations, text, image and
// custom messages, read receipts and the own profile. Every call answers { code, data } or fails
// with an ImError, so callers handle both roads the same way whatever sits behind the client.

/** Event names a screen subscribes to. */
export const EVENT = {
  SDK_READY: 'im.ready',
  SDK_NOT_READY: 'im.notReady',
  MESSAGE_RECEIVED: 'im.messageReceived',
  MESSAGE_READ_BY_PEER: 'im.messageReadByPeer',
  CONVERSATION_LIST_UPDATED: 'im.conversationListUpdated',
  KICKED_OUT: 'im.kickedOut',
  /** data: { state: ConnectionState } */
  CONNECTION_STATE_CHANGED: 'im.connectionStateChanged',
} as const

/**
 * out: not logged in; connecting: the first login is under way; ready; down: the connection was
 * lost while logged in and the client is coming back by itself.
 */
export type ConnectionState = 'out' | 'connecting' | 'ready' | 'down'

export type ImEventName = (typeof EVENT)[keyof typeof EVENT]

/** Message kinds and conversation kinds. */
export const TYPES = {
  MSG_TEXT: 'text',
  MSG_IMAGE: 'image',
  MSG_CUSTOM: 'custom',
  CONV_C2C: 'C2C',
  CONV_SYSTEM: 'SYSTEM',
} as const

export type MessageType = typeof TYPES.MSG_TEXT | typeof TYPES.MSG_IMAGE | typeof TYPES.MSG_CUSTOM
export type ConversationType = typeof TYPES.CONV_C2C | typeof TYPES.CONV_SYSTEM

/** The namespace the screens reach as `$TIMSDK`. */
export const TIMSDK = { EVENT, TYPES } as const
export type TimNamespace = typeof TIMSDK

export interface ImageInfo {
  imageUrl: string
  width: number
  height: number
  /** 0 original, 1 large, 2 thumbnail */
  type: number
}

/** One payload shape for every kind, so a reader checks the field it needs. */
export interface MessagePayload {
  text?: string
  imageInfoArray?: ImageInfo[]
  data?: string
  description?: string
  extension?: string
}

export interface ImMessage {
  ID: string
  conversationID: string
  conversationType: ConversationType
  type: MessageType
  /** sender's IM user id, always set by the service from the sender's session */
  from: string
  /** receiver's IM user id */
  to: string
  /** "out" for the signed-in user's own messages */
  flow: 'in' | 'out'
  /** seconds */
  time: number
  nick: string
  avatar: string
  /** the signed-in user has read it (own messages count as read) */
  isRead: boolean
  /** the peer has read it (own messages only) */
  isPeerRead: boolean
  status: 'unSend' | 'sending' | 'success' | 'fail'
  payload: MessagePayload
  /** the message's number in the signed-in user's feed (set by the service); catch-up counts by it */
  seq?: number
  /** the draft id the sender's client gave it; sending the same draft again is answered, not stored twice */
  clientId?: string
}

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
}

export interface LastMessage {
  /** seconds */
  lastTime: number
  messageForShow: string
  fromAccount: string
  type: MessageType
  payload: MessagePayload
}

export interface ImConversation {
  conversationID: string
  type: ConversationType
  toAccount: string
  subType: string
  unreadCount: number
  lastMessage: LastMessage
  userProfile: ImProfile
}

export interface MessagePage {
  messageList: ImMessage[]
  /** where the next older page starts; '' when none remain */
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImResponse<T> {
  code: number
  data: T
}

export interface ImEvent<T = unknown> {
  name: ImEventName
  data: T
}

export type ImHandler<T = unknown> = (event: ImEvent<T>) => void

export interface OfflinePushInfo {
  title?: string
  description?: string
  androidOPPOChannelID?: string
}

export interface MessageTarget<P> {
  to: string
  conversationType?: ConversationType
  payload: P
}

/** Turns a picked picture into a stored URL; the client calls it before sending an image message. */
export type ImageUploader = (file: Blob) => Promise<{ url: string; width?: number; height?: number }>

export const UPLOAD_PLUGIN = 'upload-plugin'

export interface TimClient {
  readonly appId: number
  /**
   * `renewSignature` is asked for a fresh signature when the service refuses the held one while
   * the client comes back after a lost connection.
   */
  login(options: { userID: string; userSig: string; renewSignature?: () => Promise<string> }): Promise<ImResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ImResponse<Record<string, never>>>
  on<T = unknown>(name: ImEventName, handler: ImHandler<T>): void
  off<T = unknown>(name: ImEventName, handler: ImHandler<T>): void
  getConversationList(): Promise<ImResponse<{ conversationList: ImConversation[] }>>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ImResponse<MessagePage>>
  createTextMessage(options: MessageTarget<{ text: string }>): ImMessage
  createImageMessage(options: MessageTarget<{ file: Blob }>): ImMessage
  createCustomMessage(options: MessageTarget<{ data: string; description: string; extension?: string }>): ImMessage
  /** offline-push information is accepted; the web has no offline push and ignores it */
  sendMessage(message: ImMessage, options?: { offlinePushInfo?: OfflinePushInfo }): Promise<ImResponse<{ message: ImMessage }>>
  setMessageRead(options: { conversationID: string }): Promise<ImResponse<Record<string, never>>>
  updateMyProfile(options: { avatar?: string; nick?: string }): Promise<ImResponse<ImProfile>>
  setLogLevel(level: number): void
  registerPlugin(plugins: Record<string, unknown>): void
  /** the user id of the current login (also while the connection is down), '' when logged out */
  loggedInUser(): string
  connectionState(): ConnectionState
  /** tries to come back now when the connection is down; true once it is ready */
  reconnect(): Promise<boolean>
}

/** Error codes of the client (our own numbering). */
export const IM_ERROR = {
  NOT_LOGGED_IN: 2001,
  BAD_SIGNATURE: 2002,
  BAD_ARGUMENT: 2003,
  NOT_FOUND: 2004,
  NETWORK: 2005,
  TIMEOUT: 2006,
  UPLOAD: 2007,
  REFUSED: 2008,
  /** the client knows the connection is down: nothing was sent */
  DISCONNECTED: 2009,
} as const

export class ImError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'ImError'
    this.code = code
  }
}
