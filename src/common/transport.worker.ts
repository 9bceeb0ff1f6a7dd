// The request client's worker: it makes the fetch of a call and hands back the answer's body text in
// one message (see transport.ts). It knows nothing of logins or envelopes; the client does all that.
import type { TransportCall, TransportReply } from './transport'
import { fetchBody } from './transportFetch'

interface WorkerScope {
  onmessage: ((event: MessageEvent<TransportCall>) => void) | null
  postMessage(message: TransportReply): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = ({ data: call }) => {
  fetchBody(call.url, call).then(
    (text) => scope.postMessage({ id: call.id, text }),
    // the name alone (TimeoutError, TypeError ...): the client logs it, and an error object may not cross to the page
    (error: unknown) => scope.postMessage({ id: call.id, failure: error instanceof Error ? error.name : typeof error }),
  )
}
scope.postMessage({ id: 0, ready: true })
