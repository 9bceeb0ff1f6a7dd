// Which SKUs a technician serves. A batch replaces the set of every technician it names; it names
// only the token's own technicians and the shop's own present SKUs.
import { fail, ok, same, type HandlerTable } from '../contract'
import { SKU_REF_TABLE } from '../seed/technicians'
import { ownTechnician } from './projectUser'
import { servableSkus } from './sku.technician'

export const refTexts = {
  noTechnician: '服务人员不存在',
  badSku: '服务项目不存在',
} as const

function idsOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) return []
  return value.map((item) => (typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : item))
}

export const handlers: HandlerTable = {
  batchInsert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const servicers = idsOf(params.servicerIdList)
    if (!servicers.length || servicers.some((id) => !ownTechnician(ctx, id))) return fail(refTexts.noTechnician)
    const servable = new Set(servableSkus(ctx).map((sku) => sku.id))
    const skuIds = [...new Set(idsOf(params.productSkuList).map(Number))]
    if (skuIds.some((id) => !servable.has(id))) return fail(refTexts.badSku)
    const table = ctx.world.table(SKU_REF_TABLE)
    for (const servicer of servicers) {
      for (const ref of table.all()) if (same(ref.servicerId, servicer)) table.delete(ref.id)
      for (const skuId of skuIds) table.insert({ storeId: ctx.storeId, servicerId: Number(servicer), skuId })
    }
    return ok()
  },
}
