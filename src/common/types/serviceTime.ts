// Busy times: the shop's busy record of a city and day (`storeBusyTime`) and a technician's busy
// record of a day (`projectUserTime`). Both hold a day as a text of 48 half-hour slots from 00:00:
// "0" free, "1" busy (set and cleared by the shop), "2" booked (an appointment holds it; the app
// shows it and never sets or clears it).
import type { Id } from './product'

export interface StoreBusyTime {
  /** "" in a new record of a batch */
  id: Id | ''
  storeId: Id | ''
  /** the bound city's area id */
  areaId: Id | ''
  /** the id of the shop's binding of that city */
  cityId: Id | ''
  /** "YYYY-MM-DD" */
  busyDay: string
  busyTime: string
  [field: string]: unknown
}

export interface ProjectUserTime {
  userId: Id
  busyDay: string
  busyTime: string
}
