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
  /** the web map service's root (absent or relative: the page's own origin) */
  mapServiceUrl?: string
  /** the map tile URL template, e.g. "https://{s}.tiles.example.com/{z}/{x}/{y}.png" (absent: no tiles) */
  tileUrl?: string
  /** origins besides the object store that pictures in messages load from */
  pictureOrigins?: string[]
}

/** The source a tile URL template loads from: its scheme and host, a "{s}" subdomain as a wildcard. */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim())
  if (!match) return undefined
  const host = (match[2] ?? '').replace(/\{s\}/g, '*')
  if (!/^[a-z0-9.*:-]+$/i.test(host)) return undefined
  return `${(match[1] ?? '').toLowerCase()}://${host.toLowerCase()}`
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
  const map = sources(settings.mapServiceUrl ?? '')
  const pictures = sources(...(settings.pictureOrigins ?? []))
  const tiles = settings.tileUrl ? [tileSource(settings.tileUrl)].filter((source): source is string => Boolean(source)) : []
  const connect = [...api, ...oss, ...hub, ...hub.map(socketOrigin), ...api.map(socketOrigin), ...map]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Vant and the editor write style attributes, and the dev server injects style elements
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...oss, ...api, ...tiles, ...pictures]],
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

/** The entries of a CSS list separated by commas outside brackets and quotes. */
function cssListEntries(value: string): string[] {
  const entries: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const char = value[i]
    if (quote) {
      if (char === '\\') i++
      else if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(') depth++
    else if (char === ')') depth = Math.max(0, depth - 1)
    else if (char === ',' && depth === 0) {
      entries.push(value.slice(start, i))
      start = i + 1
    }
  }
  entries.push(value.slice(start))
  return entries.map((entry) => entry.trim()).filter(Boolean)
}

/**
 * A font face's `src` without its sources on other hosts. The policy loads fonts only from the app
 * and inline (`font-src 'self' data:`), so such a fallback could only be blocked; a face whose every
 * source is remote is left as it is.
 */
export function localFontSources(src: string): string {
  const entries = cssListEntries(src)
  const local = entries.filter((entry) => !/^url\(\s*["']?\s*(https?:)?\/\//i.test(entry))
  return local.length && local.length < entries.length ? local.join(', ') : src
}
