// What the shop homes call of the account group: the dashboard of the last two days and the
// order-voice registration of the device. Both act on the token's own account and shop only.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { dashboardOf } from './store.statistics'

const DATE = /^\d{4}\/\d{2}\/\d{2}$/
/** "android:" or "ios:" and an id of letters, digits and a few separators */
const DEVICE_PUSH_ID = /^[a-z]{2,16}:[A-Za-z0-9._:-]{1,128}$/

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

export const handlers: HandlerTable = {
  queryStoreHomePageData(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const { start_date: start, end_date: end } = paramsOf(ctx)
    if (typeof start !== 'string' || typeof end !== 'string' || !DATE.test(start) || !DATE.test(end) || start > end) {
      return fail('查询日期格式错误')
    }
    const figures = dashboardOf(ctx)
    return ok({
      successOrderMoney: Number(figures?.successOrderMoney ?? 0),
      refundOrderPre: Number(figures?.refundOrderPre ?? 0),
      scanNumber: Number(figures?.scanNumber ?? 0),
      reserveNumber: Number(figures?.reserveNumber ?? 0),
      successOrderCount: Number(figures?.successOrderCount ?? 0),
    })
  },

  updateAdUserDevicePushId(ctx) {
    if (!ctx.user) return fail('用户id获取失败')
    const { devicePushId } = paramsOf(ctx)
    if (typeof devicePushId !== 'string' || !DEVICE_PUSH_ID.test(devicePushId)) return fail('设备推送id格式错误')
    const row = ctx.world.table('adUser').live(ctx.user.id)
    if (!row) return fail('用户id获取失败')
    row.devicePushId = devicePushId
    return ok(null)
  },
}
