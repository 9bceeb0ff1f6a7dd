// The platform's picture gallery, filed by second-level category: readable by every signed-in shop.
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { GALLERY_TABLE } from '../seed/catalogue.editor'
import { paramsOf } from './order'

/**
 * Lists one category's pictures in id order, a page at a time, reduced to id and path. A token
 * without a shop is refused, but the shop does not narrow the rows.
 */
export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const rows = ctx.world
      .table(GALLERY_TABLE)
      .all()
      .filter((row) => same(row.catid, params.query_catid))
      .sort((a, b) => a.id - b.id)
      .map((row) => ({ id: row.id, imgPath: row.imgPath }))
    // Paging comes last, after filtering and sorting.
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
