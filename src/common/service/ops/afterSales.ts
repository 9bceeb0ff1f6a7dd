// After-sales operations: refunds, price differences, complaints and appraisals with their replies.
import type { Op, PageOp } from '../operations'
import type { OrderRefund } from '@/common/types/order'
import type { Appraisal, Complaint, OrderDiff } from '@/common/types/afterSales'
import type { Id } from '@/common/types/record'

declare module '@/common/service/operations' {
  interface Operations {
    'orderRefund/pageQuery': PageOp<{ query_orderSn: string }, OrderRefund>
    /** the shop's decision: the refund record with its new state */
    'orderRefund/dorefund': Op<OrderRefund, unknown>
    /** the shop's price differences, narrowed to one order by its number ("" for all) */
    'orderDiff/pageQueryStore': PageOp<{ order_number: string }, OrderDiff>
    'kvComplaint/pageQueryShop': PageOp<Record<string, never>, Complaint>
    'kvComplaint/selectById': Op<{ id: Id }, Complaint>
    'kvComplaint/update': Op<Complaint, unknown>
    /** `query_type` 3: every appraisal of the shop */
    'appraise/shopPageQuery': PageOp<{ query_type: number; query_cp: string; query_desc: string }, Appraisal>
    'appraise/insertReplyAppraise': Op<{ parentId: Appraisal['id']; appraiseDesc: string }, unknown>
  }
}
