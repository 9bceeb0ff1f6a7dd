// The messaging hub of the fake back end: a WebSocket endpoint on the app's own origin that plays
// the hosted messaging service. A socket must first sign in with a user id and a signature the
// back end issued for that id; from then on every message it sends goes out under that id.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ImEngine, type EngineEvent } from '../../src/platform/im/engine'
import { isValidUserID } from '../../src/platform/im/ids'
import { HUB_PATH, MAX_FRAME_BYTES, type ReplyFrame } from '../../src/platform/im/protocol'
import { isServedOp, serveRequest } from '../../src/platform/im/serve'
import { IM_ERROR, ImError } from '../../src/platform/im/types'
import type { World } from '../world'
import { verifyUserSig } from './signature'
import { accountMaySign } from './identity'

interface HubSession {
  socket: WebSocket
  userID: string
}

export interface ImState {
  engine: ImEngine
  sessions: Set<HubSession>
  /** "user op" -> how that user's next requests of that op fail (test hook `im-fail-next`) */
  failNext: Map<string, FailPlan>
  /** users whose sign-ins are turned away for now, as a hub out of reach would (test hook `im-drop`) */
  held: Set<string>
}

export interface FailPlan {
  /** the failure text; unused when `lose` */
  message: string
  /** how many requests in a row */
  times: number
  /** the request is carried out, but its answer is lost: the socket closes instead */
  lose: boolean
}

/** The messaging state of a world; a reset of the world starts it afresh. */
export function imState(world: World): ImState {
  return world.bag('im', () => {
    const state: ImState = { engine: new ImEngine(() => Math.floor(world.now() / 1000)), sessions: new Set(), failNext: new Map(), held: new Set() }
    // a user's message goes to every open socket of the user but the one that sent it
    state.engine.subscribe((userID: string, event: EngineEvent, origin?: unknown) => {
      const frame = JSON.stringify({ event: event.name, data: event.messages })
      for (const session of state.sessions) {
        if (session === origin) continue
        if (session.userID === userID && session.socket.readyState === session.socket.OPEN) session.socket.send(frame)
      }
    })
    return state
  })
}

function reply(socket: WebSocket, frame: ReplyFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

function errorFrame(id: number, error: unknown): ReplyFrame {
  if (error instanceof ImError) return { id, ok: false, code: error.code, message: error.message }
  console.error('[hub] request failed', error)
  return { id, ok: false, code: IM_ERROR.REFUSED, message: 'internal error' }
}

/** A browser's socket is only taken from a page of our own origin. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (!origin) return true // not a browser (tests, tools): no cookies ride along anyway
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

function serveSocket(world: World, socket: WebSocket): void {
  let state = imState(world)
  let session: HubSession | undefined

  const endSession = () => {
    if (session) state.sessions.delete(session)
    session = undefined
  }

  socket.on('message', (raw: RawData, isBinary: boolean) => {
    let frame: { id?: unknown; op?: unknown; args?: unknown }
    try {
      if (isBinary) throw new Error('binary')
      frame = JSON.parse(raw.toString()) as typeof frame
    } catch {
      socket.close(1003, 'bad frame')
      return
    }
    const id = Number(frame.id) || 0
    const args = (frame.args && typeof frame.args === 'object' ? frame.args : {}) as Record<string, unknown>

    // a reset of the world ends every earlier sign-in
    if (session && state !== imState(world)) {
      endSession()
      socket.close(4000, 'reset')
      return
    }
    state = imState(world)

    if (frame.op === 'login') {
      const userID = args.userID
      if (typeof userID === 'string' && state.held.has(userID)) {
        socket.close(1013, 'try again later')
        return
      }
      const signed = isValidUserID(userID) ? verifyUserSig(userID, args.userSig, world.now()) : undefined
      // the signature must still speak for its account: a rename since it was issued ends it
      if (!isValidUserID(userID) || !signed || !accountMaySign(world, signed.accountId, userID, signed.generation)) {
        reply(socket, { id, ok: false, code: IM_ERROR.BAD_SIGNATURE, message: 'user signature refused' })
        socket.close(4001, 'bad signature')
        return
      }
      if (session && session.userID !== userID) {
        reply(socket, { id, ok: false, code: IM_ERROR.REFUSED, message: 'log out first' })
        return
      }
      if (!session) {
        session = { socket, userID }
        state.sessions.add(session)
      }
      reply(socket, { id, ok: true, data: { userID, last: state.engine.headOf(userID) } })
      return
    }
    if (frame.op === 'logout') {
      endSession()
      reply(socket, { id, ok: true, data: {} })
      return
    }
    if (!session) {
      reply(socket, { id, ok: false, code: IM_ERROR.NOT_LOGGED_IN, message: 'not logged in' })
      return
    }
    if (!isServedOp(frame.op)) {
      reply(socket, { id, ok: false, code: IM_ERROR.BAD_ARGUMENT, message: 'unknown request' })
      return
    }
    const planKey = `${session.userID} ${frame.op}`
    const plan = state.failNext.get(planKey)
    if (plan) {
      plan.times -= 1
      if (plan.times <= 0) state.failNext.delete(planKey)
      if (!plan.lose) {
        reply(socket, { id, ok: false, code: IM_ERROR.NETWORK, message: plan.message })
        return
      }
    }
    try {
      const data = serveRequest(state.engine, session.userID, frame.op, args as never, session)
      if (plan?.lose) {
        // done, but the answer never reaches the phone
        socket.terminate()
        return
      }
      reply(socket, { id, ok: true, data })
    } catch (error) {
      reply(socket, errorFrame(id, error))
    }
  })

  socket.on('close', endSession)
  socket.on('error', endSession)
}

/** Ends every socket of the user as a lost network does (no logout). */
export function dropUser(world: World, userID: string): number {
  let dropped = 0
  for (const session of [...imState(world).sessions]) {
    if (session.userID !== userID) continue
    session.socket.terminate()
    dropped += 1
  }
  return dropped
}

export interface Hub {
  /** takes an upgrade request for the hub's path; anything else is answered 404 */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** ends every socket (a reset of the world signs everybody out) */
  closeAll(): void
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

export function createHub(world: World): Hub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  wss.on('connection', (socket: WebSocket) => serveSocket(world, socket))
  return {
    handleUpgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0]
      if (path !== HUB_PATH) return refuseUpgrade(socket, '404 Not Found')
      if (!sameOrigin(req)) return refuseUpgrade(socket, '403 Forbidden')
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    closeAll() {
      for (const client of wss.clients) client.close(4000, 'reset')
    },
  }
}
