// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { accounts } from '../seed/accounts'
import { signInClient, useClientAgainstFake } from '../test-support'
import { userRecord } from '../users'

// Vitest hoists this call above the imports, so modules that import goLogin get the stub and a
// refused request can't run the real one.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const client = useClientAgainstFake()

/**
 * Signs in and puts the user in the store before the refresh; the returned store holds whatever
 * that refresh left in process and storeAccount.
 */
async function refreshAs(userId: number) {
  signInClient(client.fake, userId)
  const store = useStore()
  store.SET_STATE_BYOBJ({ user: userRecord(client.fake.world, userId) })
  await store.updateStoreProcess()
  return store
}

describe('the shop progress and balances through the fake', () => {
  it("a certified shop gets process 100 and its own account's balances", async () => {
    // A second shop's row with its own amount: the id check at the end fails if the look-up
    // ignores the shop.
    const other = client.fake.world.table('storeAccount').insert({ storeId: accounts.underReview.storeId, cashAmt: 999 })
    const accountsTable = client.fake.world.table('storeAccount')
    // the demo seed may already give the shop an account: this test wants its own balances
    for (const row of accountsTable.all()) if (row.storeId === accounts.certified.storeId) accountsTable.delete(row.id)
    // storeAccountOf returns the first row that matches the shop, so a seed row left in place
    // would win over this one.
    accountsTable.insert({ storeId: accounts.certified.storeId, cashAmt: 1250, totalAmt: 1250 })
    const store = await refreshAs(accounts.certified.id)
    expect(store.process).toBe(100)
    expect(store.storeAccount).toMatchObject({ storeId: accounts.certified.storeId, cashAmt: 1250, totalAmt: 1250 })
    expect(store.storeAccount.id).not.toBe(other.id)
  })

  it('a shop under review without an account gets process 0 and a zero account', async () => {
    // No account is inserted first: the zeros come from the row storeAccountOf creates on the
    // first request.
    const store = await refreshAs(accounts.underReview.id)
    expect(store.process).toBe(0)
    expect(store.storeAccount).toMatchObject({ cashAmt: 0, freezeAmt: 0, totalAmt: 0, cashedAmt: 0, cashedIng: 0 })
  })

  it('an account without a shop is refused (silently) and keeps an empty balance record', async () => {
    const store = await refreshAs(accounts.noShop.id)
    expect(store.process).toBe(0)
    // The handler refuses a null shop before it reaches storeAccountOf, so no zero row is made and
    // the record stays without fields.
    expect(store.storeAccount).toEqual({})
  })
})
