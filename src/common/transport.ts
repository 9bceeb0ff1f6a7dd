// How a call of the request client travels: a fetch with a timeout, answered with the body's text.
//
// Once it runs, a worker makes the fetch. In the page, a call costs the main thread a task to start
// it and further tasks as its answer comes in (the response, then its body); on a slow phone that is
// several milliseconds a call, taken out of the frame of the scroll that asked for the next page.
// From a worker the page pays one message out and one message back. Until the worker has started
// (the first calls after a start), where a browser has no workers, or after the worker failed, the
// page makes the fetch itself. The outcome is the same either way: the body text, or a failure
// named as fetch names it (TimeoutError for the timeout).
import { fetchBody } from './transportFetch'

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

type Waiting = { resolve: (text: string) => void; reject: (error: Error) => void }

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

function failure(name: string): Error {
  const error = new Error(`the call failed in transport (${name})`)
  error.name = name
  return error
}

/** The worker is lost (it failed to start or broke): every call it holds fails, the page takes over. */
function giveUp(reason: string): void {
  const lost = worker
  worker = undefined
  ready = false
  given = true
  lost?.terminate()
  for (const call of waiting.values()) call.reject(failure(reason))
  waiting.clear()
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
    if (data.ready) {
      ready = true
      return
    }
    const call = waiting.get(data.id)
    if (!call) return
    waiting.delete(data.id)
    if (typeof data.text === 'string') call.resolve(data.text)
    else call.reject(failure(data.failure ?? 'Error'))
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
    waiting.set(id, { resolve, reject })
    running.postMessage({ ...request, id, url: forWorker(url) })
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
