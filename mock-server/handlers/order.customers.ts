// The lines of one order of the token's shop (`query_order_id`); an order of another shop lists nothing.
import { ok, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { ownOrder, paramsOf } from './order'

export const handlers: HandlerTable = {
  pageQueryByParam(ctx) {
    const params = paramsOf(ctx)
    const order = ownOrder(ctx, params.query_order_id)
    const page = pageOf(order ? [structuredClone(order)] : [], params)
    return ok(page.rows, { total: page.total })
  },
}
