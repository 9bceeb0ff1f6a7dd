// The shop's own projects that follow a direct-select project, each with its SKUs. Only the token's
// shop: a followStoreId naming another shop is refused.
import { fail, ok, same, type HandlerTable } from '../contract'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { paramsOf } from './order'

export const handlers: HandlerTable = {
  queryStoreProductFollowDirectProduct(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const { directProductId, followStoreId } = paramsOf(ctx)
    if (followStoreId !== undefined && followStoreId !== '' && !same(followStoreId, ctx.storeId)) return fail('无权限操作该数据')
    if (directProductId === undefined || directProductId === '') return fail('请选择直选项目')
    const skus = ctx.world.table(SKU_TABLE).all()
    const rows = ctx.world
      .table(PRODUCT_TABLE)
      .all()
      .filter((product) => same(product.storeId, ctx.storeId) && same(product.followDirectProductId, directProductId))
      .map((product) => ({
        ...product,
        skuList: skus
          .filter((sku) => same(sku.productId, product.id))
          .map(({ id, specName, specValue, salePrice, priceTypeDesc }) => ({ id, specName, specValue, salePrice, priceTypeDesc })),
      }))
    return ok(rows)
  },
}
