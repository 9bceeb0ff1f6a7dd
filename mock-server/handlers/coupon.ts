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
import { readFen, readText, refused, textOf } from '../strict'

/**
 * Lists, creates and changes coupons in a single table, within the shop of the token. Creation
 * checks one field after another and answers with the first problem, so a row is inserted only
 * when every check has passed. The reading helpers return either a value or a refusal, and
 * `refused` must tell them apart before the value is used. The operations on an existing coupon
 * share one ownership lookup.
 */
const DESC_MAX = 300
const NAME_MAX = 30

/**
 * A missing coupon and another shop's both give undefined, so callers answer the same for either.
 * The row returned is the stored one, which is why the writers below simply assign to it.
 */
function ownCoupon(ctx: HandlerContext, id: unknown): Row | undefined {
  const row = ctx.world.table(COUPON_TABLE).live(id)
  return row && ctx.storeId !== null && same(row.storeId, ctx.storeId) ? row : undefined
}

export const handlers: HandlerTable = {
  shopPageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    // An empty name switches the name filter off.
    const name = textOf(params.query_name)
    const rows = ctx.world
      .table(COUPON_TABLE)
      .all()
      .filter((row) => same(row.storeId, ctx.storeId) && (!name || textOf(row.name).includes(name)))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },

  selectById(ctx) {
    const row = ownCoupon(ctx, paramsOf(ctx).id)
    // A copy is handed out so that the stored row is not exposed through the answer.
    return row ? ok(structuredClone(row)) : fail('优惠券不存在')
  },

  shopInsert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const name = readText(params.name, NAME_MAX, '优惠券名称不能超过30个字')
    if (refused(name)) return fail(name.retmsg)
    // Blanks at the ends do not count here: " ab " has two characters left and is refused, while
    // "abc" passes.
    if (name.trim().length <= 2) return fail('优惠券名称字数必须大于2个')
    const couponType = textOf(params.couponType)
    if (couponType !== '1' && couponType !== '2') return fail('请选择优惠券类型')
    const maxAmt = readFen(params.roleMaxAmt)
    const lessAmt = readFen(params.roleLessAmt)
    if (refused(maxAmt)) return fail(maxAmt.retmsg)
    if (refused(lessAmt)) return fail(lessAmt.retmsg)
    // An amount that was not given counts as 0. That fails the minimum below, except for the
    // threshold of a type 2 coupon, which is not checked.
    const roleMaxAmt = maxAmt ?? 0
    const roleLessAmt = lessAmt ?? 0
    if (couponType === '1' && roleMaxAmt < MIN_COUPON_AMOUNT_FEN) return fail('请设置正确的满减金额')
    if (roleLessAmt < MIN_COUPON_AMOUNT_FEN) return fail('请设置正确的立减金额')
    // Equal amounts are refused as well: a reduction of 500 fen needs a threshold of at least 501.
    if (couponType === '1' && roleMaxAmt <= roleLessAmt) return fail('满额金额需大于立减金额')
    const totalNumText = readText(params.totalNum, 9)
    if (refused(totalNumText)) return fail(totalNumText.retmsg)
    const totalNum = totalNumText.trim()
    // The quantity may be left empty and is then stored as empty text, whereas the number of days
    // further down has no such exception.
    if (totalNum !== '' && !isPositiveWhole(totalNum)) return fail('请设置正确优惠券数量')
    const couponExpType = textOf(params.couponExpType)
    if (couponExpType !== '1' && couponExpType !== '2') return fail('请选择周期类型')
    const expDaysText = readText(params.expDays, 9)
    if (refused(expDaysText)) return fail(expDaysText.retmsg)
    const expDays = expDaysText.trim()
    if (!isPositiveWhole(expDays)) return fail('请设置正确的天数')
    const startDate = serverTime(params.startDate)
    const endDate = serverTime(params.endDate)
    if (refused(startDate)) return fail(startDate.retmsg)
    if (refused(endDate)) return fail(endDate.retmsg)
    if (!startDate) return fail('请选择开始时间')
    if (!endDate) return fail('请选择结束时间')
    // Equal start and end times are accepted; only an end before the start is refused.
    if (endDate < startDate) return fail('开始时间不能大于结束时间')
    const couponDesc = readText(params.couponDesc, DESC_MAX, '优惠券描述不能超过300字')
    if (refused(couponDesc)) return fail(couponDesc.retmsg)
    // `isDelete` 1 marks a row in use. The `created` text has its closing "Z" replaced by "+0000",
    // which names the same UTC offset in another notation.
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
    // The description is the one field read from the request besides the id, so other posted
    // fields have no effect.
    const couponDesc = readText(params.couponDesc, DESC_MAX, '优惠券描述不能超过300字')
    if (refused(couponDesc)) return fail(couponDesc.retmsg)
    row.couponDesc = couponDesc
    return ok(null, { data: structuredClone(row) })
  },

  makeCouponFail(ctx) {
    const row = ownCoupon(ctx, paramsOf(ctx).id)
    if (!row) return fail('优惠券不存在')
    // This replaces the 0 set on creation without looking at the current value, so a repeat just
    // writes 1 again.
    row.receiveStatus = 1
    return ok()
  },
}
