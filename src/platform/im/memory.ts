// In-memory double of the messaging client for unit tests: the real client over an engine in
// the same process. Tests post peers' messages straight into the engine and can make a call fail.
import { createClient, type ImLink, type LinkHooks } from './client'
import { ImEngine } from './engine'
import type { ReplyData, RequestOp } from './protocol'
import { isServedOp, serveRequest } from './serve'
import { IM_ERROR, ImError, type TimClient } from './types'

export interface MemoryTimOptions {
  appId?: number
  engine?: ImEngine
  /** decides whether a signature is good for the user; every non-empty one by default */
  verify?: (userID: string, userSig: string) => boolean
}

export interface MemoryTim extends TimClient {
  readonly engine: ImEngine
  /** what the double was asked, for assertions */
  readonly calls: { op: RequestOp | 'open' | 'close'; args: unknown }[]
  /** the next call of `op` fails with this error */
  failNext(op: RequestOp | 'open', error?: Error): void
}

export function createMemoryTim(options: MemoryTimOptions = {}): MemoryTim {
  const engine = options.engine ?? new ImEngine()
  const verify = options.verify ?? ((_user: string, sig: string) => sig.length > 0)
  const calls: MemoryTim['calls'] = []
  const failures = new Map<string, Error>()
  let session: { userID: string; unsubscribe: () => void } | undefined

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
      session?.unsubscribe()
      const unsubscribe = engine.subscribe((to, event) => {
        if (to === userID) hooks.event(event.name, event.messages)
      })
      session = { userID, unsubscribe }
    },
    async close() {
      calls.push({ op: 'close', args: {} })
      session?.unsubscribe()
      session = undefined
    },
    async request(op, args) {
      calls.push({ op, args })
      await Promise.resolve()
      takeFailure(op)
      if (!session) throw new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in')
      if (!isServedOp(op)) return {} as ReplyData[typeof op]
      return serveRequest(engine, session.userID, op, args as never) as ReplyData[typeof op]
    },
  }

  const client = createClient(options.appId ?? 1, link)
  client.setLogLevel(9) // quiet in tests
  return Object.assign(client, {
    engine,
    calls,
    failNext(op: RequestOp | 'open', error: Error = new ImError(IM_ERROR.NETWORK, `${op} failed`)) {
      failures.set(op, error)
    },
  })
}
