// The store-category editor's two modes and its body. The mode comes from the route's `type` through
// an explicit table, so no other value of the route can choose what is called.
import type { StoreCatlog } from '@/common/types/catlog'
import type { StoreCatlogBody } from '@/common/service/ops/promotion'

export type CatlogMode = 'insert' | 'update'

const MODES: Readonly<Record<string, CatlogMode>> = Object.freeze({ insert: 'insert', update: 'update' })

/** The editor's mode for the route's `type`; undefined for any other value. */
export function catlogModeOf(type: unknown): CatlogMode | undefined {
  return typeof type === 'string' && Object.hasOwn(MODES, type) ? MODES[type] : undefined
}

export const CATLOG_TOP = -1

/** A new category, or the loaded one with its name, top level and shop written over it. */
export function catlogBody(name: string, storeId: StoreCatlogBody['storeId'], current?: StoreCatlog): StoreCatlogBody {
  return { ...(current ?? {}), parentId: CATLOG_TOP, name, storeId }
}

/** The button text of each mode. */
export function catlogButtonText(mode: CatlogMode | undefined): string {
  return mode === 'update' ? '修改' : '保存'
}
