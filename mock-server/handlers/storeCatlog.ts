// The token's shop's own categories: one flat level (parent -1). Each list row counts the shop's
// projects that name it; a category that holds projects cannot be deleted, and a rename writes the
// name alone, whatever else the body carries.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { STORE_CATLOG_TABLE } from '../seed/catalogue'
import { PRODUCT_TABLE } from '../seed/grab'
import type { Row } from '../world'
import { paramsOf } from './order'
import { readText, refused, textOf as text } from '../strict'

/** A category name's length, in characters as the app counts them. */
const NAME_MAX = 20
/**
 * The 20 is written out in the text, so it has to change together with NAME_MAX.
 */
const NAME_TOO_LONG = '类目名称不能超过20个字'

/**
 * Compares shop and category only, so projects that are off sale count too, and they also block a
 * delete.
 */
function totalProduct(ctx: HandlerContext, catlog: Row): number {
  return ctx.world
    .table(PRODUCT_TABLE)
    .all()
    .filter((product) => same(product.storeId, catlog.storeId) && same(product.storeCatlogId, catlog.id)).length
}

/**
 * A missing id and another shop's category both give undefined, so callers answer the same "not
 * found" text for either. The row is the stored one: writing to it changes the table.
 */
function ownCatlog(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(STORE_CATLOG_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

export const handlers: HandlerTable = {
  pageQueryCurrentStore(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    // An empty parent or name switches its filter off. A row without a parentId is treated as top
    // level, so asking for -1 finds it as well.
    const parent = text(params.query_parent_id)
    const name = text(params.query_name)
    const rows = ctx.world
      .table(STORE_CATLOG_TABLE)
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .filter((row) => !parent || same(row.parentId ?? -1, parent))
      .filter((row) => !name || text(row.name).includes(name))
      .sort((a, b) => b.id - a.id)
      .map((row) => ({ ...row, totalProduct: totalProduct(ctx, row) }))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const name = readText(paramsOf(ctx).name, NAME_MAX, NAME_TOO_LONG)
    // The refusal has to be ruled out before name is used as text; a blank name is not refused by
    // readText here but caught by the next check.
    if (refused(name)) return fail(name.retmsg)
    if (name === '') return fail('请输入类目名称')
    const saved = ctx.world.table(STORE_CATLOG_TABLE).insert({ name, parentId: -1, storeId: ctx.storeId, sortNum: 0 })
    return ok(null, { data: saved })
  },

  update(ctx) {
    const params = paramsOf(ctx)
    const row = ownCatlog(ctx, params.id)
    if (!row) return fail('类目不存在')
    const name = readText(params.name, NAME_MAX, NAME_TOO_LONG)
    if (refused(name)) return fail(name.retmsg)
    if (name === '') return fail('请输入类目名称')
    // This assignment is the save itself. The answer carries a clone, so later changes to the
    // stored row don't reach it.
    row.name = name
    return ok(null, { data: structuredClone(row) })
  },

  delById(ctx) {
    const row = ownCatlog(ctx, paramsOf(ctx).id)
    if (!row) return fail('类目不存在')
    // The count is taken at the moment of deletion, not from the list the client last saw, so a
    // project added since then still blocks it.
    if (totalProduct(ctx, row) > 0) return fail('该类目下还有项目，不能删除')
    ctx.world.table(STORE_CATLOG_TABLE).delete(row.id)
    return ok()
  },
}
