// Operations of the shop: its record, licence, categories, cities, customers, projects and documents.
import type { Op, PageOp } from '../operations'
import type { AreaRow, Business, Catlog, CatlogNode, FollowProject, KvFile, Store, StoreArea, StoreMember } from '@/common/types/shop'
import type { Code, Id } from '@/common/types/record'

declare module '@/common/service/operations' {
  interface Operations {
    /** the shop of the signed-in account */
    'store/getBusinessLoginShop': Op<Record<string, never>, Store>
    /** the whole record goes back; a saved record may come back as `OT` */
    'store/update': Op<Store | Record<string, unknown>, unknown, Store>
    'store/insertAndBindBusiness': Op<Store, unknown, Store>
    /** quick opening: name, category and city of a new shop */
    'store/apply': Op<{ storeName: string; platCatlogId: Code; cityId: string }, unknown>
    'store/updateBusinessId': Op<{ id: Id; businessId: unknown }, unknown>
    'store/updateStoreResetDirect': Op<{ id: Id | undefined; isResetDirect: Code }, unknown>
    /** the shop tab's figures, keyed by figure */
    'store/getStoreStatistics': Op<Record<string, never> | void, Record<string, unknown>>
    'business/selectById': Op<{ id: Id }, Business>
    /** the saved record comes back as `OT` */
    'business/insert': Op<Business, unknown, Business>
    'business/update': Op<Business, unknown, Business>
    /** the tree comes as `OT` */
    'platCatlog/getAllCatlogTrees': Op<Record<string, never>, unknown, CatlogNode[]>
    'platCatlog/getcatlogListByParentId': Op<{ query_parentId: Code }, Catlog[]>
    'area/pageQuery': PageOp<Record<never, never>, AreaRow>
    'storeArea/pageQuery': PageOp<{ query_id: Code }, StoreArea>
    'storemember/queryStoreMemberData': PageOp<{ query_user_phone: string }, StoreMember>
    'product/queryStoreProductFollowDirectProduct': Op<{ directProductId: unknown; followStoreId: unknown }, FollowProject[]>
    'kvFile/pageQuery': PageOp<{ query_title: string }, KvFile>
    /** a cropped picture as base64 text; `OT.name` is its object-store key */
    'image/base64FileUpload': Op<{ fileNameType: number; filePath: string; fileStr: string }, unknown, { name?: unknown }>
  }
}
