// The shop's technicians. The token's shop sees and changes its own technicians only; a client
// writes the fields a shop keeps (name, phone, identity card, photos, city, texts, online and
// contract state) and never the platform's (real-name and face checks, its switch, the scores,
// the title) nor the shop a technician belongs to.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { TECHNICIAN_TABLE } from '../seed/technicians'
import type { Row } from '../world'
import { textOf } from '../strict'

const TEXT_LIMIT = 300

export const technicianTexts = {
  notFound: '服务人员不存在',
  badCity: '请选择店铺已绑定的服务城市',
  badName: '用户名(2-5个字符)',
  badMobile: '请输入正确的接单电话',
  badIdno: '请输入正确的身份证号',
  badState: '参数格式错误',
  longIntroduce: `个人简介不能超过${TEXT_LIMIT}字`,
  longDesc: `个人描述不能超过${TEXT_LIMIT}字`,
  missing: '请完善服务人员信息',
} as const

/** What a shop may write on its technician. */
const SHOP_FIELDS = [
  'userName', 'mobile', 'idno', 'imageHalf', 'imageIdcard', 'imageHandIdcard', 'imageCyzgz',
  'areaId', 'introduce', 'puserDesc', 'puserStatus', 'isSign',
] as const

const IMAGE_KEY = /^[A-Za-z0-9/_.-]{1,200}$/

export function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

export function ownTechnicians(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table(TECHNICIAN_TABLE)
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => a.id - b.id)
}

/** The live row of the token's own technician. */
export function ownTechnician(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(TECHNICIAN_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

function boundCity(ctx: HandlerContext, areaId: unknown): Row | undefined {
  return ctx.world
    .table('storeArea')
    .all()
    .find((row) => same(row.storeId, ctx.storeId) && same(row.areaId, areaId))
}

function filtered(ctx: HandlerContext, params: Record<string, unknown>): Row[] {
  const name = typeof params.query_name === 'string' ? params.query_name.trim() : ''
  const area = params.query_areaid
  return ownTechnicians(ctx).filter(
    (row) => (!name || String(row.userName ?? '').includes(name)) && (area === undefined || area === '' || same(row.areaId, area)),
  )
}

// never throws on a posted object or list (it reads as '', which no check takes)
const text = textOf

/**
 * The shop's fields of a technician as posted, checked. `current` is the stored record of an
 * update: a city left as it was stays even when the shop no longer serves it.
 */
function shopFields(ctx: HandlerContext, params: Record<string, unknown>, current?: Row): { fields: Record<string, unknown> } | { problem: string } {
  const fields: Record<string, unknown> = {}
  for (const field of SHOP_FIELDS) {
    if (params[field] !== undefined && params[field] !== null) fields[field] = params[field]
  }
  const name = text(fields.userName ?? current?.userName)
  if (/^\s|\s$/.test(name) || Array.from(name).length < 2 || Array.from(name).length > 5) return { problem: technicianTexts.badName }
  if (!/^\d{1,11}$/.test(text(fields.mobile ?? current?.mobile))) return { problem: technicianTexts.badMobile }
  if (!/^\d{0,19}[\dX]$/.test(text(fields.idno ?? current?.idno))) return { problem: technicianTexts.badIdno }
  for (const key of ['imageHalf', 'imageIdcard', 'imageHandIdcard', 'imageCyzgz'] as const) {
    const value = text(fields[key])
    if (value && !IMAGE_KEY.test(value)) return { problem: technicianTexts.badState }
  }
  if (!text(fields.imageHalf ?? current?.imageHalf)) return { problem: technicianTexts.missing }
  // counted in characters as the editor counts them, so 300 emoji fit
  if (Array.from(text(fields.introduce)).length > TEXT_LIMIT) return { problem: technicianTexts.longIntroduce }
  if (Array.from(text(fields.puserDesc)).length > TEXT_LIMIT) return { problem: technicianTexts.longDesc }
  if (fields.puserStatus !== undefined && !['1', '2'].includes(text(fields.puserStatus))) return { problem: technicianTexts.badState }
  if (fields.isSign !== undefined && !['0', '1'].includes(text(fields.isSign))) return { problem: technicianTexts.badState }
  const areaId = fields.areaId ?? current?.areaId
  if (current && same(areaId, current.areaId)) {
    fields.areaId = current.areaId
  } else {
    const city = boundCity(ctx, areaId)
    if (!city) return { problem: technicianTexts.badCity }
    fields.areaId = city.areaId
    fields.areaName = city.areaName
  }
  for (const key of ['puserStatus', 'isSign'] as const) {
    if (fields[key] !== undefined) fields[key] = Number(fields[key])
  }
  for (const key of ['userName', 'mobile', 'idno', 'introduce', 'puserDesc'] as const) {
    if (fields[key] !== undefined) fields[key] = text(fields[key])
  }
  return { fields }
}

export const handlers: HandlerTable = {
  pageQueryShop(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const status = params.user_status
    const rows = filtered(ctx, params).filter((row) => status === undefined || status === '' || same(row.puserStatus, status))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  pageQueryUserCountShop(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const rows = filtered(ctx, paramsOf(ctx))
    return ok({
      all: rows.length,
      online: rows.filter((row) => same(row.puserStatus, 1)).length,
      offline: rows.filter((row) => same(row.puserStatus, 2)).length,
    })
  },

  selectById(ctx) {
    const row = ownTechnician(ctx, paramsOf(ctx).id)
    return row ? ok(structuredClone(row)) : fail(technicianTexts.notFound)
  },

  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const checked = shopFields(ctx, paramsOf(ctx))
    if ('problem' in checked) return fail(checked.problem)
    const shop = ctx.world.table('store').get(ctx.storeId)
    const row = ctx.world.table(TECHNICIAN_TABLE).insert({
      imageIdcard: '',
      imageHandIdcard: '',
      imageCyzgz: '',
      introduce: '',
      puserDesc: '',
      puserStatus: 2,
      isSign: 1,
      ...checked.fields,
      storeId: ctx.storeId,
      shopName: text(shop?.storeName),
      // the platform's own fields start as for every new technician
      platStatus: 1,
      isOcr: 0,
      isFace: 0,
      aveSocre: '5.00',
      highScorePre: '100',
      jobTitle: '',
      totalOrders: 0,
    })
    return ok(null, { data: row })
  },

  update(ctx) {
    const params = paramsOf(ctx)
    const row = ownTechnician(ctx, params.id)
    if (!row) return fail(technicianTexts.notFound)
    const checked = shopFields(ctx, params, row)
    if ('problem' in checked) return fail(checked.problem)
    Object.assign(row, checked.fields)
    return ok(null, { data: structuredClone(row) })
  },

  resetServicerPwd(ctx) {
    const ids = String(paramsOf(ctx).s_ids ?? '').split(',').map((id) => id.trim()).filter(Boolean)
    if (!ids.length || ids.some((id) => !ownTechnician(ctx, id))) return fail(technicianTexts.notFound)
    // the password becomes the deployment's reset password (VITE_SERVICER_RESET_PWD, 804627 when none is
    // named); technicians sign in to their own app, which this fake does not serve: it keeps when each login was reset
    const resets = ctx.world.bag('servicerPasswordResets', () => new Map<number, number>())
    for (const id of ids) resets.set(Number(id), ctx.world.now())
    return ok()
  },
}
