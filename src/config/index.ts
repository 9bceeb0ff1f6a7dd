import { buildFlags, type BuildFlags } from './buildFlags'
import { appInfo } from './app'

export interface AppConfig {
  CONFIG: BuildFlags
  isTest: boolean
  baseUrl: string
  baseUploadUrl: string
  ossUrl: string
}

export interface ConfigSettings {
  apiRootTest: string
  apiRootProd: string
  ossUrl: string
}

function env(name: string, fallback = ''): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
  return value ?? fallback
}

/** Builds the configuration record; exported so tests can check both builds. */
export function makeConfig(flags: BuildFlags, settings: ConfigSettings): AppConfig {
  const root = flags.isTest ? settings.apiRootTest : settings.apiRootProd
  const baseUrl = `${root}/kv_admin`
  return {
    CONFIG: flags,
    isTest: flags.isTest,
    baseUrl,
    baseUploadUrl: `${baseUrl}/admin/image/fileUpload`,
    ossUrl: settings.ossUrl,
  }
}

const settings: ConfigSettings = {
  apiRootTest: env('VITE_API_ROOT_TEST'),
  apiRootProd: env('VITE_API_ROOT_PROD'),
  ossUrl: env('VITE_OSS_URL', '/oss/'),
}

export const config: AppConfig = makeConfig(buildFlags, settings)

/**
 * The API address of both back ends the build is configured with (the page's content policy lets
 * it reach both): the request client's worker calls nothing outside them.
 */
export function apiBaseUrls(): string[] {
  return [...new Set([true, false].map((isTest) => makeConfig({ ...buildFlags, isTest }, settings).baseUrl))]
}

/**
 * Origins besides the object store that pictures in messages may come from (comma-separated
 * https origins, e.g. the messaging service's own picture store); a picture from anywhere else is
 * not loaded.
 */
export const imPictureOrigins: readonly string[] = env('VITE_IM_PICTURE_ORIGINS', '')
  .split(',')
  .map((entry) => entry.trim())
  .filter(Boolean)

/** Web root of the merchant notice page (a deployment setting of its own). */
export const noticeWebRoot = env('VITE_NOTICE_WEB_ROOT', '/notice/')

/**
 * Root of the web map service the map plug-in asks for places and addresses (the embedded fake's
 * stand-in on the page's own origin unless a deployment names another).
 */
export const mapServiceRoot = env('VITE_MAP_SERVICE_URL', '/__map')

/** Tile URL template of the maps ("https://{s}.example.com/{z}/{x}/{y}.png"); empty: the service's vector base maps. */
export const mapTileUrl = env('VITE_MAP_TILE_URL', '')

/** Messaging application ids; the build flag picks one. */
export const timAppId = Number(flagsPick(env('VITE_TIM_APP_ID_TEST', '0'), env('VITE_TIM_APP_ID_PROD', '0')))

function flagsPick<T>(test: T, prod: T): T {
  return buildFlags.isTest ? test : prod
}

/** Cipher settings shared with the back end. */
export const cipherSettings = {
  key: env('VITE_CIPHER_KEY'),
  iv: env('VITE_CIPHER_IV'),
}

/** The reset password of a build that names none: the back end's own default. */
export const DEFAULT_SERVICER_RESET_PWD = '804627'

/** The reset password a build's setting gives: the setting itself, or the default when it is absent or empty. */
export function resetPasswordOf(setting: string | undefined): string {
  const value = setting?.trim() ?? ''
  return value === '' ? DEFAULT_SERVICER_RESET_PWD : value
}

/**
 * The password a technician's login is reset to. The back end sets it, and the merchant is told it
 * in the confirmation so that he can pass it on; it is a deployment setting, the same on both sides.
 */
export const servicerResetPwd = resetPasswordOf(env('VITE_SERVICER_RESET_PWD'))

/** "R1.1.74 - 1.1.74" style text of the about rows. */
export function versionLabel(flags: BuildFlags = buildFlags, runtimeVersion: string = appInfo.versionName): string {
  const tag = flags.isTest ? `D${flags.versionDebug}` : `R${flags.versionRelease}`
  return `${tag} - ${runtimeVersion}`
}

/** "Release version 1.1.74" text of the entry and login pages. */
export function versionText(flags: BuildFlags = buildFlags): string {
  return flags.isTest ? `Test version ${flags.versionDebug}` : `Release version ${flags.versionRelease}`
}

export { buildFlags, appInfo }
export default config

/** The folder of the default pictures and icons in the object store. */
export const ossDefaultFolder = `${config.ossUrl}images/appdefault/`
