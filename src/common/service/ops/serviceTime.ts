// Operations of the service times: the shop's busy records per city and day, the technicians'
// busy records, and the technicians with their busy-time text of a day.
import type { Op, PageOp } from '../operations'
import type { Id } from '@/common/types/product'
import type { ProjectUserTime, StoreBusyTime } from '@/common/types/serviceTime'
import type { ProjectUser } from '@/common/types/technician'

export interface BusyTimeFilter {
  query_storeid: Id | ''
  /** "" for every bound city */
  query_areaid: Id | ''
  /** "YYYY-MM-DD" */
  query_day: string
}

export interface ScheduleFilter {
  query_shopid: Id | ''
  /** "" for every technician of the shop */
  query_userid: Id | ''
  query_date: string
  query_sdate: string
  query_edate: string
}

declare module '@/common/service/operations' {
  interface Operations {
    'storeBusyTime/pageQuery': PageOp<BusyTimeFilter, StoreBusyTime>
    'storeBusyTime/insert': Op<StoreBusyTime, null, StoreBusyTime>
    'storeBusyTime/update': Op<StoreBusyTime, null, StoreBusyTime>
    /** one record per bound city; each one is put by shop, city and day */
    'storeBusyTime/batchInsertOrUpdate': Op<StoreBusyTime[], null>
    /** the whole day of a technician, put by technician and day */
    'projectUserTime/insert': Op<ProjectUserTime, null>
    'projectUser/pageQuery': PageOp<{ query_shopid: Id | ''; query_areaid: Id | '' }, ProjectUser>
    'projectUser/pageQueryWithServiceTime': PageOp<ScheduleFilter, ProjectUser>
  }
}
