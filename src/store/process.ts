// The shop's standing in the store: `process` (100 once the shop is certified, else 0) and the
// balances of its store account. Both shop homes and the wallet screens reload them on show, so
// runs overlap; the run started last carries the newest user and balances, and it wins: an older
// run whose answer lands later commits nothing and completes once the newest run has committed.
import { service } from '@/common/service'
import type { StoreAccount, StoreProcess } from './index'
import { isRecord } from '@/common/types/record'

/** What a run needs of the store: the user at the start, and the mutation that writes the result. */
export interface StoreProcessTarget {
  readonly user: unknown
  UPDATE_STORE_PROCESS(record: StoreProcess): void
}

export type FetchStoreAccount = () => Promise<{ rst?: unknown } | undefined>

/** 100 when the user's shop is certified (`isPassed` 1 or "1"), else 0. */
export function processOf(user: unknown): number {
  if (!isRecord(user) || !isRecord(user.store)) return 0
  const passed = user.store.isPassed
  return passed === 1 || passed === '1' ? 100 : 0
}

const defaultFetch: FetchStoreAccount = () => service.storeAccount.selectStoreAccount({})

interface Runs {
  started: number
  /** the newest run; an overtaken run waits for it before it completes */
  latest: Promise<void>
}

const runs = new WeakMap<StoreProcessTarget, Runs>()

/**
 * Reloads `process` and `storeAccount` of the store. Never fails: a failed balance request (the
 * request client has shown why) leaves an empty balance record, which screens show as "0.00".
 */
export function updateStoreProcess(target: StoreProcessTarget, fetchAccount: FetchStoreAccount = defaultFetch): Promise<void> {
  let record = runs.get(target)
  if (!record) {
    record = { started: 0, latest: Promise.resolve() }
    runs.set(target, record)
  }
  const own = record
  const seq = ++own.started
  const process = processOf(target.user)

  const run = (async () => {
    let storeAccount: StoreAccount = {}
    try {
      const answer = await fetchAccount()
      if (answer && isRecord(answer.rst)) storeAccount = answer.rst
    } catch (failure) {
      console.warn('[store] store account not loaded', failure === undefined ? '' : failure)
    }
    if (seq !== own.started) {
      await own.latest
      return
    }
    target.UPDATE_STORE_PROCESS({ process, storeAccount })
  })()
  own.latest = run
  return run
}
