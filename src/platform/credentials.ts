// The protected credential store (the remembered login password). Secrets are sealed with
// AES-GCM under a key that WebCrypto creates non-extractable: script can use it but never read
// it, and it lives only inside IndexedDB beside the sealed records. Nothing goes to localStorage.
import { createStore, del, get, set, type UseStore } from 'idb-keyval'

export interface Credentials {
  /** true when the secret was stored */
  saveSecret(key: string, text: string): Promise<boolean>
  /** the secret, or undefined when there is none or it can no longer be opened */
  readSecret(key: string): Promise<string | undefined>
  /** true when nothing is stored under the key any more */
  removeSecret(key: string): Promise<boolean>
}

/** The key-value storage underneath: IndexedDB in the app, a Map in tests. */
export interface SecretStorage {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const MASTER_KEY = 'master-key'
const SECRET_PREFIX = 'secret:'
const encoder = new TextEncoder()
const decoder = new TextDecoder()

function isSealed(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Partial<SealedRecord>
  return record.iv instanceof Uint8Array && record.iv.length === 12 && record.data instanceof ArrayBuffer
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return true
  // Some hosts (test DOMs) hand out keys of another realm; their shape still tells.
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value && 'extractable' in value
}

export function createCredentialStore(storage: SecretStorage, subtle: SubtleCrypto = crypto.subtle): Credentials {
  // One key for the device: two first calls at once must not each make their own,
  // or the secret sealed under the loser could never be opened again.
  let masterKey: Promise<CryptoKey> | undefined

  function loadKey(): Promise<CryptoKey> {
    if (!masterKey) {
      const loading = (async () => {
        const stored = await storage.get(MASTER_KEY)
        if (isCryptoKey(stored)) return stored
        const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await storage.set(MASTER_KEY, made)
        return made
      })()
      // A failed load (storage unavailable) is tried again on the next call, not remembered.
      loading.catch(() => {
        if (masterKey === loading) masterKey = undefined
      })
      masterKey = loading
    }
    return masterKey
  }

  // The record's name is bound into the seal, so a record copied under another name will not open.
  const aad = (key: string) => new Uint8Array(encoder.encode(key))

  return {
    async saveSecret(key, text) {
      try {
        const cryptoKey = await loadKey()
        const iv = new Uint8Array(12)
        crypto.getRandomValues(iv)
        const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(key) }, cryptoKey, new Uint8Array(encoder.encode(text)))
        const record: SealedRecord = { iv, data }
        await storage.set(SECRET_PREFIX + key, record)
        return true
      } catch (error) {
        console.warn('[credentials] could not store a secret', error instanceof Error ? error.name : typeof error)
        return false
      }
    },
    async readSecret(key) {
      try {
        const record = await storage.get(SECRET_PREFIX + key)
        if (!isSealed(record)) return undefined
        const cryptoKey = await loadKey()
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: aad(key) }, cryptoKey, record.data)
        return decoder.decode(plain)
      } catch (error) {
        // A lost device key or a damaged record: the merchant types the password again.
        console.warn('[credentials] could not open a secret', error instanceof Error ? error.name : typeof error)
        return undefined
      }
    },
    async removeSecret(key) {
      try {
        await storage.del(SECRET_PREFIX + key)
        return true
      } catch {
        return false
      }
    },
  }
}

/** IndexedDB through idb-keyval, in a database of its own. */
export function indexedDbStorage(dbName = 'kv-credentials', storeName = 'secrets'): SecretStorage {
  let db: UseStore | undefined
  const store = () => (db ??= createStore(dbName, storeName))
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    del: (key) => del(key, store()),
  }
}

/** A Map standing in for IndexedDB; it keeps values by reference as structured clone would copy them. */
export function createMemoryStorage(): SecretStorage & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>()
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value)
    },
    del: async (key) => {
      entries.delete(key)
    },
  }
}

/** In-memory double for screen tests: keeps texts as given and records the calls. */
export function createCredentialsDouble() {
  const secrets = new Map<string, string>()
  const double: Credentials & { secrets: Map<string, string> } = {
    secrets,
    saveSecret: async (key, text) => {
      secrets.set(key, text)
      return true
    },
    readSecret: async (key) => secrets.get(key),
    removeSecret: async (key) => {
      secrets.delete(key)
      return true
    },
  }
  return double
}

let current: Credentials | undefined

function active(): Credentials {
  return (current ??= createCredentialStore(indexedDbStorage()))
}

export const credentials: Credentials = {
  saveSecret: (key, text) => active().saveSecret(key, text),
  readSecret: (key) => active().readSecret(key),
  removeSecret: (key) => active().removeSecret(key),
}

/** Chosen at start-up; tests put a double in. */
export function useCredentials(impl: Credentials): void {
  current = impl
}

export function saveSecret(key: string, text: string): Promise<boolean> {
  return credentials.saveSecret(key, text)
}

export function readSecret(key: string): Promise<string | undefined> {
  return credentials.readSecret(key)
}

export function removeSecret(key: string): Promise<boolean> {
  return credentials.removeSecret(key)
}
