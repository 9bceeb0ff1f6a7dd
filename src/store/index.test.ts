/*
 * State is written in each of the ways the store offers: dotted keys through setState, whole
 * fields through setStateByObj, the store's own operations, and a progress update that takes
 * balances from a mocked service. The store is reset before each case, so a case may leave any
 * state behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { initialState, resetStore, setState, setStateByObj, useStore } from './index'

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted as well. By
 * default it answers without an rst; cases override that for one call at a time.
 */
const selectStoreAccount = vi.hoisted(() => vi.fn(async () => ({}) as { rst?: unknown }))
vi.mock('@/common/service', () => ({ service: { storeAccount: { selectStoreAccount } } }))

beforeEach(() => {
  resetStore()
})

describe('setState', () => {
  it.each([
    ['a plain key replaces the field whole', { user: { id: 7 } }, (s: ReturnType<typeof useStore>) => expect(s.user).toEqual({ id: 7 })],
    [
      'a one-dot key sets one field and keeps the others',
      { 'operatingLocationInfo.searchKey': '万达' },
      (s: ReturnType<typeof useStore>) => expect(s.operatingLocationInfo).toEqual({ currentCityName: '杭州', searchKey: '万达' }),
    ],
    [
      'a one-dot key under a missing field makes a record of it',
      { 'pickerResult.id': 3 },
      (s: ReturnType<typeof useStore>) => expect(s.$state.pickerResult).toEqual({ id: 3 }),
    ],
    [
      'a two-dot key changes nothing',
      { 'operatingLocationInfo.a.b': 1 },
      (s: ReturnType<typeof useStore>) => expect(s.operatingLocationInfo).toEqual({ currentCityName: '杭州' }),
    ],
    [
      'a one-dot key into a number keeps the number',
      { 'process.x': 1 },
      (s: ReturnType<typeof useStore>) => expect(s.process).toBe(0),
    ],
  ])('%s', async (_name, record, check) => {
    const store = useStore()
    // Gives the dotted rows something to preserve: a one-dot key adds searchKey beside 杭州, while a
    // two-dot key must leave the record as it is.
    store.operatingLocationInfo = { currentCityName: '杭州' }
    await setState(record)
    check(store)
  })

  it('applies keys in order, so a later one-dot key writes into the record just set', async () => {
    // With the two keys swapped, the plain key would replace the whole record and searchKey would
    // be lost.
    await setState({ autoLocationInfo: { id: 1 }, 'autoLocationInfo.searchKey': 'x' })
    expect(useStore().autoLocationInfo).toEqual({ id: 1, searchKey: 'x' })
  })

  it.each([
    ['setState', setState],
    ['setStateByObj', setStateByObj],
  ])('%s never reaches an object prototype', async (_name, action) => {
    // JSON.parse makes "__proto__" an ordinary own key that the action will meet. In an object
    // literal the same name would set the prototype and leave no key to iterate.
    await action(JSON.parse('{"__proto__": {"polluted": true}, "user.__proto__": {"polluted": true}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect((useStore().user as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('setStateByObj', () => {
  it('replaces whole fields and keeps dots as part of a name', async () => {
    const store = useStore()
    store.user = { id: 1, userName: 'old', store: { isPassed: 1 } }
    // Here the dotted name becomes a top-level field of its own, so user ends as just { id: 2 },
    // without the old userName and store.
    await setStateByObj({ user: { id: 2 }, 'user.userName': 'x' })
    expect(store.user).toEqual({ id: 2 })
    expect(store.$state['user.userName']).toBe('x')
  })
})

describe('the other operations', () => {
  it('starts with the documented values, and a reset drops fields added at run time', () => {
    const store = useStore()
    // The case before this one adds a field called 'user.userName'; a reset that left it in place
    // would break this equality.
    expect(store.$state).toEqual(initialState())
    expect(store.storeAccount).toEqual({ cashAmt: 0, freezeAmt: 0, totalAmt: 0, cashedAmt: 0, cashedIng: 0 })
  })

  it('SET_SHOW_DRAWER, UPDATE_STORE_PROCESS and the conversation getter', () => {
    const store = useStore()
    store.SET_SHOW_DRAWER(true)
    // The balances are replaced whole, not merged: an empty record leaves none of the five zero
    // amounts.
    store.UPDATE_STORE_PROCESS({ process: 100, storeAccount: {} })
    store.SET_STATE_BYOBJ({ conversationList: [{ conversationID: 'C2C1' }] })
    expect(store.showDrawer).toBe(true)
    expect(store.process).toBe(100)
    expect(store.storeAccount).toEqual({})
    expect(store.getConversationList).toEqual([{ conversationID: 'C2C1' }])
  })
})

describe('updateStoreProcess', () => {
  it('commits the progress of the user at the start and the balances it loads', async () => {
    const store = useStore()
    // The string '1' counts as passed here and gives a process of 100.
    store.user = { id: 1, store: { isPassed: '1' } }
    selectStoreAccount.mockResolvedValueOnce({ rst: { cashAmt: 1200 } })
    await store.updateStoreProcess()
    expect([store.process, store.storeAccount]).toEqual([100, { cashAmt: 1200 }])
  })

  it('sets the set-up steps, also when the balances do not load', async () => {
    const store = useStore()
    // Rejects with no error object at all, and the awaited update must still resolve for the step
    // values to be checked.
    selectStoreAccount.mockRejectedValueOnce(undefined)
    await store.updateStoreProcess()
    expect([store.nextStep, store.totalSteps, store.currentStep, store.stepTips]).toEqual(['/viewShop/newShop?title=完善店铺&mode=edit', 3, 1, ''])
  })
})
