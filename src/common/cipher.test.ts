/*
 * Compares encrypt2, which runs on WebCrypto, with Node's AES-128-CBC over the same key, vector
 * and JSON text, and checks that a key or vector of the wrong length is rejected.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encrypt2 } from './cipher'

const settings = { key: 'kavroDemoKey2026', iv: 'kavroDemoIv20260' }

function nodeEncrypt(password: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(settings.key, 'utf8'), Buffer.from(settings.iv, 'utf8'))
  return Buffer.concat([cipher.update(JSON.stringify(password), 'utf8'), cipher.final()]).toString('base64')
}

describe('encrypt2', () => {
  // The lengths follow from the padded blocks: abc123 is 8 bytes with its quotes, padded to 16,
  // which is 24 Base64 characters. Fourteen letters and two quotes fill 16 bytes, so PKCS#7 adds a
  // whole block, and 32 bytes give 44.
  it.each([
    ['empty', '', 24],
    ['ASCII', 'abc123', 24],
    ['14 characters: JSON text of exactly 16 bytes', 'abcdefghijklmn', 44],
    ['16 characters', 'abcdefghijklmnop', 44],
    ['Chinese, 3 bytes a character', '密码测试', 24],
    ['quote and backslash, JSON-escaped', 'a"b\\c', 24],
    ['control character and emoji', 'x\ny😀', 24],
    ['long', 'p'.repeat(100), 152],
  ])('%s: WebCrypto equals Node and has the block length', async (_name, password, length) => {
    const out = await encrypt2(password, settings)
    expect(out).toBe(nodeEncrypt(password))
    expect(out).toHaveLength(length)
  })

  it('is a plain function of its input and encrypts the escaped form', async () => {
    expect(await encrypt2('same', settings)).toBe(await encrypt2('same', settings))
    const raw = createCipheriv('aes-128-cbc', Buffer.from(settings.key), Buffer.from(settings.iv))
    const unescaped = Buffer.concat([raw.update('"a"b"', 'utf8'), raw.final()]).toString('base64')
    expect(await encrypt2('a"b', settings)).not.toBe(unescaped)
  })

  // Length counts in UTF-8 bytes: eight é make 16 and x the 17th, though the text has 9
  // characters.
  it.each([
    ['missing key', { key: '', iv: settings.iv }],
    ['short iv', { key: settings.key, iv: 'short' }],
    ['17-byte key', { key: 'é'.repeat(8) + 'x', iv: settings.iv }],
  ])('refuses a %s instead of encrypting under the wrong key', async (_name, bad) => {
    await expect(encrypt2('secret', bad)).rejects.toThrow(/16 bytes/)
  })
})
