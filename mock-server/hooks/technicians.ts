// Test hooks of the technicians' world.
import { addSkus } from '../seed/technicians'
import { HookError, type HookTable } from '../test-hooks'

export const hooks: HookTable = {
  /** {count}: adds that many SKUs (at most 200) to the certified shop, for paging its technicians' projects */
  'add-skus'({ world, body }) {
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > 200) throw new HookError(400, 'count must be 1 to 200')
    return { ids: addSkus(world, count) }
  },
}
