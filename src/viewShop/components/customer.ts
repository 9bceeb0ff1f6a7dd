// A customer row of the shop, and where its card leads.
import { buildUrl } from '@/runtime'

import type { StoreMember } from '@/common/types/shop'
export type { StoreMember }

export const CUSTOMER_PAGE_SIZE = 10

/** The customer's orders; id and name travel unmasked and encoded, the next screen masks what it shows. */
export function ordersUrl(row: Pick<StoreMember, 'memberId' | 'memberName'>): string {
  return buildUrl('/pages/order/userOrders', { memberId: String(row.memberId ?? ''), memberName: row.memberName ?? '' })
}
