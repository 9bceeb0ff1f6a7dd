// SKUs as the older screens change them: built from a project's option rows and cities (`initSku`),
// their prices and service times set beside the project's price (`updateProductOrSkuPrice`), one
// SKU read, put on or off sale, recycled and edited. Only the token's shop's own SKUs are touched,
// and each operation writes only the fields it is about; for a SKU `isDelete` 0 means deleted.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import type { Row } from '../world'
import { readFen, refused } from '../strict'
import { paramsOf } from './order'
import { specRowsOf } from './productSpec'

const present = (sku: Row) => !same(sku.isDelete, 0)

function ownSku(ctx: HandlerContext, id: unknown): Row | undefined {
  const sku = ctx.world.table(SKU_TABLE).live(id)
  return sku && ctx.storeId !== null && same(sku.storeId, ctx.storeId) ? sku : undefined
}

function minutes(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  return /^\d{1,5}$/.test(text) ? Number(text) : undefined
}

/** A whole fen amount of at least 1 yuan, or the text that refuses it. */
function skuPrice(value: unknown): number | string {
  const fen = readFen(value)
  if (refused(fen)) return fen.retmsg
  if (fen === undefined) return '请输入正确的价格'
  return fen < 100 ? 'sku价格必须不小于1元' : fen
}

/**
 * Makes the project's SKUs in the given cities, one per option row (or one from the project itself
 * when it has none). `replace` drops the project's earlier SKUs first; a SKU a flash sale holds is
 * only marked deleted, so the sale keeps what it points at.
 */
export function buildSkus(ctx: HandlerContext, product: Row, cityIds: string[], replace: boolean): number {
  const skus = ctx.world.table(SKU_TABLE)
  if (replace) {
    for (const sku of skus.all().filter((row) => same(row.productId, product.id))) {
      if (sku.timeskillId) Object.assign(skus.live(sku.id) ?? {}, { isDelete: 0, isSale: 0 })
      else skus.delete(sku.id)
    }
  }
  const bindings = ctx.world.table('storeArea').all().filter((row) => same(row.storeId, ctx.storeId))
  const specs = specRowsOf(ctx.world, product.id)
  const variants = specs.length > 0 ? specs : [{ id: null, specName: '', specValue: '', price: product.salePrice, priceType: 1, priceTypeDesc: product.priceTypeDesc ?? '次', sortNum: 0, defaultImg: '' }]
  let made = 0
  for (const cityId of cityIds) {
    const city = bindings.find((row) => same(row.areaId, cityId))
    for (const spec of variants) {
      skus.insert({
        productId: product.id,
        storeId: ctx.storeId,
        sn: product.name,
        specId: spec.id,
        specName: spec.specName,
        specValue: spec.specValue,
        specValue2: '',
        specValue3: '',
        salePrice: spec.price,
        marketPrice: product.marketPrice ?? spec.price,
        skuCost: 0,
        stock: '',
        priceType: spec.priceType,
        priceTypeDesc: spec.priceTypeDesc,
        skuServTime: product.serTime ?? null,
        serTime: product.serTime ?? null,
        sortNum: spec.sortNum ?? 0,
        skuImg: spec.defaultImg || product.defaultImage || '',
        defaultImage: product.defaultImage ?? '',
        isSale: same(product.isMarket, 1) ? 1 : 0,
        isDelete: 1,
        timeskillId: null,
        areaId: city?.areaId ?? Number(cityId),
        cityName: city?.areaName ?? '',
        created: new Date(ctx.world.now()).toISOString(),
      })
      made += 1
    }
  }
  return made
}

function onSku(ctx: HandlerContext, check: (sku: Row) => string | null, change: (sku: Row) => void) {
  if (ctx.storeId === null) return fail('店铺id获取失败')
  const sku = ownSku(ctx, paramsOf(ctx).id)
  if (!sku) return fail('sku不存在')
  const refused = check(sku)
  if (refused) return fail(refused)
  change(sku)
  return ok(null)
}

export const handlers: HandlerTable = {
  initSku(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const product = ctx.world.table(PRODUCT_TABLE).get(params.productId)
    if (!product || !same(product.storeId, ctx.storeId)) return fail('项目不存在')
    if (same(product.isDelete, 1)) return fail('项目已在回收站')
    const areas = (Array.isArray(product.productAreaList) ? product.productAreaList : []) as Row[]
    const ids = [...new Set(listParam(params.cityId))]
    if (ids.length === 0) return fail('请选择服务城市')
    if (ids.some((id) => !areas.some((area) => same(area.areaId, id)))) return fail('所选城市不在项目服务城市中')
    buildSkus(ctx, product, ids, true)
    return ok(null)
  },

  // The option price edit: each SKU's price and service time, the project's price and market price.
  // The project's price has to be the lowest SKU price as it will stand; it is checked, not believed.
  updateProductOrSkuPrice(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const body = (typeof params.product === 'object' && params.product !== null ? params.product : {}) as Record<string, unknown>
    const product = ctx.world.table(PRODUCT_TABLE).live(body.id)
    if (!product || !same(product.storeId, ctx.storeId)) return fail('项目不存在')
    if (same(product.isDelete, 1)) return fail('项目已在回收站')
    const posted: unknown[] = Array.isArray(params.skus) ? params.skus : []
    const changes = new Map<number, { salePrice: number; skuServTime: number }>()
    for (const item of posted) {
      const row = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
      const sku = ownSku(ctx, row.id)
      if (!sku || !same(sku.productId, product.id) || !present(sku)) return fail('sku不存在')
      const price = skuPrice(row.salePrice)
      if (typeof price === 'string') return fail(price)
      const time = minutes(row.skuServTime)
      if (time === undefined) return fail('请输入正确的服务时长')
      if (sku.priceTypeDesc === '小时' && time !== 60) return fail('当前价格单位为 “小时”，服务时长为60分钟')
      if (sku.priceTypeDesc === '平米' && (time < 3 || time > 8)) return fail('当前价格单位为 “平米”，服务时长在3到8分钟之间')
      changes.set(sku.id, { salePrice: price, skuServTime: time })
    }
    const prices = ctx.world
      .table(SKU_TABLE)
      .all()
      .filter((sku) => same(sku.productId, product.id) && present(sku))
      .map((sku) => changes.get(sku.id)?.salePrice ?? Number(sku.salePrice))
    if (prices.length === 0) return fail('价格必须大于0')
    const lowest = Math.min(...prices)
    if (!same(body.salePrice, lowest)) return fail('项目售价必须为sku中的最低价')
    const marketFen = readFen(body.marketPrice)
    if (refused(marketFen)) return fail(marketFen.retmsg)
    const market = marketFen ?? 0
    if (lowest > market) return fail('项目售价不能高于原价')
    for (const [id, change] of changes) Object.assign(ctx.world.table(SKU_TABLE).live(id) ?? {}, change, { serTime: change.skuServTime })
    product.salePrice = lowest
    product.marketPrice = market
    return ok(null)
  },

  selectById(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const sku = ownSku(ctx, paramsOf(ctx).id)
    return sku ? ok(structuredClone(sku)) : fail('sku不存在')
  },

  updateUp: (ctx) =>
    onSku(
      ctx,
      (sku) => (!present(sku) ? 'sku已删除' : same(sku.isSale, 1) ? 'sku已上架' : null),
      (sku) => {
        sku.isSale = 1
      },
    ),

  updateDown: (ctx) =>
    onSku(
      ctx,
      (sku) => (!present(sku) ? 'sku已删除' : same(sku.isSale, 1) ? null : 'sku已下架'),
      (sku) => {
        sku.isSale = 0
      },
    ),

  updateIsDelete: (ctx) =>
    onSku(
      ctx,
      (sku) => (!present(sku) ? 'sku已删除' : sku.timeskillId ? '该sku正在参加秒杀活动' : null),
      (sku) => {
        sku.isDelete = 0
        sku.isSale = 0
      },
    ),

  // the single-SKU editor: stock, price, unit, service time, picture, and the sort number while off sale
  update(ctx) {
    const params = paramsOf(ctx)
    let patch: Record<string, unknown> = {}
    return onSku(
      ctx,
      (sku) => {
        if (!present(sku)) return 'sku已删除'
        const price = skuPrice(params.salePrice)
        if (typeof price === 'string') return price
        const time = minutes(params.skuServTime)
        if (time === undefined) return '请输入正确的服务时长'
        const stock = params.stock === '' || params.stock === null || params.stock === undefined ? '' : minutes(params.stock)
        if (stock === undefined) return '请输入正确的库存'
        const skuImg = typeof params.skuImg === 'string' ? params.skuImg : ''
        if (!skuImg) return '请添加默认图片'
        patch = { stock, salePrice: price, priceTypeDesc: String(params.priceTypeDesc ?? sku.priceTypeDesc ?? ''), skuServTime: time, serTime: time, skuImg }
        if (!same(sku.isSale, 1)) {
          const sortNum = Number(params.sortNum)
          if (!Number.isSafeInteger(sortNum) || sortNum < 0 || sortNum > 99) return '排序号为0到99的整数'
          patch.sortNum = sortNum
        }
        return null
      },
      (sku) => {
        Object.assign(sku, patch)
      },
    )
  },
}
