// After-sales operations: refunds, complaints and replies to appraisals.
import type { Op, PageOp } from '../operations'
import type { OrderRefund } from '@/common/types/order'
import type { Appraisal, Complaint } from '@/common/types/afterSales'
import type { Id } from '@/common/types/record'

declare module '@/common/service/operations' {
  interface Operations {
    'orderRefund/pageQuery': PageOp<{ query_orderSn: string }, OrderRefund>
    /** the shop's decision: the refund record with its new state */
    'orderRefund/dorefund': Op<OrderRefund, unknown>
    'kvComplaint/selectById': Op<{ id: Id }, Complaint>
    'kvComplaint/update': Op<Complaint, unknown>
    'appraise/insertReplyAppraise': Op<{ parentId: Appraisal['id']; appraiseDesc: string }, unknown>
  }
}
