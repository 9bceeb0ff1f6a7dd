// The cities bound to the token's shop. The list never shows another shop's bindings, whatever id
// the caller names: `query_id` may only name the caller's own shop. The catalogue reads the same
// bindings back without naming a shop, and asks in which of them the shop may join direct-select
// projects: in every city the platform keeps open.
import { ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'

function ownBindings(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => a.id - b.id)
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    if (ctx.storeId === null) return ok([], { total: 0 })
    const asked = params.query_id
    if (asked !== undefined && asked !== null && asked !== '' && !same(asked, ctx.storeId)) return ok([], { total: 0 })
    const rows = ctx.world
      .table('storeArea')
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .sort((a, b) => a.id - b.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryCurrentShopCitys(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const page = pageOf(ownBindings(ctx), params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryDirectShopCitys(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const rows = ownBindings(ctx).map((row) => ({
      areaId: row.areaId,
      areaName: row.areaName,
      canBindDirect: same(row.cityIsOpen, 1),
    }))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
