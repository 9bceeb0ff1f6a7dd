// The shop's own coupons. The shop is the token's; a new coupon is checked again here in fen (a
// reduction of at least 1 yuan, and for a threshold coupon a threshold of at least 1 yuan above the
// reduction), is the shop's own (`isPlat` 0) and starts active. Afterwards only its description
// changes, and making it invalid may be asked any number of times.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { COUPON_TABLE } from '../seed/promotion'
import { isPositiveWhole, MIN_COUPON_AMOUNT_FEN } from '../../src/common/types/promotion'
import type { Row } from '../world'
import { paramsOf } from './order'
import { serverTime } from './timesKill'

const DESC_MAX = 300

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function ownCoupon(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(COUPON_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

const fen = (value: unknown) => (value === '' || value === undefined || value === null ? 0 : Number(value))

export const handlers: HandlerTable = {
  shopPageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const name = text(params.query_name)
    const rows = ctx.world
      .table(COUPON_TABLE)
      .all()
      .filter((row) => same(row.storeId, ctx.storeId) && (!name || text(row.name).includes(name)))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  selectById(ctx) {
    const row = ownCoupon(ctx, paramsOf(ctx).id)
    return row ? ok(structuredClone(row)) : fail('优惠券不存在')
  },

  shopInsert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const name = text(params.name)
    if (name.trim().length <= 2) return fail('优惠券名称字数必须大于2个')
    const couponType = text(params.couponType)
    if (couponType !== '1' && couponType !== '2') return fail('请选择优惠券类型')
    const roleMaxAmt = fen(params.roleMaxAmt)
    const roleLessAmt = fen(params.roleLessAmt)
    if (!Number.isSafeInteger(roleMaxAmt) || !Number.isSafeInteger(roleLessAmt)) return fail('金额格式错误')
    if (couponType === '1' && roleMaxAmt < MIN_COUPON_AMOUNT_FEN) return fail('请设置正确的满减金额')
    if (roleLessAmt < MIN_COUPON_AMOUNT_FEN) return fail('请设置正确的立减金额')
    if (couponType === '1' && roleMaxAmt <= roleLessAmt) return fail('满额金额需大于立减金额')
    const totalNum = text(params.totalNum).trim()
    if (totalNum !== '' && !isPositiveWhole(totalNum)) return fail('请设置正确优惠券数量')
    const couponExpType = text(params.couponExpType)
    if (couponExpType !== '1' && couponExpType !== '2') return fail('请选择周期类型')
    const expDays = text(params.expDays).trim()
    if (!isPositiveWhole(expDays)) return fail('请设置正确的天数')
    const startDate = serverTime(params.startDate)
    const endDate = serverTime(params.endDate)
    if (!startDate) return fail('请选择开始时间')
    if (!endDate) return fail('请选择结束时间')
    if (endDate < startDate) return fail('开始时间不能大于结束时间')
    const couponDesc = text(params.couponDesc)
    if (couponDesc.length > DESC_MAX) return fail('优惠券描述不能超过300字')
    const saved = ctx.world.table(COUPON_TABLE).insert({
      storeId: ctx.storeId,
      name,
      couponType: Number(couponType),
      roleMaxAmt,
      roleLessAmt,
      totalNum,
      couponExpType: Number(couponExpType),
      expDays: Number(expDays),
      couponDesc,
      startDate,
      endDate,
      isPlat: 0,
      receiveStatus: 0,
      isDelete: 1,
      created: new Date().toISOString().replace('Z', '+0000'),
    })
    return ok(null, { data: saved })
  },

  update(ctx) {
    const params = paramsOf(ctx)
    const row = ownCoupon(ctx, params.id)
    if (!row) return fail('优惠券不存在')
    const couponDesc = text(params.couponDesc)
    if (couponDesc.length > DESC_MAX) return fail('优惠券描述不能超过300字')
    row.couponDesc = couponDesc
    return ok(null, { data: structuredClone(row) })
  },

  makeCouponFail(ctx) {
    const row = ownCoupon(ctx, paramsOf(ctx).id)
    if (!row) return fail('优惠券不存在')
    row.receiveStatus = 1
    return ok()
  },
}
