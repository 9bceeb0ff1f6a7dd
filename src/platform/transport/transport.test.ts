/*
 * Drives the page's side of the transport with fake timers, a mocked fetch and a worker double
 * whose replies the tests send by hand. A call goes through the mocked fetch until the start timer
 * has created the double and the double has said it is ready. From then on calls land in the
 * double's posted list and stay pending until a reply, a worker failure or a timer settles them.
 * The transport keeps its worker, flags and waiting calls in module variables, so resetTransport
 * has to run between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchText, neverStarted, resetTransport, WORKER_GRACE_MS, type TransportCall, type TransportReply, type TransportWorkerLike } from './index'

/** A worker double: it keeps what is posted to it, and the test answers for it. */
class FakeWorker implements TransportWorkerLike {
  /**
   * The transport creates its worker itself, so a test finds the instance here, and the length
   * shows how many were started.
   */
  static made: FakeWorker[] = []
  onmessage: ((event: MessageEvent<TransportReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  onmessageerror: ((event: MessageEvent) => void) | null = null
  posted: TransportCall[] = []
  terminated = false
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(message: TransportCall): void {
    this.posted.push(message)
  }
  terminate(): void {
    this.terminated = true
  }
  /**
   * Runs the transport's handler synchronously: when this returns, an answered call has left the
   * waiting map and its timer is cleared.
   */
  reply(data: TransportReply): void {
    this.onmessage?.({ data } as MessageEvent<TransportReply>)
  }
}

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>()
const request = { method: 'GET' as const, headers: { 'X-token': 't' }, timeoutMs: 60000 }

/** Outcome of a call: its text, or the name of its failure (and whether it never started). */
async function settled(call: Promise<string>) {
  try {
    return { text: await call }
  } catch (error) {
    // Only a TransportFailure marked notStarted takes the first branch; an error from the page's
    // own fetch is reported by name alone.
    return neverStarted(error) ? { failure: (error as Error).name, notStarted: true } : { failure: (error as Error).name }
  }
}

/** Whether a call has settled yet, without waiting for it. */
async function isSettled(call: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending')
  return (await Promise.race([call.then(() => true, () => true), Promise.resolve(marker)])) !== marker
}

/** A transport with a running worker double: the first call went from the page and started it. */
async function runningWorker(): Promise<FakeWorker> {
  resetTransport(() => new FakeWorker())
  fetchMock.mockResolvedValue({ text: async () => 'from page' } as unknown as Response)
  await fetchText('/first', request)
  vi.runAllTimers()
  const worker = FakeWorker.made.at(-1)!
  worker.reply({ id: 0, ready: true })
  // Forgets the "/first" call so that a test can assert that nothing more went from the page;
  // mockClear keeps the resolved value set above.
  fetchMock.mockClear()
  return worker
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetchMock)
  // Without requestIdleCallback the transport schedules the start with a 200 ms setTimeout, which
  // the fake clock can run.
  vi.stubGlobal('requestIdleCallback', undefined)
  FakeWorker.made = []
})

afterEach(() => {
  // Runs while the fake clock is still installed, because the timers of unanswered calls were made
  // on it. With no factory passed, no worker can start until a test supplies one.
  resetTransport()
  fetchMock.mockReset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('transport from the page', () => {
  it('sends the call with its method, headers, body and timeout, and answers with the body text', async () => {
    resetTransport()
    fetchMock.mockResolvedValue({ text: async () => '{"FLAG":true}' } as unknown as Response)
    expect(await fetchText('/kv_admin/admin/order/x?a=1', { ...request, method: 'POST', body: '{}' })).toBe('{"FLAG":true}')
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe('/kv_admin/admin/order/x?a=1')
    expect(init).toMatchObject({ method: 'POST', headers: { 'X-token': 't' }, body: '{}' })
    expect(init.signal).toBeInstanceOf(AbortSignal)
  })

  it('throws at once when the browser refuses the call, and rejects when no answer came', async () => {
    resetTransport()
    fetchMock.mockImplementation(() => {
      throw new TypeError('bad header')
    })
    // fetchText is not an async function, so a throw from fetch leaves it directly and the call
    // has to be wrapped for toThrow.
    expect(() => fetchText('/x', request)).toThrow(TypeError)
    fetchMock.mockRejectedValue(Object.assign(new Error('late'), { name: 'TimeoutError' }))
    expect(await settled(fetchText('/x', request))).toEqual({ failure: 'TimeoutError' })
  })
})

describe('transport from the worker', () => {
  it('starts the worker only after a first call, which goes from the page, and uses it once it runs', async () => {
    resetTransport(() => new FakeWorker())
    fetchMock.mockResolvedValue({ text: async () => 'from page' } as unknown as Response)
    expect(await fetchText('/one', request)).toBe('from page')
    expect(await fetchText('/one again', request)).toBe('from page')
    expect(FakeWorker.made).toHaveLength(0)
    // one start waits for a spare moment, however many calls came before it
    expect(vi.getTimerCount()).toBe(1)
    vi.runAllTimers()
    const worker = FakeWorker.made[0]!
    // started but not yet running: still from the page
    expect(await fetchText('/two', request)).toBe('from page')
    worker.reply({ id: 0, ready: true })
    const call = fetchText('/kv_admin/admin/order/page?c_page=2', request)
    // Calls made from the page take no id, so the first one handed over is number 1 although three
    // went before it.
    expect(worker.posted).toEqual([{ ...request, id: 1, url: '/kv_admin/admin/order/page?c_page=2' }])
    worker.reply({ id: 1, text: 'rows' })
    expect(await call).toBe('rows')
    expect(fetchMock).toHaveBeenCalledTimes(3)
    expect(FakeWorker.made).toHaveLength(1)
  })

  // A reply whose text is a string resolves the call, even when it is empty, because the transport
  // tests the type and not the truth of it. A reply without text rejects under its failure name.
  it.each([
    ['a timeout keeps its name', { failure: 'TimeoutError' }, { failure: 'TimeoutError' }],
    ['an empty body is a body', { text: '' }, { text: '' }],
    ['a call the worker could not start says so', { failure: 'TypeError', notStarted: true }, { failure: 'TypeError', notStarted: true }],
    ['a refused address is a failure of transport', { failure: 'NotAllowedError' }, { failure: 'NotAllowedError' }],
  ])('%s', async (_name, reply, expected) => {
    const worker = await runningWorker()
    const call = fetchText('/x', request)
    worker.reply({ id: worker.posted[0]!.id, ...reply })
    expect(await settled(call)).toEqual(expected)
  })

  it('hands the worker addresses that mean there what they mean in the page', async () => {
    const worker = await runningWorker()
    // These calls are never answered, so the reset after the test rejects them; the empty catch
    // keeps that from surfacing as unhandled rejections. Only the last address is rewritten, since
    // a worker would resolve it against its own script.
    for (const url of ['https://api.example.com/kv_admin/x', '/kv_admin/x', 'kv_admin/x?a=1']) fetchText(url, request).catch(() => undefined)
    expect(worker.posted.map((call) => call.url)).toEqual(['https://api.example.com/kv_admin/x', '/kv_admin/x', new URL('kv_admin/x?a=1', document.baseURI).href])
  })

  it('answers each call with its own reply, in whatever order they come', async () => {
    const worker = await runningWorker()
    const first = fetchText('/a', request)
    const second = fetchText('/b', request)
    const [a, b] = worker.posted
    worker.reply({ id: b!.id, text: 'B' })
    worker.reply({ id: a!.id, text: 'A' })
    // No waiting call has this id, so the reply is dropped.
    worker.reply({ id: 999, text: 'stray' })
    expect([await first, await second]).toEqual(['A', 'B'])
  })

  it('a broken worker fails the calls it held, and the page makes every later call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const worker = await runningWorker()
    const held = fetchText('/held', request)
    worker.onerror?.({} as ErrorEvent)
    expect(await settled(held)).toEqual({ failure: 'WorkerError' })
    expect(worker.terminated).toBe(true)
    fetchMock.mockResolvedValue({ text: async () => 'from page' } as unknown as Response)
    expect(await fetchText('/later', request)).toBe('from page')
    // Would fire a start if "/later" had scheduled one; after a failure the transport schedules
    // none, so the count stays at one.
    vi.runAllTimers()
    expect(FakeWorker.made).toHaveLength(1)
  })

  describe('the page keeps its own deadline for a call it handed over', () => {
    it('a worker that never answers: the call times out on time, and after the grace the page makes every call', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const worker = await runningWorker()
      const silent = fetchText('/silent', request)
      vi.advanceTimersByTime(30_000)
      // Posted at 30,000 ms, this call is due at 90,000. "/silent" is due at 60,000 and its grace
      // ends at 65,000, so the worker is given up while this one is still waiting.
      const other = fetchText('/other', request)
      vi.advanceTimersByTime(request.timeoutMs - 30_000 - 1)
      expect(await isSettled(silent)).toBe(false)
      vi.advanceTimersByTime(1)
      expect(await settled(silent)).toEqual({ failure: 'TimeoutError' })
      // still given its chance: its own fetch timed out a moment after the page's timer
      expect(worker.terminated).toBe(false)
      vi.advanceTimersByTime(WORKER_GRACE_MS)
      expect(worker.terminated).toBe(true)
      // the call it still held, half-way to its own deadline, fails with it
      expect(await settled(other)).toEqual({ failure: 'WorkerError' })
      fetchMock.mockResolvedValue({ text: async () => 'from page' } as unknown as Response)
      expect(await fetchText('/later', request)).toBe('from page')
      vi.runAllTimers()
      expect(FakeWorker.made).toHaveLength(1)
    })

    it('a worker that answers its timeout late stays, and its late answer changes nothing', async () => {
      const worker = await runningWorker()
      const slow = fetchText('/slow', request)
      vi.advanceTimersByTime(request.timeoutMs)
      expect(await settled(slow)).toEqual({ failure: 'TimeoutError' })
      // The timed-out call stays in the waiting map, marked overdue, so this reply still finds it:
      // the entry is removed and the grace timer cleared, which is why the next advance does not
      // terminate the worker.
      worker.reply({ id: worker.posted[0]!.id, text: 'too late' })
      vi.advanceTimersByTime(WORKER_GRACE_MS)
      expect(worker.terminated).toBe(false)
      const next = fetchText('/next', request)
      worker.reply({ id: worker.posted[1]!.id, text: 'next' })
      expect(await next).toBe('next')
      expect(fetchMock).not.toHaveBeenCalled()
    })

    it('an answer in time clears the deadline', async () => {
      const worker = await runningWorker()
      const call = fetchText('/quick', request)
      worker.reply({ id: worker.posted[0]!.id, text: 'quick' })
      expect(await call).toBe('quick')
      // The start timer has already fired in runningWorker, so a timer counted here would be the
      // deadline of the answered call.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
