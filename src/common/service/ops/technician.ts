// Operations of the shop's technicians: the list with its counts, the record, the password reset,
// and the SKUs each technician serves.
import type { Op, PageOp } from '../operations'
import type { Id, Sku } from '@/common/types/product'
import type { ProjectUser, TechnicianCounts } from '@/common/types/technician'

export interface TechnicianFilter {
  query_name: string
  /** "" all, "1" online, "2" offline */
  user_status: string
  /** a bound city's `areaId`, "" for all cities */
  query_areaid: Id | ''
}

/** The assignment batch: it replaces the SKUs of every technician named. */
export interface SkuAssignment {
  productIdList: Id[]
  productSkuList: Sku[]
  servicerIdList: Id[]
}

declare module '@/common/service/operations' {
  interface Operations {
    'projectUser/pageQueryShop': PageOp<TechnicianFilter, ProjectUser>
    'projectUser/pageQueryUserCountShop': Op<Omit<TechnicianFilter, 'user_status'>, TechnicianCounts>
    /** sets the technician's login password to the back end's reset password */
    'projectUser/resetServicerPwd': Op<{ s_ids: Id }, null>
    'projectUser/selectById': Op<{ id: Id }, ProjectUser>
    'projectUser/insert': Op<ProjectUser, null, ProjectUser>
    'projectUser/update': Op<ProjectUser, null, ProjectUser>

    /** the shop's SKUs a technician may serve */
    'sku/pageQueryServicerSku': PageOp<Record<string, never>, Sku>
    /** the ids of the SKUs the technicians serve now */
    'sku/getProjectUserSku': Op<{ user_id: Id[] }, Id[]>
    'projectUserRef/batchInsert': Op<SkuAssignment, null>
  }
}
