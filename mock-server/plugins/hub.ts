// The messaging hub on every world: the WebSocket endpoint, and test hooks that post a message
// as a customer (or as the platform's "administrator") and read a user's conversations.
import { HookError, type HookContext } from '../test-hooks'
import type { PluginContext } from '../plugin-api'
import { HUB_PATH } from '../../src/platform/im/protocol'
import { isValidUserID } from '../../src/platform/im/ids'
import { ImError, TYPES } from '../../src/platform/im/types'
import type { MessageDraft } from '../../src/platform/im/engine'
import { createHub, imState } from '../im/hub'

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
  /** {user}: that user's conversations as the service holds them */
  ctx.addHook('im-conversations', ({ world, body }) => ({
    conversations: imState(world).engine.conversationsOf(userId(body.user, 'user')),
  }))
}
