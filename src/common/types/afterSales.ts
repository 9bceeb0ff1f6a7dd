// After-sales records of the back end: complaints about an order, appraisals of it and its price differences.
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

/** A customer's appraisal of an order, with the shop's replies and the customer's follow-ups. */
export interface Appraisal {
  id: number | string
  isRealName?: number | string
  memberName?: string
  memberHeadPic?: string
  score?: number | string | null
  ratingNum?: number | string | null
  isShow?: number | string
  appraiseDesc?: string
  kvTagsList?: { tagName?: string }[] | null
  images?: string | string[] | null
  created?: string
  replyAppraiseList?: { appraiseDesc?: string }[] | null
  sonAppraiseList?: { appraiseType?: number | string; appraiseDesc?: string; images?: string | string[] | null }[] | null
  page?: number
  [field: string]: unknown
}

/** A price difference asked of the customer of an order (its pay codes are its own). */
export interface OrderDiff {
  id: number | string
  diffSn?: string
  amount?: number
  payStatus?: number | string
  payId?: number | string
  storeName?: string
  remark?: string
  consignee?: string
  bookDate?: string
  address?: string
  orderSn?: string
  orderId?: number | string | null
  page?: number
  [field: string]: unknown
}
