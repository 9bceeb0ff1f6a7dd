// How a call of the request client travels: a fetch with a timeout, answered with the body's text.
//
// Once it runs, a worker makes the fetch. In the page, a call costs the main thread a task to start
// it and further tasks as its answer comes in (the response, then its body); on a slow phone that is
// several milliseconds a call, taken out of the frame of the scroll that asked for the next page.
// From a worker the page pays one message out and one message back. Until the worker has started
// (the first calls after a start), where a browser has no workers, or after the worker failed, the
// page makes the fetch itself. The outcome is the same either way: the body text, or a failure
// named as fetch names it (TimeoutError for the timeout), marked `notStarted` when the browser
// would not start the call at all (the page path throws at once instead).
//
// This is an adapter of the page (it reads the page's address, starts a worker, waits for idle
// time), so it stands in platform/; the request client above it knows nothing of workers.
import { fetchBody } from './fetch'

export interface TransportRequest {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

/** A call as it goes to the worker. */
export interface TransportCall extends TransportRequest {
  id: number
  url: string
}

/** The worker's answer to call `id`: the body text or the failure's name; id 0 says it runs. */
export interface TransportReply {
  id: number
  text?: string
  failure?: string
  /** the call never left: the browser refused to start it */
  notStarted?: boolean
  ready?: boolean
}

/** The structure of a worker that this client uses; tests put a double in its place. */
export interface TransportWorkerLike {
  onmessage: ((event: MessageEvent<TransportReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  onmessageerror: ((event: MessageEvent) => void) | null
  postMessage(message: TransportCall): void
  terminate(): void
}

/**
 * How long after a call's own deadline the worker may still answer it (its fetch's timer starts a
 * moment after the page's): a worker silent beyond that is stuck, and the page takes over.
 */
export const WORKER_GRACE_MS = 5000

interface Waiting {
  resolve: (text: string) => void
  reject: (error: Error) => void
  timer: ReturnType<typeof setTimeout>
  /** the page's deadline has passed and the call has failed; the worker still owes its answer */
  overdue: boolean
}

let worker: TransportWorkerLike | undefined
let ready = false
/** a start is waiting for a spare moment */
let starting = false
/** the worker failed once: the page makes every call itself from then on */
let given = false
let nextId = 1
const waiting = new Map<number, Waiting>()
let makeWorker: (() => TransportWorkerLike) | undefined =
  typeof Worker === 'function' ? () => new Worker(new URL('./transport.worker.ts', import.meta.url), { type: 'module' }) : undefined

/** A failure of transport, named as fetch names it. */
export class TransportFailure extends Error {
  constructor(
    name: string,
    /** true: the call never left, as when the page cannot start a fetch */
    readonly notStarted = false,
  ) {
    super(`the call failed in transport (${name})`)
    this.name = name
  }
}

/** True for a call that the browser refused to start (it never reached the network). */
export function neverStarted(error: unknown): boolean {
  return error instanceof TransportFailure && error.notStarted
}

/** The worker is lost (it failed to start, broke or went silent): every call it holds fails, the page takes over. */
function giveUp(reason: string): void {
  const lost = worker
  worker = undefined
  ready = false
  given = true
  lost?.terminate()
  for (const call of waiting.values()) {
    clearTimeout(call.timer)
    if (!call.overdue) call.reject(new TransportFailure(reason))
  }
  waiting.clear()
}

function answer(data: TransportReply): void {
  const call = waiting.get(data.id)
  if (!call) return
  waiting.delete(data.id)
  clearTimeout(call.timer)
  if (call.overdue) return // it has failed already; the worker has shown that it still answers
  if (typeof data.text === 'string') call.resolve(data.text)
  else call.reject(new TransportFailure(data.failure ?? 'Error', data.notStarted === true))
}

function start(): void {
  starting = false
  if (worker || given || !makeWorker) return
  try {
    worker = makeWorker()
  } catch (error) {
    console.warn('[request] no transport worker', error)
    given = true
    return
  }
  worker.onmessage = ({ data }) => {
    if (data.ready) ready = true
    else answer(data)
  }
  worker.onerror = () => {
    console.warn('[request] the transport worker failed; calls go from the page')
    giveUp('WorkerError')
  }
  worker.onmessageerror = () => giveUp('WorkerError')
}

/** The worker starts once the page has a spare moment after its first call. */
function startSoon(): void {
  if (worker || given || starting || !makeWorker) return
  starting = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 })
  else setTimeout(start, 200)
}

/**
 * The worker reads an address against its own script's: one that starts with a scheme or a slash
 * means there what it means here, any other is made whole first.
 */
function forWorker(url: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(url) ? url : new URL(url, document.baseURI).href
}

/**
 * The page's own deadline for a call it handed over: the call fails as a timeout on time, whatever
 * the worker does; a worker that has not answered it a grace period later is stuck.
 */
function deadline(id: number, timeoutMs: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const call = waiting.get(id)
    if (!call) return
    call.overdue = true
    call.reject(new TransportFailure('TimeoutError'))
    call.timer = setTimeout(() => {
      if (waiting.get(id) !== call) return
      console.warn('[request] the transport worker did not answer a call; calls go from the page')
      giveUp('WorkerError')
    }, WORKER_GRACE_MS)
  }, timeoutMs)
}

/**
 * Sends one call and resolves with the answer's body text, whatever its status; rejects when no
 * answer came (no network, the timeout, a header the browser does not take).
 */
export function fetchText(url: string, request: TransportRequest): Promise<string> {
  const running = ready ? worker : undefined
  if (!running) {
    startSoon()
    return fetchBody(url, request)
  }
  const id = nextId++
  return new Promise<string>((resolve, reject) => {
    const call: TransportCall = { ...request, id, url: forWorker(url) }
    waiting.set(id, { resolve, reject, timer: deadline(id, request.timeoutMs), overdue: false })
    running.postMessage(call)
  })
}

/** Tests: the worker to use (undefined: none), and a fresh start without one running. */
export function resetTransport(make?: () => TransportWorkerLike): void {
  giveUp('AbortError')
  given = false
  starting = false
  nextId = 1
  makeWorker = make
}
