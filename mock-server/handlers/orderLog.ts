// The status log of an order: read by the order pages, written by the back end's own steps.
import { ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row, World } from '../world'
import { ownOrder, paramsOf } from './order'

/** The log lines of one order, newest first (the order pages show the first as the latest step). */
export function logsOf(world: World, orderId: unknown): Row[] {
  return world
    .table('orderLog')
    .all()
    .filter((row) => same(row.orderId, orderId))
    .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')) || b.id - a.id)
}

/** Writes one step of an order into its log. */
export function addLog(ctx: HandlerContext, order: Row, logType: number, detail: string): void {
  ctx.world.table('orderLog').insert({
    storeId: order.storeId,
    orderId: order.id,
    logType,
    detail,
    created: new Date(ctx.world.now()).toISOString().slice(0, 19),
  })
}

export const handlers: HandlerTable = {
  // Only the log of an order of the token's shop; another shop's order has no log to show.
  pageQuery(ctx) {
    const params = paramsOf(ctx)
    const order = ownOrder(ctx, params.query_id)
    const rows = order ? logsOf(ctx.world, order.id) : []
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
