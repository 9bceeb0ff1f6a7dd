// After-sales records of the back end: complaints about an order and appraisals of it.
import type { Code } from './record'

/** A complaint about one of the shop's orders. */
export interface Complaint {
  id: number | string
  orderNumber?: string
  memberName?: string
  servicerName?: string
  compStatus?: number | string
  compType?: number | string
  handlerName?: string
  replyContent?: string
  page?: number
  [field: string]: unknown
}

/** A customer's appraisal of an order; the shop's reply is an appraisal with `parentId` set. */
export interface Appraisal {
  id?: Code
  parentId?: Code
  appraiseDesc?: string
  [field: string]: unknown
}
