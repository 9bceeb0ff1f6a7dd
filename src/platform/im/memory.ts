// In-memory double of the messaging client for unit tests: the real client over an engine in
// the same process. Tests post peers' messages straight into the engine and can make a call fail.
import { createClient, type ImLink, type LinkHooks, type NetworkSignals } from './client'
import { ImEngine } from './engine'
import type { ReplyData, RequestOp } from './protocol'
import { isServedOp, serveRequest } from './serve'
import { IM_ERROR, ImError, type TimClient } from './types'

export interface MemoryTimOptions {
  appId?: number
  engine?: ImEngine
  /** decides whether a signature is good for the user; every non-empty one by default */
  verify?: (userID: string, userSig: string) => boolean
  /** in [0, 1): the reconnect waits' jitter (0.5: none) */
  random?: () => number
}

/** The network as a test plays it: offline, online, the page hidden and shown again. */
export interface TestSignals extends NetworkSignals {
  setOnline(online: boolean): void
  showPage(): void
}

function testSignals(): TestSignals {
  const online = new Set<() => void>()
  const offline = new Set<() => void>()
  const visible = new Set<() => void>()
  let isOnline = true
  const listen = (set: Set<() => void>) => (handler: () => void) => {
    set.add(handler)
    return () => set.delete(handler)
  }
  return {
    onOnline: listen(online),
    onOffline: listen(offline),
    onVisible: listen(visible),
    isOnline: () => isOnline,
    setOnline(value) {
      if (value === isOnline) return
      isOnline = value
      for (const handler of [...(value ? online : offline)]) handler()
    },
    showPage() {
      for (const handler of [...visible]) handler()
    },
  }
}

export interface MemoryTim extends TimClient {
  readonly engine: ImEngine
  /** what the double was asked, for assertions */
  readonly calls: { op: RequestOp | 'open' | 'close'; args: unknown }[]
  /** the next call of `op` fails with this error */
  failNext(op: RequestOp | 'open', error?: Error): void
  /** the connection ends as a network drop ends it (the client is not told otherwise) */
  loseConnection(): void
  /**
   * the next `send` is stored by the service, but its answer never comes: the connection drops,
   * or with `timeOut` it stays and the send times out
   */
  loseNextAnswer(how?: 'drop' | 'timeOut'): void
  /** the next pushed message never reaches this client (a frame lost on the way) */
  skipNextPush(): void
  readonly signals: TestSignals
}

export function createMemoryTim(options: MemoryTimOptions = {}): MemoryTim {
  const engine = options.engine ?? new ImEngine()
  const verify = options.verify ?? ((_user: string, sig: string) => sig.length > 0)
  const calls: MemoryTim['calls'] = []
  const failures = new Map<string, Error>()
  const signals = testSignals()
  // `own` names this connection to the engine: its own sends are not pushed back to it
  let session: { userID: string; unsubscribe: () => void; hooks: LinkHooks; own: object } | undefined
  let loseAnswer: 'drop' | 'timeOut' | undefined
  let skipPush = false

  function endSession(): void {
    session?.unsubscribe()
    session = undefined
  }

  function takeFailure(op: string): void {
    const failure = failures.get(op)
    if (!failure) return
    failures.delete(op)
    throw failure
  }

  const link: ImLink = {
    async open(userID, userSig, _appId, hooks: LinkHooks) {
      calls.push({ op: 'open', args: { userID } })
      await Promise.resolve()
      takeFailure('open')
      if (!verify(userID, userSig)) throw new ImError(IM_ERROR.BAD_SIGNATURE, 'signature refused')
      endSession()
      const own = {}
      const unsubscribe = engine.subscribe((to, event, origin) => {
        if (to !== userID || origin === own) return
        if (skipPush && event.name === 'messageReceived') {
          skipPush = false
          return
        }
        hooks.event(event.name, event.messages)
      })
      session = { userID, unsubscribe, hooks, own }
      return { userID, last: engine.headOf(userID) }
    },
    async close() {
      calls.push({ op: 'close', args: {} })
      endSession()
    },
    drop() {
      calls.push({ op: 'close', args: { dropped: true } })
      endSession()
    },
    async request(op, args) {
      calls.push({ op, args })
      await Promise.resolve()
      takeFailure(op)
      if (!session) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
      if (!isServedOp(op)) return {} as ReplyData[typeof op]
      const answer = serveRequest(engine, session.userID, op, args as never, session.own) as ReplyData[typeof op]
      if (op === 'send' && loseAnswer) {
        const how = loseAnswer
        loseAnswer = undefined
        if (how === 'timeOut') throw new ImError(IM_ERROR.TIMEOUT, 'send timed out')
        const lost = session.hooks
        endSession()
        lost.lost()
        throw new ImError(IM_ERROR.NETWORK, 'the messaging connection closed')
      }
      return answer
    },
  }

  const client = createClient(options.appId ?? 1, link, { signals, random: options.random ?? (() => 0.5) })
  client.setLogLevel(9) // quiet in tests
  return Object.assign(client, {
    engine,
    calls,
    failNext(op: RequestOp | 'open', error: Error = new ImError(IM_ERROR.NETWORK, `${op} failed`)) {
      failures.set(op, error)
    },
    loseConnection() {
      const lost = session?.hooks
      endSession()
      lost?.lost()
    },
    loseNextAnswer(how: 'drop' | 'timeOut' = 'drop') {
      loseAnswer = how
    },
    skipNextPush() {
      skipPush = true
    },
    signals,
  })
}
