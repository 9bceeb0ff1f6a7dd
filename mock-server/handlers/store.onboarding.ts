// The shop record as its merchant opens, reads and saves it. Identity comes from the token alone:
// the shop is always the token's own, one per account. A save writes only what a merchant may
// change; audit state, open state, order model, category and licence link belong to the platform
// and to their own operations. The audit state moves only along the merchant's two roads: a
// withdrawal (under review -> withdrawn) and a resubmission (refused or withdrawn -> under review).
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { AREA_TABLE, CATLOG_TABLE } from '../seed/onboarding'
import type { Row } from '../world'

export const WITHDRAWN_REASON = '商家手动撤回'
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const MAX_TEXT = 500

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

function isCertified(shop: Row): boolean {
  return same(shop.isPassed, 1)
}

/** 2 to 8 characters after trimming, as the opening and decoration checks allow. */
function storeNameProblem(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return '请输入店铺名称'
  if (value.length < 2 || value.length > 8) return '店铺名称只能输入2-8个字符'
  return null
}

function firstLevelCategory(ctx: HandlerContext, id: unknown): Row | undefined {
  return ctx.world
    .table(CATLOG_TABLE)
    .all()
    .find((row) => same(row.id, id) && same(row.parentId, -1))
}

function shopOf(ctx: HandlerContext): Row | undefined {
  return ctx.storeId === null ? undefined : ctx.world.table('store').live(ctx.storeId)
}

function newShop(ctx: HandlerContext, fields: Record<string, unknown>): Row {
  const saved = ctx.world.table('store').insert({
    platCatlogId: 1,
    storeType: '1',
    orderModel: '3',
    isPassed: 0,
    refuseReason: '',
    storeStatus: 1,
    isAutoAccept: 0,
    isResetDirect: 1,
    isDirect: 0,
    logo: '',
    imgs: '',
    introduction: '',
    phone: '',
    serviceStartDate: null,
    serviceEndDate: null,
    maxBeforeDays: 0,
    nightTaxiFee: 0,
    nightFeeStartDate: null,
    nightFeeEndDate: null,
    address: '',
    lLocation: '',
    businessId: null,
    score: 0,
    autoInvalid: 0,
    handInvalid: 0,
    created: new Date().toISOString().slice(0, 19),
    ...fields,
  })
  const account = ctx.world.table('adUser').live(ctx.user!.id)
  if (account) account.storeId = saved.id
  return saved
}

type Writer = (value: unknown, shop: Row) => { value: unknown } | { problem: string } | null

const text = (max: number): Writer => (value) => (typeof value === 'string' && value.length <= max ? { value } : { problem: '参数格式错误' })
const time: Writer = (value) => (typeof value === 'string' && TIME.test(value) ? { value } : { problem: '营业时间格式错误' })
const wholeNumber = (min: number): Writer => (value) => {
  const n = Number(value)
  return value !== '' && value !== null && Number.isSafeInteger(n) && n >= min ? { value: n } : { problem: '参数格式错误' }
}
const codeOf = (allowed: readonly string[]): Writer => (value) => (allowed.includes(String(value)) ? { value: String(value) } : { problem: '参数格式错误' })

/** The fields a merchant's save may write, each with its check. Anything else keeps its value. */
const WRITABLE: Record<string, Writer> = {
  storeName: (value, shop) => {
    if (value === shop.storeName) return null
    // a certified shop's name is fixed; changing it goes through customer service
    if (isCertified(shop)) return { problem: '已认证店铺不可修改店铺名称' }
    const problem = storeNameProblem(value)
    return problem ? { problem } : { value }
  },
  storeType: codeOf(['1', '2']),
  logo: text(300),
  imgs: text(1300),
  // counted in characters as the settings form counts them, so an emoji is one
  introduction: (value) =>
    typeof value !== 'string' ? { problem: '参数格式错误' } : Array.from(value).length > MAX_TEXT ? { problem: `店铺简介不能超过${MAX_TEXT}字` } : { value },
  phone: (value) => (typeof value === 'string' && /^\d{0,11}$/.test(value) ? { value } : { problem: '客服电话格式错误' }),
  serviceStartDate: time,
  serviceEndDate: time,
  nightFeeStartDate: time,
  nightFeeEndDate: time,
  maxBeforeDays: wholeNumber(0),
  nightTaxiFee: wholeNumber(0),
  address: text(200),
  lLocation: text(60),
  isAutoAccept: (value) => (same(value, 0) || same(value, 1) ? { value: Number(value) } : { problem: '参数格式错误' }),
}

/** The audit state after a save: only withdrawal and resubmission are the merchant's to make. */
function nextAudit(shop: Row, sent: unknown): { isPassed: unknown; refuseReason: unknown } {
  const current = { isPassed: shop.isPassed, refuseReason: shop.refuseReason }
  if (sent === undefined || sent === null || sent === '') return current
  if (same(shop.isPassed, 0) && same(sent, -1)) return { isPassed: -1, refuseReason: WITHDRAWN_REASON }
  if (same(shop.isPassed, -1) && same(sent, 0)) return { isPassed: 0, refuseReason: '' }
  return current
}

export const handlers: HandlerTable = {
  apply(ctx) {
    if (!ctx.user) return fail('用户id获取失败')
    if (ctx.storeId !== null) return fail('该账号已开通店铺')
    const { storeName, platCatlogId, cityId } = paramsOf(ctx)
    const nameProblem = storeNameProblem(storeName)
    if (nameProblem) return fail(nameProblem)
    if (!firstLevelCategory(ctx, platCatlogId)) return fail('请选择店铺分类')
    const city = ctx.world
      .table(AREA_TABLE)
      .all()
      .find((row) => same(row.id, cityId) && same(row.areaLevel, 2))
    if (!city) return fail('请选择至少一个覆盖城市')
    const shop = newShop(ctx, { storeName, platCatlogId: Number(platCatlogId) })
    ctx.world.table('storeArea').insert({
      storeId: shop.id,
      areaId: city.id,
      cityId: city.id,
      areaName: city.areaName,
      cityIsOpen: same(city.isopen, 1) ? 1 : 0,
      path: '',
      lng: '',
      lat: '',
    })
    return ok(null)
  },

  getBusinessLoginShop(ctx) {
    const shop = ctx.storeId === null ? undefined : ctx.world.table('store').get(ctx.storeId)
    return shop ? ok(shop) : fail('店铺id获取失败')
  },

  update(ctx) {
    const shop = shopOf(ctx)
    if (!shop) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    // another shop's id finds nothing, as the generic core answers
    if (params.id !== undefined && !same(params.id, shop.id)) return fail('记录不存在')
    const changes: Record<string, unknown> = {}
    for (const [field, write] of Object.entries(WRITABLE)) {
      if (!Object.hasOwn(params, field) || params[field] === undefined) continue
      // a value sent back as loaded is no change, even one this check would not accept anew
      if (params[field] === shop[field] || same(params[field], shop[field])) continue
      const outcome = write(params[field], shop)
      if (!outcome) continue
      if ('problem' in outcome) return fail(outcome.problem)
      changes[field] = outcome.value
    }
    Object.assign(shop, changes, nextAudit(shop, params.isPassed))
    return ok(null, { data: structuredClone(shop) })
  },

  updateBusinessId(ctx) {
    const shop = shopOf(ctx)
    if (!shop) return fail('店铺id获取失败')
    const { id, businessId } = paramsOf(ctx)
    if (!same(id, shop.id)) return fail('无权限操作该数据')
    const record = ctx.world.table('business').get(businessId)
    if (!record || !same(record.storeId, shop.id)) return fail('商户信息不存在')
    shop.businessId = record.id
    return ok(null)
  },

  insertAndBindBusiness(ctx) {
    if (!ctx.user) return fail('用户id获取失败')
    if (ctx.storeId !== null) return fail('该账号已开通店铺')
    const params = paramsOf(ctx)
    const nameProblem = storeNameProblem(params.storeName)
    if (nameProblem) return fail(nameProblem)
    if (!firstLevelCategory(ctx, params.platCatlogId)) return fail('请选择平台类目')
    const fields: Record<string, unknown> = {}
    for (const [field, write] of Object.entries(WRITABLE)) {
      if (field === 'storeName' || field === 'isAutoAccept' || params[field] === undefined) continue
      const outcome = write(params[field], { id: 0 })
      if (outcome && 'problem' in outcome) return fail(outcome.problem)
      if (outcome) fields[field] = outcome.value
    }
    // a shop from the creation form starts closed and under review, its technicians assigned offline
    const shop = newShop(ctx, {
      ...fields,
      storeName: params.storeName,
      platCatlogId: Number(params.platCatlogId),
      storeStatus: 2,
      orderModel: '4',
      isPassed: 0,
    })
    return ok(null, { data: shop })
  },
}
