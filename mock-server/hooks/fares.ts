// Test hooks of travel fares: what the platform's back office writes into a shop's fare outside the
// app, without the app's rules (a walk uses it for a fare whose values the form then refuses).
import { HookError, type HookTable } from '../test-hooks'
import { FARE_TABLE } from '../seed/fares'

const FIELDS = ['isOneWay', 'carMoney', 'carStartKm', 'carBeyondMoney', 'nightStartTime', 'nightEndTime', 'nightCarMoneyScale'] as const

export const hooks: HookTable = {
  /** {id, ...fields}: the back office sets fields of fare `id` as given */
  'fare-values'({ world, body }) {
    const fare = world.table(FARE_TABLE).live(body.id)
    if (!fare) throw new HookError(404, `no fare ${String(body.id)}`)
    for (const field of FIELDS) if (Object.hasOwn(body, field)) fare[field] = body[field]
    return { ...fare }
  },
}
