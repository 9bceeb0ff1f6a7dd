// Operations of the service catalogue: the shop's projects and their actions, SKUs, the platform's
// categories, the shop's own categories and the cities a project may be offered in.
import type { Op, PageOp } from '../operations'
import type { DirectProductFollow, Id, Product, Sku } from '@/common/types/product'
import type { DirectShopCity, StoreArea } from '@/common/types/storeArea'
import type { PlatCatlogTree, StoreCatlog } from '@/common/types/catlog'
import type { VerifyRequest } from './catalogue.legacy'

/** List codes of the service tab: 1 own projects, 6 being edited, 5 recycle bin, 7 direct-select projects to join. */
export type ProductListCode = '1' | '5' | '6' | '7'

export interface BusinessProductFilter {
  /** the older project list sends its shelf codes 1 and 0 as numbers, "" for all */
  query_isMarket: ProductListCode | string | number
  query_name: string
  /** the older project list sends none of `city_id`, `direct_status` and `query_catid` */
  city_id?: Id | ''
  /** the shop's id; the back end answers for the signed-in shop whatever is sent */
  query_id: Id | ''
  direct_status?: string
  query_catid?: Id | ''
}

/** The partial edit of a direct store's project: these fields and nothing else change. */
export interface ProductDirectPatch {
  id: Id
  storeId: Id
  fastArrive: string | number
  productAreaList: StoreArea[] | Product['productAreaList']
  cityId: Id[]
  serviceType: string | number
  firstCatlog: Id
  secondCatlog: Id
  storeCatlogId: Id | ''
  isSelected: number
}

export interface ApplyDirectParams {
  cityId: Id[]
  dProductId: Id
  dStoreId: Id
  storeId: Id
}

type ById = { id: Id }
type Page100 = { c_page: number; page_size: number }

declare module '@/common/service/operations' {
  interface Operations {
    /** one page of the service tab; `rstNum` carries the tab counts */
    'product/pageQueryBusinessProduct': PageOp<BusinessProductFilter, Product>
    /** the project with its cities and SKUs */
    'product/selectById': Op<ById, Product>
    /** to the recycle bin */
    'product/deleteStoreProduct': Op<ById, null>
    /** a draft, for good */
    'product/delById': Op<ById, null>
    'product/recoverStoreProduct': Op<ById, null>
    'product/updateUpProduct': Op<Product, null>
    'product/updateDownProduct': Op<Product, null>
    /** withdraws a review: the row with `isVerify` 3; the older SKU editor sends only {id, isVerify} */
    'product/doVerivy': Op<Product | VerifyRequest, null>
    'product/updateProductAreas': Op<{ id: Id; cityId: Id[] }, null>
    'product/insertAndApplyDirecBind': Op<ApplyDirectParams, null, DirectProductFollow>
    'product/updateProductDirect': Op<ProductDirectPatch, null, Product>

    /** a project's SKUs; `query_isdelete` 1 keeps the present ones */
    'sku/pageQuery': PageOp<{ query_isdelete: number; query_id: Id }, Sku>

    /** the categories under a parent; -1 for the first level */
    /** the two-level category tree */
    'platCatlog/pageQueryCatLogOrderBySort': Op<Page100, PlatCatlogTree[]>

    'storeCatlog/pageQuery': PageOp<{ query_name: string; query_store_id: Id }, StoreCatlog>

    /** the signed-in shop's city bindings */
    'storeArea/pageQueryCurrentShopCitys': Op<Page100, StoreArea[]>
    /** the cities in which the signed-in shop may join direct-select projects */
    'storeArea/pageQueryDirectShopCitys': Op<Page100, DirectShopCity[]>
  }
}
