// One failure, one text: a call fails alike whether the page made its fetch or the request
// client's worker did. The worker here is a double that runs the worker's own serving code across
// an asynchronous message boundary, and turns a throw inside it into the worker's error event, as a
// browser does.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetTransport, type TransportCall, type TransportReply, type TransportWorkerLike } from '@/platform/transport'
import { serveCalls, type WorkerScope } from '@/platform/transport/serve'
import { get, post } from './request'

vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const URL_OF_CALL = '/kv_admin/admin/order/anything'
const shown = createFeedbackDouble()
const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()

class LoopbackWorker implements TransportWorkerLike {
  static last: LoopbackWorker | undefined
  onmessage: ((event: MessageEvent<TransportReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  onmessageerror: ((event: MessageEvent) => void) | null = null
  received: TransportCall[] = []
  private readonly scope: WorkerScope = {
    onmessage: null,
    postMessage: (reply) => void Promise.resolve().then(() => this.onmessage?.({ data: reply } as MessageEvent<TransportReply>)),
  }
  constructor() {
    LoopbackWorker.last = this
    serveCalls(this.scope, ['/kv_admin'], document.baseURI)
  }
  postMessage(call: TransportCall): void {
    this.received.push(call)
    void Promise.resolve().then(() => {
      try {
        this.scope.onmessage?.({ data: structuredClone(call) } as MessageEvent<TransportCall>)
      } catch (error) {
        this.onerror?.({ error } as ErrorEvent)
      }
    })
  }
  terminate(): void {}
}

const ok = () => Promise.resolve({ text: async () => JSON.stringify({ FLAG: true, RST: { rst: {} } }) } as unknown as Response)

/** Which path the next calls take: the page's own fetch, or the worker once it runs. */
async function usePath(path: 'page' | 'worker'): Promise<void> {
  if (path === 'page') return resetTransport()
  resetTransport(() => new LoopbackWorker())
  fetchMock.mockImplementation(ok as never)
  // the first call goes from the page and starts the worker, which says it runs before that call ends
  await get(URL_OF_CALL, {})
  fetchMock.mockReset()
}

async function toastOf(method: 'GET' | 'POST'): Promise<string[]> {
  shown.shown.toasts.length = 0
  await (method === 'GET' ? get(URL_OF_CALL, {}) : post(URL_OF_CALL, {})).catch(() => undefined)
  return [...shown.shown.toasts]
}

beforeAll(() => useFeedback(shown))

beforeEach(() => {
  LoopbackWorker.last = undefined
  vi.stubGlobal('fetch', fetchMock)
  vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('info', JSON.stringify({ id: 9, storeId: 3 }))
})

afterEach(() => {
  resetTransport()
  fetchMock.mockReset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

afterAll(() => localStorage.clear())

const refuse = () => {
  throw new TypeError('bad header')
}

describe.each(['page', 'worker'] as const)('from the %s', (path) => {
  it.each<[string, 'GET' | 'POST', string, () => unknown]>([
    ['no answer came', 'GET', '网络请求失败', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer came', 'POST', '网络请求超时', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the timeout', 'GET', '网络请求失败', () => Promise.reject(new DOMException('late', 'TimeoutError'))],
    ['the timeout', 'POST', '网络请求超时', () => Promise.reject(new DOMException('late', 'TimeoutError'))],
    ['the browser would not start the call', 'GET', '网络请求出错', refuse],
    ['the browser would not start the call', 'POST', '网络请求出错', refuse],
    ['an empty body', 'GET', '请求异常~', () => Promise.resolve({ text: async () => '' })],
    ['an empty body', 'POST', '网络请求异常', () => Promise.resolve({ text: async () => '' })],
    ['the server\'s own text', 'POST', '订单已接', () => Promise.resolve({ text: async () => JSON.stringify({ FLAG: false, RST: { retmsg: '订单已接' } }) })],
  ])('%s (%s): "%s"', async (_name, method, text, behaviour) => {
    await usePath(path)
    fetchMock.mockImplementation(behaviour as never)
    expect(await toastOf(method)).toEqual([text])
    // the call went the way this table says
    expect(LoopbackWorker.last?.received.length ?? 0).toBe(path === 'worker' ? 1 : 0)
  })
})
