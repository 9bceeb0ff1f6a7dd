/*
 * Exercises the worker's side without a real worker: the address check is called directly, and the
 * serving code runs against a scope object that records its replies. serveCalls installs its
 * handler on that scope and posts its ready message before it returns, so each serving test begins
 * with one reply in the list. A test then passes a call to the handler and waits for the next
 * reply, with the global fetch replaced by a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, serveCalls, withinRoots, type WorkerScope } from './serve'
import type { TransportCall, TransportReply } from './index'

const BASE = 'https://shop.kavro.example/assets/transport.worker-abc.js'
const ROOTS = ['/kv_admin', 'https://api.kavro.example/kv_admin']

describe('the API roots the worker may call', () => {
  // Both sides are resolved by URL before they are compared, and the root gets a closing slash. So
  // "/kv_admin/../__test__/reset" is compared as "/__test__/reset", and "/kv_admin_evil/x" does
  // not start with "/kv_admin/".
  it.each([
    ['the page origin\'s API', '/kv_admin/admin/order/page?c_page=1', true],
    ['the page origin\'s API, written whole', 'https://shop.kavro.example/kv_admin/admin/x', true],
    ['the other configured API', 'https://api.kavro.example/kv_admin/admin/x', true],
    ['another host', 'http://127.0.0.1:5801/from-worker', false],
    ['another path of our origin', '/oss/picture.png', false],
    ['a folder that only starts like the root', '/kv_admin_evil/x', false],
    ['the root itself without its folder', '/kv_admin', false],
    ['a walk out of the folder', '/kv_admin/../__test__/reset', false],
    ['an encoded walk out of the folder', '/kv_admin/%2e%2e/__test__/reset', false],
    ['backslashes', '\\\\evil.example\\kv_admin\\x', false],
    ['the other API on another port', 'https://api.kavro.example:8443/kv_admin/x', false],
    ['the other API over http', 'http://api.kavro.example/kv_admin/x', false],
    ['credentials in the address', 'https://user:pw@api.kavro.example/kv_admin/x', false],
    ['a data address', 'data:text/plain,hello', false],
    ['a blob address', 'blob:https://shop.kavro.example/1234', false],
    ['no address at all', 'http://', false],
  ])('%s', (_name, url, allowed) => {
    expect(withinRoots(url, ROOTS, BASE)).toBe(allowed)
  })
})

describe('the worker serving calls', () => {
  const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
  let replies: TransportReply[]
  let scope: WorkerScope

  const call = (url: string): TransportCall => ({ id: 7, url, method: 'POST', headers: { 'X-token': 't' }, body: '{}', timeoutMs: 60000 })
  const post = async (message: TransportCall) => {
    scope.onmessage?.({ data: message } as MessageEvent<TransportCall>)
    // The ready message already counts as one reply, so the wait is for a second; waiting for one
    // would return before a fetched call is answered.
    await vi.waitFor(() => expect(replies.length).toBeGreaterThan(1))
    return replies.at(-1)
  }

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
    replies = []
    scope = { onmessage: null, postMessage: (reply) => replies.push(reply) }
    serveCalls(scope, ROOTS, BASE)
  })

  afterEach(() => {
    // The mock is shared by the whole block, so its recorded calls must go too: tests read
    // calls[0] or expect none.
    fetchMock.mockReset()
    vi.unstubAllGlobals()
  })

  it('says once that it runs, and answers a call under the roots with its body', async () => {
    expect(replies).toEqual([{ id: 0, ready: true }])
    fetchMock.mockResolvedValue({ text: async () => '{"FLAG":true}' } as unknown as Response)
    expect(await post(call('/kv_admin/admin/order/x'))).toEqual({ id: 7, text: '{"FLAG":true}' })
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ method: 'POST', headers: { 'X-token': 't' }, body: '{}' })
  })

  it('refuses an address outside the roots as a failure of transport, and never fetches it', async () => {
    expect(await post(call('http://127.0.0.1:5801/from-worker'))).toEqual({ id: 7, failure: REFUSED })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer came', () => Promise.reject(new TypeError('Failed to fetch')), { id: 7, failure: 'TypeError' }],
    ['the timeout', () => Promise.reject(new DOMException('late', 'TimeoutError')), { id: 7, failure: 'TimeoutError' }],
    [
      'the browser would not start the call',
      () => {
        // A plain throw, not a rejection: serveCalls catches it around the start of the fetch and
        // adds notStarted, whereas a rejected promise is answered with the name alone.
        throw new TypeError('bad header')
      },
      { id: 7, failure: 'TypeError', notStarted: true },
    ],
  ])('%s: the failure is named', async (_name, behaviour, reply) => {
    fetchMock.mockImplementation(behaviour as never)
    expect(await post(call('/kv_admin/admin/x'))).toEqual(reply)
  })
})
