// Operations of the promotions and the shop's own categories: flash sales, coupons, the coupons
// members claimed, the shop's SKUs on offer, and store categories.
import type { Op, PageOp } from '../operations'
import type { Id, Sku } from '@/common/types/product'
import type { StoreCatlog } from '@/common/types/catlog'
import type { Coupon, CouponBody, OrderCoupon, TimesKill, TimesKillBody } from '@/common/types/promotion'

type ById = { id: Id }

/** The shop's SKUs; `query_isdelete` 1 keeps the present ones, "" every one. */
export interface CurrentShopSkuFilter {
  query_ismarket?: number | ''
  query_isdelete?: number | ''
  query_issale?: number | ''
  query_sn?: string
}

/** The tab counts a page of the shop's SKUs carries. */
export interface SkuTabCounts {
  isMarketSkuNum: number
  notMarketSkuNum: number
  reclaimSkuNum: number
}

export interface StoreCatlogBody {
  id?: Id
  name: string
  parentId: -1
  storeId: Id | ''
  [field: string]: unknown
}

declare module '@/common/service/operations' {
  interface Operations {
    /** the signed-in shop's SKUs; `rstNum` carries the tab counts */
    'sku/pageQueryCurrentShopSkus': PageOp<CurrentShopSkuFilter, Sku>

    /** the shop's flash sales by the sale state of their SKU (`quere_project_name` is spelled so on the wire) */
    'timesKill/pageQueryCurrentShopTimeSkill': PageOp<{ query_sku_status: number; quere_project_name: string; query_id: Id | '' }, TimesKill>
    'timesKill/selectTimeKillById': Op<ById, TimesKill>
    'timesKill/insert': Op<TimesKillBody, null, TimesKill>
    'timesKill/update': Op<TimesKillBody, null, TimesKill>

    'coupon/shopPageQuery': PageOp<{ query_name: string }, Coupon>
    'coupon/selectById': Op<ById, Coupon>
    'coupon/shopInsert': Op<CouponBody, null, Coupon>
    /** only the description changes */
    'coupon/update': Op<CouponBody, null, Coupon>
    'coupon/makeCouponFail': Op<ById, null>

    'orderCoupon/pageQueryStore': PageOp<{ query_membername: string; query_couponname: string }, OrderCoupon>

    'storeCatlog/pageQueryCurrentStore': PageOp<{ query_parent_id: string; query_name: string }, StoreCatlog>
    'storeCatlog/selectById': Op<ById, StoreCatlog>
    'storeCatlog/insert': Op<StoreCatlogBody, null, StoreCatlog>
    /** only the name changes */
    'storeCatlog/update': Op<StoreCatlogBody, null, StoreCatlog>
    /** refused while the category holds projects */
    'storeCatlog/delById': Op<ById, null>
  }
}
