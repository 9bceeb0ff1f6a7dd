// Messaging user signatures. Only the back end holds the secret: it signs a user id for a limited
// time, and the hub accepts a login only with a signature it can verify for that same user id.
// A signature also names the account it was issued to and that account's rename count, so the
// hub can refuse it once the account has been renamed since.
import { createHmac, timingSafeEqual } from 'node:crypto'

// A fake setting: the demo default lives here, in the fake back end, and nowhere in the app.
const DEMO_SECRET = 'kavro-fake-im-signing-secret'
const VALIDITY_SECONDS = 7 * 24 * 3600

export function imSecret(): string {
  return process.env.KV_TIM_SECRET || DEMO_SECRET
}

function mac(secret: string, userID: string, accountId: number, generation: number, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userID}\n${accountId}\n${generation}\n${expiresAt}`).digest('base64url')
}

/** "expiresAt.accountId.generation.mac": expiry (seconds), account and its rename count are signed with the user id. */
export function signUser(userID: string, accountId: number, nowMs = Date.now(), secret = imSecret(), generation = 0): string {
  const expiresAt = Math.floor(nowMs / 1000) + VALIDITY_SECONDS
  return `${expiresAt}.${accountId}.${generation}.${mac(secret, userID, accountId, generation, expiresAt)}`
}

export interface SignedFor {
  accountId: number
  generation: number
}

/** The account and rename count of a valid, unexpired signature for `userID`; undefined otherwise. */
export function verifyUserSig(userID: string, userSig: unknown, nowMs = Date.now(), secret = imSecret()): SignedFor | undefined {
  if (typeof userSig !== 'string' || userSig.length > 240) return undefined
  const parts = userSig.split('.')
  if (parts.length !== 4) return undefined
  const [expiresText = '', accountText = '', generationText = '', givenMac = ''] = parts
  if (![expiresText, accountText, generationText].every((text) => /^\d{1,16}$/.test(text))) return undefined
  const expiresAt = Number(expiresText)
  const accountId = Number(accountText)
  const generation = Number(generationText)
  if (expiresAt * 1000 <= nowMs) return undefined
  const given = Buffer.from(givenMac)
  const expected = Buffer.from(mac(secret, userID, accountId, generation, expiresAt))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return { accountId, generation }
}
