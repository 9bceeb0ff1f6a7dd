// Customers of the platform looked up by name (the chat's order picker finds the member behind a
// messaging id this way). A shop sees only members who ordered from it, and only the fields a
// chat needs: no phone numbers or addresses of the platform's other customers.
import { ok, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { paramsOf, shopOrders } from './order'

export const group = 'member'

/** What a shop may see of a member. */
function publicMember(row: Record<string, unknown>) {
  return { id: row.id, name: row.name, nickName: row.nickName ?? '', avatar: row.avatar ?? '' }
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return ok([], { total: 0 })
    const params = paramsOf(ctx)
    const customerIds = new Set(shopOrders(ctx).map((o) => String(o.memberId)))
    // like the back end's own name filter: part of the name matches, newest member first
    const name = String(params.query_name ?? '').trim()
    const rows = ctx.world
      .table('member')
      .all()
      .filter((m) => customerIds.has(String(m.id)))
      .filter((m) => !name || String(m.name ?? '').includes(name))
      .sort((a, b) => b.id - a.id)
      .map(publicMember)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
