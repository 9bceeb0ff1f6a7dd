// The order picker's list: the member behind the chat's peer id (the first the back end finds by
// that name), then that member's last five orders at this shop. The back end may match names
// loosely, so only orders whose customer is exactly the peer id are kept: a similar name never
// shows or sends another customer's orders.
import { service } from '@/common/service'
import { rowsOf, toOrderSummary, type OrderSummary } from '@/common/types/chat'
import { ADMINISTRATOR } from '@/platform/im'

export const ORDER_PAGE_SIZE = 5

export interface OrderLookup {
  /** the first member the back end finds by that name */
  findMember(name: string): Promise<unknown>
  ordersOf(memberId: number | string): Promise<unknown[]>
}

export const backendOrderLookup: OrderLookup = {
  async findMember(name) {
    const res = await service.member.pageQuery({ query_name: name, c_page: 1, page_size: 1 })
    return rowsOf(res.rst)[0]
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
  const id = field(await lookup.findMember(uname), 'id')
  if (typeof id !== 'number' && typeof id !== 'string') return []
  const rows = await lookup.ordersOf(id)
  return rows
    .filter((row) => field(row, 'memberName') === uname)
    .slice(0, ORDER_PAGE_SIZE)
    .map((row) => toOrderSummary(row))
}
