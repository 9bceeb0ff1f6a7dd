// The shop's flash sales. The shop is the token's; a sale is made of one of its SKUs on sale, in one
// of the cities of that SKU's project, at a price under 95 % of the SKU's stored price (in whole fen,
// so exactly 95 % is refused) and at least 1 yuan; the regular price is always the stored one, never
// the posted one. Once made, a sale changes only its descriptions and its times.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { TIMES_KILL_TABLE } from '../seed/promotion'
import { killPriceUnder95, MIN_KILL_PRICE_FEN, isPositiveWhole } from '../../src/common/types/promotion'
import type { Row } from '../world'
import { paramsOf } from './order'
import { readDate, readFen, readText, refused, textOf, type Refusal } from '../strict'

const DETAIL_MAX = 300

/**
 * A time the app sent (ISO text) as the back end keeps it: "2026-12-26T02:00:00.000+0000"; undefined
 * when none was sent, a refusal when it is no calendar date of 2000 to 2100.
 */
export function serverTime(value: unknown): string | undefined | Refusal {
  const ms = readDate(value)
  return ms === undefined || refused(ms) ? ms : new Date(ms).toISOString().replace('Z', '+0000')
}

function areasOf(product: Row | undefined): { areaId: unknown; areaName: unknown }[] {
  return Array.isArray(product?.productAreaList) ? (product.productAreaList as { areaId: unknown; areaName: unknown }[]) : []
}

/** A sale as the list and the editor read it: the SKU's name, the city's name, the project's cities. */
function wireSale(ctx: HandlerContext, sale: Row): Row {
  const sku = ctx.world.table(SKU_TABLE).get(sale.skuId)
  const product = sku ? ctx.world.table(PRODUCT_TABLE).get(sku.productId) : undefined
  const areas = areasOf(product)
  const bare = String(sale.cityId ?? '').slice(1, -1)
  const city = areas.find((area) => same(area.areaId, bare))
  const variant = sku?.specValue ? `${String(sku.specName ?? '')}-${String(sku.specValue)}` : ''
  return {
    ...sale,
    skuName: sku ? `${String(sku.sn ?? product?.name ?? '')}${variant ? ` ${variant}` : ''}` : '',
    cityName: typeof city?.areaName === 'string' ? city.areaName : '',
    productAreaList: areas,
    isSale: sku?.isSale ?? 0,
  }
}

function ownSale(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(TIMES_KILL_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

/** The descriptions and times of a body, checked; a text for the merchant when they do not do. */
function changeable(params: Record<string, unknown>): { fields: Row; error?: undefined } | { error: string } {
  const startTime = serverTime(params.startTime)
  const endTime = serverTime(params.endTime)
  if (refused(startTime)) return { error: startTime.retmsg }
  if (refused(endTime)) return { error: endTime.retmsg }
  if (!startTime) return { error: '请选择开始时间' }
  if (!endTime) return { error: '请选择结束时间' }
  if (Date.parse(endTime.replace('+0000', 'Z')) <= Date.parse(startTime.replace('+0000', 'Z'))) return { error: '开始时间不能大于结束时间' }
  const killDescDetail = readText(params.killDescDetail, DETAIL_MAX, '详细描述不能超过300字')
  if (refused(killDescDetail)) return { error: killDescDetail.retmsg }
  const killDesc = readText(params.killDesc)
  if (refused(killDesc)) return { error: killDesc.retmsg }
  return { fields: { id: 0, killDesc, killDescDetail, startTime, endTime } }
}

export const handlers: HandlerTable = {
  pageQueryCurrentShopTimeSkill(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const status = params.query_sku_status
    const name = textOf(params.quere_project_name)
    const rows = ctx.world
      .table(TIMES_KILL_TABLE)
      .all()
      .filter((sale) => same(sale.storeId, ctx.storeId))
      .map((sale) => wireSale(ctx, sale))
      .filter((sale) => status === undefined || status === '' || same(sale.isSale, status))
      .filter((sale) => !name || String(sale.skuName).includes(name))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  selectTimeKillById(ctx) {
    const sale = ownSale(ctx, paramsOf(ctx).id)
    return sale ? ok(wireSale(ctx, sale)) : fail('秒杀活动不存在')
  },

  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const sku = ctx.world.table(SKU_TABLE).get(params.skuId)
    if (!sku || !same(sku.storeId, ctx.storeId) || same(sku.isDelete, 0)) return fail('请选择项目名称')
    if (!same(sku.isSale, 1)) return fail('该sku未在销售中')
    const nums = readText(params.nums, 9)
    if (refused(nums)) return fail(nums.retmsg)
    if (!isPositiveWhole(nums.trim())) return fail('请输入正确的数量')
    const beforeAmt = Number(sku.salePrice)
    const killPrice = readFen(params.killPrice)
    if (refused(killPrice)) return fail(killPrice.retmsg)
    if (killPrice === undefined || !Number.isSafeInteger(beforeAmt)) return fail('请输入正确的秒杀价')
    if (!killPriceUnder95(killPrice, beforeAmt)) return fail('秒杀价需小于原价的95%')
    if (killPrice < MIN_KILL_PRICE_FEN) return fail('秒杀价必须不小于1元')
    const product = ctx.world.table(PRODUCT_TABLE).get(sku.productId)
    const cityId = textOf(params.cityId).trim()
    if (!cityId || !areasOf(product).some((area) => same(area.areaId, cityId))) return fail('请选择服务城市')
    const checked = changeable(params)
    if (checked.error !== undefined) return fail(checked.error)
    const saved = ctx.world.table(TIMES_KILL_TABLE).insert({
      ...checked.fields,
      storeId: ctx.storeId,
      skuId: sku.id,
      nums: Number(nums.trim()),
      killPrice,
      beforeAmt,
      cityId: `,${cityId},`,
      productAreaList: [],
      created: new Date().toISOString().replace('Z', '+0000'),
    })
    const liveSku = ctx.world.table(SKU_TABLE).live(sku.id)
    if (liveSku) liveSku.timeskillId = saved.id
    return ok(null, { data: wireSale(ctx, saved) })
  },

  update(ctx) {
    const params = paramsOf(ctx)
    const sale = ownSale(ctx, params.id)
    if (!sale) return fail('秒杀活动不存在')
    const checked = changeable(params)
    if (checked.error !== undefined) return fail(checked.error)
    const { killDesc, killDescDetail, startTime, endTime } = checked.fields
    Object.assign(sale, { killDesc, killDescDetail, startTime, endTime })
    return ok(null, { data: wireSale(ctx, sale) })
  },
}
