// The REST contract of the back end, as the fake speaks it: which operations exist and with which
// method (read from the app's own registry table), who may call them (the X-token header, the
// login whitelist), how parameters arrive (query, JSON, form, multipart), and what every reply
// looks like. Handlers with real behaviour plug in by group; the rest get the CRUD core or a
// clear "not implemented" answer.
import { Hono, type Context } from 'hono'
import { registry, type HttpMethod } from '../src/common/service/registry'
import { fail, loginExpired, type Envelope } from './envelope'
import { isCoreOperation, runCore } from './crud'
import type { Row, Session, World } from './world'
import { whiteList } from '../src/common/whiteList'

export * from './envelope'

/** Paths usable without a login: the same list the app's request client knows. */
export const WHITE_LIST = whiteList

/**
 * Reads the server answers without a login although the app's whitelist does not name them: the
 * update check reads the public version rows with a plain request that carries no token.
 * Its handler only ever answers the public parameter rows.
 */
export const PUBLIC_READS = ['/admin/pubParm/pageQuery'] as const

export const API_PREFIX = '/kv_admin/admin/'
const MAX_BODY_BYTES = 12 * 1024 * 1024

export type Params = Record<string, unknown> | unknown[]

export interface HandlerContext {
  world: World
  group: string
  op: string
  method: HttpMethod
  /** query parameters (GET) or the body (POST): a record, or an array for list bodies */
  params: Params
  /** files of a multipart body, by field name */
  files: Record<string, File>
  /** the X-token header as sent ('' when absent) */
  token: string
  /** the live session of the token, when it is valid */
  session?: Session
  /** the token's account row (a copy), when the token is valid */
  user?: Row
  /** the shop of the token's account, or null */
  storeId: number | null
  request: Request
}

export type HandlerResult = Envelope | Response
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>
export type HandlerTable = Record<string, Handler>
/** group -> operation -> handler */
export type HandlerMap = Map<string, Map<string, Handler>>

/** The declared method of an operation, or undefined when the table does not list it. */
export function methodOf(group: string, op: string): HttpMethod | undefined {
  if (!Object.hasOwn(registry, group)) return undefined
  const ops = registry[group as keyof typeof registry]
  if ((ops.GET as readonly string[]).includes(op)) return 'GET'
  if ((ops.POST as readonly string[]).includes(op)) return 'POST'
  return undefined
}

export function needsLogin(path: string): boolean {
  return !WHITE_LIST.some((entry) => path.includes(entry)) && !(PUBLIC_READS as readonly string[]).includes(path)
}

/** Adds a table of handlers for one group, refusing names the registry does not list. */
export function addHandlers(map: HandlerMap, group: string, table: HandlerTable, source = group): void {
  let ops = map.get(group)
  if (!ops) map.set(group, (ops = new Map()))
  for (const [op, handler] of Object.entries(table)) {
    if (!methodOf(group, op)) throw new Error(`${source}: ${group}/${op} is not an operation of the registry`)
    if (ops.has(op)) throw new Error(`${source}: a handler for ${group}/${op} is already registered`)
    ops.set(op, handler)
  }
}

class BadRequest extends Error {}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** Parameter names that could reach an object's prototype are dropped before any handler sees them. */
function safeRecord(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const [key, value] of entries) if (!UNSAFE_KEYS.has(key)) record[key] = value
  return record
}

function queryParams(url: URL): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const [key, value] of url.searchParams) {
    if (UNSAFE_KEYS.has(key)) continue
    const earlier = params[key]
    // a repeated key is a list, too; the app itself joins list items with ","
    params[key] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value]
  }
  return params
}

async function bodyParams(c: Context): Promise<{ params: Params; files: Record<string, File> }> {
  const length = Number(c.req.header('content-length') ?? 0)
  if (length > MAX_BODY_BYTES) throw new BadRequest('请求体过大')
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const params: Record<string, unknown> = {}
    const files: Record<string, File> = {}
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      throw new BadRequest('请求体格式错误')
    }
    for (const [key, value] of form) {
      if (UNSAFE_KEYS.has(key)) continue
      if (typeof value === 'string') params[key] = value
      else files[key] = value
    }
    return { params, files }
  }
  const text = await c.req.text()
  if (text.length > MAX_BODY_BYTES) throw new BadRequest('请求体过大')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { params: safeRecord(new URLSearchParams(text)), files: {} }
  }
  if (text.trim() === '') return { params: {}, files: {} }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BadRequest('请求体不是有效的JSON')
  }
  if (parsed === null) return { params: {}, files: {} }
  if (typeof parsed !== 'object') throw new BadRequest('参数格式错误')
  if (Array.isArray(parsed)) return { params: parsed, files: {} }
  return { params: safeRecord(Object.entries(parsed)), files: {} }
}

/** Call-log copy of the parameters, with passwords, codes and tokens blanked. */
function redact(params: Params): unknown {
  const secret = /pwd|password|secret|token|sms_?code|fileStr/i
  const walk = (value: unknown, depth: number): unknown => {
    if (depth > 4 || value === null || typeof value !== 'object') return value
    if (value instanceof File) return `[file ${value.name}]`
    if (Array.isArray(value)) return value.slice(0, 50).map((item) => walk(item, depth + 1))
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, secret.test(key) ? '***' : walk(item, depth + 1)]),
    )
  }
  return walk(params, 0)
}

function jsonReply(c: Context, envelope: Envelope, status = 200): Response {
  return c.json(envelope, status as 200)
}

/**
 * An answer that never arrives whole: the status line goes out, then the body fails, so the server
 * drops the connection and the caller's read of the answer rejects as a network failure does.
 */
function droppedAnswer(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // the code the server reads as a connection closed early: it drops it without logging a fault
      controller.error(Object.assign(new Error('answer dropped by the lose-answer test hook'), { code: 'ERR_STREAM_PREMATURE_CLOSE' }))
    },
  })
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } })
}

/** The API routes of one world. */
export function apiRoutes(world: World, handlers: HandlerMap): Hono {
  const api = new Hono()
  api.all('/:group/:op', async (c) => {
    const group = c.req.param('group')
    const op = c.req.param('op')
    const path = `/admin/${group}/${op}`
    const method = c.req.method.toUpperCase()
    const token = c.req.header('X-token') ?? ''
    const session = world.session(token)
    const user = session ? world.table('adUser').get(session.userId) : undefined
    const call = { at: world.now(), method, path, group, op, owner: user ? String(user.userName ?? '') : null }
    const answer = (envelope: Envelope, status = 200, params: Params = {}) => {
      world.recordCall({ ...call, status, flag: envelope.FLAG, params: redact(params) })
      return jsonReply(c, envelope, status)
    }

    const declared = methodOf(group, op)
    if (!declared) return answer(fail(`接口不存在: ${group}/${op}`), 404)
    if (method !== declared) return answer(fail(`请求方法错误: ${group}/${op} 只接受 ${declared}`), 405)
    if (needsLogin(path) && !user) return answer(loginExpired())

    let parsed: { params: Params; files: Record<string, File> }
    try {
      parsed = method === 'GET' ? { params: queryParams(new URL(c.req.url)), files: {} } : await bodyParams(c)
    } catch (error) {
      if (error instanceof BadRequest) return answer(fail(error.message), 400)
      throw error
    }

    const lost = world.loseAnswer.get(`${group}/${op}`)
    if (lost && !lost.always) world.loseAnswer.delete(`${group}/${op}`)
    if (lost && !lost.perform) {
      world.recordCall({ ...call, status: 0, flag: null, params: redact(parsed.params) })
      return droppedAnswer()
    }

    const failure = world.failNext.get(`${group}/${op}`)
    if (failure) {
      if (!failure.always) world.failNext.delete(`${group}/${op}`)
      if (failure.loginExpired) return answer(loginExpired(), failure.status ?? 200, parsed.params)
      return answer(fail(failure.retmsg), failure.status ?? 200, parsed.params)
    }

    const storeId = user && user.storeId !== null && user.storeId !== undefined && user.storeId !== '' ? Number(user.storeId) : null
    const ctx: HandlerContext = {
      world,
      group,
      op,
      method: declared,
      params: parsed.params,
      files: parsed.files,
      token,
      session,
      user,
      storeId,
      request: c.req.raw,
    }
    const handler = handlers.get(group)?.get(op)
    let result: HandlerResult
    try {
      if (handler) result = await handler(ctx)
      else if (isCoreOperation(op)) result = runCore(ctx, op)
      else result = fail(`接口暂未实现: ${group}/${op}`)
    } catch (error) {
      console.error(`fake back end: ${group}/${op} failed`, error)
      return answer(fail('服务器内部错误'), 500, parsed.params)
    }
    if (lost) {
      world.recordCall({ ...call, status: 0, flag: result instanceof Response ? null : result.FLAG, params: redact(parsed.params) })
      return droppedAnswer()
    }
    if (result instanceof Response) {
      world.recordCall({ ...call, status: result.status, flag: null, params: redact(parsed.params) })
      return result
    }
    return answer(result, 200, parsed.params)
  })
  api.all('*', (c) => jsonReply(c, fail('接口不存在'), 404))
  return api
}
