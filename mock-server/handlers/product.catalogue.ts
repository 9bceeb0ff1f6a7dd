// The shop's service projects as the service tab lists and changes them: the list per tab code,
// one project, and the row actions (shelf, recycle, restore, delete, withdraw a review, cities,
// the partial edit of a direct store, joining a direct-select project). The shop is always the
// token's: a posted storeId or dStoreId is never believed. Each action is refused only in the
// states where no project row offers it, and writes only the fields it is about.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { FOLLOW_TABLE, STORE_CATLOG_TABLE } from '../seed/catalogue'
import { CATLOG_TABLE } from '../seed/onboarding'
import type { Row, World } from '../world'
import { paramsOf } from './order'

/** A direct store: `isDirect` 1 or the platform's direct category 22. */
export function isDirectShop(world: World, storeId: unknown): boolean {
  const shop = world.table('store').get(storeId)
  return !!shop && (same(shop.isDirect, 1) || same(shop.platCatlogId, 22))
}

/** A project's categories as both editors take them: the platform's two levels and the shop's own category. */
export interface ProjectCategories {
  firstCatlog: unknown
  secondCatlog: unknown
  /** '' for none */
  storeCatlogId: unknown
}

/**
 * The categories a save names, checked: a first-level platform category with one of its own second
 * level under it, and no store category or one of the saving shop's. The refusal text otherwise.
 */
export function projectCategories(world: World, storeId: unknown, params: Record<string, unknown>): ProjectCategories | string {
  const first = world.table(CATLOG_TABLE).get(params.firstCatlog)
  const second = world.table(CATLOG_TABLE).get(params.secondCatlog)
  if (!first || !same(first.parentId, -1) || !second || !same(second.parentId, first.id)) return '请选择服务类目'
  const storeCatlogId = params.storeCatlogId ?? ''
  if (storeCatlogId !== '' && storeCatlogId !== null) {
    const catlog = world.table(STORE_CATLOG_TABLE).get(storeCatlogId)
    if (!catlog || !same(catlog.storeId, storeId)) return '店铺类目不存在'
  }
  return { firstCatlog: first.id, secondCatlog: second.id, storeCatlogId: storeCatlogId === null ? '' : storeCatlogId }
}

/** A direct-select project other shops may join: a direct store's approved project on shelf. */
export function isDirectSelect(world: World, product: Row): boolean {
  return (
    isDirectShop(world, product.storeId) &&
    same(product.isVerify, 1) &&
    same(product.isMarket, 1) &&
    !same(product.isDelete, 1)
  )
}

function own(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(PRODUCT_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

function catlogName(world: World, id: unknown): string {
  if (id === undefined || id === null || id === '') return ''
  const row = world.table(CATLOG_TABLE).get(id)
  return typeof row?.catlogName === 'string' ? row.catlogName : ''
}

function storeCatlogName(world: World, id: unknown): string {
  if (id === undefined || id === null || id === '') return ''
  const row = world.table(STORE_CATLOG_TABLE).get(id)
  return typeof row?.name === 'string' ? row.name : ''
}

/** The token's join record of a direct-select project, or of its own project that follows one. */
function followOf(ctx: HandlerContext, product: Row): Row | null {
  const rows = ctx.world.table(FOLLOW_TABLE).all().filter((row) => same(row.fStoreId, ctx.storeId))
  return rows.find((row) => same(row.dProductId, product.id) || same(row.fProductId, product.id)) ?? null
}

/** A project as the lists and the preview read it: names of its categories, its join record, its SKUs. */
function wireProduct(ctx: HandlerContext, product: Row, withSkus = false): Row {
  const wire: Row = {
    ...product,
    secondPlatCatlogName: catlogName(ctx.world, product.secondCatlog),
    storeCatlogName: storeCatlogName(ctx.world, product.storeCatlogId),
    directProductFollow: followOf(ctx, product),
    subCouponList: [],
  }
  if (withSkus) {
    wire.skuList = ctx.world
      .table(SKU_TABLE)
      .all()
      .filter((sku) => same(sku.productId, product.id) && !same(sku.isDelete, 0))
  }
  return wire
}

/** Which own projects a tab code lists. Unknown codes list every project outside the recycle bin. */
function inTab(code: string, direct: boolean, row: Row): boolean {
  const deleted = same(row.isDelete, 1)
  const editing = same(row.isDraft, 1) || same(row.isVerify, 3)
  switch (code) {
    case '5':
      return deleted
    case '6':
      return !deleted && editing
    case '1':
      // a direct store keeps its drafts and unsubmitted projects under "编辑中"
      return !deleted && (!direct || !editing)
    case '0':
      return !deleted && !same(row.isMarket, 1)
    default:
      return !deleted
  }
}

function refusal(row: Row | undefined): Row | string {
  return row ?? '项目不存在'
}

/** Runs a row action on the caller's own project, or answers why not. */
function onOwn(ctx: HandlerContext, check: (row: Row, direct: boolean) => string | null, change: (row: Row) => void) {
  if (ctx.storeId === null) return fail('店铺id获取失败')
  const row = refusal(own(ctx, paramsOf(ctx).id))
  if (typeof row === 'string') return fail(row)
  const refused = check(row, isDirectShop(ctx.world, ctx.storeId))
  if (refused) return fail(refused)
  change(row)
  return ok(null)
}

const approvedLive = (row: Row): string | null => {
  if (same(row.isDelete, 1)) return '项目已在回收站'
  if (!same(row.isVerify, 1)) return '项目未审核通过'
  return null
}

/** The areas of the caller's bindings for the given area ids, in the order asked; the ids it does not hold. */
function boundAreas(ctx: HandlerContext, ids: string[]): { areas: Row[]; unknown: string[] } {
  const bindings = ctx.world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
  const areas: Row[] = []
  const unknown: string[] = []
  for (const id of [...new Set(ids)]) {
    const binding = bindings.find((row) => same(row.areaId, id))
    if (binding) areas.push(binding)
    else unknown.push(id)
  }
  return { areas, unknown }
}

function setCities(row: Row, areas: Row[]): void {
  row.productAreaList = areas.map((area) => ({ areaId: area.areaId, areaName: area.areaName }))
  row.cityIds = `,${areas.map((area) => area.areaId).join(',')},`
}

function positiveWhole(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  return /^[1-9]\d{0,4}$/.test(text) ? Number(text) : undefined
}

export const handlers: HandlerTable = {
  pageQueryBusinessProduct(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const code = String(params.query_isMarket ?? '')
    const name = String(params.query_name ?? '').trim()
    const city = String(params.city_id ?? '').trim()
    const catid = String(params.query_catid ?? '').trim()
    const direct = isDirectShop(ctx.world, ctx.storeId)
    const all = ctx.world.table(PRODUCT_TABLE).all()
    const mine = all.filter((row) => same(row.storeId, ctx.storeId))
    // The older project list sends none of the service tab's other filters; its codes are
    // "" all, 1 on shelf and 0 off shelf, always outside the recycle bin.
    const legacy = params.direct_status === undefined && params.query_catid === undefined && params.city_id === undefined
    let rows =
      legacy
        ? mine.filter((row) => !same(row.isDelete, 1) && (code === '' || same(row.isMarket, code === '1' ? 1 : 0)))
        : code === '7'
          ? all.filter((row) => !same(row.storeId, ctx.storeId) && isDirectSelect(ctx.world, row))
          : mine.filter((row) => inTab(code, direct, row))
    if (name) rows = rows.filter((row) => String(row.name ?? '').includes(name))
    if (catid) rows = rows.filter((row) => same(row.firstCatlog, catid))
    if (city) {
      rows = rows.filter((row) => Array.isArray(row.productAreaList) && row.productAreaList.some((area) => same((area as Row).areaId, city)))
    }
    rows.sort((a, b) => b.id - a.id)
    const page = pageOf(rows, params)
    const present = mine.filter((row) => !same(row.isDelete, 1))
    const rstNum = {
      allProductNum: present.length,
      isMarketProductNum: present.filter((row) => same(row.isMarket, 1)).length,
      notMarketProductNum: present.filter((row) => !same(row.isMarket, 1)).length,
    }
    return ok(
      page.rows.map((row) => wireProduct(ctx, row, code === '7')),
      { total: page.total, rstExtras: { rstNum } },
    )
  },

  selectById(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const row = ctx.world.table(PRODUCT_TABLE).get(paramsOf(ctx).id)
    // a shop reads its own projects, and the direct-select projects it may join
    if (!row || (!same(row.storeId, ctx.storeId) && !isDirectSelect(ctx.world, row))) return fail('项目不存在')
    return ok(wireProduct(ctx, row, true))
  },

  updateUpProduct: (ctx) =>
    onOwn(
      ctx,
      (row) => approvedLive(row) ?? (same(row.isMarket, 1) ? '项目已上架' : null),
      (row) => {
        row.isMarket = 1
      },
    ),

  updateDownProduct: (ctx) =>
    onOwn(
      ctx,
      (row) => approvedLive(row) ?? (same(row.isMarket, 1) ? null : '项目已下架'),
      (row) => {
        row.isMarket = 0
      },
    ),

  // "删除" of the tab 编辑中: the project goes to the recycle bin
  deleteStoreProduct: (ctx) =>
    onOwn(
      ctx,
      (row, direct) => (!direct ? '无权限操作该数据' : same(row.isDelete, 1) ? '项目已在回收站' : null),
      (row) => {
        row.isDelete = 1
        row.isMarket = 0
      },
    ),

  recoverStoreProduct: (ctx) =>
    onOwn(
      ctx,
      (row, direct) => (!direct ? '无权限操作该数据' : same(row.isDelete, 1) ? null : '项目不在回收站'),
      (row) => {
        row.isDelete = 0
      },
    ),

  // only a draft is deleted for good
  delById(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const row = own(ctx, paramsOf(ctx).id)
    if (!row) return fail('项目不存在')
    if (!isDirectShop(ctx.world, ctx.storeId)) return fail('无权限操作该数据')
    if (!same(row.isDraft, 1)) return fail('只能删除草稿')
    ctx.world.table(PRODUCT_TABLE).delete(row.id)
    return ok(null)
  },

  // The review state the merchant sets: 3 saved without submitting (the row action "撤销审核", the
  // SKU editor's 保存), 0 handed in for review (the SKU editor's 提交), from whatever state the
  // project is in; only the id and the state asked for are taken from the body. A project handed in
  // leaves the shelf until the platform has looked at it. Approval (1, 2) is the platform's alone.
  doVerivy(ctx) {
    const asked = paramsOf(ctx).isVerify
    return onOwn(
      ctx,
      () => (same(asked, 0) || same(asked, 3) ? null : '审核状态错误'),
      (row) => {
        row.isVerify = same(asked, 0) ? 0 : 3
        if (same(asked, 0)) row.isMarket = 0
      },
    )
  },

  updateProductAreas(ctx) {
    const ids = listParam(paramsOf(ctx).cityId)
    let areas: Row[] = []
    return onOwn(
      ctx,
      (row) => {
        const state = approvedLive(row)
        if (state) return state
        if (ids.length === 0) return '请选择城市'
        const bound = boundAreas(ctx, ids)
        if (bound.unknown.length > 0) return '所选城市不在店铺服务城市中'
        areas = bound.areas
        return null
      },
      (row) => setCities(row, areas),
    )
  },

  // the partial edit of a direct store: arrival time, cities, categories and the featured flag
  updateProductDirect(ctx) {
    const params = paramsOf(ctx)
    let patch: Record<string, unknown> = {}
    let areas: Row[] = []
    const result = onOwn(
      ctx,
      (_row, direct) => {
        if (!direct) return '无权限操作该数据'
        const fastArrive = positiveWhole(params.fastArrive)
        if (fastArrive === undefined) return '请填写正确的最快上门时间'
        const categories = projectCategories(ctx.world, ctx.storeId, params)
        if (typeof categories === 'string') return categories
        const cityIds = listParam(params.cityId)
        // no city ids beside a list of cities is a form whose bound cities had not loaded: taking it
        // would leave the project in no city at all
        if (cityIds.length === 0 && Array.isArray(params.productAreaList) && params.productAreaList.length > 0) return '服务城市有误'
        const bound = boundAreas(ctx, cityIds)
        if (bound.unknown.length > 0) return '所选城市不在店铺服务城市中'
        areas = bound.areas
        patch = {
          fastArrive,
          ...categories,
          isSelected: same(params.isSelected, 1) ? 1 : 0,
        }
        return null
      },
      (row) => {
        Object.assign(row, patch)
        setCities(row, areas)
      },
    )
    if (!result.FLAG) return result
    return ok(null, { data: wireProduct(ctx, ctx.world.table(PRODUCT_TABLE).get(params.id) as Row) })
  },

  // a shop that is not a direct store asks to join a direct-select project in some of its cities
  insertAndApplyDirecBind(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    if (isDirectShop(ctx.world, ctx.storeId)) return fail('直营店铺无需申请直选项目')
    const direct = ctx.world.table(PRODUCT_TABLE).get(params.dProductId)
    if (!direct || !isDirectSelect(ctx.world, direct)) return fail('直选项目不存在')
    const ids = [...new Set(listParam(params.cityId))]
    if (ids.length === 0) return fail('请先选择城市')
    const joinable = ctx.world
      .table('storeArea')
      .all()
      .filter((row) => same(row.storeId, ctx.storeId) && same(row.cityIsOpen, 1))
    if (ids.some((id) => !joinable.some((row) => same(row.areaId, id)))) return fail('所选城市暂无法申请直选项目')
    const follows = ctx.world.table(FOLLOW_TABLE)
    if (follows.all().some((row) => same(row.fStoreId, ctx.storeId) && same(row.dProductId, direct.id))) {
      return fail('已申请过该直选项目')
    }
    const saved = follows.insert({
      dProductId: direct.id,
      // the direct store is the project's, whatever the client named
      dStoreId: direct.storeId,
      fProductId: null,
      fStoreId: ctx.storeId,
      applyStatus: 0,
      cityId: ids.map(Number),
      created: new Date(ctx.world.now()).toISOString(),
    })
    return ok(null, { data: saved })
  },
}
