// The messaging user signature: issued only for the signed-in account's own messaging id.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { signUser } from '../im/signature'

/** The account's messaging id: its user name, else its shop's name. */
export function imUserIdOf(ctx: HandlerContext): string {
  const user = ctx.user
  if (!user) return ''
  if (typeof user.userName === 'string' && user.userName) return user.userName
  const store = ctx.storeId ? ctx.world.table('store').get(ctx.storeId) : undefined
  return typeof store?.storeName === 'string' ? store.storeName : ''
}

export const handlers: HandlerTable = {
  storeLoginTim(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const own = imUserIdOf(ctx)
    if (!own) return fail('用户id获取失败')
    // a signature lets its holder speak as that user: never hand out one for somebody else
    if (params.nickname !== own) return fail('无权获取该用户的聊天签名')
    return ok(null, { data: signUser(own, ctx.world.now()) })
  },
}
