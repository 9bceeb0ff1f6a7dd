// The shop's customers: every member of the token's shop with the number of its orders here and what it
// spent (paid orders, in fen), most orders first. The phone filter matches part of the member's number.
import { ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { paramsOf, shopOrders } from './order'

/** Orders whose payment went through count towards the turnover. */
const PAID = 4

export const handlers: HandlerTable = {
  queryStoreMemberData(ctx) {
    if (ctx.storeId === null) return ok([], { total: 0 })
    const params = paramsOf(ctx)
    const orders = shopOrders(ctx)
    const phone = String(params.query_user_phone ?? '').trim()
    const rows = ctx.world
      .table('storeMember')
      .all()
      .filter((m) => same(m.storeId, ctx.storeId))
      .filter((m) => !phone || String(m.memberPhone ?? '').includes(phone))
      .map((m) => {
        const own = orders.filter((o) => same(o.memberId, m.memberId))
        const turnover = own.filter((o) => Number(o.payStatus) === PAID).reduce((sum, o) => sum + (Number(o.payAmt) || 0), 0)
        return { memberId: m.memberId, memberName: m.memberName, memberPhone: m.memberPhone, cumulativeorder: own.length, turnover }
      })
      .sort((a, b) => b.cumulativeorder - a.cumulativeorder || Number(a.memberId) - Number(b.memberId))
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
