// Text-valued local storage. Values are always text: flags "1"/"0", records as JSON text.

export function setStorage(record: Record<string, unknown>): boolean {
  try {
    for (const [key, value] of Object.entries(record)) localStorage.setItem(key, String(value))
    return true
  } catch (error) {
    console.error('[storage] write failed', error)
    return false
  }
}

/** The stored text, or false when the key holds nothing or storage fails. */
export function getStorage(key: string): string | false {
  try {
    const value = localStorage.getItem(key)
    return value === null || value === '' ? false : value
  } catch {
    return false
  }
}

export function removeStorage(key: string): boolean {
  try {
    localStorage.removeItem(key)
    return true
  } catch {
    return false
  }
}

/** Reads a stored JSON record; undefined when absent or not a record. */
export function getStoredRecord<T extends object = Record<string, unknown>>(key: string): T | undefined {
  const text = getStorage(key)
  if (!text) return undefined
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}

/** A change another tab of this origin made to storage (`key` null: it cleared everything). */
export interface StorageChange {
  key: string | null
}

/**
 * Calls the listener when another tab changes storage (a tab never hears its own writes). Returns
 * the function that stops listening.
 */
export function onStorageChange(listener: (change: StorageChange) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const handler = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return
    listener({ key: event.key })
  }
  window.addEventListener('storage', handler)
  return () => window.removeEventListener('storage', handler)
}
