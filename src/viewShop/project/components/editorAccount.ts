// What the project editor takes from the stored account (storage key `info`): the shop's id, its
// platform category and its store kind.
import type { Account } from './editorForm'

function idOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function accountOf(infoText: unknown): Account {
  if (typeof infoText !== 'string' || infoText === '') return { storeId: '', platCatlogId: '', storeType: '' }
  try {
    const info: unknown = JSON.parse(infoText)
    if (typeof info !== 'object' || info === null) return { storeId: '', platCatlogId: '', storeType: '' }
    const record = info as { storeId?: unknown; store?: unknown }
    const store = typeof record.store === 'object' && record.store !== null ? (record.store as Record<string, unknown>) : {}
    return { storeId: idOf(record.storeId), platCatlogId: idOf(store.platCatlogId), storeType: idOf(store.storeType) }
  } catch {
    return { storeId: '', platCatlogId: '', storeType: '' }
  }
}
