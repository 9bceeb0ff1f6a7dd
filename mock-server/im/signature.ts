// Messaging user signatures. Only the back end holds the secret: it signs a user id for a limited
// time, and the hub accepts a login only with a signature it can verify for that same user id.
import { createHmac, timingSafeEqual } from 'node:crypto'

// A fake setting: the demo default lives here, in the fake back end, and nowhere in the app.
const DEMO_SECRET = 'kavro-fake-im-signing-secret'
const VALIDITY_SECONDS = 7 * 24 * 3600

export function imSecret(): string {
  return process.env.KV_TIM_SECRET || DEMO_SECRET
}

function mac(secret: string, userID: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userID}\n${expiresAt}`).digest('base64url')
}

/** "expiresAt.mac": the expiry (seconds) is signed with the user id. */
export function signUser(userID: string, nowMs = Date.now(), secret = imSecret()): string {
  const expiresAt = Math.floor(nowMs / 1000) + VALIDITY_SECONDS
  return `${expiresAt}.${mac(secret, userID, expiresAt)}`
}

export function verifyUserSig(userID: string, userSig: unknown, nowMs = Date.now(), secret = imSecret()): boolean {
  if (typeof userSig !== 'string' || userSig.length > 200) return false
  const dot = userSig.indexOf('.')
  if (dot <= 0) return false
  const expiresAt = Number(userSig.slice(0, dot))
  if (!Number.isSafeInteger(expiresAt) || expiresAt * 1000 <= nowMs) return false
  const given = Buffer.from(userSig.slice(dot + 1))
  const expected = Buffer.from(mac(secret, userID, expiresAt))
  return given.length === expected.length && timingSafeEqual(given, expected)
}
