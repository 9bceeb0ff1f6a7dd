// The fetch of one call, the same from the page and from the request client's worker (see
// index.ts), so that either way the call goes out alike.
import type { TransportRequest } from './index'

/** Resolves with the answer's body text, whatever its status; rejects when no answer came (no network, the timeout). */
export function fetchBody(url: string, request: TransportRequest): Promise<string> {
  return fetch(url, { method: request.method, headers: request.headers, body: request.body, signal: AbortSignal.timeout(request.timeoutMs) }).then((response) =>
    response.text(),
  )
}
