// A technician's busy record of a day, put by technician and day; the shop's own technicians only.
import { fail, ok, same, type HandlerTable } from '../contract'
import { USER_TIME_TABLE } from '../seed/serviceTime'
import { ownTechnician } from './projectUser'
import { busyTexts, keepBooked } from './storeBusyTime'

/**
 * Checks the technician, the day and the 48-character slot text in that order, then edits the
 * stored record of that technician and day, or inserts one if none exists, so a repeated post adds
 * no second record.
 */
export const handlers: HandlerTable = {
  insert(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const user = ownTechnician(ctx, params.userId)
    if (!user) return fail('服务人员不存在')
    const day = String(params.busyDay ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail(busyTexts.badDay)
    const time = String(params.busyTime ?? '')
    if (!/^[012]{48}$/.test(time)) return fail(busyTexts.badTime)
    const table = ctx.world.table(USER_TIME_TABLE)
    const existing = table.all().find((row) => same(row.userId, user.id) && row.busyDay === day)
    const live = existing && table.live(existing.id)
    // Booked slots come from the stored text: a 2 there outlives a post that leaves it out.
    if (live) live.busyTime = keepBooked(time, String(live.busyTime ?? ''))
    else table.insert({ storeId: ctx.storeId, userId: user.id, busyDay: day, busyTime: keepBooked(time, undefined) })
    return ok()
  },
}
