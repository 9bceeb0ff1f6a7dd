// Operations of the older catalogue screens: the four-tab project editor's save chain (project,
// option rows, SKUs), the option price edit, and the shop's SKUs one by one.
import type { Op } from '../operations'
import type { Id, ProductFieldsAs, ProductFieldsOf, Sku } from '@/common/types/product'

type ById = { id: Id }

/** The project body of the four-tab editor; amounts in fen, the cities as ids and as rows. */
export type LegacyProductBody = ProductFieldsOf<
  | 'id' | 'storeId' | 'name' | 'subTitle' | 'salePrice' | 'marketPrice' | 'visitFee' | 'productDesc' | 'introduction' | 'defaultImage'
  | 'introduceImage' | 'images' | 'serviceType' | 'cityId' | 'productAreaList' | 'isDelivery' | 'isSelected' | 'isMarket'
> &
  ProductFieldsAs<'serTime' | 'minBuyNum' | 'fastArrive' | 'firstCatlog' | 'secondCatlog' | 'storeCatlogId', string> & {
    /** no field of the project: the platform category of the shop, sent along with it */
    query_parentId?: Id
    skuInit?: 1
    [field: string]: unknown
  }

/** An option row as the four-tab editor sends it: price in fen, one of the four fixed price types. */
export interface LegacySpecBody {
  id?: Id
  productId: Id
  storeId: Id
  specName: string
  specValue: string
  price: number
  priceType: string
  sortNum: string
  [field: string]: unknown
}

/** The option price edit: the project's price (the lowest SKU price) and market price, and every SKU. */
export interface SkuPriceBody {
  product: { id: Id; salePrice: number; marketPrice: number }
  skus: Sku[]
}

/** The single-SKU editor's body: the whole SKU, amounts in fen, `isSale` sent empty (left as stored). */
export type SkuUpdateBody = { [P in keyof Sku as P extends 'isSale' ? never : P]: Sku[P] } & { isSale: null }

/** A review state the merchant may ask for: 3 saved without submitting, 0 handed in for review. */
export interface VerifyRequest {
  id: Id
  isVerify: 0 | 3
}

/** A row of a public parameter. */
export interface PubParm {
  parmKey?: string
  parmValue: string
  [field: string]: unknown
}

declare module '@/common/service/operations' {
  interface Operations {
    /** a new project; `OT` is its id */
    'product/insert': Op<LegacyProductBody, null, Id>
    /** saves an existing project with its cities */
    'product/updateAndResetProductAreas': Op<LegacyProductBody, null>
    /** replaces the project's option rows */
    'productSpec/updateProductSpecs': Op<{ productSpecs: LegacySpecBody[]; productId: Id }, null>

    /** the back end builds the project's SKUs in the given cities */
    'sku/initSku': Op<{ cityId: Id[]; productId: Id; storeId: Id }, null>
    'sku/updateProductOrSkuPrice': Op<SkuPriceBody, null>
    'sku/selectById': Op<ById, Sku>
    'sku/updateUp': Op<Sku, null>
    'sku/updateDown': Op<Sku, null>
    /** to the recycle bin (`isDelete` 0) */
    'sku/updateIsDelete': Op<Sku, null>
    'sku/update': Op<SkuUpdateBody, null>
  }
}
