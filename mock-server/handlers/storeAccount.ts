// The shop's store account: its balances in fen. A shop that has never earned anything still has
// an account, at zero, made the first time it is asked for.
import { fail, ok, type HandlerTable } from '../contract'
import type { Row, World } from '../world'

const BALANCES = ['cashAmt', 'freezeAmt', 'totalAmt', 'cashedAmt', 'cashedIng'] as const

/** The account row of a shop, created at zero when it has none. */
export function storeAccountOf(world: World, storeId: number): Row {
  const table = world.table('storeAccount')
  const found = table.all().find((row) => Number(row.storeId) === storeId)
  if (found) return found
  return table.insert({ storeId, ...Object.fromEntries(BALANCES.map((field) => [field, 0])) })
}

export const handlers: HandlerTable = {
  selectStoreAccount(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    return ok(storeAccountOf(ctx.world, ctx.storeId))
  },
}
