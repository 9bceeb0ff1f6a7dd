// The cities bound to the token's shop. The list never shows another shop's bindings, whatever id
// the caller names: `query_id` may only name the caller's own shop.
import { ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'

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
}
