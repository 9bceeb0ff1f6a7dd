// Full-screen picture preview. Only pictures the app can show safely are handed to the viewer:
// http(s) addresses (relative ones resolve against the page), blob: URLs of chosen files and
// data:image texts; anything else (javascript:, file:, other data:) is left out.
import { page } from '@/platform/page'

export interface PreviewPlan {
  images: string[]
  start: number
}

function baseHref(): string {
  return page.baseUrl()
}

/** The address to show, or undefined when it is not a picture address we show. */
export function safeImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  if (/^data:/i.test(text)) return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text) ? text : undefined
  let url: URL
  try {
    url = new URL(text, baseHref())
  } catch {
    return undefined
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return url.href
  return undefined
}

/**
 * What the viewer shows for (urls, current): `current` is the address to start at or its index in
 * `urls`; the start falls back to the first picture shown. Undefined when nothing is left to show.
 */
export function previewPlan(urls: unknown, current?: unknown): PreviewPlan | undefined {
  const list = Array.isArray(urls) ? urls : typeof urls === 'string' ? [urls] : []
  const images: string[] = []
  let start = 0
  list.forEach((raw, index) => {
    const safe = safeImageUrl(raw)
    if (!safe) return
    const isCurrent = typeof current === 'number' ? index === current : current !== undefined && (raw === current || safe === current)
    if (isCurrent) start = images.length
    images.push(safe)
  })
  return images.length ? { images, start } : undefined
}

export async function previewImage(urls: unknown, current?: unknown): Promise<boolean> {
  const plan = previewPlan(urls, current)
  if (!plan) {
    console.warn('[ui] previewImage: no picture that can be shown')
    return false
  }
  try {
    const { showPreview } = await import('./vantPreview')
    showPreview(plan)
    return true
  } catch (error) {
    console.error('[ui] previewImage failed', error)
    return false
  }
}
