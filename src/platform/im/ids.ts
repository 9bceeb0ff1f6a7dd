// Identities of the messaging service: user ids and one-to-one conversation ids ("C2C" + peer).
import { TYPES } from './types'

export const LIMITS = { userID: 64, text: 5000, customData: 64, customDescription: 20000, pageMax: 50, clientId: 64 } as const

/**
 * A user id is a short printable name (a shop name may hold inner blanks); ids with control
 * characters or blanks at either end are refused.
 */
export function isValidUserID(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= LIMITS.userID &&
    id.trim() === id &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    !/[\u0000-\u001f\u007f]/.test(id)
  )
}

export function conversationIdOf(peer: string): string {
  return `${TYPES.CONV_C2C}${peer}`
}

export function peerOf(conversationID: unknown): string | undefined {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(TYPES.CONV_C2C)) return undefined
  const peer = conversationID.slice(TYPES.CONV_C2C.length)
  return isValidUserID(peer) ? peer : undefined
}

