// Operations of the project editor of a direct store: the unit words, the platform's picture
// gallery, a project's option rows and the two saves of a whole project with its option rows.
import type { Op, PageOp } from '../operations'
import type { Code, Id, ProductFieldsAs, ProductFieldsOf, ProductSpec } from '@/common/types/product'

/** A picture of the platform's gallery, filed under a second-level category. */
export interface CatlogPhoto {
  id: Id
  imgPath: string
  catid?: Id
  [field: string]: unknown
}

/** A row of a public parameter. */
export interface PubParm {
  parmKey?: string
  parmValue: string
  [field: string]: unknown
}

/** An option row as the editor sends it: the form's row with the price in fen and its picture and time twice. */
export interface SpecBody {
  id?: Id
  specName: string
  specValue: string
  /** fen */
  price: number
  priceType: Code
  priceTypeDesc: string
  index: number
  sortNum: string | number
  skuServTime: string | number
  skuImg: string
  storeId: Id
  defaultImg: string
  serviceTime: string | number
}

/** The whole project as the editor sends it; amounts in fen, times as typed whole minutes. */
export type ProjectBody = ProductFieldsOf<
  | 'id' | 'storeId' | 'name' | 'subTitle' | 'priceTypeDesc' | 'salePrice' | 'marketPrice' | 'visitFee' | 'introduction' | 'productDesc'
  | 'defaultImage' | 'defaultRectImage' | 'introduceImage' | 'images' | 'cityId' | 'productAreaList' | 'serviceType'
> &
  ProductFieldsAs<'firstCatlog' | 'secondCatlog' | 'storeCatlogId' | 'serTime' | 'fastArrive' | 'minBuyNum' | 'isAutoMarket', string> &
  ProductFieldsAs<'isDelivery' | 'isSelected' | 'isMarket' | 'isVerify' | 'isDraft', number> & {
    /** no field of the project: the platform category of the shop, sent along with it */
    query_parentId: Id
    skuInit?: number
    productSpecs: SpecBody[]
  }

declare module '@/common/service/operations' {
  interface Operations {
    /** the rows of one public parameter (the unit words live under "PRICE_TYPE_TEMPLATE") */
    'pubParm/pageQuery': PageOp<{ parm_key?: string }, PubParm>
    /** the gallery pictures of one second-level category */
    'catlogPhotos/pageQuery': PageOp<{ query_catid: Id }, CatlogPhoto>
    /** a project's option rows */
    'productSpec/pageQuery': PageOp<{ query_productid: Id }, ProductSpec>
    /** a new project (also a copy of one); the reply is not read */
    'product/insertDirectProduct': Op<ProjectBody, null>
    /** an edited project; the reply is not read */
    'product/updateDirectProduct': Op<ProjectBody, null>
  }
}
