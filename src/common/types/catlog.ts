// The platform's categories (`platCatlog`, two levels) and a shop's own categories (`storeCatlog`).
import type { Id } from './product'

export interface PlatCatlog {
  id: Id
  catlogName: string
  parentId?: Id
  sort?: number
  [field: string]: unknown
}

/** A first-level category with its second-level categories. */
export interface PlatCatlogTree extends PlatCatlog {
  sonPlatCatLogs: PlatCatlog[]
}

export interface StoreCatlog {
  id: Id
  name: string
  storeId: Id
  parentId?: Id | null
  /** how many projects the category holds (list rows) */
  totalProduct?: number
  sortNum?: number
  [field: string]: unknown
}
