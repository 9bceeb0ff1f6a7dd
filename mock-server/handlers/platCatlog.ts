// The platform's categories as the shop-opening screens read them: the whole tree of first-level
// categories with their children, and the categories under one parent.
import { ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { CATLOG_TABLE } from '../seed/onboarding'
import { pageOf } from '../crud'
import type { Row } from '../world'

function sorted(rows: Row[]): Row[] {
  return rows.sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0) || a.id - b.id)
}

function childrenOf(ctx: HandlerContext, parentId: unknown): Row[] {
  return sorted(ctx.world.table(CATLOG_TABLE).all().filter((row) => same(row.parentId, parentId)))
}

export const handlers: HandlerTable = {
  getAllCatlogTrees(ctx) {
    const tree = childrenOf(ctx, -1).map((top) => ({
      id: top.id,
      label: top.catlogName,
      children: childrenOf(ctx, top.id).map((child) => ({ id: child.id, label: child.catlogName, children: [] })),
    }))
    return ok(null, { data: tree })
  },

  getcatlogListByParentId(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const parent = params.query_parentId ?? params.parentId ?? -1
    return ok(childrenOf(ctx, parent))
  },

  // the first-level categories with their children, in display order
  pageQueryCatLogOrderBySort(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const tree = childrenOf(ctx, -1).map((top) => ({ ...top, sonPlatCatLogs: childrenOf(ctx, top.id) }))
    const page = pageOf(tree, params)
    return ok(page.rows, { total: page.total })
  },
}
