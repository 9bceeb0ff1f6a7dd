// Platform documents by title. A title names exactly one document: "规则说明" must not answer
// "创建店铺的规则说明", so the title is matched whole, not as a part.
import { ok, type HandlerTable } from '../contract'
import { pageOf } from '../crud'

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const title = typeof params.query_title === 'string' ? params.query_title : ''
    const rows = title
      ? ctx.world.table('kvFile').all().filter((row) => row.title === title).sort((a, b) => b.id - a.id)
      : []
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
