// The shop's busy records, one per bound city and day. The shop comes from the token, the city must
// be one of its bindings, and a record is put by shop, city and day: an insert that finds one (by its
// id or by those three) changes it. Booked slots are the appointments' own: a write keeps the stored
// "2"s and cannot make one.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { STORE_BUSY_TABLE } from '../seed/serviceTime'
import type { Row } from '../world'

export const busyTexts = {
  badCity: '请选择店铺已绑定的服务城市',
  badDay: '日期格式错误',
  badTime: '忙时格式错误',
  notFound: '忙时记录不存在',
} as const

const DAY = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^[012]{48}$/

/** The posted day with the stored booked slots kept and no new ones made. */
export function keepBooked(posted: string, stored: string | undefined): string {
  return Array.from(posted, (c, i) => (stored?.[i] === '2' ? '2' : c === '2' ? '0' : c)).join('')
}

function boundCity(ctx: HandlerContext, areaId: unknown): Row | undefined {
  return ctx.world
    .table('storeArea')
    .all()
    .find((row) => same(row.storeId, ctx.storeId) && same(row.areaId, areaId))
}

function put(ctx: HandlerContext, params: Record<string, unknown>, mustExist: boolean): Row | string {
  const city = boundCity(ctx, params.areaId)
  if (!city) return busyTexts.badCity
  const day = String(params.busyDay ?? '')
  if (!DAY.test(day)) return busyTexts.badDay
  const time = String(params.busyTime ?? '')
  if (!TIME.test(time)) return busyTexts.badTime
  const table = ctx.world.table(STORE_BUSY_TABLE)
  const byId = params.id !== undefined && params.id !== '' ? table.live(params.id) : undefined
  if (byId && !same(byId.storeId, ctx.storeId)) return busyTexts.notFound
  const existing =
    (byId && same(byId.areaId, city.areaId) && byId.busyDay === day ? byId : undefined) ??
    table.all().find((row) => same(row.storeId, ctx.storeId) && same(row.areaId, city.areaId) && row.busyDay === day)
  if (!existing) {
    if (mustExist) return busyTexts.notFound
    return table.insert({ storeId: ctx.storeId, areaId: city.areaId, cityId: city.id, busyDay: day, busyTime: keepBooked(time, undefined) })
  }
  const live = table.live(existing.id)
  if (!live) return busyTexts.notFound
  live.busyTime = keepBooked(time, String(live.busyTime ?? ''))
  live.cityId = city.id
  return structuredClone(live)
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const area = params.query_areaid
    const day = params.query_day
    const rows = ctx.world
      .table(STORE_BUSY_TABLE)
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .filter((row) => area === undefined || area === '' || same(row.areaId, area))
      .filter((row) => day === undefined || day === '' || row.busyDay === day)
      .sort((a, b) => a.id - b.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const done = put(ctx, Array.isArray(ctx.params) ? {} : ctx.params, false)
    return typeof done === 'string' ? fail(done) : ok(null, { data: done })
  },

  update(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const done = put(ctx, Array.isArray(ctx.params) ? {} : ctx.params, true)
    return typeof done === 'string' ? fail(done) : ok(null, { data: done })
  },

  batchInsertOrUpdate(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const list = Array.isArray(ctx.params) ? ctx.params : []
    if (!list.length) return fail(busyTexts.badTime)
    // all or nothing: every record is checked before any is written
    for (const item of list) {
      const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}
      if (!boundCity(ctx, record.areaId)) return fail(busyTexts.badCity)
      if (!DAY.test(String(record.busyDay ?? ''))) return fail(busyTexts.badDay)
      if (!TIME.test(String(record.busyTime ?? ''))) return fail(busyTexts.badTime)
    }
    for (const item of list) {
      const record = { ...(item as Record<string, unknown>) }
      // the batch is put by shop, city and day, whatever id it names
      delete record.id
      put(ctx, record, false)
    }
    return ok()
  },
}
