// Travel fares: one fare per shop and city. The shop is always the token's; the city must be one the
// shop has bound. `insert` and `update` both write the fare of that shop and city (an insert's id
// and an update's id are not trusted: a second insert after a failed load updates the one fare
// instead of adding another). The values are checked as the fare screen's rules check them.
import { readDecimal, refused, textOf } from '../strict'
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { FARE_TABLE, platformDefaultFare, type FareSeed } from '../seed/fares'
import type { Row } from '../world'

export const NIGHT_STARTS = ['19:00', '20:00', '21:00', '22:00', '23:00', '24:00'] as const
export const NIGHT_ENDS = ['00:00', '01:00', '02:00', '03:00', '04:00', '05:00', '06:00', '07:00'] as const

function record(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

function boundCity(ctx: HandlerContext, cityId: unknown): boolean {
  return ctx.world
    .table('storeArea')
    .all()
    .some((row) => same(row.storeId, ctx.storeId) && same(row.areaId, cityId))
}

function fareOf(ctx: HandlerContext, cityId: unknown): Row | undefined {
  return ctx.world
    .table(FARE_TABLE)
    .all()
    .find((row) => same(row.shopId, ctx.storeId) && same(row.cityId, cityId))
}

/** A fare figure: a number or a text with at most two decimals within the range; the text to refuse it. */
function figure(value: unknown, min: number, max: number, outside: string): number | string {
  const n = readDecimal(value, min, max, outside)
  if (refused(n)) return n.retmsg
  return n === undefined ? outside : n
}

/** The fare fields of a posted fare, or the first problem with them. */
export function fareFields(params: Record<string, unknown>): FareSeed | string {
  if (!['1', '2'].includes(textOf(params.isOneWay))) return '请选择单程或双程'
  const carMoney = figure(params.carMoney, 1, 20, '起步价请输入数字1到20')
  if (typeof carMoney === 'string') return carMoney
  const carStartKm = figure(params.carStartKm, 1, Number.MAX_SAFE_INTEGER, '起步公里数请输入大于0的数字')
  if (typeof carStartKm === 'string') return carStartKm
  const carBeyondMoney = figure(params.carBeyondMoney, 1, 10, '超出部分价格请输入数字1到10')
  if (typeof carBeyondMoney === 'string') return carBeyondMoney
  const nightCarMoneyScale = figure(params.nightCarMoneyScale, 1, 50, '晚间车费加收比例请输入数字1到50')
  if (typeof nightCarMoneyScale === 'string') return nightCarMoneyScale
  const start = textOf(params.nightStartTime)
  const end = textOf(params.nightEndTime)
  if (!(NIGHT_STARTS as readonly string[]).includes(start) || !(NIGHT_ENDS as readonly string[]).includes(end)) return '加收时段有误'
  return {
    isOneWay: params.isOneWay as number | string,
    carMoney,
    carStartKm,
    carBeyondMoney,
    nightStartTime: start,
    nightEndTime: end,
    nightCarMoneyScale,
  }
}

function upsert(ctx: HandlerContext, cityId: unknown, fields: FareSeed): Row {
  const table = ctx.world.table(FARE_TABLE)
  const existing = fareOf(ctx, cityId)
  const saved = { ...fields, shopId: ctx.storeId, cityId: Number(cityId) }
  return existing ? table.put({ ...existing, ...saved }) : table.insert(saved)
}

function save(ctx: HandlerContext) {
  if (ctx.storeId === null) return fail('店铺id获取失败')
  const params = record(ctx)
  if (!boundCity(ctx, params.cityId)) return fail('未绑定该城市')
  const fields = fareFields(params)
  if (typeof fields === 'string') return fail(fields)
  return ok(null, { data: upsert(ctx, params.cityId, fields) })
}

export const handlers: HandlerTable = {
  getStoreCityCar(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const fare = fareOf(ctx, record(ctx).cityId)
    return fare ? ok([fare], { total: 1 }) : ok([], { total: 0 })
  },
  insert: save,
  update: save,
  setStoreCityCarDefault(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const cityId = record(ctx).cityId
    if (!boundCity(ctx, cityId)) return fail('未绑定该城市')
    return ok(null, { data: upsert(ctx, cityId, { ...platformDefaultFare }) })
  },
}
