/*
 * Plays the other tab by writing the shared storage, then checks what this tab concludes and does.
 * The first group reads the verdict alone; the second runs followStoredLogin and watches the login
 * screen, the relaunch and the store. This tab starts each test as account 3 with shop 103, on a
 * page that is not the login screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the mock factory below is lifted above ordinary constants and reads this object.
 * `route` is read at each getCurrentPages call, so a test may change it.
 */
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined), route: 'viewShop/technician/technicianManagement' }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  reLaunch: runtime.reLaunch,
  getCurrentPages: () => [{ route: runtime.route }],
}))
const goLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/goLogin', async (importOriginal) => ({ ...((await importOriginal()) as object), goLogin }))

const { followStoredLogin, verdictOf } = await import('./otherTabs')
const { useStore } = await import('@/store')
const { ui } = await import('@/ui')
const drafts = await import('@/mixins/useDraftMemory')

const certified = { id: 3, storeId: 103, store: { isPassed: 1 } }
const other = { id: 6, storeId: 106, store: { isPassed: 1 } }

/** What the other tab left in the shared storage. */
function stored(login: { token?: string; user?: object }): void {
  // All three keys go first, so whatever `login` leaves out is really absent. A user without a
  // token is how an expired login looks.
  for (const key of ['token', 'info', 'isLogin']) ui.removeStorage(key)
  if (login.token) ui.setStorage({ token: login.token, isLogin: '1' })
  if (login.user) ui.setStorage({ info: JSON.stringify(login.user) })
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().user = { ...certified }
  runtime.route = 'viewShop/technician/technicianManagement'
})

describe('what another tab\'s change of the stored login asks of this tab', () => {
  // The held user is id 3 with shop 103. A new token alone changes nothing, while storeId 109
  // under the same id already makes another login.
  it.each([
    ['signed out there', {}, false, 'signedOut'],
    ['its login expired there (the user record stays)', { user: certified }, false, 'expired'],
    ['signed in again as the same account and shop', { token: 't2', user: certified }, false, 'none'],
    ['the same account, now with another shop', { token: 't2', user: { ...certified, storeId: 109 } }, false, 'otherLogin'],
    ['another account', { token: 't2', user: other }, false, 'otherLogin'],
    ['signed in while this tab shows its login screen', { token: 't2', user: certified }, true, 'otherLogin'],
    ['signed out while this tab shows its login screen', {}, true, 'none'],
  ])('%s: %s', (_case, login, onLogin, kind) => {
    stored(login)
    expect(verdictOf(useStore().user, onLogin).kind).toBe(kind)
  })
})

describe('following the other tab', () => {
  it('a sign-out there opens the login screen here and keeps no form', async () => {
    const forget = vi.spyOn(drafts, 'forgetDrafts')
    stored({})
    await followStoredLogin({ key: 'token' })
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect(forget).toHaveBeenCalled()
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('another account there takes its user here and relaunches to its landing, once for the three keys written', async () => {
    stored({ token: 't6', user: other })
    // The three calls start together. The first sets the pending landing before it first waits, so
    // the other two find it and return.
    await Promise.all(['token', 'info', 'isLogin'].map((key) => followStoredLogin({ key })))
    // By now the landing has finished and the store holds account 6, so this late event compares
    // equal and must not relaunch again.
    await followStoredLogin({ key: 'info' })
    expect(useStore().user).toMatchObject({ id: 6, storeId: 106 })
    expect(runtime.reLaunch).toHaveBeenCalledTimes(1)
    expect(runtime.reLaunch).toHaveBeenCalledWith('/pages/shop/index')
  })

  it.each([
    ['a key of no login', 'kvadph'],
    ['a refreshed user record of the same login', 'info'],
  ])('%s changes nothing', async (_case, key) => {
    // Token and userName differ from what this tab holds, but only id and storeId are compared, so
    // the 'info' row counts as the same login.
    stored({ token: 't3', user: { ...certified, userName: 'renamed' } })
    await followStoredLogin({ key })
    expect(goLogin).not.toHaveBeenCalled()
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })
})
