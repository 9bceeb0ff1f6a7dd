// Answers one request of a signed-in user from the engine; the in-memory client and the hub
// both serve through this, so they cannot drift apart. The user id always comes from the session.
import type { ImEngine } from './engine'
import type { ReplyData, RequestArgs, RequestOp } from './protocol'
import { IM_ERROR, ImError } from './types'

type Served = Exclude<RequestOp, 'login' | 'logout'>

const ops: { [K in Served]: (engine: ImEngine, userID: string, args: RequestArgs[K], origin?: unknown) => ReplyData[K] } = {
  conversations: (engine, userID) => engine.conversationsOf(userID),
  messages: (engine, userID, a) => engine.messagesOf(userID, String(a?.conversationID ?? ''), a?.nextReqMessageID ? String(a.nextReqMessageID) : undefined, a?.count),
  send: (engine, userID, a, origin) => engine.send(userID, String(a?.to ?? ''), { type: a?.type, payload: a?.payload ?? {} }, undefined, { clientId: a?.clientId, origin }),
  read: (engine, userID, a) => ({ count: engine.markRead(userID, String(a?.conversationID ?? '')) }),
  profile: (engine, userID, a) => engine.setProfile(userID, { avatar: a?.avatar, nick: a?.nick }),
  since: (engine, userID, a) => engine.since(userID, Number(a?.after) || 0),
}

export function isServedOp(op: unknown): op is Served {
  return typeof op === 'string' && Object.hasOwn(ops, op)
}

/** `origin` names the connection that asked: its own sends are not pushed back to it. */
export function serveRequest<K extends Served>(engine: ImEngine, userID: string, op: K, args: RequestArgs[K], origin?: unknown): ReplyData[K] {
  if (!isServedOp(op)) throw new ImError(IM_ERROR.BAD_ARGUMENT, 'unknown request')
  const run = ops[op] as (engine: ImEngine, userID: string, args: RequestArgs[K], origin?: unknown) => ReplyData[K]
  return run(engine, userID, args, origin)
}
