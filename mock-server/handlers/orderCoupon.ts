// The coupons members claimed from the token's shop, searchable by member and coupon name.
import { fail, ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { ORDER_COUPON_TABLE } from '../seed/promotion'
import { paramsOf } from './order'

/**
 * Lists claimed coupons of the token's shop: filters by shop, then by both search texts, sorts
 * newest first and cuts the page. This helper turns null and undefined into an empty string, so a
 * row without a name or date can still be searched and sorted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

export const handlers: HandlerTable = {
  pageQueryStore(ctx) {
    // Without a shop the answer is a failure, not an empty list.
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const member = text(params.query_membername).trim()
    const coupon = text(params.query_couponname).trim()
    // An empty search text lets all the shop's rows through.
    const rows = ctx.world
      .table(ORDER_COUPON_TABLE)
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .filter((row) => (!member || text(row.memberName).includes(member)) && (!coupon || text(row.couponName).includes(coupon)))
      .sort((a, b) => text(b.created).localeCompare(text(a.created)) || b.id - a.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
