// The fake's non-API paths: the built app, the object store's pictures and the notice page.
import { readFile, stat } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { Context } from 'hono'
import type { World } from './world'
import { contentSecurityPolicy } from '../src/config/csp'

const APP_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/** The file under root that a URL path names, or undefined when the path leaves root. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const base = resolve(root)
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`)
  return file === base || file.startsWith(base + sep) ? file : undefined
}

async function fileResponse(file: string, headers: Record<string, string> = {}): Promise<Response | undefined> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return undefined
    const bytes = await readFile(file)
    const type = APP_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    return new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', ...headers },
    })
  } catch {
    return undefined
  }
}

/**
 * The app page's policy as a header: the fake serves the app, its API, object store, notice page
 * and hub on one origin, and no other site may frame the signed-in app.
 */
export const APP_PAGE_CSP = contentSecurityPolicy({ apiRoots: [], ossUrl: '/oss/', noticeWebRoot: '/notice/', hubUrl: '' }, { frameAncestors: "'none'" })

/**
 * The embedded map page is framed by the app's own service-area screen, so its own origin may frame it
 * (and nobody else).
 */
export const MAP_PAGE_CSP = contentSecurityPolicy({ apiRoots: [], ossUrl: '/oss/', noticeWebRoot: '/notice/', hubUrl: '' }, { frameAncestors: "'self'" })
const MAP_PAGE_PATH = '/static/html/map.html'

/**
 * What a page of the app may use of the phone and send as its referrer: the address picker takes a
 * location fix from the page itself; nothing takes the camera or the microphone; another site
 * learns the origin only, never the screen's address. The fake sends both with every answer; a
 * host of the app sends the same.
 */
export const PAGE_POLICY_HEADERS: Readonly<Record<string, string>> = {
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'geolocation=(self), camera=(), microphone=()',
}

/** Built files carry their content hash in the name: a browser may keep them for good. */
export const ASSET_CACHE = 'public, max-age=31536000, immutable'

const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.map', '.txt'])

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return undefined
}

/** Compressed copies of the built files, made once per file version. */
const compressed = new Map<string, { mtime: number; br: Uint8Array<ArrayBuffer>; gzip: Uint8Array<ArrayBuffer> }>()

async function assetResponse(file: string, accept: string | undefined, extra: Record<string, string>): Promise<Response | undefined> {
  const plain = await fileResponse(file, { ...extra, 'Cache-Control': ASSET_CACHE })
  const encoding = pickEncoding(accept)
  if (!plain || !encoding || !TEXT_TYPES.has(extname(file).toLowerCase())) return plain
  const info = await stat(file)
  let copies = compressed.get(file)
  if (!copies || copies.mtime !== info.mtimeMs) {
    const bytes = new Uint8Array(await plain.arrayBuffer())
    copies = {
      mtime: info.mtimeMs,
      br: new Uint8Array(brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })),
      gzip: new Uint8Array(gzipSync(bytes, { level: 9 })),
    }
    compressed.set(file, copies)
  }
  const headers = new Headers(plain.headers)
  headers.set('Content-Encoding', encoding)
  headers.set('Vary', 'Accept-Encoding')
  return new Response(copies[encoding], { headers })
}

/** Serves the built app from dir; "/" and unknown folders answer index.html (the app routes by hash). */
export function appFiles(dir: string) {
  return async (c: Context): Promise<Response> => {
    const path = c.req.path
    const file = safeJoin(dir, path.endsWith('/') ? `${path}index.html` : path)
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' }
    const type = file ? extname(file).toLowerCase() : ''
    if (type === '.html') {
      const mapPage = path === MAP_PAGE_PATH
      headers['Content-Security-Policy'] = mapPage ? MAP_PAGE_CSP : APP_PAGE_CSP
      headers['X-Frame-Options'] = mapPage ? 'SAMEORIGIN' : 'DENY'
    }
    // A worker takes its policy from its own script's answer, not from the page that starts it (the
    // request client's worker would otherwise reach any host). For a script the page loads the
    // header does nothing, so every script goes out with the page's policy.
    const scriptPolicy: Record<string, string> = type === '.js' || type === '.mjs' ? { 'Content-Security-Policy': APP_PAGE_CSP } : {}
    const found =
      file &&
      (path.startsWith('/assets/')
        ? await assetResponse(file, c.req.header('Accept-Encoding'), scriptPolicy)
        : await fileResponse(file, { ...headers, ...scriptPolicy }))
    if (found) return found
    return c.text('Not found', 404)
  }
}

/** The picture type of the bytes, by their signature; anything else is not served. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((byte, i) => bytes[i] === byte)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp'
  }
  return undefined
}

/**
 * The object store: pictures by key. The type always comes from the bytes, never from the key or
 * from what an uploader declared, so nothing stored can come back as HTML or SVG.
 */
export function objectStore(world: () => World) {
  return (c: Context): Response => {
    let key: string
    try {
      key = decodeURIComponent(c.req.path.replace(/^\/oss\//, ''))
    } catch {
      return c.text('Not found', 404)
    }
    const stored = world().objects.get(key)
    const type = stored && pictureType(stored.bytes)
    if (!stored || !type) return c.text('Not found', 404)
    return new Response(new Uint8Array(stored.bytes), {
      headers: {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
        'Content-Disposition': 'inline',
        'Cache-Control': 'no-cache',
      },
    })
  }
}

const noticeFile = join(dirname(fileURLToPath(import.meta.url)), 'public', 'shopnotice.html')

/** The merchant notice web page that the app opens under its notice root. */
export async function noticePage(c: Context): Promise<Response> {
  const found = await fileResponse(noticeFile, {
    // framed by the app's notice screen, and by nobody else
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'",
    'Cache-Control': 'no-cache',
  })
  return found ?? c.text('Not found', 404)
}
