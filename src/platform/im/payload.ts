// Peers' messages are data, never markup or code: custom payloads are parsed defensively and
// every picture or avatar URL passes one check before the app shows it.
import type { MessagePayload } from './types'
import { isRecord } from '../../common/types/record'

export const CUSTOM_KIND = {
  ORDER: 'timOrderInfo',
  PROJECT: 'timProjectInfo',
  IMAGE: 'timImageInfo',
  RESET: 'TIM_RESET_DATA',
} as const

export type ParsedCustom =
  | { kind: 'order'; summary: Record<string, unknown> }
  | { kind: 'project'; summary: Record<string, unknown> }
  | { kind: 'image'; url: string }
  | { kind: 'reset' }
  | { kind: 'unknown' }

/** The object-store root the app serves pictures from (same origin in the demo). */
const defaultStoreRoot = (import.meta.env?.VITE_OSS_URL as string | undefined) || '/oss/'

/**
 * The URL when the app may show it as a picture: absolute http(s), or a path under our own
 * object-store root when that root is a same-origin path. Anything else (javascript:, data:,
 * protocol-relative, paths that climb out of the store, however often encoded) gives ''.
 */
export function safeMediaUrl(value: unknown, storeRoot: string = defaultStoreRoot): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (!url || url.length > 2048 || /[\s\\<>"']/.test(url)) return ''
  let path: string
  if (/^https?:\/\/[^/]/i.test(url)) {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return ''
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return ''
    // what follows the host, as written (the parser would already have resolved a climb)
    path = url.replace(/^https?:\/\/[^/?#]*/i, '')
  } else {
    // a relative path is only ours when the store itself is served from this origin
    if (!storeRoot.startsWith('/') || storeRoot.startsWith('//')) return ''
    if (!url.startsWith(storeRoot) || url.startsWith('//')) return ''
    path = url
  }
  return plainPath(path) ? url : ''
}

/**
 * True when a URL's path neither climbs nor hides a separator, decoded as often as it takes to
 * stand still (a browser resolves "%2e%2e" as ".."; a server may decode twice). The query is not
 * looked at: signed object-store URLs carry encoded slashes there.
 */
export function plainPath(path: string): boolean {
  let current = path.split(/[?#]/)[0] ?? ''
  for (let round = 0; round < 8; round++) {
    if (/%(2f|5c)/i.test(current) || current.includes('\\')) return false
    // eslint-disable-next-line no-control-regex -- a decoded control character is refused
    if (/[\u0000-\u001f\u007f]/.test(current)) return false
    if (current.split('/').some((part) => part === '..' || part === '.')) return false
    let next: string
    try {
      next = decodeURIComponent(current)
    } catch {
      return false
    }
    if (next === current) return true
    current = next
  }
  // still changing after this many rounds: nobody encodes a picture path like that
  return false
}

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Reads a custom message's payload; whatever does not parse is an unknown message. */
export function parseCustomPayload(payload: MessagePayload | undefined): ParsedCustom {
  const kind = payload?.data
  if (kind === CUSTOM_KIND.RESET) return { kind: 'reset' }
  if (kind === CUSTOM_KIND.IMAGE) {
    const url = safeMediaUrl(payload?.description)
    return url ? { kind: 'image', url } : { kind: 'unknown' }
  }
  if (kind === CUSTOM_KIND.ORDER || kind === CUSTOM_KIND.PROJECT) {
    const summary = parseObject(payload?.description)
    if (!summary) return { kind: 'unknown' }
    return kind === CUSTOM_KIND.ORDER ? { kind: 'order', summary } : { kind: 'project', summary }
  }
  return { kind: 'unknown' }
}

/** True for the reset control message, which no screen shows. */
export function isResetPayload(payload: MessagePayload | undefined): boolean {
  return payload?.data === CUSTOM_KIND.RESET
}
