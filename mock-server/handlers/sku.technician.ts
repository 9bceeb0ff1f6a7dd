// The SKUs a shop's technicians may serve: the shop's present SKUs of its present projects, and
// which of them given technicians serve now.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { SKU_REF_TABLE } from '../seed/technicians'
import type { Row } from '../world'
import { ownTechnician } from './projectUser'

/**
 * Serves both handlers below: the picker pages through this list, and `getProjectUserSku` uses its
 * ids as a filter. Without a shop it is empty.
 */
export function servableSkus(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  const products = ctx.world.table(PRODUCT_TABLE)
  return ctx.world
    .table(SKU_TABLE)
    .all()
    .filter((sku) => same(sku.storeId, ctx.storeId) && !same(sku.isDelete, 0))
    .filter((sku) => {
      const product = products.get(sku.productId)
      // The two flags run opposite ways: a SKU is deleted at `isDelete` 0, a project is recycled
      // at 1. A SKU whose project row is gone drops out too.
      return !!product && same(product.storeId, ctx.storeId) && !same(product.isDelete, 1)
    })
    .sort((a, b) => a.id - b.id)
}

export const handlers: HandlerTable = {
  pageQueryServicerSku(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const page = pageOf(servableSkus(ctx), params)
    return ok(page.rows, { total: page.total })
  },

  getProjectUserSku(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const users = listParam(params.user_id)
    // One id that is not the shop's own technician refuses the whole request, as does an empty
    // list.
    if (!users.length || users.some((id) => !ownTechnician(ctx, id))) return fail('服务人员不存在')
    // `Set.has` compares strictly, hence `Number(ref.skuId)` below.
    const servable = new Set(servableSkus(ctx).map((sku) => sku.id))
    const ids = ctx.world
      .table(SKU_REF_TABLE)
      .all()
      .filter((ref) => users.some((id) => same(ref.servicerId, id)) && servable.has(Number(ref.skuId)))
      .map((ref) => Number(ref.skuId))
    // Two technicians serving SKU 12 yield 12 once; the comparator keeps 9 before 10.
    return ok([...new Set(ids)].sort((a, b) => a - b))
  },
}
