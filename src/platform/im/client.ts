// The client the app holds: events, message drafts, picture upload and login state. How requests
// reach the service is a link (a WebSocket to the hub, or an in-memory engine in tests). A lost
// connection is the client's own business: it says so (not ready), comes back by itself (at once
// when the network or the page returns, else after growing waits), catches up on what it missed by
// the service's message numbers and says ready again.
import { isValidUserID, conversationIdOf } from './ids'
import { mergeNew, reconnectDelay, SeqTracker } from './reconnect'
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
  type ConnectionState,
  type MessagePayload,
  type MessageTarget,
  type MessageType,
  type TimClient,
} from './types'

export interface ImLink {
  /** Connects and signs in; resolves once the service accepted the signature. */
  open(userID: string, userSig: string, appId: number, hooks: LinkHooks): Promise<ReplyData['login']>
  close(): Promise<void>
  /** Ends the connection at once, without a logout (the network is gone); `lost` is not called. */
  drop(): void
  request<K extends RequestOp>(op: K, args: RequestArgs[K]): Promise<ReplyData[K]>
}

export interface LinkHooks {
  event(name: PushedEventName, messages: ImMessage[]): void
  /** the connection ended without a logout */
  lost(): void
}

/** What the page says about the network; the web client is handed the browser's through the page adapter. */
export interface NetworkSignals {
  /** each returns the function that stops listening */
  onOnline(handler: () => void): () => void
  onOffline(handler: () => void): () => void
  onVisible(handler: () => void): () => void
  isOnline(): boolean
}

export const noSignals: NetworkSignals = {
  onOnline: () => () => undefined,
  onOffline: () => () => undefined,
  onVisible: () => () => undefined,
  isOnline: () => true,
}

export interface ClientOptions {
  signals?: NetworkSignals
  /** in [0, 1): the reconnect waits' jitter */
  random?: () => number
}

const pushedToEvent: Record<PushedEventName, ImEventName> = {
  messageReceived: EVENT.MESSAGE_RECEIVED,
  messageReadByPeer: EVENT.MESSAGE_READ_BY_PEER,
}

function randomPart(): string {
  const crypto = globalThis.crypto
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '').slice(0, 16)
  return Math.random().toString(36).slice(2, 12)
}

export function createClient(appId: number, link: ImLink, options: ClientOptions = {}): TimClient {
  const signals = options.signals ?? noSignals
  const random = options.random ?? Math.random
  const handlers = new Map<ImEventName, Set<ImHandler>>()
  const pictures = new WeakMap<ImMessage, Blob>()
  const plugins = new Map<string, unknown>()
  let logLevel = 0
  let user = ''
  let state: ConnectionState = 'out'
  let pendingLogin: { userID: string; done: Promise<void> } | undefined
  let localSeq = 0
  // a logout or a newer login makes an unfinished login void
  let generation = 0
  // The signature lives here alone, for logging in again after a lost connection: never logged,
  // never stored. `renew` asks the back end for a fresh one when the service refuses it.
  let credentials: { userSig: string; renew?: () => Promise<string> } | undefined
  const seen = new SeqTracker()
  /** new messages held back until the ones numbered before them are here */
  const waiting: ImMessage[] = []
  /** pushes that came while a catch-up was under way (or the connection was coming back) */
  const arriving: ImMessage[] = []
  let catchingUp = false
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let reconnecting: Promise<boolean> | undefined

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

  function setState(next: ConnectionState): void {
    if (state === next) return
    state = next
    dispatch(EVENT.CONNECTION_STATE_CHANGED, { state: next })
  }

  function clearRetry(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function scheduleRetry(): void {
    clearRetry()
    const wait = reconnectDelay(attempt, random)
    attempt += 1
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void reconnectNow()
    }, wait)
  }

  /** The connection is gone while logged in: say so, and come back by itself. */
  function connectionLost(why: string): void {
    if (state !== 'ready') return
    setState('down')
    log(2, 'connection lost:', why)
    dispatchSoon(EVENT.SDK_NOT_READY, {})
    attempt = 0
    if (signals.isOnline()) scheduleRetry()
  }

  const bySeq = (x: ImMessage, y: ImMessage) => (x.seq ?? Infinity) - (y.seq ?? Infinity)

  /** Delivers what is new of `messages`, in order; a gap is filled from the service first. */
  function received(messages: ImMessage[]): void {
    if (catchingUp || state !== 'ready') {
      arriving.push(...messages)
      return
    }
    const fresh = mergeNew(seen, messages)
    if (seen.hasGap) {
      // a number is missing: hold these, fetch what lies between, deliver all in order
      waiting.push(...fresh)
      void fillGap()
      return
    }
    const due = [...waiting.splice(0), ...fresh].sort(bySeq)
    if (due.length) dispatch(EVENT.MESSAGE_RECEIVED, due)
  }

  /**
   * Everything numbered after what this client has, with what was held for a gap and what was
   * pushed meanwhile, once each and in order. Fails with the service's error; what it had taken
   * in by then waits for the next try.
   */
  async function catchUp(): Promise<ImMessage[]> {
    catchingUp = true
    const fresh: ImMessage[] = waiting.splice(0)
    try {
      for (let round = 0; round < 50; round++) {
        const page = await link.request('since', { after: seen.contiguous })
        fresh.push(...mergeNew(seen, page.messages))
        if (page.messages.length === 0 || seen.contiguous >= page.last) break
      }
      fresh.push(...mergeNew(seen, arriving.splice(0)))
      return fresh.sort(bySeq)
    } catch (error) {
      waiting.push(...fresh)
      throw error
    } finally {
      catchingUp = false
    }
  }

  async function fillGap(): Promise<void> {
    if (catchingUp) return
    let fresh: ImMessage[]
    try {
      fresh = await catchUp()
    } catch (error) {
      log(2, 'filling a gap failed', error instanceof Error ? error.message : error)
      // better late than lost: what is held goes as it is
      fresh = waiting.splice(0).sort(bySeq)
    }
    if (fresh.length) dispatch(EVENT.MESSAGE_RECEIVED, fresh)
  }

  const hooks: LinkHooks = {
    event: (name, messages) => {
      if (name === 'messageReceived') received(messages)
      else dispatch(pushedToEvent[name], messages)
    },
    lost: () => connectionLost('closed'),
  }

  async function openWithRenewal(userID: string): Promise<ReplyData['login']> {
    const kept = credentials
    if (!kept) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    try {
      return await link.open(userID, kept.userSig, appId, hooks)
    } catch (error) {
      if (!(error instanceof ImError) || error.code !== IM_ERROR.BAD_SIGNATURE || !kept.renew) throw error
      const fresh = await kept.renew()
      if (typeof fresh !== 'string' || !fresh) throw error
      kept.userSig = fresh
      return link.open(userID, fresh, appId, hooks)
    }
  }

  /** One try at coming back: sign in again, catch up, report ready. True once ready. */
  function reconnectNow(): Promise<boolean> {
    if (state === 'ready') return Promise.resolve(true)
    if (state !== 'down') return Promise.resolve(false)
    if (reconnecting) return reconnecting
    clearRetry()
    const gen = generation
    const userID = user
    reconnecting = (async () => {
      try {
        if (!signals.isOnline()) throw new ImError(IM_ERROR.DISCONNECTED, 'offline')
        await openWithRenewal(userID)
        if (gen !== generation) {
          // a logout came while the socket was opening: it must not stay signed in
          await link.close()
          throw new ImError(IM_ERROR.REFUSED, 'logged out meanwhile')
        }
        const fresh = await catchUp()
        if (gen !== generation) throw new ImError(IM_ERROR.REFUSED, 'logged out meanwhile')
        attempt = 0
        setState('ready')
        log(1, 'connection back')
        if (fresh.length) dispatch(EVENT.MESSAGE_RECEIVED, fresh)
        dispatchSoon(EVENT.SDK_READY, {})
        return true
      } catch (error) {
        log(2, 'reconnecting failed', error instanceof Error ? error.message : error)
        if (gen === generation) {
          link.drop()
          if (signals.isOnline()) scheduleRetry()
        }
        return false
      } finally {
        reconnecting = undefined
      }
    })()
    return reconnecting
  }

  signals.onOnline(() => {
    if (state === 'down') {
      attempt = 0
      void reconnectNow()
    }
  })
  signals.onVisible(() => {
    if (state === 'down') void reconnectNow()
  })
  signals.onOffline(() => {
    if (state !== 'ready') return
    // the socket may hang on for a while: nothing would go through it
    link.drop()
    connectionLost('offline')
  })

  function requireReady(): void {
    if (state === 'down') throw new ImError(IM_ERROR.DISCONNECTED, 'the messaging connection is down')
    if (state !== 'ready') throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
    if (!signals.isOnline()) {
      link.drop()
      connectionLost('offline')
      throw new ImError(IM_ERROR.DISCONNECTED, 'offline')
    }
  }

  async function request<K extends RequestOp>(op: K, args: RequestArgs[K]): Promise<ReplyData[K]> {
    requireReady()
    return link.request(op, args)
  }

  function draft(type: MessageType, to: string, payload: MessagePayload): ImMessage {
    if (!isValidUserID(to)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'bad receiver')
    localSeq += 1
    return {
      ID: `local-${Date.now().toString(36)}-${localSeq}-${randomPart()}`,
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

    async login({ userID, userSig, renewSignature }) {
      if (!isValidUserID(userID)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'bad user id')
      if (typeof userSig !== 'string' || !userSig) throw new ImError(IM_ERROR.BAD_SIGNATURE, 'missing user signature')
      if (pendingLogin?.userID === userID) {
        await pendingLogin.done
        return { code: 0, data: { repeatLogin: true } }
      }
      if ((state === 'ready' || state === 'down') && user === userID) {
        // the newer signature is the one to come back with
        credentials = { userSig, renew: renewSignature ?? credentials?.renew }
        if (state === 'down' && !(await reconnectNow())) throw new ImError(IM_ERROR.DISCONNECTED, 'the messaging connection is down')
        // a screen that subscribed since the first login still gets its refresh
        else if (state === 'ready') dispatchSoon(EVENT.SDK_READY, {})
        return { code: 0, data: { repeatLogin: true } }
      }
      if (state !== 'out' || pendingLogin) await client.logout()
      const gen = ++generation
      setState('connecting')
      const done = link.open(userID, userSig, appId, hooks).then(async (reply) => {
        if (gen !== generation) {
          await link.close()
          throw new ImError(IM_ERROR.REFUSED, 'login replaced by a logout')
        }
        user = userID
        credentials = { userSig, renew: renewSignature }
        seen.reset(Number(reply?.last) || 0)
        waiting.length = 0
        attempt = 0
        setState('ready')
        log(1, 'logged in')
        // pushed between the answer and now: newer than the login's last number, so news
        const early = mergeNew(seen, arriving.splice(0))
        if (early.length) dispatchSoon(EVENT.MESSAGE_RECEIVED, early)
      })
      pendingLogin = { userID, done }
      try {
        await done
      } catch (error) {
        if (gen === generation) setState('out')
        throw error
      } finally {
        if (pendingLogin?.done === done) pendingLogin = undefined
      }
      dispatchSoon(EVENT.SDK_READY, {})
      return { code: 0, data: { repeatLogin: false } }
    },

    async logout() {
      const connected = state !== 'out' || pendingLogin !== undefined
      generation += 1
      clearRetry()
      user = ''
      credentials = undefined
      pendingLogin = undefined
      seen.reset()
      waiting.length = 0
      arriving.length = 0
      setState('out')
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
      // the draft's own id goes with every send of it: the service stores it once however often it comes
      const clientId = message.clientId ?? message.ID
      message.clientId = clientId
      try {
        if (message.type === TYPES.MSG_IMAGE) await uploadPicture(message)
        const sent = await request('send', { to: message.to, type: message.type, payload: message.payload, clientId })
        // this device has it now: a catch-up or a push of the same message is no news
        seen.accept(sent.seq)
        // the caller keeps the same record, so later read receipts find it by its service id
        Object.assign(message, sent)
        pictures.delete(message)
        return { code: 0, data: { message } }
      } catch (error) {
        message.status = 'fail'
        // No answer on a connection that looks alive: it is not to be trusted. Coming back
        // catches up, which shows the message if the service stored it after all.
        if (error instanceof ImError && error.code === IM_ERROR.TIMEOUT && state === 'ready') {
          link.drop()
          connectionLost('no answer')
        }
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

    loggedInUser: () => (state === 'ready' || state === 'down' ? user : ''),

    connectionState: () => state,

    reconnect: () => reconnectNow(),
  }
  return client
}
