// Operations on the shop's orders: lists, detail, statistics, the order actions and grabbing.
import type { Op, PageOp } from '../operations'
import type { DirectOrder, Order, OrderLog, ServiceOrderCount, StoreOrderStatistics } from '@/common/types/order'
import type { Id } from '@/common/types/record'

declare module '@/common/service/operations' {
  interface Operations {
    'order/shopPageQueryByParam': Op<Record<string, unknown>, Order[]>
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
