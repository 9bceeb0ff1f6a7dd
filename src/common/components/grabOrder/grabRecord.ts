// The grab record: one order of a direct-select project that the platform puts up for the shop to
// grab, as `selectDirectOrderByStoreid` returns it, and the small rules the popup, the management
// screen and the grab screen share about it.
import { config } from '@/config'
import { getStoredRecord, setStorage } from '@/platform/storage'
import { phone } from '@/platform/phone'
import { codeIs, type Store } from '@/common/types/shop'
import { ui } from '@/ui'
import type { CountdownRow } from '@/mixins/useCountdown'
import type { DirectOrder } from '@/common/types/order'

export const GRAB_STORAGE_KEY = 'grabOrderInfo'
export const GRAB_PAGE = '/viewOrder/grabOrderInfo'
export const GRAB_LIST_PAGE = '/viewOrder/grabOrderList'
/** the platform's system account; its messages announce new grab orders */
export const PLATFORM_CONVERSATION = 'C2Cadministrator'

/** A direct order with the countdown fields the screens keep current. */
export interface GrabRecord extends DirectOrder, CountdownRow {}

/**
 * Whether the shop takes part in grabbing. Only an explicit 0 (number or text) switches it off: a
 * shop record without the field, or with an empty one, counts as switched on. Every grab screen
 * asks this one question so the popup and the management screen never disagree.
 */
export function isGrabbingOn(store: Pick<Store, 'isResetDirect'> | null | undefined): boolean {
  return !codeIs(store?.isResetDirect, 0)
}

/** The rows of an answer that look like grab records (a strange answer shows as none). */
export function grabRows(rst: unknown): GrabRecord[] {
  if (!Array.isArray(rst)) return []
  return rst.filter((row): row is GrabRecord => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** The index to show after the list changed length: the same position while it exists, else the last. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0
  if (!Number.isInteger(index) || index < 0) return 0
  return Math.min(index, length - 1)
}

/** Hands the record to the grab screen, which reads it from storage, and opens that screen. */
export function openGrabPage(record: GrabRecord): Promise<boolean> {
  if (!setStorage({ [GRAB_STORAGE_KEY]: JSON.stringify(record) })) {
    ui.msg('抢购数据初始化失败')
    return Promise.resolve(false)
  }
  return ui.navigate(GRAB_PAGE)
}

/** The record the popup or the list handed over, or undefined when storage holds none. */
export function readGrabRecord(): GrabRecord | undefined {
  return getStoredRecord<GrabRecord>(GRAB_STORAGE_KEY)
}

/** A coordinate as a number; an empty field is no coordinate (not 0). */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

/** Opens the service address in the phone's map; coordinates that are no place say so. */
export async function openGrabLocation(record: GrabRecord): Promise<void> {
  const address = typeof record.address === 'string' ? record.address : ''
  try {
    await phone.openLocation({ latitude: coordinate(record.lat), longitude: coordinate(record.lng), name: address, address })
  } catch {
    ui.msg('该订单暂无可导航的位置')
  }
}

/** A default icon of the grab screens, from the object store's default-picture folder. */
export function grabIcon(name: string): string {
  return `${config.ossUrl}images/appdefault/${name}`
}

/** A picture key of a grab record under the object-store root; '' when there is none. */
export function ossPicture(key: unknown): string {
  return typeof key === 'string' && key ? `${config.ossUrl}${key}` : ''
}

/** "规格/数量：" line: spec, "-" and quantity. */
export function specLine(record: GrabRecord): string {
  return `规格/数量：${record.spec ?? ''}-${record.itemnum ?? ''}`
}
