/*
 * Drives get, post and the login gate against a stubbed fetch and checks the three things a caller
 * can notice: how the call ends, what the merchant is shown, and what is left in storage. A test
 * usually picks the reply with answer, makes its call through outcome, and reads the request back
 * with sent. Storage, the store and the mocks are set up afresh for each test, but the device
 * values live in the request module and are loaded once before the first one. The tests that load
 * other device values therefore stand after the one that expects the iPhone headers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createSystemDouble, type System, type SystemInfo } from '@/platform/system'
import { resetStore, useStore } from '@/store'
import { goLogin } from '@/common/goLogin'
import { get, loadDeviceValues, post, retmsgOf, userInit, type Envelope } from './request'

// vi.mock is hoisted above the imports, so the request module already receives this double and no
// test really changes the screen.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const API = '/kv_admin/admin'
const shown = createFeedbackDouble()
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

/** What the stubbed fetch does: answer with a body text, fail in transport, or throw before starting. */
type Reply = string | undefined | { transport: Error } | { cannotStart: true }

function answer(reply: Reply) {
  fetchMock.mockImplementation((() => {
    // Has to come first: this reply is an object as well, and the next line would turn it into a
    // rejection with undefined. The throw happens in the call to fetch itself, while a transport
    // failure arrives later through the promise.
    if (reply && typeof reply === 'object' && 'cannotStart' in reply) throw new TypeError('bad request')
    if (reply && typeof reply === 'object') return Promise.reject(reply.transport)
    // Both undefined and '' end up here as an empty body.
    return Promise.resolve({ text: async () => reply ?? '' } as unknown as Response)
  }) as never)
}

/**
 * Writes the three keys the login gate asks for; with one of them missing, a call that needs a
 * login is never sent.
 */
function signIn(info: string = JSON.stringify({ id: 9, storeId: 3 })) {
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('info', info)
}

/** Runs one call and reports how it ended. */
async function outcome(call: Promise<unknown>) {
  try {
    return { ok: true as const, value: await call }
  } catch (value) {
    // Many failures reject with undefined, so the value alone could not tell a failure from a
    // success; the ok flag does.
    return { ok: false as const, value }
  }
}

const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url, init, headers: init.headers as Record<string, string> }))

beforeAll(async () => {
  useFeedback(shown)
  vi.stubGlobal('fetch', fetchMock)
  // Awaited so that brand, model and system are filled in before the first test; until the device
  // query answers they go out empty.
  await loadDeviceValues(createSystemDouble({ platform: 'ios', brand: 'Apple', model: 'iPhone', system: 'iOS 17.2' }))
})

beforeEach(() => {
  localStorage.clear()
  // With no user left in the store, the gate has to fall back on the user in storage, which signIn
  // writes below.
  resetStore()
  shown.shown.toasts.length = 0
  fetchMock.mockReset()
  vi.mocked(goLogin).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  signIn()
})

afterEach(() => vi.restoreAllMocks())

const body = (value: unknown) => JSON.stringify(value)
/**
 * Turned into text for each reply, so the OT that the client adds on success lands on a parsed
 * copy and not on this shared object.
 */
const okRst = { rst: { id: 1 }, total: 0 }

describe('the envelope', () => {
  // A field missing from the last column is checked too: no toast means none was shown, no login
  // means the login screen stayed closed, and no OT means the result has no such property. For
  // example, data 'sig' gives OT 'sig', while data 0 counts as empty and adds nothing.
  it.each<[string, 'GET' | 'POST', Reply, { ok: boolean; toast?: string; value?: 'envelope'; login?: boolean; OT?: unknown }]>([
    ['success copies data into OT', 'GET', body({ FLAG: true, RST: okRst, data: 'sig' }), { ok: true, OT: 'sig' }],
    ['data 50014 beats FLAG true', 'GET', body({ FLAG: true, RST: okRst, data: 50014 }), { ok: false, login: true }],
    ['data 50014 on a POST without RST still relaunches login', 'POST', body({ FLAG: false, data: 50014 }), { ok: false, login: true }],
    ['"50014" as text is no expiry', 'GET', body({ FLAG: true, RST: okRst, data: '50014' }), { ok: true, OT: '50014' }],
    ['data 0 leaves OT unset', 'GET', body({ FLAG: true, RST: okRst, data: 0 }), { ok: true }],
    ['data false leaves OT unset', 'POST', body({ FLAG: true, RST: okRst, data: false }), { ok: true }],
    ['data "" leaves OT unset', 'GET', body({ FLAG: true, RST: okRst, data: '' }), { ok: true }],
    ['"店铺id获取失败" fails silently', 'GET', body({ FLAG: false, RST: { retmsg: '店铺id获取失败' } }), { ok: false }],
    ['"用户id获取失败" fails silently', 'POST', body({ FLAG: false, RST: { retmsg: '用户id获取失败' } }), { ok: false }],
    ['a server text is shown and fails with the envelope', 'POST', body({ FLAG: false, RST: { retmsg: '订单已接' } }), { ok: false, toast: '订单已接', value: 'envelope' }],
    ['FLAG false without retmsg', 'GET', body({ FLAG: false, RST: { retmsg: '' } }), { ok: false, toast: '请求异常~' }],
    ['GET without body', 'GET', '', { ok: false, toast: '请求异常~' }],
    ['GET body that is not JSON', 'GET', '<html>502</html>', { ok: false, toast: '请求异常~' }],
    ['GET body JSON null', 'GET', 'null', { ok: false, toast: '请求异常~' }],
    ['GET with FLAG but no RST', 'GET', body({ FLAG: true, data: 5 }), { ok: false, toast: '网络请求异常' }],
    ['POST without body', 'POST', undefined, { ok: false, toast: '网络请求异常' }],
    ['POST body that is not JSON', 'POST', 'oops', { ok: false, toast: '网络请求异常' }],
    ['POST without RST', 'POST', body({ FLAG: true, data: 'tok' }), { ok: false, toast: '网络请求异常' }],
    ['GET transport failure', 'GET', { transport: new TypeError('Failed to fetch') }, { ok: false, toast: '网络请求失败' }],
    ['POST time-out', 'POST', { transport: new DOMException('late', 'TimeoutError') }, { ok: false, toast: '网络请求超时' }],
    ['a request that cannot start', 'POST', { cannotStart: true }, { ok: false, toast: '网络请求出错' }],
  ])('%s', async (_name, method, reply, want) => {
    answer(reply)
    const url = `${API}/order/anything`
    const result = await outcome(method === 'GET' ? get(url, {}) : post(url, {}))
    expect(result.ok).toBe(want.ok)
    expect(shown.shown.toasts).toEqual(want.toast ? [want.toast] : [])
    expect(vi.mocked(goLogin).mock.calls.length).toBe(want.login ? 1 : 0)
    if (want.ok) {
      const rst = result.value as Record<string, unknown>
      expect(rst.rst).toEqual({ id: 1 })
      // Checks that the property is absent, since reading rst.OT would give undefined for a
      // missing and for an undefined OT alike.
      if (want.OT === undefined) expect(rst).not.toHaveProperty('OT')
      else expect(rst.OT).toBe(want.OT)
    } else if (want.value === 'envelope') {
      expect(retmsgOf(result.value)).toBe(want.toast)
      expect((result.value as Envelope).FLAG).toBe(false)
    } else {
      // Without a text of the server's own to pass on, the caller gets no value, whether or not a
      // toast was shown.
      expect(result.value).toBeUndefined()
    }
    // An expired login ends the stored login, so the login screen asks to sign in instead of
    // signing in again with the refused token; the stored user stays.
    expect([localStorage.getItem('token'), localStorage.getItem('isLogin')]).toEqual(want.login ? [null, null] : ['tok-1', '1'])
    expect(localStorage.getItem('info')).not.toBeNull()
  })

  // The call leaves with tok-1, and by the time the expiry arrives tok-2 is stored. The two
  // differ, so the client keeps the new login and opens no login screen, but the old call still
  // fails.
  it('an expiry answered to a call sent before a new sign-in ends nothing', async () => {
    // Does nothing until the stub has run and handed over its resolve, so get must reach fetch
    // before it returns its promise here.
    let reply: (value: Response) => void = () => undefined
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (reply = resolve)))
    const call = outcome(get(`${API}/order/anything`, {}))
    localStorage.setItem('token', 'tok-2')
    reply({ text: async () => body({ FLAG: false, data: 50014 }) } as unknown as Response)
    expect((await call).ok).toBe(false)
    expect(localStorage.getItem('token')).toBe('tok-2')
    expect(goLogin).not.toHaveBeenCalled()
  })

  // The stored user is replaced only after the envelope was judged good and its rst is a record.
  // The expired reply does carry a record, { id: 1 }, but the expiry is decided first, so that
  // record is dropped.
  it.each([
    ['a good reply with a user record rewrites it', body({ FLAG: true, RST: { rst: { id: 9, storeId: 4 } } }), { id: 9, storeId: 4 }],
    ['a failed reply keeps the stored user', body({ FLAG: false, RST: { retmsg: '登录失效' } }), { id: 9, storeId: 3 }],
    ['a good reply without a record keeps the stored user', body({ FLAG: true, RST: { rst: null } }), { id: 9, storeId: 3 }],
    ['an expired login keeps the stored user', body({ FLAG: true, RST: { rst: { id: 1 } }, data: 50014 }), { id: 9, storeId: 3 }],
  ])('getAdUserInfo: %s', async (_name, reply, stored) => {
    answer(reply)
    await outcome(post(`${API}/adUser/getAdUserInfo`, {}))
    expect(JSON.parse(localStorage.getItem('info')!)).toEqual(stored)
  })
})

describe('the login gate', () => {
  it.each(['/admin/adUser/pwdLogin', '/admin/adUser/pwdLoginOut', '/admin/kvFile/pageQuery', '/admin/adUser/smsRegisterSend'])(
    '%s goes out without a login, with an empty X-token',
    async (path) => {
      // Removes what beforeEach signed in; the token header then falls back to an empty string
      // instead of being left out.
      localStorage.clear()
      answer(body({ FLAG: true, RST: okRst }))
      await post(`/kv_admin${path}`, {})
      expect(sent()[0]?.headers['X-token']).toBe('')
      expect(goLogin).not.toHaveBeenCalled()
    },
  )

  // One missing key is enough to drop the other two, so no half login stays behind. The call
  // rejects with undefined and shows no toast; the login screen is the only sign.
  it.each(['token', 'isLogin', 'info'])('without %s: all three keys go, the login screen opens, nothing is sent', async (key) => {
    localStorage.removeItem(key)
    const result = await outcome(get(`${API}/order/pageQuery`, {}))
    expect(result).toEqual({ ok: false, value: undefined })
    expect(['token', 'isLogin', 'info'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(shown.shown.toasts).toEqual([])
  })

  // All three keys are present here, so the gate does not treat the login as missing: it answers
  // false without clearing anything or opening the login screen. The rows stop at different
  // points: the parse, the record check and the id check.
  it.each([
    ['not JSON', '{broken'],
    ['JSON but not a record', '[1,2]'],
    ['a record without id', '{"userName":"a"}'],
  ])('a stored user that is %s refuses quietly and leaves storage as it was', (_name, info) => {
    signIn(info)
    expect(userInit(`${API}/order/pageQuery`)).toBe(false)
    expect(localStorage.getItem('info')).toBe(info)
    expect(localStorage.getItem('token')).toBe('tok-1')
    expect(goLogin).not.toHaveBeenCalled()
  })

  it('fills an empty store user from storage, and keeps a store user that has an id', () => {
    expect(userInit(`${API}/order/pageQuery`)).toBe(true)
    expect(useStore().user).toEqual({ id: 9, storeId: 3 })
    // Storage now names user 10 while the store still holds 9. The gate is content with a store
    // user that has an id and does not look into the stored one.
    signIn(JSON.stringify({ id: 10 }))
    expect(userInit(`${API}/order/pageQuery`)).toBe(true)
    expect(useStore().user.id).toBe(9)
  })
})

describe('what goes out', () => {
  it('device headers, the token read at each call, and a GET without content type', async () => {
    answer(body({ FLAG: true, RST: okRst }))
    await get(`${API}/order/pageQuery`, {})
    localStorage.setItem('token', 'tok-2')
    await get(`${API}/order/pageQuery`, {})
    const [first, second] = sent()
    // The whole header set is compared, so a content type on the GET would fail here. The
    // versionCode header carries the adapter's version name, 1.1.74, and not its version code.
    expect(first?.headers).toEqual({
      versionCode: '1.1.74', mobilBrand: 'Apple', mobilModel: 'iPhone', mobilSystem: 'iOS 17.2', os: 'ios', 'X-token': 'tok-1',
    })
    expect(second?.headers['X-token']).toBe('tok-2')
    expect(first?.init.signal).toBeInstanceOf(AbortSignal)
  })

  // In form encoding a bare "+" reads as a space, which would damage base64 text, so "x+y/=" must
  // leave as "x%2By%2F%3D". In a JSON body the same text goes unchanged.
  it.each([
    ['image/fileUpload', 'application/x-www-form-urlencoded', 'filePath=a&fileStr=x%2By%2F%3D'],
    ['image/base64FileUpload', 'application/x-www-form-urlencoded', 'filePath=a&fileStr=x%2By%2F%3D'],
    ['order/serviceOrder', 'application/json', '{"filePath":"a","fileStr":"x+y/="}'],
  ])('POST to %s goes as %s', async (path, type, sentBody) => {
    answer(body({ FLAG: true, RST: okRst }))
    await post(`${API}/${path}`, { filePath: 'a', fileStr: 'x+y/=' })
    expect(sent()[0]?.headers['content-type']).toBe(type)
    expect(sent()[0]?.init.body).toBe(sentBody)
  })

  it('GET puts the parameters in the query: lists joined, records as JSON, undefined left out', async () => {
    answer(body({ FLAG: true, RST: okRst }))
    await get(`${API}/sku/getProjectUserSku?x=1`, { user_id: [1, 2], q: '上 门&', none: undefined, empty: null, f: { a: 1 } })
    // The base only lets URL parse a relative address. searchParams gives decoded values, so the
    // check covers what a server would read and not how it was escaped. The address already has
    // "?x=1", so the parameters must be joined on with "&".
    const url = new URL(sent()[0]!.url, 'http://h')
    expect([...url.searchParams]).toEqual([['x', '1'], ['user_id', '1,2'], ['q', '上 门&'], ['empty', ''], ['f', '{"a":1}']])
  })

  it.each<[string, Partial<SystemInfo>, string]>([
    ['android', { platform: 'android' }, 'android'],
    ['other', { platform: 'other' }, 'other'],
  ])('os header for platform %s', async (_name, values, os) => {
    // Replaces the module's device values for the tests that follow as well; nothing sets them
    // back.
    await loadDeviceValues(createSystemDouble(values))
    answer(body({ FLAG: true, RST: okRst }))
    await get(`${API}/order/pageQuery`)
    expect(sent()[0]?.headers.os).toBe(os)
  })

  it('sends empty brand, model and system until the device query answers', async () => {
    // Set only when getSystemInfo is called, which loadDeviceValues puts off to a later microtask.
    // The awaited get below gives it time to run, so release may not be called before that.
    let release!: () => void
    const slow: System = {
      platform: () => 'android',
      versionName: () => '1.1.74',
      versionCode: () => '1174',
      getSystemInfo: () =>
        new Promise((resolve) => {
          release = () => resolve({ ...createSystemDouble().info, brand: 'HUAWEI', model: 'P60', system: 'Android 12' })
        }),
    }
    // Not awaited yet: the load blanks brand, model and system at once, so the first call goes out
    // with empty texts and not with values from an earlier test.
    const loaded = loadDeviceValues(slow)
    answer(body({ FLAG: true, RST: okRst }))
    await get(`${API}/order/pageQuery`)
    release()
    // The values are filled in once this promise resolves; without the wait the second call could
    // still send empty ones.
    await loaded
    await get(`${API}/order/pageQuery`)
    const [early, late] = sent().map((s) => [s.headers.mobilBrand, s.headers.mobilModel, s.headers.mobilSystem])
    expect(early).toEqual(['', '', ''])
    expect(late).toEqual(['HUAWEI', 'P60', 'Android 12'])
  })
})

// Callers may hand over whatever a call rejected with, which is often undefined, so anything
// without a record in RST must give an empty text and not throw.
describe('retmsgOf', () => {
  it.each([
    [{ FLAG: false, RST: { retmsg: '余额不足' } }, '余额不足'],
    [undefined, ''],
    [new Error('x'), ''],
    [{ RST: 'text' }, ''],
  ])('%j gives %j', (failure, text) => {
    expect(retmsgOf(failure)).toBe(text)
  })
})
