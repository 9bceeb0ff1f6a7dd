// Test hooks of the shop's standing: what the platform's back office does to a shop outside the app
// (certify or refuse it, close or reopen it). The app learns of it only by reloading the user.
import { findAccount } from '../users'
import { HookError, type HookTable } from '../test-hooks'
import type { World } from '../world'

function shopRowOf(world: World, userName: unknown) {
  if (typeof userName !== 'string' || userName === '') throw new HookError(400, 'userName is required')
  const account = findAccount(world, userName)
  if (!account) throw new HookError(404, `no account ${userName}`)
  const shop = account.storeId ? world.table('store').live(account.storeId) : undefined
  if (!shop) throw new HookError(404, `${userName} has no shop`)
  return shop
}

function oneOf(value: unknown, allowed: readonly number[], name: string): number {
  const code = Number(value)
  if (value === '' || value === null || !allowed.includes(code)) throw new HookError(400, `${name} must be one of ${allowed.join(', ')}`)
  return code
}

export const hooks: HookTable = {
  /** {userName, isPassed: 1 | -1 | 0, refuseReason?}: the back office certifies or refuses the shop (0: back under review) */
  'review-shop'({ world, body }) {
    const shop = shopRowOf(world, body.userName)
    const isPassed = oneOf(body.isPassed, [1, -1, 0], 'isPassed')
    shop.isPassed = isPassed
    shop.refuseReason = isPassed !== -1 ? '' : typeof body.refuseReason === 'string' && body.refuseReason ? body.refuseReason : '资料不完整'
    // the licence record bound to the shop shares the verdict
    const business = shop.businessId ? world.table('business').live(shop.businessId) : undefined
    if (business) business.isPassed = isPassed
    return { id: shop.id, isPassed, refuseReason: shop.refuseReason }
  },

  /** {userName, storeStatus: 0 | 1 | 2}: opens or closes the shop (2: closed by the platform) */
  'store-status'({ world, body }) {
    const shop = shopRowOf(world, body.userName)
    shop.storeStatus = oneOf(body.storeStatus, [0, 1, 2], 'storeStatus')
    return { id: shop.id, storeStatus: shop.storeStatus }
  },

  /** {userName, orderModel: 1 | 3 | 4}: the platform changes how the shop's orders are assigned */
  'order-model'({ world, body }) {
    const shop = shopRowOf(world, body.userName)
    shop.orderModel = String(oneOf(body.orderModel, [1, 3, 4], 'orderModel'))
    return { id: shop.id, orderModel: shop.orderModel }
  },
}
