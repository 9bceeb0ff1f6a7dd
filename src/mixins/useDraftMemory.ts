// What a long form held when its login expired. The expired login relaunches the app to the login
// screen without reloading the page, so the form is kept here, in memory only (never in storage: a
// reload loses it, as before), under the account, its shop, the screen and the record ("new" for a
// create). When the same account opens the same screen for the same record again, the screen offers
// it back. A draft ends with a successful save, with 放弃, when the merchant leaves the form while
// still signed in, and with a sign-out (every draft).
import { useStore } from '@/store'
import { ui } from '@/ui'
import { onUnload } from '@/runtime'

export const draftTexts = {
  offer: '恢复未保存的内容？',
  restore: '恢复',
  discard: '放弃',
} as const

/** The record id of a form that creates one. */
export const NEW_RECORD = 'new'

const drafts = new Map<string, string>()
/** set by a sign-out: screens closing behind it keep nothing until the next sign-in */
let signedOut = false

export interface DraftOwner {
  accountId: unknown
  shopId: unknown
}

export function draftKey(owner: DraftOwner, route: string, recordId: string): string {
  const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return JSON.stringify([part(owner.accountId), part(owner.shopId), route, recordId || NEW_RECORD])
}

/** A sign-out: every draft goes, and none is kept as the screens close. */
export function forgetDrafts(): void {
  drafts.clear()
  signedOut = true
}

/** A sign-in: drafts of other accounts go; this account's wait for their screens. */
export function keepDraftsOf(accountId: unknown): void {
  signedOut = false
  const own = JSON.stringify(accountId === undefined || accountId === null ? '' : String(accountId))
  for (const key of drafts.keys()) if (!key.startsWith(`[${own},`)) drafts.delete(key)
}

/** How many drafts are held (for tests). */
export function draftCount(): number {
  return drafts.size
}

function currentOwner(): DraftOwner {
  const user = useStore().user
  return { accountId: user.id, shopId: user.storeId ?? user.store?.id }
}

export interface DraftOptions<T> {
  /** the screen's route, e.g. "viewShop/technician/updateTechnician" */
  route: string
  /** the form's contents worth keeping (never a secret such as an SMS code) */
  snapshot(): T
  /** puts a kept draft back into the form */
  restore(value: T): void
}

export function useDraftMemory<T>(options: DraftOptions<T>) {
  let key: string | undefined

  /** true when the login is gone: the screen closes because it expired */
  const loginLost = () => !ui.getStorage('token')

  onUnload(() => {
    if (key === undefined) return
    if (loginLost() && !signedOut) drafts.set(key, JSON.stringify(options.snapshot()))
    else drafts.delete(key)
  })

  return {
    /**
     * Binds the form to its record (call once the screen knows it) and offers a kept draft back;
     * resolves true when the merchant took it.
     */
    async offer(recordId: string = NEW_RECORD): Promise<boolean> {
      key = draftKey(currentOwner(), options.route, recordId)
      const kept = drafts.get(key)
      if (kept === undefined) return false
      const restore = await ui.confirm(draftTexts.offer, undefined, draftTexts.restore, draftTexts.discard)
      drafts.delete(key)
      if (!restore) return false
      options.restore(JSON.parse(kept) as T)
      return true
    },
    /** the form was saved: nothing to keep */
    drop(): void {
      if (key !== undefined) drafts.delete(key)
    },
  }
}
