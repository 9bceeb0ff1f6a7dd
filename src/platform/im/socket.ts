// The web client's link: one WebSocket to the messaging hub on the app's own origin. The first
// frame signs in with the user id and the back-end-issued signature; the hub refuses anything
// else until that succeeded, and closes the socket when the signature is not good.
import type { ImLink, LinkHooks } from './client'
import { HUB_PATH, MAX_FRAME_BYTES, type EventFrame, type ReplyData, type ReplyFrame, type RequestOp } from './protocol'
import { IM_ERROR, ImError } from './types'

export interface SocketLinkOptions {
  /** hub URL or path; a path is resolved against the page's origin */
  url?: string
  /** per request, ms */
  timeout?: number
  /** tests hand in their own WebSocket */
  WebSocketImpl?: typeof WebSocket
}

/**
 * The page's scheme picks the socket's: an https page gives wss, an http page ws, with host and
 * port kept. A url that is already ws or wss passes unchanged, and the fixed base serves where
 * there is no page location.
 */
export function hubUrl(url: string = HUB_PATH, base: string = globalThis.location?.href ?? 'http://127.0.0.1/'): string {
  const resolved = new URL(url, base)
  if (resolved.protocol === 'http:') resolved.protocol = 'ws:'
  else if (resolved.protocol === 'https:') resolved.protocol = 'wss:'
  return resolved.toString()
}

/**
 * A request waiting for its reply. Whoever settles it also takes it out of the map and stops its
 * timer, so it is settled once.
 */
interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
  timer: ReturnType<typeof setTimeout>
}

export function createSocketLink(options: SocketLinkOptions = {}): ImLink {
  const timeout = options.timeout ?? 15000
  // Set only after the sign-in succeeded, so a request made earlier is refused as not logged in.
  let socket: WebSocket | undefined
  // Keeps counting across reconnects, so a late reply from an old socket cannot match a newer
  // request.
  let nextId = 1
  const pending = new Map<number, Pending>()

  function failAll(error: ImError): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      p.reject(error)
      pending.delete(id)
    }
  }

  // Takes the socket as an argument because the login frame goes out before `socket` is set.
  function send(ws: WebSocket, op: RequestOp, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (ws.readyState !== 1) {
        reject(new ImError(IM_ERROR.NETWORK, 'the messaging connection is closed'))
        return
      }
      const id = nextId++
      const timer = setTimeout(() => {
        // A reply that comes after this finds no entry and is ignored; the hub may still have
        // carried out the request.
        pending.delete(id)
        reject(new ImError(IM_ERROR.TIMEOUT, `${op} timed out`))
      }, timeout)
      pending.set(id, { resolve, reject, timer })
      ws.send(JSON.stringify({ id, op, args }))
    })
  }

  function onFrame(raw: unknown, hooks: LinkHooks): void {
    if (typeof raw !== 'string' || raw.length > MAX_FRAME_BYTES) return
    let frame: Partial<ReplyFrame & EventFrame>
    try {
      frame = JSON.parse(raw) as Partial<ReplyFrame & EventFrame>
    } catch {
      return
    }
    if (frame.event === 'messageReceived' || frame.event === 'messageReadByPeer') {
      if (Array.isArray(frame.data)) hooks.event(frame.event, frame.data)
      return
    }
    // A frame without an id gives NaN, which matches no entry, so it is dropped like any unknown
    // id.
    const id = Number(frame.id)
    const waiting = pending.get(id)
    if (!waiting) return
    pending.delete(id)
    clearTimeout(waiting.timer)
    const reply = frame as ReplyFrame
    // A missing or zero code becomes REFUSED.
    if (reply.ok) waiting.resolve(reply.data)
    else waiting.reject(new ImError(Number(reply.code) || IM_ERROR.REFUSED, String(reply.message ?? 'refused')))
  }

  return {
    open(userID, userSig, appId, hooks) {
      const Impl = options.WebSocketImpl ?? globalThis.WebSocket
      if (!Impl) return Promise.reject(new ImError(IM_ERROR.NETWORK, 'WebSocket is not available'))
      return new Promise<ReplyData['login']>((resolve, reject) => {
        let ws: WebSocket
        try {
          ws = new Impl(hubUrl(options.url))
        } catch (error) {
          reject(new ImError(IM_ERROR.NETWORK, error instanceof Error ? error.message : 'cannot connect'))
          return
        }
        // Decides what a close means: before sign-in it fails the open, afterwards it is reported
        // as a lost connection.
        let signedIn = false
        ws.onmessage = (event: MessageEvent) => onFrame(event.data, hooks)
        ws.onclose = () => {
          failAll(new ImError(IM_ERROR.NETWORK, 'the messaging connection closed'))
          // A newer socket may have taken the place by now and must not be cleared.
          if (socket === ws) socket = undefined
          if (signedIn) hooks.lost()
          else reject(new ImError(IM_ERROR.NETWORK, 'the messaging connection closed'))
        }
        ws.onerror = () => {
          // onclose follows and settles everything
        }
        ws.onopen = () => {
          send(ws, 'login', { userID, userSig, appId }).then(
            (reply) => {
              signedIn = true
              socket = ws
              resolve(reply as ReplyData['login'])
            },
            (error: Error) => {
              // The close event that follows finds `signedIn` false, so no loss is reported, and
              // its own reject changes nothing.
              ws.close()
              reject(error)
            },
          )
        }
      })
    },

    async close() {
      const ws = socket
      socket = undefined
      if (!ws) return
      // A wanted logout must not be reported as a loss. `onmessage` stays, because the logout
      // reply still has to come in.
      ws.onclose = null
      try {
        if (ws.readyState === 1) await send(ws, 'logout', {}).catch(() => undefined)
      } finally {
        failAll(new ImError(IM_ERROR.NETWORK, 'logged out'))
        ws.close()
      }
    },

    // Leaves at once without telling the hub. With both handlers removed, neither a loss nor a
    // late frame reaches the hooks, so the caller has to act on the drop itself.
    drop() {
      const ws = socket
      socket = undefined
      failAll(new ImError(IM_ERROR.NETWORK, 'the messaging connection was dropped'))
      if (!ws) return
      ws.onclose = null
      ws.onmessage = null
      try {
        ws.close()
      } catch {
        // already gone
      }
    },

    request(op, args) {
      if (!socket) return Promise.reject(new ImError(IM_ERROR.NOT_LOGGED_IN, 'not logged in'))
      return send(socket, op, args) as never
    },
  }
}
