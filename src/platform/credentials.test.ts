/*
 * Runs the credential store over an in-memory storage with real WebCrypto, so sealing and opening
 * are genuine. The cases reach into storage.entries to inspect or spoil what was written. A second
 * store over the same storage acts like a restart, because each store caches its device key for
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCredentialStore, createMemoryStorage, type SecretStorage } from './credentials'

let storage: ReturnType<typeof createMemoryStorage>

beforeEach(() => {
  storage = createMemoryStorage()
  // Keeps the expected warnings out of the output; the last case reads the calls recorded here.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the protected credential store', () => {
  it.each(['', 'abc123', '密码 with "quotes"', 'x'.repeat(5000)])('keeps %j sealed and gives it back', async (secret) => {
    const store = createCredentialStore(storage)
    expect(await store.saveSecret('kvadp', secret)).toBe(true)
    expect(await store.readSecret('kvadp')).toBe(secret)
    const sealed = storage.entries.get('secret:kvadp') as { data: ArrayBuffer }
    // The first six characters serve as the probe, for example all of 'abc123'.
    if (secret) expect(new TextDecoder().decode(sealed.data)).not.toContain(secret.slice(0, 6))
  })

  it('never writes to localStorage, and its device key cannot be read out', async () => {
    localStorage.clear()
    await createCredentialStore(storage).saveSecret('kvadp', 'pw')
    expect(localStorage.length).toBe(0)
    const key = storage.entries.get('master-key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('a second store over the same storage reads what the first sealed', async () => {
    await createCredentialStore(storage).saveSecret('kvadp', 'pw')
    expect(await createCredentialStore(storage).readSecret('kvadp')).toBe('pw')
  })

  it('first calls at once share one device key, so every secret opens', async () => {
    const store = createCredentialStore(storage)
    // Both saves begin before a key exists. With a key each, the later write would replace the
    // earlier one in storage, though the cached promise makes them share.
    await Promise.all([store.saveSecret('a', '1'), store.saveSecret('b', '2')])
    expect([await store.readSecret('a'), await store.readSecret('b')]).toEqual(['1', '2'])
  })

  // A lost key is replaced by a new one that cannot open the old record. A moved record fails
  // because its name is part of the authenticated data, and one flipped bit breaks the GCM check.
  // The wrong shape is turned away before any decryption.
  it.each<[string, (s: typeof storage) => void]>([
    ['nothing stored', (s) => s.entries.delete('secret:kvadp')],
    ['the device key lost', (s) => s.entries.delete('master-key')],
    ['the record moved under another name', (s) => s.entries.set('secret:kvadp', s.entries.get('secret:other'))],
    ['the cipher text damaged', (s) => new Uint8Array((s.entries.get('secret:kvadp') as { data: ArrayBuffer }).data)[0]! ^= 1],
    ['a record of the wrong shape', (s) => s.entries.set('secret:kvadp', 'plain text')],
  ])('reads nothing when %s', async (_name, spoil) => {
    await createCredentialStore(storage).saveSecret('other', 'pw-other')
    await createCredentialStore(storage).saveSecret('kvadp', 'pw')
    spoil(storage)
    // A fresh store is needed here: the one that saved still holds the key in memory and would
    // open the record even after 'master-key' was deleted.
    expect(await createCredentialStore(storage).readSecret('kvadp')).toBeUndefined()
  })

  it('removes a secret', async () => {
    const store = createCredentialStore(storage)
    await store.saveSecret('kvadp', 'pw')
    expect(await store.removeSecret('kvadp')).toBe(true)
    expect(await store.readSecret('kvadp')).toBeUndefined()
  })

  it('reports failure when storage is unavailable, and tries the key again next time', async () => {
    let broken = true
    const flaky: SecretStorage = {
      get: async (key) => {
        if (broken) throw new DOMException('blocked', 'InvalidStateError')
        return storage.get(key)
      },
      set: (key, value) => storage.set(key, value),
      del: (key) => storage.del(key),
    }
    const store = createCredentialStore(flaky)
    expect(await store.saveSecret('kvadp', 'pw')).toBe(false)
    expect(await store.readSecret('kvadp')).toBeUndefined()
    // The failed key load was dropped from the cache, so the same store succeeds now without being
    // rebuilt.
    broken = false
    expect(await store.saveSecret('kvadp', 'pw')).toBe(true)
    expect(await store.readSecret('kvadp')).toBe('pw')
  })

  it('logs no secret', async () => {
    const store = createCredentialStore(storage)
    await store.saveSecret('kvadp', 'pw-secret')
    // Losing the key makes the next read fail and log a warning, so there is output to search.
    storage.entries.delete('master-key')
    await createCredentialStore(storage).readSecret('kvadp')
    const logged = vi.mocked(console.warn).mock.calls.flat().map(String).join(' ')
    expect(logged).not.toContain('pw-secret')
  })
})
