// Operations on the shop's orders: lists, detail, statistics, the order actions and grabbing.
import type { Op, PageOp } from '../operations'
import type { DirectOrder, Order, OrderLog, ServiceOrderCount, StoreOrderStatistics } from '@/common/types/order'
import type { Id } from '@/common/types/record'

/** The order lists' filters: the search text, the status tab's statuses ("" for all), one customer; any may be left out. */
export interface OrderListFilter {
  query_phoneOrSn?: string
  query_multiple_status?: string
  member_id?: number | string
}

declare module '@/common/service/operations' {
  interface Operations {
    'order/shopPageQueryByParam': PageOp<OrderListFilter, Order>
    'order/pageQueryByParam': PageOp<{ query_order_id: string }, Order>
    'order/selectOrderDetailsById': Op<{ id: string }, Order>
    'order/queryServiceOrderCount': Op<{ member_id?: string } | void, ServiceOrderCount>
    'order/getStoreStatisticsCurrent': Op<Record<string, never> | void, StoreOrderStatistics>
    /** accepting: the whole order goes back */
    'order/serviceOrder': Op<Partial<Order>, unknown>
    'order/updateOrderStatusByStartService': Op<{ order_id: Id }, unknown>
    'order/updateOrderStoreRemark': Op<Order, unknown>
    'order/selectDirectOrderByStoreid': Op<{ storeId: unknown }, DirectOrder[]>
    'order/directOrderTimeskill': Op<
      { directProductId: unknown; followProductId: unknown; followSkuId: unknown; followStoreId: unknown; num: unknown; orderId: unknown },
      unknown
    >
    'orderLog/pageQuery': PageOp<{ query_id: string }, OrderLog>
    /** the privacy number to dial comes as `OT` */
    'bindAxbController/bindPhoneAxb': Op<{ phonea: string; phoneb: string }, unknown, unknown>
  }
}
