// A project's spec rows as the project editor loads them: only the rows of the token's own projects.
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE } from '../seed/grab'
import { SPEC_TABLE } from '../seed/catalogue.editor'
import { paramsOf } from './order'

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const product = ctx.world.table(PRODUCT_TABLE).get(params.query_productid)
    if (!product || !same(product.storeId, ctx.storeId)) return fail('项目不存在')
    const rows = ctx.world
      .table(SPEC_TABLE)
      .all()
      .filter((row) => same(row.productId, product.id))
      .sort((a, b) => a.id - b.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
