// The shop homes' figures for the token's own shop: today's income and paid orders, appraisals and
// bound cities. A shop without counted figures yet (a new shop) answers zeros.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { DASHBOARD_TABLE } from '../seed/shophome'
import type { Row } from '../world'

export function dashboardOf(ctx: HandlerContext): Row | undefined {
  if (ctx.storeId === null) return undefined
  return ctx.world
    .table(DASHBOARD_TABLE)
    .all()
    .find((row) => same(row.storeId, ctx.storeId))
}

export function boundCityCount(ctx: HandlerContext): number {
  if (ctx.storeId === null) return 0
  return ctx.world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId)).length
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const handlers: HandlerTable = {
  getStoreStatistics(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const figures = dashboardOf(ctx)
    return ok({
      todayIncome: count(figures?.todayIncome),
      todayPayOrders: count(figures?.todayPayOrders),
      appraiseCount: count(figures?.appraiseCount),
      bindCityCount: boundCityCount(ctx),
    })
  },
}
