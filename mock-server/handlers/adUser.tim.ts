// The messaging user signature: issued only for the signed-in account's own messaging id.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { signUser } from '../im/signature'
import { messagingIdOf, renameCount } from '../im/identity'

/** The account's messaging id: its user name, else its shop's name. */
export function imUserIdOf(ctx: HandlerContext): string {
  return ctx.user ? messagingIdOf(ctx.world, ctx.user.id) : ''
}

export const handlers: HandlerTable = {
  storeLoginTim(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const own = imUserIdOf(ctx)
    if (!own || !ctx.user) return fail('用户id获取失败')
    // a signature lets its holder speak as that user: never hand out one for somebody else
    if (params.nickname !== own) return fail('无权获取该用户的聊天签名')
    return ok(null, { data: signUser(own, ctx.user.id, ctx.world.now(), undefined, renameCount(ctx.world, ctx.user.id)) })
  },
}
