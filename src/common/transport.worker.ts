// The request client's worker: it makes the fetch of a call and hands back the answer's body text in
// one message (see transport.ts). It knows nothing of logins or envelopes; the client does all that.
import type { TransportCall, TransportReply } from './transport'

interface WorkerScope {
  onmessage: ((event: MessageEvent<TransportCall>) => void) | null
  postMessage(message: TransportReply): void
}

const scope = self as unknown as WorkerScope

/** the name alone (TimeoutError, TypeError ...): the client logs it, and an error object may not cross to the page */
const nameOf = (error: unknown) => (error instanceof Error ? error.name : typeof error)

async function run(call: TransportCall): Promise<TransportReply> {
  let pending: Promise<Response>
  try {
    pending = fetch(call.url, { method: call.method, headers: call.headers, body: call.body, signal: AbortSignal.timeout(call.timeoutMs) })
  } catch (error) {
    // refused before it went out (a header the browser does not take)
    return { id: call.id, failure: nameOf(error), unstarted: true }
  }
  try {
    return { id: call.id, text: await (await pending).text() }
  } catch (error) {
    return { id: call.id, failure: nameOf(error) }
  }
}

scope.onmessage = (event) => {
  void run(event.data).then((reply) => scope.postMessage(reply))
}
scope.postMessage({ id: 0, ready: true })
