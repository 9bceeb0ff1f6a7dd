// What the request client's worker does with a call (its script, transport.worker.ts, hands it
// its own scope): it makes the fetch and answers with the body text in one message. It knows
// nothing of logins or envelopes; the client does all that.
//
// A worker is bound by the content policy its own script was served with, not by the page's, and
// any script of the page may start a copy of it. So the worker itself calls nothing but the back
// end's API: an address outside the API roots is refused and never fetched.
import type { TransportCall, TransportReply } from './index'
import { fetchBody } from './fetch'

export interface WorkerScope {
  onmessage: ((event: MessageEvent<TransportCall>) => void) | null
  postMessage(message: TransportReply): void
}

/** The failure name of an address outside the API roots. */
export const REFUSED = 'NotAllowedError'

/**
 * True when `url` (read against `base`) lies under one of the roots: the same origin and a path
 * that starts with the root's folder. The address is read as the browser reads it, so "..",
 * backslashes and the like cannot walk out of the folder.
 */
export function withinRoots(url: string, roots: readonly string[], base: string): boolean {
  let target: URL
  try {
    target = new URL(url, base)
  } catch {
    return false
  }
  if ((target.protocol !== 'https:' && target.protocol !== 'http:') || target.username || target.password) return false
  return roots.some((root) => {
    try {
      const allowed = new URL(root.replace(/\/*$/, '/'), base)
      return target.origin === allowed.origin && target.pathname.startsWith(allowed.pathname)
    } catch {
      return false
    }
  })
}

/** The name alone crosses to the page (TimeoutError, TypeError ...): an error object may not. */
function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

/** Answers the calls posted to `scope`, and says once that it runs. */
export function serveCalls(scope: WorkerScope, roots: readonly string[], base: string): void {
  scope.onmessage = ({ data: call }) => {
    if (!withinRoots(call.url, roots, base)) {
      scope.postMessage({ id: call.id, failure: REFUSED })
      return
    }
    let answer: Promise<string>
    try {
      answer = fetchBody(call.url, call)
    } catch (error) {
      // the browser would not even start it: the page says the same of a call it cannot start
      scope.postMessage({ id: call.id, failure: nameOf(error), notStarted: true })
      return
    }
    answer.then(
      (text) => scope.postMessage({ id: call.id, text }),
      (error: unknown) => scope.postMessage({ id: call.id, failure: nameOf(error) }),
    )
  }
  scope.postMessage({ id: 0, ready: true })
}
