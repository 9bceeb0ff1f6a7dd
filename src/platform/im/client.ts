// The client the app holds: events, message drafts, picture upload and login state. How requests
// reach the service is a link (a WebSocket to the hub, or an in-memory engine in tests).
import { isValidUserID, conversationIdOf } from './ids'
import type { PushedEventName, ReplyData, RequestArgs, RequestOp } from './protocol'
import {
  EVENT,
  IM_ERROR,
  ImError,
  TYPES,
  UPLOAD_PLUGIN,
  type ImEventName,
  type ImHandler,
  type ImMessage,
  type ImageUploader,
  type MessagePayload,
  type MessageTarget,
  type MessageType,
  type TimClient,
} from './types'

export interface ImLink {
  /** Connects and signs in; resolves once the service accepted the signature. */
  open(userID: string, userSig: string, appId: number, hooks: LinkHooks): Promise<void>
  close(): Promise<void>
  request<K extends RequestOp>(op: K, args: RequestArgs[K]): Promise<ReplyData[K]>
}

export interface LinkHooks {
  event(name: PushedEventName, messages: ImMessage[]): void
  /** the connection ended without a logout */
  lost(): void
}

const pushedToEvent: Record<PushedEventName, ImEventName> = {
  messageReceived: EVENT.MESSAGE_RECEIVED,
  messageReadByPeer: EVENT.MESSAGE_READ_BY_PEER,
}

export function createClient(appId: number, link: ImLink): TimClient {
  const handlers = new Map<ImEventName, Set<ImHandler>>()
  const pictures = new WeakMap<ImMessage, Blob>()
  const plugins = new Map<string, unknown>()
  let logLevel = 0
  let user = ''
  let ready = false
  let pendingLogin: { userID: string; done: Promise<void> } | undefined
  let localSeq = 0
  // a logout or a newer login makes an unfinished login void
  let generation = 0

  const log = (level: number, ...args: unknown[]) => {
    if (level >= logLevel) console.info('[im]', ...args)
  }

  function dispatch(name: ImEventName, data: unknown): void {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler({ name, data })
      } catch (error) {
        console.error(`[im] handler of ${name} failed`, error)
      }
    }
  }

  // Events come after the call that caused them has answered, as a service's pushes do.
  const dispatchSoon = (name: ImEventName, data: unknown) => setTimeout(() => dispatch(name, data), 0)

  const hooks: LinkHooks = {
    event: (name, messages) => dispatch(pushedToEvent[name], messages),
    lost: () => {
      if (!ready) return
      ready = false
      user = ''
      log(2, 'connection lost')
      dispatchSoon(EVENT.SDK_NOT_READY, {})
    },
  }

  function requireReady(): void {
    if (!ready) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
  }

  async function request<K extends RequestOp>(op: K, args: RequestArgs[K]): Promise<ReplyData[K]> {
    requireReady()
    return link.request(op, args)
  }

  function draft(type: MessageType, to: string, payload: MessagePayload): ImMessage {
    if (!isValidUserID(to)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'bad receiver')
    localSeq += 1
    return {
      ID: `local-${Date.now().toString(36)}-${localSeq}`,
      conversationID: conversationIdOf(to),
      conversationType: TYPES.CONV_C2C,
      type,
      from: user,
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      nick: '',
      avatar: '',
      isRead: true,
      isPeerRead: false,
      status: 'unSend',
      payload,
    }
  }

  async function uploadPicture(message: ImMessage): Promise<void> {
    const file = pictures.get(message)
    const uploader = plugins.get(UPLOAD_PLUGIN) as ImageUploader | undefined
    if (!file) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'image message without a picture')
    if (typeof uploader !== 'function') throw new ImError(IM_ERROR.UPLOAD, 'no picture uploader registered')
    let stored: Awaited<ReturnType<ImageUploader>>
    try {
      stored = await uploader(file)
    } catch (error) {
      throw new ImError(IM_ERROR.UPLOAD, error instanceof Error && error.message ? error.message : 'picture upload failed')
    }
    const info = { imageUrl: stored.url, width: stored.width ?? 0, height: stored.height ?? 0 }
    message.payload = { imageInfoArray: [0, 1, 2].map((type) => ({ ...info, type })) }
  }

  const client: TimClient = {
    appId,

    async login({ userID, userSig }) {
      if (!isValidUserID(userID)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'bad user id')
      if (typeof userSig !== 'string' || !userSig) throw new ImError(IM_ERROR.BAD_SIGNATURE, 'missing user signature')
      if (pendingLogin?.userID === userID) {
        await pendingLogin.done
        return { code: 0, data: { repeatLogin: true } }
      }
      if (ready && user === userID) {
        // a screen that subscribed since the first login still gets its refresh
        dispatchSoon(EVENT.SDK_READY, {})
        return { code: 0, data: { repeatLogin: true } }
      }
      if (ready || pendingLogin) await client.logout()
      const gen = ++generation
      const done = link.open(userID, userSig, appId, hooks).then(async () => {
        if (gen !== generation) {
          await link.close()
          throw new ImError(IM_ERROR.REFUSED, 'login replaced by a logout')
        }
        user = userID
        ready = true
        log(1, 'logged in')
      })
      pendingLogin = { userID, done }
      try {
        await done
      } finally {
        if (pendingLogin?.done === done) pendingLogin = undefined
      }
      dispatchSoon(EVENT.SDK_READY, {})
      return { code: 0, data: { repeatLogin: false } }
    },

    async logout() {
      const connected = ready || pendingLogin !== undefined
      generation += 1
      ready = false
      user = ''
      pendingLogin = undefined
      if (connected) await link.close()
      return { code: 0, data: {} }
    },

    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler as ImHandler)
    },

    off(name, handler) {
      handlers.get(name)?.delete(handler as ImHandler)
    },

    async getConversationList() {
      return { code: 0, data: { conversationList: await request('conversations', {}) } }
    },

    async getMessageList({ conversationID, nextReqMessageID, count }) {
      const args: RequestArgs['messages'] = { conversationID }
      if (nextReqMessageID) args.nextReqMessageID = nextReqMessageID
      if (count !== undefined) args.count = count
      return { code: 0, data: await request('messages', args) }
    },

    createTextMessage({ to, payload }: MessageTarget<{ text: string }>) {
      return draft(TYPES.MSG_TEXT, to, { text: String(payload?.text ?? '') })
    },

    createImageMessage({ to, payload }: MessageTarget<{ file: Blob }>) {
      if (!(payload?.file instanceof Blob)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'no picture file')
      const message = draft(TYPES.MSG_IMAGE, to, { imageInfoArray: [] })
      pictures.set(message, payload.file)
      return message
    },

    createCustomMessage({ to, payload }) {
      return draft(TYPES.MSG_CUSTOM, to, {
        data: String(payload?.data ?? ''),
        description: String(payload?.description ?? ''),
        extension: String(payload?.extension ?? ''),
      })
    },

    async sendMessage(message) {
      requireReady()
      if (!message || (message.status !== 'unSend' && message.status !== 'fail')) {
        throw new ImError(IM_ERROR.BAD_ARGUMENT, 'not a message draft')
      }
      message.status = 'sending'
      try {
        if (message.type === TYPES.MSG_IMAGE) await uploadPicture(message)
        const sent = await request('send', { to: message.to, type: message.type, payload: message.payload })
        // the caller keeps the same record, so later read receipts find it by its service id
        Object.assign(message, sent)
        pictures.delete(message)
        return { code: 0, data: { message } }
      } catch (error) {
        message.status = 'fail'
        throw error
      }
    },

    async setMessageRead({ conversationID }) {
      await request('read', { conversationID })
      return { code: 0, data: {} }
    },

    async updateMyProfile(patch) {
      const args: RequestArgs['profile'] = {}
      if (patch.avatar !== undefined) args.avatar = patch.avatar
      if (patch.nick !== undefined) args.nick = patch.nick
      return { code: 0, data: await request('profile', args) }
    },

    setLogLevel(level) {
      logLevel = Number(level) || 0
    },

    registerPlugin(record) {
      for (const [name, plugin] of Object.entries(record ?? {})) plugins.set(name, plugin)
    },

    loggedInUser: () => (ready ? user : ''),
  }
  return client
}
