// The back end's side of the password cipher: AES-128-CBC with PKCS#7 under the key and IV that
// the app is built with (VITE_CIPHER_KEY, VITE_CIPHER_IV), read from the environment or, for the
// demo and the tests, from the committed .env.demo.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export interface CipherSettings {
  key: string
  iv: string
}

function fromEnvFile(): Record<string, string> {
  try {
    const text = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '.env.demo'), 'utf8')
    const values: Record<string, string> = {}
    for (const line of text.split('\n')) {
      const [, name, value] = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line) ?? []
      if (name !== undefined) values[name] = value ?? ''
    }
    return values
  } catch {
    return {}
  }
}

let cached: CipherSettings | undefined

export function cipherSettings(): CipherSettings {
  if (cached) return cached
  const file = fromEnvFile()
  const key = process.env.VITE_CIPHER_KEY || file.VITE_CIPHER_KEY || ''
  const iv = process.env.VITE_CIPHER_IV || file.VITE_CIPHER_IV || ''
  if (Buffer.byteLength(key) !== 16 || Buffer.byteLength(iv) !== 16) {
    throw new Error('fake back end: VITE_CIPHER_KEY and VITE_CIPHER_IV must be 16 bytes each')
  }
  cached = { key, iv }
  return cached
}

/** Encrypts like the app's encrypt2 does (tests and seeds use it to build login bodies). */
export function encryptText(text: string, settings: CipherSettings = cipherSettings()): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.key), Buffer.from(settings.iv))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The app's encrypt2 applied to a typed password: the cipher text of its JSON text. */
export function encryptPassword(password: string, settings?: CipherSettings): string {
  return encryptText(JSON.stringify(password), settings)
}

/**
 * The typed password behind an encrypt2 text, or undefined when the text is not one: not Base64
 * cipher text under our key, bad padding, or a plain text that is not a JSON string.
 */
export function decryptPassword(encrypted: unknown, settings: CipherSettings = cipherSettings()): string | undefined {
  if (typeof encrypted !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(encrypted)) return undefined
  try {
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(settings.key), Buffer.from(settings.iv))
    const plain = Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8')
    const password: unknown = JSON.parse(plain)
    return typeof password === 'string' ? password : undefined
  } catch {
    return undefined
  }
}
