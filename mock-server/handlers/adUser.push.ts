// Push-id binding: the device's push id ("android:" / "ios:" / "other:" and the client id) is kept
// on the signed-in account. Who is bound comes from the token; the posted user and shop ids must
// be the token's own, so no client can point another merchant's pushes at its device.
import { fail, ok, type HandlerTable } from '../contract'

const PUSH_ID = /^(android|ios|other):[A-Za-z0-9._-]{1,128}$/

export const group = 'adUser'

export const handlers: HandlerTable = {
  updateStoreUniPushId(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    if (!ctx.user) return fail('用户id获取失败')
    if (ctx.storeId === null) return fail('店铺id获取失败')
    if (String(params.id ?? '') !== String(ctx.user.id) || String(params.storeId ?? '') !== String(ctx.storeId)) {
      return fail('无权绑定该账号')
    }
    const unipushId = typeof params.unipushId === 'string' ? params.unipushId : ''
    if (!PUSH_ID.test(unipushId)) return fail('推送id格式错误')
    const account = ctx.world.table('adUser').live(ctx.user.id)
    if (!account) return fail('用户id获取失败')
    account.unipushId = unipushId
    return ok()
  },
}
