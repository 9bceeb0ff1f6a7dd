// Service areas: one per shop and city, written only for a city the token's shop has bound. The
// binding of that shop and city then reports the saved text as its `path`. The text must be a JSON
// array of JSON texts of area records; the first of them needs at least three corners.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import type { Row } from '../world'

const TABLE = 'shopCityPath'
const MAX_TEXT = 200_000

function record(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

function bindingOf(ctx: HandlerContext, cityId: unknown): Row | undefined {
  return [...ctx.world.table('storeArea').rows.values()].find((row) => same(row.storeId, ctx.storeId) && same(row.areaId, cityId))
}

/** The number of corners of an area record, or -1 when it is no record with a list of points. */
function cornersOf(record: unknown): number {
  if (typeof record !== 'object' || record === null) return -1
  const path = (record as { path?: unknown }).path
  if (!Array.isArray(path)) return -1
  const readable = path.every((point: unknown) => {
    if (typeof point !== 'object' || point === null) return false
    const { lng, lat } = point as { lng?: unknown; lat?: unknown }
    return Number.isFinite(Number(lng)) && Number.isFinite(Number(lat))
  })
  return readable ? path.length : -1
}

/** Whether the text is a list of area records (as texts) whose first has three corners or more. */
export function validAreaText(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > MAX_TEXT) return false
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list) || list.length === 0) return false
    const corners = list.map((item: unknown) => (typeof item === 'string' ? cornersOf(JSON.parse(item)) : -1))
    return corners.every((n) => n >= 0) && (corners[0] ?? 0) >= 3
  } catch {
    return false
  }
}

export const handlers: HandlerTable = {
  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = record(ctx)
    const binding = bindingOf(ctx, params.cityId)
    if (!binding) return fail('未绑定该城市')
    if (!validAreaText(params.paths)) return fail('服务区域至少需要3个坐标点')
    const table = ctx.world.table(TABLE)
    const existing = table.all().find((row) => same(row.shopId, ctx.storeId) && same(row.cityId, binding.areaId))
    const saved = table.put({ ...existing, shopId: ctx.storeId, cityId: binding.areaId, paths: params.paths })
    binding.path = params.paths
    return ok(null, { data: saved })
  },

  pageQuery(ctx) {
    if (ctx.storeId === null) return ok([], { total: 0 })
    const cityId = record(ctx).cityId
    const row = ctx.world
      .table(TABLE)
      .all()
      .find((r) => same(r.shopId, ctx.storeId) && same(r.cityId, cityId))
    const path = row ? row.paths : bindingOf(ctx, cityId)?.path
    return path ? ok([{ shopId: ctx.storeId, cityId, paths: path }], { total: 1 }) : ok([], { total: 0 })
  },
}
