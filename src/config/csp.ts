// The Content-Security-Policy of the app page: our own scripts only (no inline script, no eval),
// and connections, pictures and frames only to the origins the build is configured with. Shared
// by the build (a meta element in index.html) and the demo server (the same policy as a header,
// with `frame-ancestors 'none'`, which only a header can carry). No DOM here: it runs in Node too.

export interface CspSettings {
  /** the API roots of both builds (empty: the page's own origin) */
  apiRoots: string[]
  /** the object-store root */
  ossUrl: string
  /** the web root of the notice page the app frames */
  noticeWebRoot: string
  /** the messaging hub's address (empty: the page's own origin) */
  hubUrl: string
}

/** The origin of an absolute http(s)/ws(s) address; undefined for relative ones (our own origin). */
export function originOf(address: string): string | undefined {
  const text = address.trim()
  if (!/^(https?|wss?):\/\//i.test(text)) return undefined
  try {
    return new URL(text).origin
  } catch {
    return undefined
  }
}

/** The ws(s) origin that goes with an http(s) one: the hub's socket is opened on it. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/i, 'ws')
}

function sources(...addresses: string[]): string[] {
  const found = new Set<string>()
  for (const address of addresses) {
    const origin = originOf(address)
    if (origin) found.add(origin)
  }
  return [...found]
}

export function contentSecurityPolicy(settings: CspSettings, extra: { frameAncestors?: string } = {}): string {
  const api = sources(...settings.apiRoots)
  const oss = sources(settings.ossUrl)
  const notice = sources(settings.noticeWebRoot)
  const hub = sources(settings.hubUrl)
  const connect = [...api, ...oss, ...hub, ...hub.map(socketOrigin), ...api.map(socketOrigin)]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Vant and the editor write style attributes, and the dev server injects style elements
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...oss, ...api]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...new Set(connect)]],
    ['media-src', ["'self'", 'blob:', ...oss]],
    ['frame-src', ["'self'", ...notice]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  if (extra.frameAncestors) directives.push(['frame-ancestors', [extra.frameAncestors]])
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')
}
