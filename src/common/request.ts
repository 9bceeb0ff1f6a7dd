// The one road from the app to the back end: a GET and a POST that add the device headers and the
// login token, refuse to send while a needed login is missing, and unwrap the reply's envelope
// into success (its RST) or failure (the whole envelope when the server gave its own text,
// nothing otherwise). Every call completes exactly once, whatever comes back.
import { networkTimeout } from '@/config/app'
import { feedback } from '@/platform/feedback'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { system, toPlatform, type System } from '@/platform/system'
import { goLogin } from '@/common/goLogin'
import { whiteList } from './whiteList'
import { isRecord } from '@/common/types/record'
import { fetchText, neverStarted, type TransportRequest } from '@/platform/transport'

/** The result part of a reply. */
export interface Rst<T = unknown, O = unknown> {
  /** the error text for the merchant on failure; may be empty */
  retmsg?: string
  /** the record, or the rows of a page query */
  rst?: T
  /** page queries: the number of all matching rows */
  total?: number
  /** the reply's top-level data, copied here on success (token, signature, saved record, file name ...) */
  OT?: O
  [field: string]: unknown
}

/** The JSON body of every back-end reply. */
export interface Envelope<T = unknown> {
  FLAG?: boolean
  RST?: Rst<T>
  /** 50014 (the number) means the login expired */
  data?: unknown
  [field: string]: unknown
}

/** Parameters of every list operation: page from 1, and filters named as each operation expects. */
export interface PagedQuery {
  c_page: number
  page_size: number
  [filter: string]: unknown
}

export { whiteList }

export const LOGIN_EXPIRED = 50014
const SILENT_TEXTS = new Set(['店铺id获取失败', '用户id获取失败'])
const FORM_PATHS = ['image/fileUpload', 'image/base64FileUpload']
const USER_INFO_PATH = '/adUser/getAdUserInfo'

export const texts = {
  badReply: '请求异常~',
  noResult: '网络请求异常',
  getTransport: '网络请求失败',
  postTransport: '网络请求超时',
  notStarted: '网络请求出错',
} as const

// ---- device headers -------------------------------------------------------------------------

interface DeviceValues {
  os: string
  versionCode: string
  mobilBrand: string
  mobilModel: string
  mobilSystem: string
}

const device: DeviceValues = { os: 'other', versionCode: '', mobilBrand: '', mobilModel: '', mobilSystem: '' }
let deviceQuery = 0

/**
 * Reads the device values: os and version at once, brand, model and system when the device
 * query answers (they go out empty until then). Runs when this module loads; start-up or a test
 * may run it again with another system adapter.
 */
export function loadDeviceValues(source: System = system): Promise<void> {
  const query = ++deviceQuery
  device.os = toPlatform(source.platform())
  device.versionCode = source.versionName()
  device.mobilBrand = ''
  device.mobilModel = ''
  device.mobilSystem = ''
  return Promise.resolve()
    .then(() => source.getSystemInfo())
    .then((info) => {
      if (query !== deviceQuery) return // a later load has taken over
      device.mobilBrand = String(info.brand ?? '')
      device.mobilModel = String(info.model ?? '')
      device.mobilSystem = String(info.system ?? '')
    })
    .catch((error) => console.error('[request] device query failed', error))
}

void loadDeviceValues()

/** Headers of a call; the token is read now, so a login in between applies to the next call. */
export function requestHeaders(method: 'GET' | 'POST', url: string): Record<string, string> {
  const headers: Record<string, string> = {
    versionCode: device.versionCode,
    mobilBrand: device.mobilBrand,
    mobilModel: device.mobilModel,
    mobilSystem: device.mobilSystem,
    os: device.os,
    'X-token': getStorage('token') || '',
  }
  if (method === 'POST') headers['content-type'] = isFormUrl(url) ? 'application/x-www-form-urlencoded' : 'application/json'
  return headers
}

function isFormUrl(url: string): boolean {
  return FORM_PATHS.some((path) => url.includes(path))
}

// ---- login gate -----------------------------------------------------------------------------

function hasId(user: unknown): boolean {
  return isRecord(user) && user.id !== undefined && user.id !== null && user.id !== ''
}

/**
 * Where the signed-in user lives in memory. The store registers itself at start, so this client
 * learns of it without importing it: the store stands on the client, never the other way round.
 */
export interface SessionUserHolder {
  /** the user held in memory now */
  current(): unknown
  /** takes the stored user when memory holds none yet (after a restart) */
  restore(user: Record<string, unknown>): void
}

let sessionUser: SessionUserHolder | undefined

export function registerSessionUser(holder: SessionUserHolder): void {
  sessionUser = holder
}

/** True lets the call go. A missing login clears all three keys and opens the login screen. */
export function userInit(url: string): boolean {
  if (whiteList.some((path) => url.includes(path))) return true
  const token = getStorage('token')
  const isLogin = getStorage('isLogin')
  const info = getStorage('info')
  if (!token || !isLogin || !info) {
    removeStorage('token')
    removeStorage('isLogin')
    removeStorage('info')
    goLogin()
    return false
  }
  if (hasId(sessionUser?.current())) return true
  let parsed: unknown
  try {
    parsed = JSON.parse(info)
  } catch {
    return false // an unreadable stored user: refuse, leave storage and route alone
  }
  if (!isRecord(parsed)) return false
  if (!sessionUser) return hasId(parsed)
  sessionUser.restore(parsed)
  return hasId(sessionUser.current())
}

// ---- query and body encoding ----------------------------------------------------------------

/** One parameter as text: lists joined by ",", records as JSON text; undefined is left out. */
function paramText(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined
  if (value === null) return ''
  if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? JSON.stringify(item) : String(item ?? ''))).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function encodeParams(params: unknown): string {
  const search = new URLSearchParams()
  if (isRecord(params)) {
    for (const [key, value] of Object.entries(params)) {
      const text = paramText(value)
      if (text !== undefined) search.append(key, text)
    }
  }
  return search.toString()
}

function withQuery(url: string, params: unknown): string {
  const query = encodeParams(params)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

// ---- the reply ------------------------------------------------------------------------------

/** The server's own text of a failure ('' when it gave none); screens show it again. */
export function retmsgOf(failure: unknown): string {
  if (!isRecord(failure) || !isRecord(failure.RST)) return ''
  const text = failure.RST.retmsg
  return typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
}

type Outcome = { ok: true; rst: Rst } | { ok: false; value?: Envelope }

function fail(toast?: string, value?: Envelope): Outcome {
  if (toast) feedback.toast(toast)
  return { ok: false, value }
}

/** Reads a reply body: undefined for none, the raw text when it is not JSON. */
function readBody(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The one rule for the expired-login answer: `data` is the number 50014 (the text "50014" is none). */
export function isLoginExpired(data: unknown): boolean {
  return data === LOGIN_EXPIRED
}

/**
 * An expired login ends the stored login (the token and the login flag; the remembered user name
 * stays), so the login screen that opens stays there and asks to sign in instead of signing in
 * again with the refused token. An answer to a call sent with an older token than the stored one
 * (the merchant has signed in again meanwhile) ends nothing.
 */
export function loginExpired(sentToken?: string | false): void {
  if (sentToken !== undefined && (getStorage('token') || '') !== (sentToken || '')) return
  removeStorage('token')
  removeStorage('isLogin')
  goLogin()
}

function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || data === 0 || data === false
}

/** The envelope rules shared by GET and POST, applied to a reply that has a body. */
function judge(url: string, body: unknown, sentToken: string | false): Outcome {
  if (body === undefined || body === null) return fail(texts.badReply)
  const envelope: Envelope = isRecord(body) ? (body as Envelope) : {}
  if (isLoginExpired(envelope.data)) {
    loginExpired(sentToken)
    return fail()
  }
  const rst = isRecord(envelope.RST) ? (envelope.RST as Rst) : undefined
  if (envelope.FLAG === true) {
    if (!rst) return fail(texts.noResult)
    if (!isEmptyData(envelope.data)) rst.OT = envelope.data
    return { ok: true, rst }
  }
  const retmsg = retmsgOf(envelope)
  if (retmsg) {
    if (SILENT_TEXTS.has(retmsg)) {
      console.warn(`[request] ${pathOf(url)} failed: ${retmsg}`)
      return fail()
    }
    return fail(retmsg, envelope)
  }
  return fail(texts.badReply)
}

/** The path of a URL, for logs: never the query, which may carry personal data. */
function pathOf(url: string): string {
  return url.split('?')[0] ?? url
}

function judgePost(url: string, body: unknown, sentToken: string | false): Outcome {
  const envelope = isRecord(body) ? (body as Envelope) : undefined
  // An expired login ends in the login screen even when the reply carries no result part.
  if (isLoginExpired(envelope?.data)) return judge(url, body, sentToken)
  if (!envelope || !isRecord(envelope.RST)) {
    const kind = body === undefined ? 'empty' : typeof body === 'string' ? 'not JSON' : 'no RST'
    console.warn(`[request] ${pathOf(url)}: reply without result (${kind})`)
    return fail(texts.noResult)
  }
  const outcome = judge(url, body, sentToken)
  // Only a good reply with a user record replaces the stored user; a failed one keeps it.
  if (outcome.ok && url.includes(USER_INFO_PATH) && isRecord(outcome.rst.rst)) {
    setStorage({ info: JSON.stringify(outcome.rst.rst) })
  }
  return outcome
}

// ---- sending --------------------------------------------------------------------------------

async function send(method: 'GET' | 'POST', url: string, payload: unknown): Promise<Rst> {
  if (!userInit(url)) throw undefined

  // the token this call goes out with: an expiry answered to it ends only that login
  const sentToken = getStorage('token')
  let pending: Promise<string>
  try {
    const request: TransportRequest = { method, headers: requestHeaders(method, url), timeoutMs: networkTimeout }
    let target = url
    if (method === 'GET') target = withQuery(url, payload)
    else request.body = isFormUrl(url) ? encodeParams(payload) : JSON.stringify(payload ?? {})
    pending = fetchText(target, request)
  } catch (error) {
    console.error(`[request] ${method} ${pathOf(url)} could not start`, error)
    return settle(fail(texts.notStarted))
  }

  let text: string
  try {
    text = await pending
  } catch (error) {
    // a call the browser would not start fails alike whether the page or the worker was asked to make it
    if (neverStarted(error)) {
      console.error(`[request] ${method} ${pathOf(url)} could not start`, errorName(error))
      return settle(fail(texts.notStarted))
    }
    console.warn(`[request] ${method} ${pathOf(url)} transport failure`, errorName(error))
    return settle(fail(method === 'GET' ? texts.getTransport : texts.postTransport))
  }

  const body = readBody(text)
  return settle(method === 'GET' ? judge(url, body, sentToken) : judgePost(url, body, sentToken))
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

function settle(outcome: Outcome): Rst {
  if (outcome.ok) return outcome.rst
  throw outcome.value
}

/**
 * GET with the parameters in the query. Resolves with the reply's RST; rejects with the whole
 * envelope when the server failed with its own text, and with undefined otherwise.
 */
export function get<T = unknown>(url: string, params?: object): Promise<Rst<T>> {
  return guard(send('GET', url, params)) as Promise<Rst<T>>
}

/** POST with a JSON body, or form-encoded for the two picture-upload paths. Completes like `get`. */
export function post<T = unknown>(url: string, body?: object): Promise<Rst<T>> {
  return guard(send('POST', url, body)) as Promise<Rst<T>>
}

/** A fault inside the client itself still ends the call as a failure without value. */
function guard(task: Promise<Rst>): Promise<Rst> {
  return task.catch((failure: unknown) => {
    if (failure instanceof Error) {
      console.error('[request] unexpected failure', failure)
      throw undefined
    }
    throw failure
  })
}
