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

/** Whether the text is a list of area records (as texts) whose first has three corners or more. */
export function validAreaText(text: unknown): boolean {
  if (typeof text !== 'string' || text.length > MAX_TEXT) return false
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list) || list.length === 0) return false
    const records = list.map((item) => (typeof item === 'string' ? (JSON.parse(item) as unknown) : null))
    const corners = (record: unknown) =>
      typeof record === 'object' && record !== null && Array.isArray((record as { path?: unknown }).path)
        ? ((record as { path: unknown[] }).path.every((p) => typeof p === 'object' && p !== null && Number.isFinite(Number((p as { lng?: unknown }).lng)) && Number.isFinite(Number((p as { lat?: unknown }).lat)))
          ? (record as { path: unknown[] }).path.length
          : -1)
        : -1
    return records.every((r) => corners(r) >= 0) && corners(records[0]) >= 3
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
