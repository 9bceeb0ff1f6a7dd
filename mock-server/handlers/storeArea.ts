// The cities bound to the token's shop. The list never shows another shop's bindings, whatever id
// the caller names: `query_id` may only name the caller's own shop. The catalogue reads the same
// bindings back without naming a shop, and asks in which of them the shop may join direct-select
// projects: in every city the platform keeps open.
//
// Binding and unbinding, and the order-receiving location, always act on the token's shop: a posted
// `storeId` is never read, a binding of another shop is never found, and `update` writes the
// location fields alone. A city is bound once per shop, and only while the platform keeps it open.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'
import { AREA_TABLE } from '../seed/onboarding'
import { PRODUCT_TABLE } from '../seed/grab'

const MAX_ADDRESS = 200

function ownBindings(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('storeArea')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => a.id - b.id)
}

function record(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

/** Projects of the shop on sale in the city: the binding's `totalCity`. */
function openProjects(ctx: HandlerContext, areaId: unknown): number {
  return ctx.world
    .table(PRODUCT_TABLE)
    .all()
    .filter((row) => same(row.storeId, ctx.storeId) && same(row.isMarket, 1) && !same(row.isDelete, 1))
    .filter((row) => String(row.cityIds ?? '').includes(`,${String(areaId)},`)).length
}

function ownBinding(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table('storeArea').live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

function coordinate(value: unknown, limit: number): number | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** A new binding of the token's shop to an open city; both binding operations land here. */
function bind(ctx: HandlerContext) {
  if (ctx.storeId === null) return fail('店铺id获取失败')
  const areaId = record(ctx).areaId
  const city = ctx.world.table(AREA_TABLE).get(areaId)
  if (!city || !same(city.areaLevel, 2)) return fail('城市不存在')
  if (!same(city.isopen, 1)) return fail('该城市暂未开通')
  if (ownBindings(ctx).some((row) => same(row.areaId, city.id))) return fail('已绑定该城市')
  const row = ctx.world.table('storeArea').insert({
    storeId: ctx.storeId,
    areaId: city.id,
    cityId: city.id,
    areaName: city.areaName,
    cityIsOpen: 1,
    path: '',
    lng: '',
    lat: '',
    address: '',
  })
  return ok(null, { data: row })
}

export const handlers: HandlerTable = {
  insert: bind,
  updateBindCity: bind,

  delById(ctx) {
    const row = ownBinding(ctx, record(ctx).id)
    if (!row) return fail('绑定记录不存在')
    ctx.world.table('storeArea').delete(row.id)
    return ok(null)
  },

  update(ctx) {
    const params = record(ctx)
    const row = ownBinding(ctx, params.id)
    if (!row) return fail('绑定记录不存在')
    const lng = coordinate(params.lng, 180)
    const lat = coordinate(params.lat, 90)
    if (lng === undefined || lat === undefined) return fail('接单位置坐标有误')
    const address = typeof params.address === 'string' ? params.address.trim().slice(0, MAX_ADDRESS) : ''
    row.lng = String(lng)
    row.lat = String(lat)
    row.address = address
    return ok(null, { data: structuredClone(row) })
  },

  pageQuery(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    if (ctx.storeId === null) return ok([], { total: 0 })
    const asked = params.query_id
    if (asked !== undefined && asked !== null && asked !== '' && !same(asked, ctx.storeId)) return ok([], { total: 0 })
    const rows = ctx.world
      .table('storeArea')
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .sort((a, b) => a.id - b.id)
      .map((row) => ({ ...row, totalCity: openProjects(ctx, row.areaId) }))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryCurrentShopCitys(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const page = pageOf(ownBindings(ctx), params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryDirectShopCitys(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const rows = ownBindings(ctx).map((row) => ({
      areaId: row.areaId,
      areaName: row.areaName,
      canBindDirect: same(row.cityIsOpen, 1),
    }))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
