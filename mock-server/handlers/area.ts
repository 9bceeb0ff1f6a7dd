// The platform's region table as the city screens read it: open cities only when asked
// (`query_isopen`), one level when asked (`query_level`: 1 provinces, 2 cities), and a name filter
// (`query_name`, part of the name). Rows come in the table's own order, which the city picker
// keeps. Without filters every region answers, as the shop-opening form reads them.
import { ok, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { AREA_TABLE } from '../seed/onboarding'

function given(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value).trim()
  return text === '' ? undefined : text
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const open = given(params.query_isopen)
    const level = given(params.query_level)
    const name = given(params.query_name)
    const rows = ctx.world
      .table(AREA_TABLE)
      .all()
      .filter((row) => open === undefined || String(row.isopen) === open)
      .filter((row) => level === undefined || String(row.areaLevel) === level)
      .filter((row) => name === undefined || String(row.areaName ?? '').includes(name) || String(row.spell ?? '').includes(name.toLowerCase()))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
