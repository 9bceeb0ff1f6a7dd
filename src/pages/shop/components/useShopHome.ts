// What both shop homes do alike: the figures behind the menu tags, the end of a pull-down, and the
// logout. Each home calls it once in its setup.
import { reactive } from 'vue'
import { onUnload } from '@/runtime'
import { service } from '@/common/service'
import { goLogin } from '@/common/goLogin'
import { moneyFormat } from '@/common/filters'
import { isRecord } from '@/common/types/shop'
import { useStore } from '@/store'
import { forgetDrafts } from '@/mixins/useDraftMemory'
import { pullDownLoading, ui } from '@/ui'
import { createMenuTagData, type MenuTagData } from './shopMenus'

export const LOGOUT_QUESTION = '确认登出该账号吗？'
export const PULL_DOWN_END_MS = 300
/** What a signed-in phone keeps; a logout takes all of it, so no later screen reads a stale user. */
export const LOGIN_KEYS = ['token', 'info', 'isLogin'] as const

function count(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') return value
  return 0
}

/** The tags after a statistics answer: income as yuan text, counts copied. */
export function tagsFrom(answer: unknown): MenuTagData {
  const rst = isRecord(answer) ? answer : {}
  return {
    todayIncome: moneyFormat(rst.todayIncome),
    todayPayOrders: count(rst.todayPayOrders),
    appraiseCount: count(rst.appraiseCount),
    bindCityCount: count(rst.bindCityCount),
  }
}

export interface LogoutOptions {
  /** detaches the screen's messaging handlers; runs whether or not the logout call succeeded */
  detach?: () => void
}

export function useShopHome() {
  const store = useStore()
  const menuTagData = reactive<MenuTagData>(createMenuTagData())
  const pulls = pullDownLoading(PULL_DOWN_END_MS)
  let loggingOut = false

  /**
   * The figures: statistics into the tags, then the balances and progress of the store. A failed
   * statistics call rejects (the caller logs it) and leaves the tags and balances as they were.
   */
  async function init(): Promise<void> {
    const res = await service.store.getStoreStatistics()
    Object.assign(menuTagData, tagsFrom(res?.rst))
    await store.updateStoreProcess()
  }

  /** Reloads under the loading indicator; with `pullDone` it is a pull-down, ended after a short delay. */
  async function refresh(reload: () => Promise<void>, pullDone?: () => void): Promise<void> {
    try {
      if (pullDone) await pulls.run('刷新中', reload, pullDone)
      else await ui.withLoading('加载中', reload)
    } catch (failure) {
      console.warn('[shop] refresh failed', failure)
    }
  }

  /** Asks, calls the logout, and signs the phone out whatever the answer. */
  async function logout(options: LogoutOptions = {}): Promise<void> {
    if (loggingOut) return
    if (!(await ui.confirm(LOGOUT_QUESTION))) return
    loggingOut = true
    try {
      await ui.withLoading('注销中', () => service.adUser.pwdLoginOut())
    } catch (failure) {
      // the phone signs out all the same; the request client has shown why the call failed
      console.warn('[shop] logout call failed', failure)
    } finally {
      for (const key of LOGIN_KEYS) ui.removeStorage(key)
      forgetDrafts()
      try {
        options.detach?.()
      } catch (error) {
        console.warn('[shop] detaching the messaging handlers failed', error)
      }
      loggingOut = false
      goLogin()
    }
  }

  onUnload(() => pulls.dispose())

  return { menuTagData, init, refresh, logout }
}
