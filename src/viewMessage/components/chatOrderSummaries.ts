// The order picker's list: the member behind the chat's peer id, then that member's last five
// orders at this shop. The back end finds members by part of the name, so only a member whose name
// is exactly the peer id counts, and only orders of that very customer are kept: a similar name
// never shows or sends another customer's orders.
import { service } from '@/common/service'
import { rowsOf, toOrderSummary, type OrderSummary } from '@/common/types/chat'
import { ADMINISTRATOR } from '@/platform/im'

export const ORDER_PAGE_SIZE = 5
/** enough rows to find the exact name among partial matches */
export const MEMBER_LOOKUP_SIZE = 10

export interface OrderLookup {
  findMembers(name: string): Promise<unknown[]>
  ordersOf(memberId: number | string): Promise<unknown[]>
}

export const backendOrderLookup: OrderLookup = {
  async findMembers(name) {
    const res = await service.member.pageQuery({ query_name: name, c_page: 1, page_size: MEMBER_LOOKUP_SIZE })
    return rowsOf(res.rst)
  },
  async ordersOf(memberId) {
    const res = await service.order.shopPageQueryByParam({ member_id: memberId, c_page: 1, page_size: ORDER_PAGE_SIZE })
    return rowsOf(res.rst)
  },
}

function field(row: unknown, name: string): unknown {
  return typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>)[name] : undefined
}

/** The summaries the picker shows for `uname`; none for the system account. Fails with the request's failure. */
export async function loadOrderSummaries(uname: string, lookup: OrderLookup = backendOrderLookup): Promise<OrderSummary[]> {
  if (!uname || uname === ADMINISTRATOR) return []
  const member = (await lookup.findMembers(uname)).find((m) => field(m, 'name') === uname)
  const id = field(member, 'id')
  if (typeof id !== 'number' && typeof id !== 'string') return []
  const rows = await lookup.ordersOf(id)
  return rows
    .filter((row) => {
      const name = field(row, 'memberName')
      return name === undefined || name === uname
    })
    .slice(0, ORDER_PAGE_SIZE)
    .map((row) => toOrderSummary(row))
}
