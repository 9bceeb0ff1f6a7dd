// Test hooks of grabbing: what the platform and other shops do outside the app.
import { HookError, type HookTable } from '../test-hooks'
import { GRAB_TABLE, publishOffers } from '../seed/grab'

export const hooks: HookTable = {
  /** {}: the platform publishes the seeded grab offers now; their waits count from this moment */
  'grab-publish'({ world }) {
    return { publishedAt: publishOffers(world) }
  },

  /** {orderId, storeId?}: another shop (105 unless named) grabs the offer first */
  'grab-take'({ world, body }) {
    const offer = world.table(GRAB_TABLE).live(body.orderId)
    if (!offer) throw new HookError(404, `no grab offer ${String(body.orderId)}`)
    offer.takenBy = body.storeId === undefined ? 105 : Number(body.storeId)
    offer.takenAt = world.now()
    return { orderId: offer.orderId, takenBy: offer.takenBy }
  },
}
