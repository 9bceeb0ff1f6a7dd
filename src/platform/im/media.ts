// Where the app loads the pictures of messages from. A picture in a message, a picture sent by
// URL and a card's picture come only from the object store and the picture origins of the
// setting beside it; an avatar may come from any https address (or the store). Whatever else a
// peer names is not requested at all: the screen shows its placeholder instead.
import { config, imPictureOrigins } from '@/config'
import { safeMediaUrl } from './payload'

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** The origins of a list of addresses; entries that are no http(s) address are left out. */
export function originsOf(list: readonly string[]): string[] {
  return list.flatMap((entry) => {
    const parsed = /^https?:\/\//i.test(entry.trim()) ? parse(entry.trim()) : undefined
    return parsed ? [parsed.origin] : []
  })
}

/** The URL when it lies under the object-store root (absolute) or on one of the origins; else ''. */
export function pictureUrl(value: unknown, root: string = config.ossUrl, origins: readonly string[] = imPictureOrigins): string {
  const url = safeMediaUrl(value, root)
  if (!url || !/^https?:/i.test(url)) return url
  const target = parse(url)
  if (!target) return ''
  const store = /^https?:\/\//i.test(root) ? parse(root) : undefined
  if (store && target.origin === store.origin && target.pathname.startsWith(store.pathname)) return url
  return originsOf(origins).includes(target.origin) ? url : ''
}

/** An avatar's URL: https only (or a path in the object store); else '' and the default avatar shows. */
export function avatarUrl(value: unknown, root: string = config.ossUrl): string {
  const url = safeMediaUrl(value, root)
  if (!url) return ''
  return /^http:/i.test(url) ? '' : url
}
