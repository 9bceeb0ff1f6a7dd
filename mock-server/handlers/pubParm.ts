// Public parameters: the app reads the version rows and the price units, by `parm_key`.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf, queryRows } from '../crud'
import { PUBLIC_PARM_KEYS } from '../seed/pubParm'

/**
 * Answers reads of the parameter table and refuses its one update. Both reads let through only
 * rows whose `parmKey` is in `PUBLIC_PARM_KEYS`, whatever key or id was asked for, and array
 * parameters count as none.
 */
function params(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    const query = params(ctx)
    // The first name present wins, even with an empty text, which then means no filter.
    const key = query.parm_key ?? query.query_parm_key ?? query.query_parmKey
    let rows = queryRows(ctx, ctx.world.table('pubParm'), {}).filter((row) => PUBLIC_PARM_KEYS.includes(String(row.parmKey)))
    if (key !== undefined && key !== '') rows = rows.filter((row) => row.parmKey === String(key))
    rows.sort((a, b) => a.id - b.id)
    const page = pageOf(rows, query)
    return ok(page.rows, { total: page.total })
  },
  selectById(ctx) {
    const row = ctx.world.table('pubParm').get(params(ctx).id)
    return row && PUBLIC_PARM_KEYS.includes(String(row.parmKey)) ? ok(row) : fail('记录不存在')
  },
  updateByParmKeyForWgt: () => fail('无权限操作该数据'),
}
