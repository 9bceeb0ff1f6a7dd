// Push-id binding: tells the back end which device belongs to the signed-in user and shop, as the
// platform name, ":" and the push client id. The push service may hand out the id only some time
// after start, and the binding may fail, so attempts repeat every 1000 ms until one binding went
// through. One attempt at a time: the next is planned only when the current one has ended, so the
// back end never gets the same binding twice in flight.
//
// Attempts stop when the merchant is no longer signed in (logout removes the stored login), when
// the screen that started them is closed, and when the browser page goes away; they never open the
// login screen themselves.
//
//   const { getPushClient } = usePushBind()
//   onMounted(getPushClient)
import { getCurrentInstance, onUnmounted } from 'vue'
import { service } from '@/common/service'
import { getStorage } from '@/platform/storage'
import { push as defaultPush, type Push } from '@/platform/push'
import { system, type Platform } from '@/platform/system'
import { onUnload, usePage } from '@/runtime'
import { useStore } from '@/store'
import { isRecord } from '@/common/types/record'
import { page } from '@/platform/page'

export const PUSH_RETRY_MS = 1000
/** reads of each kind that are tried before that kind is given up */
const STOP_ERR_TIME = 30

export interface PushBinding {
  id: unknown
  unipushId: string
  storeId: unknown
}

export interface PushBindDeps {
  push?: Pick<Push, 'getClientInfo' | 'getClientInfoAsync'>
  platform?: () => Platform
  readUser?: () => unknown
  /** the binding call; resolves on success */
  bind?: (binding: PushBinding) => Promise<unknown>
  /** whether a login is stored; without one the attempts stop */
  hasLogin?: () => boolean
  /** runs attempts after the screen is gone, for tests that have no screen */
  detached?: boolean
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The client id of the service's information, or undefined for none (also the text "null"). */
export function clientIdOf(info: unknown): string | undefined {
  if (!isRecord(info)) return undefined
  const id = info.clientid
  if (typeof id !== 'string' || id === '' || id === 'null') return undefined
  return id
}

/** The binding record for a user, or undefined when the user or its shop is not known yet. */
export function bindingFor(user: unknown, platform: Platform, clientId: string): PushBinding | undefined {
  if (!isRecord(user) || !present(user.id) || !isRecord(user.store) || !present(user.store.id)) return undefined
  return { id: user.id, unipushId: `${platform}:${clientId}`, storeId: user.store.id }
}

const storedLogin = () => Boolean(getStorage('token') && getStorage('isLogin') && getStorage('info'))

export function usePushBind(deps: PushBindDeps = {}) {
  const push = deps.push ?? defaultPush
  const platform = deps.platform ?? (() => system.platform())
  const readUser = deps.readUser ?? (() => useStore().user)
  const bind = deps.bind ?? ((binding: PushBinding) => service.adUser.updateStoreUniPushId({ ...binding }))
  const hasLogin = deps.hasLogin ?? storedLogin

  const PUSHDATA = {
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    client: undefined as string | undefined,
    errTime: 0,
    errTimeAsync: 0,
    bound: false,
    stopped: false,
    running: false,
  }
  let stopWatchingHide: () => void = () => undefined

  function clearTimer(): void {
    if (PUSHDATA.timer !== undefined) clearTimeout(PUSHDATA.timer)
    PUSHDATA.timer = undefined
  }

  function stop(): void {
    PUSHDATA.stopped = true
    clearTimer()
    stopWatchingHide()
  }

  function later(): void {
    clearTimer()
    if (PUSHDATA.stopped || PUSHDATA.bound) return
    PUSHDATA.timer = setTimeout(() => {
      PUSHDATA.timer = undefined
      void attempt()
    }, PUSH_RETRY_MS)
  }

  async function readClientId(): Promise<string | undefined> {
    if (PUSHDATA.errTime <= STOP_ERR_TIME) {
      const id = clientIdOf(push.getClientInfo())
      if (id) return id
      PUSHDATA.errTime += 1
    }
    try {
      return clientIdOf(await push.getClientInfoAsync())
    } catch {
      PUSHDATA.errTimeAsync += 1
      console.info('push STEP3 异步方法获取失败，1秒后重试')
      return undefined
    }
  }

  /** Binds the id last read; true on success. */
  async function bindClientId(): Promise<boolean> {
    const binding = PUSHDATA.client ? bindingFor(readUser(), platform(), PUSHDATA.client) : undefined
    if (!binding) return false
    try {
      await bind(binding)
    } catch {
      console.info('用户绑定clientid失败')
      return false
    }
    console.info('用户绑定clientid成功', PUSHDATA.client)
    return true
  }

  async function attempt(): Promise<void> {
    if (PUSHDATA.stopped || PUSHDATA.bound) return
    if (!hasLogin()) return stop()
    const id = await readClientId()
    if (PUSHDATA.stopped) return
    if (id) {
      PUSHDATA.client = id
      // the login may have ended while the id was read
      if (!hasLogin()) return stop()
      if (await bindClientId()) {
        PUSHDATA.bound = true
        return stop()
      }
      console.info('push信息暂时无法绑定，1秒后重试')
    }
    later()
  }

  /** Starts the attempts (once per screen). */
  function getPushClient(): void {
    if (PUSHDATA.running || PUSHDATA.stopped) return
    PUSHDATA.running = true
    stopWatchingHide = page.onHide(stop)
    void attempt()
  }

  if (!deps.detached) {
    if (getCurrentInstance()) {
      if (usePage()) onUnload(stop)
      onUnmounted(stop)
    }
  }

  return { getPushClient, bindClientId, stop, PUSHDATA }
}
