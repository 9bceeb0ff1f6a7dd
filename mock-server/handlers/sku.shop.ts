// The signed-in shop's SKUs, for the flash-sale editor's picker and the SKU list: filtered by the
// shelf state of their project (`query_ismarket`), present or deleted (`query_isdelete`: 1 present,
// 0 deleted; for SKUs `isDelete` 0 means deleted), on or off sale (`query_issale`; "" with
// `query_isdelete` 0 lists the deleted ones whatever their sale state) and the project's name
// (`query_sn`). Every page carries the tab counts in `rstNum`.
import { ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import type { Row } from '../world'
import { paramsOf } from './order'

const given = (value: unknown) => value !== undefined && value !== null && value !== ''
const present = (sku: Row) => !same(sku.isDelete, 0)

/** The shop's SKUs with the cities of their project, oldest first. */
export function shopSkus(ctx: HandlerContext): { sku: Row; product: Row | undefined }[] {
  if (ctx.storeId === null) return []
  const products = ctx.world.table(PRODUCT_TABLE)
  return ctx.world
    .table(SKU_TABLE)
    .all()
    .filter((sku) => same(sku.storeId, ctx.storeId))
    .sort((a, b) => a.id - b.id)
    .map((sku) => ({ sku, product: products.get(sku.productId) }))
}

export const handlers: HandlerTable = {
  pageQueryCurrentShopSkus(ctx) {
    const params = paramsOf(ctx)
    const sn = given(params.query_sn) ? String(params.query_sn) : ''
    const all = shopSkus(ctx).filter(({ sku, product }) => !sn || String(sku.sn ?? product?.name ?? '').includes(sn))
    const rstNum = {
      isMarketSkuNum: all.filter(({ sku }) => present(sku) && same(sku.isSale, 1)).length,
      notMarketSkuNum: all.filter(({ sku }) => present(sku) && same(sku.isSale, 0)).length,
      reclaimSkuNum: all.filter(({ sku }) => !present(sku)).length,
    }
    const rows = all
      .filter(({ product }) => !given(params.query_ismarket) || same(product?.isMarket, params.query_ismarket))
      .filter(({ sku }) => !given(params.query_isdelete) || (same(params.query_isdelete, 0) ? !present(sku) : present(sku)))
      .filter(({ sku }) => !given(params.query_issale) || same(sku.isSale, params.query_issale))
      .map(({ sku, product }) => ({
        ...sku,
        sn: sku.sn ?? product?.name ?? '',
        productAreaList: Array.isArray(product?.productAreaList) ? product.productAreaList : [],
      }))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total, rstExtras: { rstNum } })
  },
}
