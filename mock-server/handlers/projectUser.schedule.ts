// The shop's technicians for the service-time screen: by city, and with their busy-time text of a
// day or of a range of days. The shop is the token's, whatever `query_shopid` says.
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { USER_TIME_TABLE } from '../seed/serviceTime'
import { ownTechnician, ownTechnicians, paramsOf } from './projectUser'

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const area = params.query_areaid
    const rows = ownTechnicians(ctx).filter((row) => area === undefined || area === '' || same(row.areaId, area))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryWithServiceTime(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const times = ctx.world.table(USER_TIME_TABLE).all()
    const userId = params.query_userid
    let rows: Record<string, unknown>[]
    if (userId === undefined || userId === '') {
      // one row per technician for the chosen day
      const day = String(params.query_date ?? '')
      rows = ownTechnicians(ctx).map((user) => ({
        ...user,
        serviceDay: day,
        serviceTime: String(times.find((t) => same(t.userId, user.id) && t.busyDay === day)?.busyTime ?? ''),
      }))
    } else {
      const user = ownTechnician(ctx, userId)
      if (!user) return fail('服务人员不存在')
      const from = String(params.query_sdate ?? '')
      const to = String(params.query_edate ?? '')
      rows = times
        .filter((t) => same(t.userId, user.id) && (!from || String(t.busyDay) >= from) && (!to || String(t.busyDay) <= to))
        .sort((a, b) => String(a.busyDay).localeCompare(String(b.busyDay)))
        .map((t) => ({ ...structuredClone(user), serviceDay: t.busyDay, serviceTime: t.busyTime }))
    }
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
