// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { callOperation, service } from '@/common/service'
import { registry, type GroupKey } from '@/common/service/registry'
import { createFake, type Fake } from './server'
import { accounts } from './seed/accounts'
import { routeFetchTo, signInClient, type Exchange } from './test-support'

// Vitest lifts this call above the imports, so the app client already gets the stub when it loads;
// a refused login in these tests then calls a function that does nothing.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

/**
 * Built once for the whole file, so sessions and written data carry over from test to test until
 * one calls fake.reset(); exchanges, by contrast, is a new list for each test.
 */
let fake: Fake
let exchanges: Exchange[]

/**
 * One entry for each operation and method, taken from the registry itself, so an operation added
 * there is covered by the sweeps below without touching this file.
 */
const every = Object.entries(registry).flatMap(([group, ops]) => [
  ...ops.GET.map((op) => ({ group, op, method: 'GET' as const })),
  ...ops.POST.map((op) => ({ group, op, method: 'POST' as const })),
])

/** Reaches the fake directly (no app client), as any HTTP client could. */
async function raw(method: string, path: string, options: { token?: string; body?: string; type?: string } = {}) {
  const headers: Record<string, string> = {}
  if (options.token) headers['X-token'] = options.token
  if (options.type) headers['content-type'] = options.type
  // Only POST carries a body, '{}' by default, because the Request constructor throws on a GET
  // that has one; PUT, DELETE and PATCH therefore go out empty.
  const response = await fake.fetch(
    new Request(`http://fake.test/kv_admin/admin/${path}`, { method, headers, body: method === 'POST' ? (options.body ?? '{}') : undefined }),
  )
  // Parsing rejects on a reply that is not JSON, so 400, 404 and 405 answers must carry JSON too.
  return { status: response.status, body: (await response.json()) as { FLAG: unknown; RST: { retmsg: unknown }; data?: unknown } }
}

/**
 * A refusal with FLAG false still counts as well formed. An RST of null passes the typeof test,
 * since typeof null is 'object', and fails on the retmsg check instead.
 */
function wellFormed(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const envelope = body as { FLAG?: unknown; RST?: { retmsg?: unknown } }
  return typeof envelope.FLAG === 'boolean' && typeof envelope.RST === 'object' && typeof envelope.RST?.retmsg === 'string'
}

beforeAll(async () => {
  useFeedback(createFeedbackDouble())
  fake = await createFake({ mode: 'test' })
})

beforeEach(() => {
  localStorage.clear()
  resetStore()
  exchanges = routeFetchTo(fake)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterAll(() => vi.unstubAllGlobals())

describe('every operation of the registry, through the app client', () => {
  // one case a group: a slow machine gives each its own time, and a fault names its group
  it.each(Object.keys(registry))('%s: every operation answers with its own method, its own path and a well-formed envelope', async (group) => {
    fake.reset() // a group's writes never leak into the next group's calls
    const ops = every.filter((entry) => entry.group === group)
    // Problems are collected rather than asserted one by one, so a single run names every failing
    // operation of the group.
    const wrong: string[] = []
    for (const { op, method } of ops) {
      // Signing in again before each operation keeps a call that ends or changes the login from
      // spoiling the ones after it.
      signInClient(fake, accounts.certified.id)
      const params = op === 'batchInsertOrUpdate' ? [] : {}
      const operation = (service[group as GroupKey] as Record<string, (p: unknown) => Promise<unknown>>)[op]
      if (!operation) throw new Error(`${group}/${op} is missing from the service`)
      // With empty parameters an operation may well be refused, and the client rejects on FLAG
      // false; the verdict comes from the recorded exchange, so the rejection is dropped.
      await operation(params).catch(() => undefined)
      // 'nothing sent' can only appear while the list is empty. Later, an operation that sends
      // nothing is measured against an earlier exchange and is reported through its method or
      // path.
      const exchange = exchanges.at(-1)
      const problem =
        !exchange ? 'nothing sent'
        : exchange.method !== method ? `sent as ${exchange.method}`
        : new URL(exchange.url, 'http://app.test').pathname !== `/kv_admin/admin/${group}/${op}` ? `sent to ${exchange.url}`
        : exchange.status !== 200 ? `HTTP ${exchange.status}`
        : !wellFormed(exchange.reply) ? 'malformed envelope'
        : (exchange.reply as { data?: unknown }).data === 50014 ? 'refused the token'
        : ''
      if (problem) wrong.push(`${group}/${op}: ${problem}`)
    }
    expect(wrong).toEqual([])
    expect(exchanges.length).toBeGreaterThanOrEqual(ops.length)
  })

  it('answers the operations without a handler with a clear not-implemented text', async () => {
    signInClient(fake, accounts.certified.id)
    // The catch turns the rejection into a value to compare; should the call resolve instead, its
    // result lands in failure and has to match the same refusal.
    const failure = await service.kvtask.pageQueryMytask({}).catch((error: unknown) => error)
    expect(failure).toMatchObject({ FLAG: false, RST: { retmsg: '接口暂未实现: kvtask/pageQueryMytask' } })
  })

  it('looks operations up by name at run time the same way', async () => {
    signInClient(fake, accounts.certified.id)
    const rst = await callOperation('pubParm', 'pageQuery', { c_page: 1, page_size: 10, parm_key: 'PRICE_TYPE_TEMPLATE' })
    expect(rst.total).toBe(1)
    expect(exchanges.at(-1)).toMatchObject({ method: 'GET', status: 200 })
  })
})

describe('methods', () => {
  it('refuses every operation called with the other method: HTTP 405 and an envelope error', async () => {
    const accepted: string[] = []
    // A live session, so that a missing login cannot be the reason for the refusal.
    const token = fake.world.openSession(accounts.certified.id)
    for (const { group, op, method } of every) {
      // Sent through raw because the app client picks the method itself. A GET operation goes out
      // as POST and must answer 405 with a text that names GET.
      const { status, body } = await raw(method === 'GET' ? 'POST' : 'GET', `${group}/${op}`, { token })
      if (status !== 405 || body.FLAG !== false || !String(body.RST.retmsg).includes(method)) accepted.push(`${group}/${op}`)
    }
    expect(accepted).toEqual([])
  })

  it.each(['PUT', 'DELETE', 'PATCH'])('refuses %s', async (method) => {
    const { status } = await raw(method, 'order/serviceOrder', { token: fake.world.openSession(accounts.certified.id) })
    expect(status).toBe(405)
  })
})

describe('the login check', () => {
  // The only ways in without a token: the ten login-free paths (matched by "contains", which also
  // lets pwdLoginOut through) and the public parameter read of the update check.
  const open = new Set([
    'adUser/register', 'adUser/pwdLoginByMobile', 'adUser/pwdLogin', 'adUser/pwdLoginOut', 'adUser/resetLoginPwd',
    'adUser/smsRegisterSend', 'adUser/smsResetPwdSend', 'adUser/adUserLoginByWxa', 'adUser/getPhoneNumber',
    'kvFile/pageQuery', 'pubParm/pageQuery',
  ])

  // The tokens come from functions because this table is built while tests are collected, before
  // beforeAll has created the fake. The expired case opens and expires a new session for each
  // operation.
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'f'.repeat(48)],
    ['an expired token', () => {
      const token = fake.world.openSession(accounts.certified.id)
      fake.world.expireSessions({ token })
      return token
    }],
  ])('answers data 50014 to %s on every operation that needs a login, and only there', async (_name, tokenOf) => {
    fake.reset()
    const wrong: string[] = []
    for (const { group, op, method } of every) {
      const { body } = await raw(method, `${group}/${op}`, { token: tokenOf(), type: 'application/json' })
      const refused = body.data === 50014 && body.FLAG === false
      // Equal values mean a mistake in either direction: a login-free path that was refused (true
      // and true), or a protected one that was let through (false and false).
      if (refused === open.has(`${group}/${op}`)) wrong.push(`${group}/${op}`)
    }
    expect(wrong).toEqual([])
  })

  it('takes identity from the token alone, never from ids in the parameters', async () => {
    // The token and the body name different accounts, so an answer built from the body's id would
    // show the certified shop and fail.
    const token = fake.world.openSession(accounts.underReview.id)
    const { body } = await raw('POST', 'adUser/getAdUserInfo', { token, body: JSON.stringify({ id: accounts.certified.id, storeId: 103 }) })
    expect(body).toMatchObject({ FLAG: true, RST: { rst: { id: accounts.underReview.id, userName: accounts.underReview.userName } } })
  })
})

describe('unknown paths', () => {
  // Names such as constructor, __proto__ and toString are reachable on ordinary JavaScript objects
  // through the prototype, so a plain property lookup would find something for them; they must
  // answer 404 like any unknown name.
  it.each([
    'order/completeOrder', // the back end spells it complateOrder
    'Order/serviceOrder',
    'nosuchgroup/pageQuery',
    'constructor/pageQuery',
    'order/constructor',
    '__proto__/toString',
    'memberRank/delById',
    'tagRef/selectById',
  ])('%s answers 404 with an envelope error', async (path) => {
    const { status, body } = await raw('GET', path, { token: fake.world.openSession(accounts.certified.id) })
    expect(status).toBe(404)
    expect(body).toMatchObject({ FLAG: false, RST: { retmsg: expect.stringContaining('接口不存在') } })
  })
})

describe('bodies', () => {
  // The number 5 is valid JSON, so parsing alone does not reject it. Arrays must stay accepted, as
  // batchInsertOrUpdate is sent one above.
  it.each([
    ['not JSON', '{oops', 'application/json'],
    ['a bare number', '5', 'application/json'],
  ])('a POST body that is %s answers 400', async (_name, body, type) => {
    const { status, body: reply } = await raw('POST', 'order/serviceOrder', { token: fake.world.openSession(accounts.certified.id), body, type })
    expect(status).toBe(400)
    expect(reply.FLAG).toBe(false)
  })

  it('reads a multipart body into parameters and files', async () => {
    fake.reset()
    const form = new FormData()
    form.append('filePath', 'timimgs')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    // Built by hand instead of through raw, with no content-type: Request derives the multipart
    // type and its boundary from the FormData.
    const response = await fake.fetch(
      new Request('http://fake.test/kv_admin/admin/image/versionUpload', {
        method: 'POST',
        headers: { 'X-token': fake.world.openSession(accounts.certified.id) },
        body: form,
      }),
    )
    expect(response.status).toBe(200)
    // The exact match also shows that the uploaded file is kept out of the recorded parameters.
    expect(fake.world.calls.at(-1)?.params).toEqual({ filePath: 'timimgs' })
  })
})
