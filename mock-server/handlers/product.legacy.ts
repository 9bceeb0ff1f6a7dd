// The older four-tab project editor's writes: a new project (`insert`, its id in `OT`) and the
// save of an existing one with its cities (`updateAndResetProductAreas`). The shop is always the
// token's; only the editor's own fields are taken, and a project on shelf keeps everything but the
// fields its locked edit leaves open. When the editor leaves the option rows as they were it skips
// the SKU step, so a city added here gets its SKUs from the stored option rows right away.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { STORE_CATLOG_TABLE } from '../seed/catalogue'
import { CATLOG_TABLE } from '../seed/onboarding'
import type { Row } from '../world'
import { DEFAULT_TEXT_MAX, readFen, readText, refused } from '../strict'
import { paramsOf } from './order'
import { buildSkus } from './sku.legacy'

/** Fields an off-shelf project takes from the editor; a project on shelf takes only `OPEN_ON_SHELF`. */
const TEXT_FIELDS = ['name', 'subTitle', 'introduction', 'productDesc', 'defaultImage', 'introduceImage', 'images'] as const
const OPEN_ON_SHELF = new Set(['subTitle', 'serTime', 'salePrice', 'marketPrice', 'productDesc', 'introduceImage', 'images'])

/** Lengths beside the default one: the description, the introduction and the picture key lists. */
const TEXT_MAX: Partial<Record<(typeof TEXT_FIELDS)[number], number>> = {
  productDesc: 200_000,
  introduction: 3000,
  defaultImage: 4000,
  introduceImage: 4000,
  images: 4000,
}

function whole(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  return /^\d{1,7}$/.test(text) ? Number(text) : undefined
}

/** The cities of the token's shop that the editor may offer: bound, with a service area and a location. */
function editorCities(ctx: HandlerContext, ids: string[]): { areas: Row[]; refused: boolean } {
  const bindings = ctx.world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId) && row.path && row.lng && row.lat)
  const areas: Row[] = []
  for (const id of [...new Set(ids)]) {
    const binding = bindings.find((row) => same(row.areaId, id))
    if (!binding) return { areas: [], refused: true }
    areas.push(binding)
  }
  return { areas, refused: false }
}

/**
 * The fields of the body this editor may write, checked; a text of what is wrong instead. With
 * `open` set only those fields are read (the locked edit of a project on shelf).
 */
function editorPatch(ctx: HandlerContext, body: Record<string, unknown>, open?: Set<string>): Record<string, unknown> | string {
  const takes = (field: string) => !open || open.has(field)
  const patch: Record<string, unknown> = {}
  for (const field of TEXT_FIELDS) {
    if (!takes(field)) continue
    const text = readText(body[field], TEXT_MAX[field] ?? DEFAULT_TEXT_MAX)
    if (refused(text)) return text.retmsg
    patch[field] = text
  }
  if (takes('name') && String(patch.name).trim() === '') return '请输入项目名称'
  if (takes('productDesc') && String(patch.productDesc).trim() === '') return '请输入项目描述'
  if (takes('defaultImage') && String(patch.defaultImage) === '') return '请上传默认图片'

  for (const field of ['serTime', 'fastArrive', 'minBuyNum'] as const) {
    if (!takes(field)) continue
    const value = whole(body[field])
    if (value === undefined) return '请输入正确的数字'
    patch[field] = value
  }
  for (const field of ['salePrice', 'marketPrice', 'visitFee'] as const) {
    if (!takes(field)) continue
    const value = readFen(body[field])
    if (refused(value)) return value.retmsg
    if (value === undefined && field !== 'visitFee') return '请输入正确的价格'
    patch[field] = value ?? 0
  }
  if (takes('salePrice') && Number(patch.salePrice) < 100) return '售价必须不小于1元'
  if (takes('marketPrice') && Number(patch.marketPrice) < Number(patch.salePrice)) return '市场价必须不小于当前售价'

  if (takes('firstCatlog')) {
    const first = ctx.world.table(CATLOG_TABLE).get(body.firstCatlog)
    const second = ctx.world.table(CATLOG_TABLE).get(body.secondCatlog)
    if (!first || !same(first.parentId, -1) || !second || !same(second.parentId, first.id)) return '请选择平台类目'
    patch.firstCatlog = first.id
    patch.secondCatlog = second.id
    // only the direct category carries a visit fee
    if (!same(first.id, 22)) patch.visitFee = 0
  }
  if (takes('storeCatlogId')) {
    const id = body.storeCatlogId ?? ''
    if (id !== '' && id !== null) {
      const catlog = ctx.world.table(STORE_CATLOG_TABLE).get(id)
      if (!catlog || !same(catlog.storeId, ctx.storeId)) return '店铺分类不存在'
      patch.storeCatlogId = catlog.id
    } else {
      patch.storeCatlogId = ''
    }
  }
  if (takes('isSelected')) patch.isSelected = same(body.isSelected, 1) ? 1 : 0
  if (takes('isDelivery')) patch.isDelivery = 0
  if (takes('cityId')) {
    const cities = editorCities(ctx, listParam(body.cityId))
    if (cities.refused) return '所选城市未设置服务范围'
    if (cities.areas.length === 0) return '请选择服务城市'
    patch.productAreaList = cities.areas.map((area) => ({ areaId: area.areaId, areaName: area.areaName }))
    patch.cityIds = `,${cities.areas.map((area) => area.areaId).join(',')},`
  }
  return patch
}

function storeType(ctx: HandlerContext): unknown {
  return ctx.world.table('store').get(ctx.storeId)?.storeType ?? ''
}

export const handlers: HandlerTable = {
  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const patch = editorPatch(ctx, paramsOf(ctx))
    if (typeof patch === 'string') return fail(patch)
    const saved = ctx.world.table(PRODUCT_TABLE).insert({
      ...patch,
      storeId: ctx.storeId,
      serviceType: storeType(ctx),
      priceTypeDesc: '次',
      isAutoMarket: '1',
      // a new project waits for the platform's review, off shelf
      isVerify: 0,
      verifyMsg: '',
      isMarket: 0,
      isDraft: 0,
      isDelete: 0,
      defaultRectImage: patch.defaultImage,
      highScorePre: 100,
      created: new Date(ctx.world.now()).toISOString(),
    })
    return ok(null, { data: saved.id })
  },

  updateAndResetProductAreas(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const body = paramsOf(ctx)
    const row = ctx.world.table(PRODUCT_TABLE).live(body.id)
    if (!row || !same(row.storeId, ctx.storeId)) return fail('项目不存在')
    if (same(row.isDelete, 1)) return fail('项目已在回收站')
    // a project in review is not edited, except one whose set-up never finished: the editor's retry
    // after its option or SKU step failed saves the project it has just made, still without SKUs
    const setUpDone = ctx.world.table(SKU_TABLE).all().some((sku) => same(sku.productId, row.id))
    if (same(row.isVerify, 0) && setUpDone) return fail('当前状态不支持修改项目')
    const onShelf = same(row.isMarket, 1)
    const patch = editorPatch(ctx, body, onShelf ? OPEN_ON_SHELF : undefined)
    if (typeof patch === 'string') return fail(patch)
    const before = (Array.isArray(row.productAreaList) ? row.productAreaList : []) as Row[]
    Object.assign(row, patch, { serviceType: storeType(ctx) })
    if (!onShelf) {
      const now = row.productAreaList as Row[]
      const added = now.filter((area) => !before.some((old) => same(old.areaId, area.areaId)))
      if (added.length > 0) buildSkus(ctx, row, added.map((area) => String(area.areaId)), false)
      // a city the project left sells nothing any more
      const kept = new Set(now.map((area) => String(area.areaId)))
      for (const sku of ctx.world.table(SKU_TABLE).rows.values()) {
        if (same(sku.productId, row.id) && sku.areaId !== undefined && !kept.has(String(sku.areaId))) Object.assign(sku, { isDelete: 0, isSale: 0 })
      }
    }
    return ok(null)
  },
}
