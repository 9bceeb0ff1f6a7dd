// What one chat bubble shows, worked out once per message. Everything here came from a peer or
// the back end: texts stay texts, pictures must pass the URL check, and a card whose content does
// not parse becomes an empty card instead of breaking the list.
import config from '@/config'
import { CUSTOM_KIND, isResetPayload, pictureUrl, type ImMessage, type MessagePayload } from '@/platform/im'
import { toOrderSummary, toProjectSummary, type OrderSummary, type ProjectSummary } from '@/common/types/chat'

export type MessageView =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'order'; summary: OrderSummary }
  | { kind: 'project'; summary: ProjectSummary }
  /** a card the app cannot read (bad content, an unsafe picture, a kind it does not know) */
  | { kind: 'empty' }

/** The JSON object of a card's description: {} when empty, undefined when it is not an object. */
function cardObject(description: unknown): Record<string, unknown> | undefined {
  if (typeof description !== 'string' || description.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(description)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The order card's summary; an empty summary when the content is empty or unreadable. */
export function orderSummaryOf(payload: MessagePayload | undefined): OrderSummary {
  const object = cardObject(payload?.description)
  return toOrderSummary(object ?? {}, object?.isShowMore === true)
}

export function projectSummaryOf(payload: MessagePayload | undefined): ProjectSummary {
  return toProjectSummary(cardObject(payload?.description) ?? {})
}

/** A picture key of the back end behind the object-store root, when it is a key we may show. */
export function storedPicture(key: unknown, root: string = config.ossUrl): string {
  if (typeof key !== 'string' || key === '') return ''
  return pictureUrl(`${root}${key}`, root)
}

export function messageViewOf(message: Pick<ImMessage, 'payload'>): MessageView {
  const p = message.payload ?? {}
  if (typeof p.text === 'string') return { kind: 'text', text: p.text }
  if (Array.isArray(p.imageInfoArray)) {
    const url = pictureUrl(p.imageInfoArray[0]?.imageUrl)
    return url ? { kind: 'image', url } : { kind: 'empty' }
  }
  switch (p.data) {
    case CUSTOM_KIND.IMAGE: {
      // the description is the URL itself, never JSON
      const url = pictureUrl(p.description)
      return url ? { kind: 'image', url } : { kind: 'empty' }
    }
    case CUSTOM_KIND.ORDER:
      return cardObject(p.description) ? { kind: 'order', summary: orderSummaryOf(p) } : { kind: 'empty' }
    case CUSTOM_KIND.PROJECT:
      return cardObject(p.description) ? { kind: 'project', summary: projectSummaryOf(p) } : { kind: 'empty' }
    default:
      return { kind: 'empty' }
  }
}

/** Messages the chat shows: the reset control message never is. */
export function shownMessages<T extends Pick<ImMessage, 'payload'>>(messages: T[]): T[] {
  return messages.filter((m) => !isResetPayload(m.payload))
}

/** The chat's title: the peer id's first three characters and two asterisks. */
export { peerTitle as chatTitle } from '@/mixins/useTim'

/** One of the app's default pictures (icons, default avatars) in the object store. */
export function defaultPicture(name: string): string {
  return `${config.ossUrl}images/appdefault/${name}`
}
