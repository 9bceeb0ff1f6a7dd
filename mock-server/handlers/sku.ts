// A project's SKUs, read by the project preview: the shop's own projects' and those of the
// direct-select projects it may join. `query_isdelete` 1 keeps the present SKUs (for SKUs 0 means
// deleted).
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { isDirectSelect } from './product.catalogue'
import { paramsOf } from './order'

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const productId = params.query_id ?? params.query_productId
    if (productId === undefined || productId === '') {
      const rows = ctx.world.table(SKU_TABLE).all().filter((sku) => same(sku.storeId, ctx.storeId))
      const page = pageOf(rows, params)
      return ok(page.rows, { total: page.total })
    }
    const product = ctx.world.table(PRODUCT_TABLE).get(productId)
    if (!product || (!same(product.storeId, ctx.storeId) && !isDirectSelect(ctx.world, product))) return ok([], { total: 0 })
    const deleted = params.query_isdelete
    const rows = ctx.world
      .table(SKU_TABLE)
      .all()
      .filter((sku) => same(sku.productId, product.id))
      .filter((sku) => deleted === undefined || deleted === '' || (same(deleted, 0) ? same(sku.isDelete, 0) : !same(sku.isDelete, 0)))
      .sort((a, b) => a.id - b.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
