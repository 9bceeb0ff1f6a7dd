// Test hooks of the order world.
import { accounts } from '../seed/accounts'
import { addOrders } from '../seed/orders'
import { HookError, type HookTable } from '../test-hooks'

export const hooks: HookTable = {
  /** {count, storeId?}: adds that many orders (at most 4000) to a shop, the certified one by default */
  'add-orders'({ world, body }) {
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 1 || count > 4000) throw new HookError(400, 'count must be 1 to 4000')
    const storeId = body.storeId === undefined ? accounts.certified.storeId : Number(body.storeId)
    if (!Number.isInteger(storeId)) throw new HookError(400, 'storeId must be a number')
    return { added: addOrders(world, storeId, count) }
  },

  /** {}: the privacy-number bindings made so far */
  'axb-bindings'({ world }) {
    return { bindings: world.bag('bindAxb', () => [] as unknown[]) }
  },
}
