// The shop's price differences, newest first, each with the customer, address and id of its order.
// `order_number` matches part of the order number; empty lists them all.
import { ok, same, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { paramsOf, shopOrders } from './order'

export const handlers: HandlerTable = {
  pageQueryStore(ctx) {
    if (ctx.storeId === null) return ok([], { total: 0 })
    const params = paramsOf(ctx)
    const number = String(params.order_number ?? '').trim()
    const orders = new Map(shopOrders(ctx).map((o) => [String(o.sn), o]))
    const rows = ctx.world
      .table('orderDiff')
      .all()
      .filter((row) => same(row.storeId, ctx.storeId))
      .filter((row) => !number || String(row.orderSn ?? '').includes(number))
      .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')) || b.id - a.id)
      .map((row) => {
        const order = orders.get(String(row.orderSn))
        return {
          ...row,
          consignee: order?.consignee || order?.memberName || '',
          address: order?.address ?? '',
          orderId: order?.id ?? null,
        }
      })
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
