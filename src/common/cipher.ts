// The password never travels as typed: the login, registration and reset screens send this
// routine's output instead, and the back end decrypts it with the same key and vector.
// AES-128-CBC with PKCS#7 padding (built into WebCrypto) over the UTF-8 bytes of the password's
// JSON text, output as Base64 of the cipher text alone. One password always gives one text.
import { cipherSettings } from '@/config'

export interface CipherSettings {
  key: string
  iv: string
}

const encoder = new TextEncoder()

function settingBytes(name: string, text: string): Uint8Array<ArrayBuffer> {
  const bytes = encoder.encode(text)
  // A wrong length would be refused by AES, or worse, silently encrypt under a key the back end lacks.
  if (bytes.length !== 16) throw new Error(`cipher ${name} setting must be 16 bytes, it has ${bytes.length}`)
  return new Uint8Array(bytes)
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

/**
 * Encrypts the password for the back end. Takes the password as typed: its JSON text (the
 * password in double quotes, JSON escapes included) is what gets encrypted.
 */
export async function encrypt2(password: string, settings: CipherSettings = cipherSettings): Promise<string> {
  const key = settingBytes('key', settings.key)
  const iv = settingBytes('iv', settings.iv)
  const plain = new Uint8Array(encoder.encode(JSON.stringify(String(password ?? ''))))
  const cryptoKey = await crypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt'])
  const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plain)
  return toBase64(new Uint8Array(sealed))
}
