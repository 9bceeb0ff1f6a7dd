/*
 * Checks how a run turns the user and the balance answer into one commit, and how overlapping runs
 * on one target settle. The target is a plain object whose `commits` list records each mutation,
 * and every run is handed its own fetch. Deferred answers let a test land overlapping requests in
 * the order it chooses.
 */
import { describe, expect, it, vi } from 'vitest'
import type { StoreProcess } from './index'
import { processOf, updateStoreProcess, type StoreProcessTarget } from './process'

// An empty service is enough: the default fetch reads `service` only when it is called, and these
// runs pass their own.
vi.mock('@/common/service', () => ({ service: {} }))

/**
 * A new object per call also means new run counters, because `updateStoreProcess` keys them by
 * target. `user` is writable here so that a test can swap it during a run.
 */
function target(user: unknown) {
  const commits: StoreProcess[] = []
  const t: StoreProcessTarget & { user: unknown; commits: StoreProcess[] } = {
    user,
    commits,
    UPDATE_STORE_PROCESS: (record) => {
      commits.push(record)
    },
  }
  return t
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const certified = { id: 1, store: { id: 9, isPassed: 1 } }
const balances = { id: 3, cashAmt: 1200, freezeAmt: 0, totalAmt: 1200, cashedAmt: 0, cashedIng: 0 }

describe('processOf', () => {
  it.each([
    ['certified (number)', certified, 100],
    ['certified (text)', { store: { isPassed: '1' } }, 100],
    ['under review', { store: { isPassed: 0 } }, 0],
    ['refused', { store: { isPassed: -1 } }, 0],
    ['no shop', { id: 1, store: null }, 0],
    ['user not loaded yet', {}, 0],
  ])('%s gives %i', (_case, user, process) => {
    expect(processOf(user)).toBe(process)
  })
})

describe('updateStoreProcess', () => {
  it.each([
    ['the balance record', async () => ({ rst: balances }), balances],
    ['an empty record when rst is absent', async () => ({}), {}],
    ['an empty record when the call fails', async () => Promise.reject(undefined), {}],
  ])('commits %s with the process', async (_case, fetch, storeAccount) => {
    const t = target(certified)
    await expect(updateStoreProcess(t, fetch)).resolves.toBeUndefined()
    expect(t.commits).toEqual([{ process: 100, storeAccount }])
  })

  it('takes the user as it was when the run started', async () => {
    const t = target({ store: { isPassed: 0 } })
    const answer = deferred<{ rst: unknown }>()
    const run = updateStoreProcess(t, () => answer.promise)
    // `process` is worked out before the run's first await, so this swap comes too late and the
    // commit keeps 0.
    t.user = certified
    answer.resolve({ rst: balances })
    await run
    expect(t.commits).toEqual([{ process: 0, storeAccount: balances }])
  })

  it('of two overlapping runs the one started last wins, whichever answer lands last', async () => {
    const t = target(certified)
    const first = deferred<{ rst: unknown }>()
    const second = deferred<{ rst: unknown }>()
    const older = updateStoreProcess(t, () => first.promise)
    const newer = updateStoreProcess(t, () => second.promise)

    // The newer run holds number 2, equal to `started`, and commits. The older one holds 1, finds
    // 2 and commits nothing.
    second.resolve({ rst: { cashAmt: 2 } })
    await newer
    first.resolve({ rst: { cashAmt: 1 } })
    await older
    expect(t.commits).toEqual([{ process: 100, storeAccount: { cashAmt: 2 } }])

    // the other order: the older answer lands first and waits for the newer run
    const third = deferred<{ rst: unknown }>()
    const fourth = deferred<{ rst: unknown }>()
    let olderDone = false
    const older2 = updateStoreProcess(t, () => third.promise)
    void older2.then(() => (olderDone = true))
    const newer2 = updateStoreProcess(t, () => fourth.promise)
    third.resolve({ rst: { cashAmt: 3 } })
    // Two turns are needed: one for the older run to go on after its fetch, one for the `then`
    // callback that would set `olderDone` if that run ended early.
    await Promise.resolve()
    await Promise.resolve()
    expect(olderDone).toBe(false)
    fourth.resolve({ rst: { cashAmt: 4 } })
    await Promise.all([older2, newer2])
    // The target is shared with the first half, so its one commit is skipped.
    expect(t.commits.slice(1)).toEqual([{ process: 100, storeAccount: { cashAmt: 4 } }])
  })
})
