// The shop's grab switch. Only the token's own shop, only 0 or 1.
import { fail, ok, same, type HandlerTable } from '../contract'
import { paramsOf } from './order'

export const handlers: HandlerTable = {
  updateStoreResetDirect(ctx) {
    const shop = ctx.storeId === null ? undefined : ctx.world.table('store').live(ctx.storeId)
    if (!shop) return fail('店铺id获取失败')
    const { id, isResetDirect } = paramsOf(ctx)
    // `id` may be left out, since the shop comes from the token; one that is sent has to match it.
    if (id !== undefined && id !== '' && !same(id, shop.id)) return fail('无权限操作该数据')
    if (!same(isResetDirect, 0) && !same(isResetDirect, 1)) return fail('参数格式错误')
    // The check above also lets "1" through, so the stored value is made a number.
    shop.isResetDirect = Number(isResetDirect)
    return ok(null)
  },
}
