/*
 * Checks that the service layer turns a group and operation name into the right HTTP request, and
 * that answers and failures come back as the request client gives them. Service calls run through
 * the real request client down to a stubbed `fetch`, so assertions read the URL, method, headers
 * and body that would leave the browser. One fetch mock and one feedback double are shared by all
 * tests, and `beforeEach` resets both and stores a login. The last group checks types only.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import config from '@/config'
import { callOperation, operationUrl, service } from './index'
import type { Rst } from '@/common/request'
import type { Order } from '@/common/types/order'
import type { SignedInUser } from '@/common/types/account'

// Vitest hoists this above the imports, so modules loaded through './index' get the stub when they
// import `goLogin`.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const shown = createFeedbackDouble()
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

/**
 * Reads the latest fetch call only. Headers are treated as a plain record, so lookups are
 * case-sensitive: 'content-type' but 'X-token'. With no call made, `url` is the text "undefined"
 * and the other fields are undefined or empty.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls.at(-1) ?? []
  const headers = (init?.headers ?? {}) as Record<string, string>
  return { url: String(url), method: init?.method, body: init?.body, headers, type: headers['content-type'] }
}

/**
 * The base matters only when the URL is relative; an absolute one ignores it.
 */
const query = (url: string) => new URL(url, 'http://app.test').searchParams

beforeEach(() => {
  useFeedback(shown)
  // Empties the array in place, so the double keeps the same array the assertions read.
  shown.shown.toasts.length = 0
  localStorage.clear()
  resetStore()
  localStorage.setItem('token', 'tok-7')
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('info', JSON.stringify({ id: 3, storeId: 103 }))
  // Drops recorded calls as well as any answer a test has set, so the default answer has to be set
  // after it.
  fetchMock.mockReset()
  // A Response body can be read only once and each call gets this same object, so a test that
  // sends a second request must set a fresh Response first.
  fetchMock.mockResolvedValue(new Response(JSON.stringify({ FLAG: true, RST: { retmsg: '', rst: null } })))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('odd shapes go out as the back end expects them', () => {
  it('builds every URL as the API root, "/admin/", group, "/", operation', () => {
    expect(operationUrl('kvComplaint', 'pageQueryShop')).toBe(`${config.baseUrl}/admin/kvComplaint/pageQueryShop`)
  })

  it('sends a POST without parameters as an empty JSON record', async () => {
    await service.adUser.getAdUserInfo()
    expect(sent()).toMatchObject({ method: 'POST', type: 'application/json', body: '{}' })
    expect(sent().url).toBe(`${config.baseUrl}/admin/adUser/getAdUserInfo`)
  })

  it('sends a GET without parameters with no query and no content type', async () => {
    await service.storeAccount.selectStoreAccount()
    expect(sent()).toMatchObject({ method: 'GET', url: `${config.baseUrl}/admin/storeAccount/selectStoreAccount`, type: undefined })
  })

  // Form decoding turns a bare "+" into a space, so the text survives this round trip only if it
  // was percent-encoded. The number 1 comes back as '1'.
  it('form-encodes base64FileUpload and keeps "+", "/" and "=" of the Base64 text intact', async () => {
    const fileStr = 'data:image/png;base64,iVBO+Rw0/KGgo=AA=='
    await service.image.base64FileUpload({ fileNameType: 1, filePath: 'shop', fileStr })
    const { body, type } = sent()
    expect(type).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(String(body)))).toEqual({ fileNameType: '1', filePath: 'shop', fileStr })
  })

  it('sends an array body for batchInsertOrUpdate', async () => {
    const days = [
      { id: '', storeId: 103, areaId: 440100, cityId: 3101, busyDay: '2026-01-02', busyTime: '1,2' },
      { id: 7, storeId: 103, areaId: 440300, cityId: 3102, busyDay: '2026-01-02', busyTime: '' },
    ]
    await service.storeBusyTime.batchInsertOrUpdate(days)
    expect(JSON.parse(String(sent().body))).toEqual(days)
  })

  it('writes a list value of a GET query as its items joined by ","', async () => {
    await service.sku.getProjectUserSku({ user_id: [31, 32, 33] })
    // `getAll` tells one joined value from repeated keys: `user_id=31&user_id=32&user_id=33` would
    // give three entries and fail.
    expect(query(sent().url).getAll('user_id')).toEqual(['31,32,33'])
  })

  it('carries the parameters of a state-changing GET in the query', async () => {
    await service.order.updateOrderStatusByStartService({ order_id: 'A 1&2' })
    expect(sent().method).toBe('GET')
    // Left unescaped, the "&" would end the value at "A 1" and start another parameter named "2".
    expect(query(sent().url).get('order_id')).toBe('A 1&2')
  })

  it.each([
    ['kvFile', 'pageQuery', { c_page: 1, page_size: 1, query_title: '关于我们' }],
    ['adUser', 'resetLoginPwd', { mobile: '13800000001', login_pwd: 'x+y/z=' }],
    ['adUser', 'pwdLoginOut', undefined],
  ] as const)('sends %s/%s without a stored login, with an empty X-token', async (group, op, params) => {
    // Removes the login stored by `beforeEach`; the header must then be present and empty, not
    // absent.
    localStorage.clear()
    await callOperation(group, op, params)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(sent().headers['X-token']).toBe('')
  })

  it('passes the request client result and failure through unchanged', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ FLAG: true, RST: { retmsg: '', rst: [1], total: 9 }, data: 'tok' })))
    // The top-level `data` of the answer surfaces as `OT`, beside `rst` and `total`.
    await expect(service.adUser.pwdLogin({ userName: 'a', userPassword: 'b' })).resolves.toMatchObject({ rst: [1], total: 9, OT: 'tok' })
    const refused = { FLAG: false, RST: { retmsg: '订单状态已变更' } }
    fetchMock.mockResolvedValue(new Response(JSON.stringify(refused)))
    // The rejection value is the parsed answer itself, not an Error wrapped around it.
    await expect(service.order.serviceOrder({ id: 1, orderStatus: 3 })).rejects.toEqual(refused)
  })
})

describe('callOperation', () => {
  it('reaches a listed operation with its declared method', async () => {
    await callOperation('memberRank', 'deleteById', { id: 4 })
    expect(sent().method).toBe('GET')
    expect(sent().url).toContain('/admin/memberRank/deleteById?id=4')
  })

  // Covers names inherited from Object.prototype, operations the group does not list, wrong letter
  // case ("Order") and empty names. Without the own-property check in `methodOf`, "constructor"
  // would be found on the registry as a group.
  it.each([
    ['constructor', 'name'],
    ['__proto__', 'toString'],
    ['order', 'constructor'],
    ['order', '__proto__'],
    ['order', 'toString'],
    ['order', 'hasOwnProperty'],
    ['memberRank', 'delById'],
    ['order', 'completeOrder'],
    ['Order', 'serviceOrder'],
    ['', ''],
  ])('rejects %s/%s clearly, sends nothing and shows no toast', async (group, op) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error must arrive as a rejected promise; a synchronous throw would escape before
    // `expect` could examine it.
    await expect(callOperation(group, op, {})).rejects.toThrow(`unknown back-end operation ${group}/${op}`)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(shown.shown.toasts).toEqual([])
    expect(logged).toHaveBeenCalledOnce()
  })

  it('names each operation group.operation, for the log lines of its callers', () => {
    // The names are set explicitly on each function; otherwise all would share the name of the
    // local variable that holds them.
    expect([service.order.shopPageQueryByParam.name, service.kvComplaint.pageQueryShop.name]).toEqual(['order.shopPageQueryByParam', 'kvComplaint.pageQueryShop'])
  })

  it('has no inherited members on the service groups', () => {
    const order = service.order as unknown as Record<string, unknown>
    expect(order.toString).toBeUndefined()
    expect(order.constructor).toBeUndefined()
    // Groups and the service itself have no prototype, so even `hasOwnProperty` is undefined; use
    // `Object.hasOwn` on them.
    expect((service as unknown as Record<string, unknown>).hasOwnProperty).toBeUndefined()
  })
})

// Checked by the type check, not at run time: a declared operation answers its record, an
// undeclared one answers unknown, so no caller can use an answer without looking at it.
describe('operation types', () => {
  it('gives declared operations their answer and leaves the rest unknown', () => {
    expectTypeOf(service.order.shopPageQueryByParam).returns.resolves.toEqualTypeOf<Rst<Order[], unknown>>()
    expectTypeOf(service.adUser.pwdLogin).returns.resolves.toEqualTypeOf<Rst<SignedInUser, string | number>>()
    // `Rst` without arguments is what `UntypedOperation` answers, so declaring this operation in
    // `Operations` with a specific answer would mean changing this expectation.
    expectTypeOf(service.orderDiff.syncDiffWithWangYue).returns.resolves.toEqualTypeOf<Rst>()
    expectTypeOf(service.order.selectOrderDetailsById).parameter(0).toEqualTypeOf<{ id: string }>()
  })
})
