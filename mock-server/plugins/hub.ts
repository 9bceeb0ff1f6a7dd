// The messaging hub on every world: the WebSocket endpoint, and test hooks that post a message
// as a customer (or as the platform's "administrator") and read a user's conversations.
import { HookError, type HookContext } from '../test-hooks'
import type { PluginContext } from '../plugin-api'
import { HUB_PATH } from '../../src/platform/im/protocol'
import { conversationIdOf, isValidUserID } from '../../src/platform/im/ids'
import { CUSTOM_KIND } from '../../src/platform/im/payload'
import { messagingPictures } from '../seed/messaging'
import { ImError, TYPES } from '../../src/platform/im/types'
import type { MessageDraft } from '../../src/platform/im/engine'
import { isServedOp } from '../../src/platform/im/serve'
import { createHub, dropUser, imState } from '../im/hub'

function userId(value: unknown, name: string): string {
  if (!isValidUserID(value)) throw new HookError(400, `${name} must be a messaging user id`)
  return value
}

function draftOf(body: Record<string, unknown>): MessageDraft {
  if (typeof body.text === 'string') return { type: TYPES.MSG_TEXT, payload: { text: body.text } }
  const custom = body.custom as { data?: unknown; description?: unknown } | undefined
  if (custom && typeof custom === 'object') {
    return { type: TYPES.MSG_CUSTOM, payload: { data: String(custom.data ?? ''), description: String(custom.description ?? '') } }
  }
  throw new HookError(400, 'give text or custom {data, description}')
}

/** {from, to, text | custom, nick?, avatar?}: `from` says it to `to`; the profile fields set `from`'s profile first. */
export function imPost({ world, body }: Pick<HookContext, 'world' | 'body'>) {
  const from = userId(body.from, 'from')
  const to = userId(body.to, 'to')
  const { engine } = imState(world)
  try {
    if (body.nick !== undefined || body.avatar !== undefined) engine.setProfile(from, { nick: body.nick, avatar: body.avatar })
    return { message: engine.send(from, to, draftOf(body)) }
  } catch (error) {
    if (error instanceof ImError) throw new HookError(400, error.message)
    throw error
  }
}

const HISTORY_MAX = 2000

/** A seeded history message: mostly texts, with pictures and cards among them when `mixed`. */
function historyDraft(n: number, mixed: boolean): MessageDraft {
  if (mixed && n % 7 === 3) {
    return { type: TYPES.MSG_CUSTOM, payload: { data: CUSTOM_KIND.IMAGE, description: `/oss/${messagingPictures.customerAvatar}` } }
  }
  if (mixed && n % 11 === 5) {
    const summary = { isShowMore: false, orderItems: [{ name: '日常保洁 3小时', serviceTime: 180, specValue: '3小时', priceTypeDesc: '次', price: 12900 }], payAmt: 12900, bookDate: '2025-12-20 09:00-12:00', created: '2025-12-01T08:00:00', sn: `KVH${n}`, consignee: '王女士', phone: '13912345678', address: '广州市天河区', remark: '', orderStatus: 3 }
    return { type: TYPES.MSG_CUSTOM, payload: { data: CUSTOM_KIND.ORDER, description: JSON.stringify(summary) } }
  }
  return { type: TYPES.MSG_TEXT, payload: { text: `历史消息 ${n}` } }
}

/**
 * {a, b, count, mixed?}: `count` messages between a and b, a first and then taking turns, one
 * minute apart and ending now; "历史消息 1" is the oldest.
 */
export function imHistory({ world, body }: Pick<HookContext, 'world' | 'body'>) {
  const a = userId(body.a, 'a')
  const b = userId(body.b, 'b')
  const count = Number(body.count)
  if (!Number.isInteger(count) || count < 1 || count > HISTORY_MAX) throw new HookError(400, `count must be 1 to ${HISTORY_MAX}`)
  const { engine } = imState(world)
  const now = Math.floor(world.now() / 1000)
  for (let n = 1; n <= count; n++) {
    const [from, to] = n % 2 ? [a, b] : [b, a]
    engine.send(from, to, historyDraft(n, body.mixed === true), now - (count - n) * 60)
  }
  return { added: count }
}

export function plugin(ctx: PluginContext): void {
  const hub = createHub(ctx.world)
  ctx.onUpgrade(HUB_PATH, (req, socket, head) => hub.handleUpgrade(req, socket, head))
  ctx.onReset(() => hub.closeAll())
  ctx.addHook('im-post', (hook) => imPost(hook))
  /** {user, nick?, avatar?}: changes a profile quietly (no event), as another app of the user would */
  ctx.addHook('im-profile', ({ world, body }) => {
    try {
      return { profile: imState(world).engine.setProfile(userId(body.user, 'user'), { nick: body.nick, avatar: body.avatar }) }
    } catch (error) {
      if (error instanceof ImError) throw new HookError(400, error.message)
      throw error
    }
  })
  ctx.addHook('im-history', (hook) => imHistory(hook))
  /** {user, peer}: every message between the two as `user` sees it, oldest first (what a customer received) */
  ctx.addHook('im-messages', ({ world, body }) => ({
    messages: imState(world).engine.conversationWith(userId(body.user, 'user'), userId(body.peer, 'peer')),
  }))
  /** {user, peer}: `user` (a customer's app) reads what `peer` sent; the peer gets the read receipts */
  ctx.addHook('im-read', ({ world, body }) => {
    const user = userId(body.user, 'user')
    const peer = userId(body.peer, 'peer')
    return { read: imState(world).engine.markRead(user, conversationIdOf(peer)) }
  })
  /**
   * {user, op, message?, times?, lose?}: the next request `op` ("send", "messages", ...) of
   * `user`'s socket fails (`times` requests in a row, 1 by default); with `lose` it is carried out
   * but its answer is lost: the socket closes instead of answering
   */
  ctx.addHook('im-fail-next', ({ world, body }) => {
    const user = userId(body.user, 'user')
    if (!isServedOp(body.op)) throw new HookError(400, 'op must be a request of the hub')
    const times = body.times === undefined ? 1 : Number(body.times)
    if (!Number.isInteger(times) || times < 1 || times > 100) throw new HookError(400, 'times must be 1 to 100')
    imState(world).failNext.set(`${user} ${body.op}`, {
      message: typeof body.message === 'string' ? body.message : `${body.op} failed`,
      times,
      lose: body.lose === true,
    })
    return { ok: true }
  })
  /** {user, hold?}: `user`'s sockets end as a lost network ends them; with `hold` its sign-ins are turned away until `im-release` */
  ctx.addHook('im-drop', ({ world, body }) => {
    const user = userId(body.user, 'user')
    if (body.hold === true) imState(world).held.add(user)
    return { dropped: dropUser(world, user) }
  })
  /** {user}: `user` may sign in again after `im-drop` with `hold` */
  ctx.addHook('im-release', ({ world, body }) => {
    imState(world).held.delete(userId(body.user, 'user'))
    return { ok: true }
  })
  /** {user}: that user's conversations as the service holds them */
  ctx.addHook('im-conversations', ({ world, body }) => ({
    conversations: imState(world).engine.conversationsOf(userId(body.user, 'user')),
  }))
}
