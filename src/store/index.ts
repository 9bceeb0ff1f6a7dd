// The one shared in-memory state of the app: the signed-in user, the location records, the shop's
// standing and balances, the project editor's drawer flag and the chat conversation list.
// Nothing here is persisted; storage keeps what must survive a restart.
import type { App } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { isRecord, type Code } from '@/common/types/record'
import type { SignedInUser, StoreAccount } from '@/common/types/account'
import { registerSessionUser } from '@/common/request'
import { updateStoreProcess } from './process'

export type { Code, SignedInUser, StoreAccount }

export interface LocationInfo {
  currentAddressName?: string
  currentAddressLng?: Code
  currentAddressLat?: Code
  currentCityName?: string
  searchKey?: string
  /** city id */
  id?: Code
  isChangeCurrentCity?: boolean
  [field: string]: unknown
}

export interface StoreState {
  user: SignedInUser
  historyLocationInfo: LocationInfo
  operatingLocationInfo: LocationInfo
  autoLocationInfo: LocationInfo
  /** 100 for a certified shop, else 0 */
  process: number
  storeAccount: StoreAccount
  showDrawer: boolean
  conversationList: unknown[]
  /** the shop's set-up steps (`SHOP_SET_UP_STEPS` after a progress update) */
  nextStep: string
  totalSteps: number
  currentStep: number
  stepTips: string
  /** fields added at run time through setState / setStateByObj */
  [field: string]: unknown
}

export interface StoreProcess {
  process: number
  storeAccount: StoreAccount
}

export const SET_STATE = 'SET_STATE'
export const SET_STATE_BYOBJ = 'SET_STATE_BYOBJ'
export const UPDATE_STORE_PROCESS = 'UPDATE_STORE_PROCESS'
export const SET_SHOW_DRAWER = 'SET_SHOW_DRAWER'

/** The shop's set-up steps as every progress update leaves them: the next step is the shop's profile. */
export const SHOP_SET_UP_STEPS = {
  nextStep: '/viewShop/newShop?title=完善店铺&mode=edit',
  totalSteps: 3,
  currentStep: 1,
  stepTips: '',
} as const

/** Names that would reach an object's prototype instead of a field of it. */
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype'])

export function initialState(): StoreState {
  return {
    user: {},
    historyLocationInfo: {},
    operatingLocationInfo: {},
    autoLocationInfo: {},
    process: 0,
    storeAccount: { cashAmt: 0, freezeAmt: 0, totalAmt: 0, cashedAmt: 0, cashedIng: 0 },
    showDrawer: false,
    conversationList: [],
    nextStep: '',
    totalSteps: 3,
    currentStep: 0,
    stepTips: '',
  }
}

const useMainStore = defineStore('main', {
  state: initialState,
  getters: {
    getConversationList: (state): unknown[] => state.conversationList,
  },
  actions: {
    /** "a" replaces field a; "a.b" sets field b of record a (made when missing); deeper keys are ignored. */
    [SET_STATE](record: Record<string, unknown>) {
      const state = this.$state as Record<string, unknown>
      for (const [key, value] of Object.entries(record ?? {})) {
        const parts = key.split('.')
        if (parts.some((part) => UNSAFE_NAMES.has(part))) continue
        if (parts.length === 1) {
          state[key] = value
        } else if (parts.length === 2) {
          const [head = '', field = ''] = parts
          if (state[head] === undefined) state[head] = {}
          const target = state[head]
          // A number or list under that name has no fields to set; replacing it would lose it.
          if (isRecord(target)) target[field] = value
          else console.warn(`[store] ${key} ignored: ${head} is not a record`)
        }
      }
    },
    /** Every key names a whole state field; a dot is part of the name. */
    [SET_STATE_BYOBJ](record: Record<string, unknown>) {
      const state = this.$state as Record<string, unknown>
      for (const [key, value] of Object.entries(record ?? {})) {
        if (!UNSAFE_NAMES.has(key)) state[key] = value
      }
    },
    [UPDATE_STORE_PROCESS](record: StoreProcess) {
      this.process = record.process
      this.storeAccount = record.storeAccount
    },
    [SET_SHOW_DRAWER](open: boolean) {
      this.showDrawer = open
    },
    async setState(record: Record<string, unknown>) {
      this[SET_STATE](record)
    },
    async setStateByObj(record: Record<string, unknown>) {
      this[SET_STATE_BYOBJ](record)
    },
    /** Reloads `process` and `storeAccount`; never fails. */
    async updateStoreProcess() {
      await updateStoreProcess(this)
      Object.assign(this, SHOP_SET_UP_STEPS)
    },
  },
})

/** The app's one store instance, usable outside components (request client, mixins) as well. */
export const pinia = createPinia()

export function useStore() {
  return useMainStore(pinia)
}

export type MainStore = ReturnType<typeof useStore>

// The request client restores the stored user into memory through this, after a restart.
registerSessionUser({
  current: () => useStore().user,
  restore: (user) => useStore().SET_STATE_BYOBJ({ user }),
})

/** Back to the values at start, fields added at run time removed too (tests start from here). */
export function resetStore(): void {
  const store = useStore()
  const fresh = initialState()
  const state = store.$state as Record<string, unknown>
  for (const key of Object.keys(state)) if (!(key in fresh)) delete state[key]
  store.$reset()
}

export function setState(record: Record<string, unknown>): Promise<void> {
  return useStore().setState(record)
}

export function setStateByObj(record: Record<string, unknown>): Promise<void> {
  return useStore().setStateByObj(record)
}

export function installStore(app: App): void {
  app.use(pinia)
}
