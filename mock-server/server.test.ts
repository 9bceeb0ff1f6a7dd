// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect } from 'node:net'
import { createFake, listen, parseArgs, registerPlugin, type Fake } from './server'
import { accounts } from './seed/accounts'
import { solidPng } from './seed/pictures'

/**
 * A throwaway build folder made while the module loads, since beforeAll passes its path to
 * createFake as staticDir. The contents of main.js matter: the compression test unpacks the answer
 * and compares it with this exact text.
 */
const dist = mkdtempSync(join(tmpdir(), 'kv-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')

/**
 * One fake shared by the whole run, so sessions and rows left by one test are seen by the next.
 * Tests that count sessions or rows, or read the call list, therefore start with fake.reset().
 */
let fake: Fake
const upgraded: string[] = []
// Registered while the module loads, so the plugin is in place before beforeAll builds the fake.
// It exercises both ways a plugin can hook in: an upgrade handler for raw sockets and a normal
// route on the app.
registerPlugin((ctx) => {
  ctx.onUpgrade('/__probe', (request, socket) => {
    upgraded.push(request.url ?? '')
    // Ending the socket along with the 101 is what lets the client side of the test finish,
    // because it resolves on the socket's 'end' event.
    socket.end('HTTP/1.1 101 Switching Protocols\r\n\r\n')
  })
  ctx.app.get('/__probe/ping', (c) => c.text('pong'))
})

beforeAll(async () => {
  fake = await createFake({ mode: 'test', staticDir: dist })
})

/**
 * Calls the fake in process, without a port. The host name is there because Request needs an
 * absolute URL.
 */
const get = (path: string, init?: RequestInit) => fake.fetch(new Request(`http://fake.test${path}`, init))
/**
 * The body is parsed as JSON whatever the status, so a hook that refuses a call has to answer JSON
 * too, or the refusal tests fail on parsing instead of on the status.
 */
const hook = async (name: string, body: unknown = {}) => {
  const response = await get(`/__test__/${name}`, { method: 'POST', body: JSON.stringify(body) })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}
/**
 * The headers are set after `init` is spread, so headers passed in `init` are replaced, not
 * merged. The HTTP status is dropped: callers judge the answer by FLAG, RST.retmsg or the code in
 * `data`. The method stays GET unless `init` names another.
 */
const api = async (path: string, token: string, init: RequestInit = {}) => {
  const response = await get(`/kv_admin/admin/${path}`, { ...init, headers: { 'X-token': token, 'content-type': 'application/json' } })
  return (await response.json()) as { FLAG: boolean; RST: { retmsg: string }; data?: unknown }
}

describe('test hooks', () => {
  it('reset puts the world back to the seed and ends every session', async () => {
    const token = fake.world.openSession(accounts.certified.id)
    // Both changes, the session and the shop name, are made directly on the world, so the test
    // does not depend on sign-in or on an update operation.
    fake.world.table('store').live(103)!.storeName = 'changed'
    expect((await hook('reset')).status).toBe(200)
    expect(fake.world.table('store').get(103)?.storeName).toBe('洁净到家')
    expect(fake.world.session(token)).toBeUndefined()
  })

  // The counts follow from the three sessions the test opens, two for the certified shop and one
  // for the shop under review: its token alone gives 1, its account gives 2, an empty body gives
  // 3. The body is a function because the token exists only once the test runs.
  it.each([
    ['one token', (token: string) => ({ token }), 1],
    ['every token of an account', () => ({ userName: accounts.certified.userName }), 2],
    ['every token', () => ({}), 3],
  ])('expire-token expires %s, and the next call answers 50014', async (_case, body, count) => {
    // Without the reset, sessions left by earlier tests would raise the count for the empty body
    // above 3.
    fake.reset()
    const token = fake.world.openSession(accounts.certified.id)
    fake.world.openSession(accounts.certified.id)
    fake.world.openSession(accounts.underReview.id)
    expect((await hook('expire-token', body(token))).body).toEqual({ expired: count })
    // The token of the first session is among the expired ones in all three cases, so one check
    // serves them all.
    expect((await api('adUser/getAdUserInfo', token, { method: 'POST' })).data).toBe(50014)
  })

  it('fail-next fails exactly the next call of that operation with the given text', async () => {
    fake.reset()
    const token = fake.world.openSession(accounts.certified.id)
    await hook('fail-next', { group: 'adUser', op: 'getAdUserInfo', retmsg: '服务繁忙' })
    // The first call uses up the prepared failure; the identical second call has to succeed, which
    // shows that the hook does not stick.
    expect((await api('adUser/getAdUserInfo', token, { method: 'POST' })).RST.retmsg).toBe('服务繁忙')
    expect((await api('adUser/getAdUserInfo', token, { method: 'POST' })).FLAG).toBe(true)
  })

  it.each([
    ['an unknown operation', 'fail-next', { group: 'order', op: 'completeOrder' }, 400],
    ['an unknown account', 'expire-token', { userName: 'nobody' }, 404],
    ['a phone without a code', 'last-sms', { phone: '13900000000' }, 404],
    ['a hook that does not exist', 'no-such-hook', {}, 404],
  ])('refuses %s', async (_case, name, body, status) => {
    expect((await hook(name, body)).status).toBe(status)
  })

  // Two codes are issued so that "newest" means something. The second is spent once, and its
  // second use is refused, yet the hook still reports it, with `used` set.
  it('last-sms reads the newest code of a phone, also once it is spent', async () => {
    fake.reset()
    fake.world.issueSmsCode('13800000001', 'register')
    const code = fake.world.issueSmsCode('13800000001', 'register')
    expect(fake.world.consumeSmsCode('13800000001', 'register', code)).toBe(true)
    expect(fake.world.consumeSmsCode('13800000001', 'register', code)).toBe(false)
    expect((await hook('last-sms', { phone: '13800000001' })).body).toMatchObject({ code, purpose: 'register', used: true })
  })

  it('calls lists the last calls with method, path and token owner, secrets blanked', async () => {
    fake.reset()
    await get('/kv_admin/admin/adUser/pwdLogin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: 'demoshop', userPassword: 'secret-cipher-text' }),
    })
    // The session is opened on the world and not by a request, so it adds no entry to the call
    // list.
    const token = fake.world.openSession(accounts.certified.id)
    await api('adUser/getAdUserInfo', token, { method: 'POST' })
    const { calls } = (await hook('calls', { limit: 2 })).body as { calls: Record<string, unknown>[] }
    // toMatchObject wants arrays of equal length, so these are exactly the two API calls, oldest
    // first, without the hook's own request. The login has no owner because it was sent without a
    // token, and paths are listed without the /kv_admin prefix.
    expect(calls).toMatchObject([
      { method: 'POST', path: '/admin/adUser/pwdLogin', owner: null, params: { userName: 'demoshop', userPassword: '***' } },
      { method: 'POST', path: '/admin/adUser/getAdUserInfo', owner: accounts.certified.userName, flag: true },
    ])
  })

  it('sign-in answers a token and the user record a login would store', async () => {
    const { body } = await hook('sign-in', { userName: accounts.underReview.userName })
    expect(body.info).toMatchObject({ id: accounts.underReview.id, store: { isPassed: 0 } })
    expect((await api('adUser/getAdUserInfo', String(body.token), { method: 'POST' })).FLAG).toBe(true)
  })

  it('exist only in test and demo mode', async () => {
    const bare = await createFake({ mode: 'bare' })
    const reply = await bare.fetch(new Request('http://fake.test/__test__/reset', { method: 'POST' }))
    expect(reply.status).toBe(404)
    // The health route is the exception under /__test__: it answers in bare mode as well.
    expect((await bare.fetch(new Request('http://fake.test/__test__/health'))).status).toBe(200)
  })
})

describe('the object store', () => {
  it('serves a stored picture with its type from the bytes and nosniff', async () => {
    // Stored with a wrong type on purpose: the PNG bytes have to win over both 'text/html' and the
    // .jpg name. The query on the request must not disturb the lookup of the key.
    fake.world.objects.set('shop/a.jpg', { bytes: solidPng(4, 4, [1, 2, 3]), type: 'text/html' })
    const response = await get('/oss/shop/a.jpg?x-oss-process=image/watermark')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['HTML', '<html><script>alert(1)</script></html>'],
    ['SVG', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  ])('never serves %s, whatever it was stored as', async (_kind, text) => {
    fake.world.objects.set('shop/evil.png', { bytes: new TextEncoder().encode(text), type: 'image/png' })
    expect((await get('/oss/shop/evil.png')).status).toBe(404)
  })
})

describe('the app and the notice page', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/main.js', 'text/javascript'],
    ['/notice/shopnotice/index.html', 'text/html'],
  ])('serves %s', async (path, type) => {
    const response = await get(path)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain(type)
  })

  it('sends the app page with its policy, which no other site may frame, and the notice page framable by the app only', async () => {
    const app = (await get('/')).headers.get('content-security-policy') ?? ''
    expect(app).toContain("frame-ancestors 'none'")
    expect(app).toContain("script-src 'self';")
    // The pattern stops at the next semicolon, so it looks at script-src alone; an 'unsafe-...'
    // source in another directive would not fail it.
    expect(app).not.toMatch(/script-src[^;]*unsafe/)
    expect((await get('/notice/shopnotice/index.html')).headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
  })

  it.each([
    ['the page', '/'],
    ['a script, which a worker takes its policy from', '/assets/main.js'],
  ])('%s goes out with the app page\'s policy', async (_case, path) => {
    const policy = (await get(path)).headers.get('content-security-policy') ?? ''
    // Matches the directive from separator to separator, so a further source after 'self' would
    // fail the test.
    expect(policy).toMatch(/(^|; )connect-src 'self'(;|$)/)
    expect(policy).toContain("script-src 'self';")
  })

  it.each(['/', '/assets/main.js', '/notice/shopnotice/index.html', '/kv_admin/admin/adUser/getAdUserInfo', '/no/such/file.png'])(
    '%s says what a page may use of the phone and send as its referrer',
    async (path) => {
      const headers = (await get(path)).headers
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      expect(headers.get('permissions-policy')).toBe('geolocation=(self), camera=(), microphone=()')
    },
  )

  it.each([
    ['an API answer', '/kv_admin/admin/adUser/getAdUserInfo'],
    ['an unknown operation', '/kv_admin/admin/nothing/here'],
    ['a test hook', '/__test__/calls'],
  ])('%s carries nosniff', async (_case, path) => {
    // A plain GET, although other tests call these paths with POST: the headers are what counts
    // here, so the status is not checked.
    const response = await get(path)
    expect(response.headers.get('content-type')).toContain('json')
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('sends built files compressed (%s) and kept for good; the page itself is checked every time', async (accept, encoding, unpack) => {
    // When both are accepted, br is preferred to gzip. The max-age is 365 days in seconds, while
    // the page that refers to the scripts has to be revalidated on each load.
    const response = await fake.fetch(new Request('http://fake.local/assets/main.js', { headers: { 'Accept-Encoding': accept } }))
    expect(response.headers.get('content-encoding')).toBe(encoding)
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(unpack(Buffer.from(await response.arrayBuffer())).toString()).toBe('console.log(1)')
    const plain = await fake.fetch(new Request('http://fake.local/assets/main.js', { headers: { 'Accept-Encoding': 'identity' } }))
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect((await get('/')).headers.get('cache-control')).toBe('no-cache')
  })

  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json', '/%00'])('does not leave the app folder for %s', async (path) => {
    // A 404 also means that an unknown path does not fall back to index.html.
    expect((await get(path)).status).toBe(404)
  })
})

describe('over HTTP', () => {
  let running: Awaited<ReturnType<typeof listen>>
  beforeAll(async () => {
    // Dropped connections and upgrades need real sockets, so the same fake is put behind a port.
    // Its world can still be inspected directly.
    running = await listen(fake)
  })
  afterAll(() => running.close())

  it('serves the API and the routes plugins add', async () => {
    expect(await (await fetch(`${running.url}/__probe/ping`)).text()).toBe('pong')
    const reply = await fetch(`${running.url}/kv_admin/admin/order/serviceOrder`)
    expect(reply.status).toBe(405)
  })

  // a store category: a create the CRUD core performs, with a list to tell whether it happened
  const categoryCall = (token: string) =>
    fetch(`${running.url}/kv_admin/admin/storeCatlog/insert`, {
      method: 'POST',
      headers: { 'X-token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ name: '丢失的回答' }),
    }).then((reply) => reply.text())
  // Counts rows in the world itself, so the result holds even when the HTTP answer was lost.
  const categories = () => fake.world.table('storeCatlog').all().filter((row) => row.name === '丢失的回答').length

  it.each([
    ['after the back end acted', {}, 1],
    ['before it acted', { perform: false }, 0],
  ])('lose-answer drops the connection %s: the caller sees a network failure, the next call is answered', async (_case, mode, made) => {
    fake.reset()
    const token = fake.world.openSession(accounts.certified.id)
    await hook('lose-answer', { group: 'storeCatlog', op: 'insert', ...mode })
    await expect(categoryCall(token)).rejects.toThrow()
    expect(categories()).toBe(made)
    expect(JSON.parse(await categoryCall(token))).toMatchObject({ FLAG: true })
    // The answered call adds one row to what the lost one left: 1 becomes 2 if the insert was
    // performed, 0 becomes 1 if not.
    expect(categories()).toBe(made + 1)
  })

  it('lose-answer with always keeps losing answers until keep-answers', async () => {
    fake.reset()
    const token = fake.world.openSession(accounts.certified.id)
    await hook('lose-answer', { group: 'storeCatlog', op: 'insert', always: true })
    await expect(categoryCall(token)).rejects.toThrow()
    await expect(categoryCall(token)).rejects.toThrow()
    await hook('keep-answers', {})
    expect(JSON.parse(await categoryCall(token))).toMatchObject({ FLAG: true })
    // Losing an answer does not undo the insert: two lost calls and one answered make 3 rows.
    expect(categories()).toBe(3)
  })

  it('hands WebSocket upgrades to the plugin that registered their path', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket sends the upgrade by hand, so the plugin's bare 101 reply is enough and no
      // WebSocket client has to accept it.
      const socket = connect(Number(new URL(running.url).port), '127.0.0.1', () => {
        socket.write('GET /__probe/ws HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n')
      })
      let text = ''
      socket.on('data', (chunk) => (text += chunk.toString()))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toContain('101')
    expect(upgraded).toContain('/__probe/ws')
  })
})

describe('the command line', () => {
  it.each([
    [['--mode', 'prod'], '--mode'],
    [['--port', 'x'], '--port'],
    [['--instances', '0'], '--instances'],
    [['--what'], 'unknown argument'],
  ])('refuses %j', (argv, text) => {
    expect(() => parseArgs(argv)).toThrow(text)
  })

  it('starts one world per instance on consecutive ports and prints one line each', async () => {
    // Picks from 30000 to 34999, and the second instance takes the next port up. The random start
    // makes a clash with another run less likely.
    const port = 30000 + Math.floor(Math.random() * 5000)
    // Both paths are relative, so the tests must be started from the project root.
    const child = spawn('node_modules/.bin/tsx', ['mock-server/server.ts', '--mode', 'test', '--port', String(port), '--instances', '2', '--static', dist])
    try {
      const lines = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk) => {
          out += chunk.toString()
          // Output may arrive in pieces, so it is gathered until two non-empty lines are there. If
          // the child exits earlier, the promise rejects instead of waiting for the timeout.
          if (out.split('\n').filter(Boolean).length >= 2) resolve(out)
        })
        child.on('exit', (code) => reject(new Error(`exited ${code}`)))
      })
      expect(lines.trim().split('\n')).toEqual([
        `fake back end listening on http://127.0.0.1:${port}`,
        `fake back end listening on http://127.0.0.1:${port + 1}`,
      ])
      const token = (await (await fetch(`http://127.0.0.1:${port}/__test__/sign-in`, { method: 'POST', body: '{"userName":"demoshop"}' })).json()) as { token: string }
      // the second world has its own sessions
      const other = await fetch(`http://127.0.0.1:${port + 1}/kv_admin/admin/adUser/getAdUserInfo`, { method: 'POST', headers: { 'X-token': token.token } })
      expect(((await other.json()) as { data?: unknown }).data).toBe(50014)
    } finally {
      // Runs after a failed expectation too; otherwise the child would live on and hold both
      // ports.
      child.kill('SIGTERM')
    }
  }, 30_000)
})
