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
 * protocol-relative, paths that climb out of the store) gives ''.
 */
export function safeMediaUrl(value: unknown, storeRoot: string = defaultStoreRoot): string {
  if (typeof value !== 'string') return ''
  const url = value.trim()
  if (!url || url.length > 2048 || /[\s\\<>"']/.test(url)) return ''
  if (/^https?:\/\/[^/]/i.test(url)) {
    try {
      const parsed = new URL(url)
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : ''
    } catch {
      return ''
    }
  }
  // a relative path is only ours when the store itself is served from this origin
  if (!storeRoot.startsWith('/') || storeRoot.startsWith('//')) return ''
  if (!url.startsWith(storeRoot) || url.startsWith('//')) return ''
  if (url.split(/[/?#]/).some((part) => part === '..' || part === '.')) return ''
  return url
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
