// A project's option rows, as the older four-tab editor reads and replaces them. Rows belong to the
// token's shop's own projects; a replacement is checked row by row (name, value, a whole price of
// at least 1 yuan, one of the four fixed price types) before anything is written.
import { readFen, refused } from '../strict'
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE } from '../seed/grab'
import type { Row, World } from '../world'
import { paramsOf } from './order'

export const SPEC_TABLE = 'productSpec'

/** The price types of the older screens, by key. */
export const LEGACY_PRICE_TYPES: Readonly<Record<string, string>> = { '1': '次', '2': '套', '3': '小时', '4': '位' }

/** A project's option rows by sort number (bigger first), then as stored. */
export function specRowsOf(world: World, productId: unknown): Row[] {
  return world
    .table(SPEC_TABLE)
    .all()
    .filter((row) => same(row.productId, productId))
    .sort((a, b) => Number(b.sortNum ?? 0) - Number(a.sortNum ?? 0) || a.id - b.id)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const product = ctx.world.table(PRODUCT_TABLE).get(params.query_productid)
    if (!product || !same(product.storeId, ctx.storeId)) return ok([], { total: 0 })
    const page = pageOf(specRowsOf(ctx.world, product.id), params)
    return ok(page.rows, { total: page.total })
  },

  updateProductSpecs(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const product = ctx.world.table(PRODUCT_TABLE).get(params.productId)
    if (!product || !same(product.storeId, ctx.storeId)) return fail('项目不存在')
    if (same(product.isDelete, 1)) return fail('项目已在回收站')
    if (same(product.isMarket, 1)) return fail('上架中项目不能修改规格')
    const posted: unknown[] = Array.isArray(params.productSpecs) ? params.productSpecs : []
    const rows: Record<string, unknown>[] = []
    for (const item of posted) {
      const spec = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
      const specName = text(spec.specName)
      const specValue = text(spec.specValue)
      if (!specName) return fail('请输入规格名')
      if (!specValue) return fail('请输入规格值')
      const price = readFen(spec.price)
      if (refused(price)) return fail(price.retmsg)
      if (price === undefined) return fail('请输入价格')
      if (price < 100) return fail('sku价格必须不小于1元')
      const priceType = text(spec.priceType)
      const word = LEGACY_PRICE_TYPES[priceType]
      if (!word) return fail('请选择价格类型')
      const sortNum = Number(text(spec.sortNum) || 0)
      if (!Number.isSafeInteger(sortNum) || sortNum < 0 || sortNum > 99) return fail('排序号为0到99的整数')
      rows.push({ productId: product.id, storeId: ctx.storeId, specName, specValue, price, priceType: Number(priceType), priceTypeDesc: word, sortNum, serviceTime: product.serTime ?? '', defaultImg: product.defaultImage ?? '' })
    }
    const table = ctx.world.table(SPEC_TABLE)
    for (const old of specRowsOf(ctx.world, product.id)) table.delete(old.id)
    for (const row of rows) table.insert(row)
    return ok(null)
  },
}
