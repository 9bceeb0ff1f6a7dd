// The update check that the entry and login screens wait for before they route.
// Two public parameters drive it: the installer record (handed to the installer plug-in, which
// in a browser has nothing to install) and the resource record of this app's screens. In a
// browser the screens' "package" is the build that our own address serves: when the published
// version code differs from ours, the merchant is offered a reload into the new build, at most
// once per published version code, so a wrong record can never make the app reload in a loop.
// It reads the records with a plain request, beside the request client: no headers, no login gate, no
// envelope toasts of its own kind, and it completes in every case in which the app does not reload.
import { config } from '@/config'
import { networkTimeout } from '@/config/app'
import { feedback } from '@/platform/feedback'
import { requireNativePlugin, type AppUpdateModule } from '@/platform/plugins'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { system, type Platform } from '@/platform/system'
import { ui } from '@/ui'
import { afterPaint } from '@/runtime'
import { isRecord } from '@/common/types/record'

export const APP_TAG = 'kavroshop'
export const RESOURCE_KEY = 'UNIAPP_SHOP_VERSION_CONTROLLER'
export const INSTALLER_KEYS = { ios: 'SHOP_IOS_VERSION_CONTROLLER', other: 'ANDROID_SHOP_VERSION_CONTROLLER' } as const
/** the published version code already offered to the merchant */
export const OFFERED_KEY = 'kvUpdateOfferedVC'

export const updateTexts = {
  connectionFailed: '更新服务器连接失败',
  badResponse: '更新服务器响应出错',
  badRecord: '更新服务器数据异常',
  loading: '资源加载中，请耐心等待',
  downloadConnectionFailed: '远程资源服务器连接失败',
  downloadFailed: '远程资源下载失败',
  installFailed: '更新包安装失败',
} as const

export type UpdateOutcome =
  | 'up-to-date'
  | 'already-offered'
  | 'declined'
  | 'reloading'
  | 'connection-failed'
  | 'bad-response'
  | 'bad-record'
  | 'build-unreachable'
  | 'build-failed'
  | 'reload-failed'

export interface UpdateDeps {
  fetch: typeof fetch
  platform: () => Platform
  versionCode: () => string
  isTest: boolean
  installer: () => AppUpdateModule | undefined
  toast: (text: string) => void
  confirm: (content: string) => Promise<boolean>
  showLoading: (text: string) => void
  hideLoading: () => void
  /** the address of the running build, fetched to make sure the new one answers before reloading */
  appUrl: () => string
  reload: () => void
  /** waits for the first screen to be drawn: the check starts after it, not in front of it */
  settle: () => Promise<void>
}

function defaultDeps(): UpdateDeps {
  return {
    fetch: (input, init) => fetch(input, init),
    platform: () => system.platform(),
    versionCode: () => system.versionCode(),
    isTest: config.isTest,
    installer: () => requireNativePlugin('AppUpdateModule'),
    toast: (text) => ui.msg(text),
    confirm: (content) => ui.confirm(content, undefined, '立即更新', '稍后'),
    showLoading: (text) => feedback.showLoading(text),
    hideLoading: () => feedback.hideLoading(),
    appUrl: () => location.href.split('#')[0] ?? location.href,
    reload: () => location.reload(),
    settle: () => afterPaint(),
  }
}

type Query = { ok: true; rows: unknown[] } | { ok: false; failure: 'transfer' | 'response' }

async function queryParm(deps: UpdateDeps, key: string): Promise<Query> {
  const query = new URLSearchParams({ c_page: '1', page_size: '1', parm_key: key })
  const url = `${config.baseUrl}/admin/pubParm/pageQuery?${query}`
  let response: Response
  try {
    // A login-free query: it carries neither the login token nor the device headers.
    response = await deps.fetch(url, { method: 'GET', signal: AbortSignal.timeout(networkTimeout) })
  } catch {
    return { ok: false, failure: 'transfer' }
  }
  let body: unknown
  try {
    body = await response.json()
  } catch {
    return { ok: false, failure: 'response' }
  }
  if (!isRecord(body) || body.FLAG !== true) return { ok: false, failure: 'response' }
  const rows = isRecord(body.RST) && Array.isArray(body.RST.rst) ? body.RST.rst : []
  return { ok: true, rows }
}

function parseValue(row: unknown): Record<string, unknown> | undefined {
  if (!isRecord(row) || typeof row.parmValue !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(row.parmValue)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A version code read as a whole number from its leading digits; undefined when it has none. */
export function leadingNumber(value: unknown): number | undefined {
  const match = /^\s*(\d+)/.exec(String(value ?? ''))
  return match ? Number(match[1]) : undefined
}

/** The installer part: hands the record to the plug-in; answers the record for the version toast. */
async function installerCheck(deps: UpdateDeps): Promise<Record<string, unknown> | undefined> {
  const key = deps.platform() === 'ios' ? INSTALLER_KEYS.ios : INSTALLER_KEYS.other
  const reply = await queryParm(deps, key)
  // Failures of this query show nothing: the installer check is simply skipped.
  if (!reply.ok || reply.rows.length === 0) return undefined
  const record = parseValue(reply.rows[0])
  if (!record) return undefined
  try {
    deps.installer()?.check(record)
  } catch (error) {
    console.info('[update] installer plug-in failed', error)
  }
  return record
}

async function reloadIntoNewBuild(deps: UpdateDeps): Promise<UpdateOutcome> {
  deps.showLoading(updateTexts.loading)
  let response: Response
  try {
    response = await deps.fetch(deps.appUrl(), { cache: 'no-store', signal: AbortSignal.timeout(networkTimeout) })
  } catch {
    deps.hideLoading()
    deps.toast(updateTexts.downloadConnectionFailed)
    return 'build-unreachable'
  }
  if (response.status !== 200) {
    deps.hideLoading()
    deps.toast(updateTexts.downloadFailed)
    return 'build-failed'
  }
  try {
    deps.reload()
    return 'reloading'
  } catch (error) {
    deps.hideLoading()
    deps.toast(`${updateTexts.installFailed}${error instanceof Error ? error.message : String(error)}`)
    return 'reload-failed'
  }
}

/** The whole check; answers what it did (the screens only wait for it). */
export async function runUpdateCheck(overrides: Partial<UpdateDeps> = {}): Promise<UpdateOutcome> {
  const deps = { ...defaultDeps(), ...overrides }
  // Its requests are answered a round trip later in any case; sent a frame later, they no longer
  // hold back the drawing of the screen that starts them.
  await deps.settle()
  const installer = installerCheck(deps).catch(() => undefined)
  const resource = queryParm(deps, RESOURCE_KEY)
  // Nothing reads this flag any more; every launch clears what an older build left behind.
  removeStorage('stopAutoLocation')
  const [installerRecord, reply] = await Promise.all([installer, resource])

  if (!reply.ok) {
    deps.toast(reply.failure === 'transfer' ? updateTexts.connectionFailed : updateTexts.badResponse)
    return reply.failure === 'transfer' ? 'connection-failed' : 'bad-response'
  }
  const record = reply.rows.map(parseValue).find((value) => value?.N === APP_TAG)
  const published = record && present(record.V) && present(record.U) && present(record.VC) ? leadingNumber(record.VC) : undefined
  const ours = leadingNumber(deps.versionCode())
  if (!record || published === undefined || ours === undefined) {
    deps.toast(updateTexts.badRecord)
    return 'bad-record'
  }
  if (published === ours) return 'up-to-date'
  if (getStorage(OFFERED_KEY) === String(published)) return 'already-offered'
  // Remembered before anything else happens, so that this version code is never offered twice.
  setStorage({ [OFFERED_KEY]: String(published) })

  const installerName = installerRecord && present(installerRecord.VERSIONNAME) ? String(installerRecord.VERSIONNAME) : 'none'
  // The version line goes into the offer itself: a toast would sit hidden behind the dialog.
  const versionLine = `${deps.isTest ? 'D' : 'R'}${String(record.V)} / ${installerName}`
  if (!(await deps.confirm(`发现新版本 ${String(record.V)}，是否立即更新？\n${versionLine}`))) return 'declined'
  return reloadIntoNewBuild(deps)
}

/** What the entry and login screens await: completes unless the app reloads into a new build. */
export async function checkUpdateShop(overrides: Partial<UpdateDeps> = {}): Promise<void> {
  let outcome: UpdateOutcome
  try {
    outcome = await runUpdateCheck(overrides)
  } catch (error) {
    // The launch must go on whatever happened here.
    console.error('[update] check failed', error)
    return
  }
  if (outcome === 'reloading') await new Promise<never>(() => undefined)
}

/** For screens: the check as a composable. */
export function useUpdate() {
  return { checkUpdateShop }
}
