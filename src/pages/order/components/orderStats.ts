// The order statistics tiles of the order tab, from the shop's current statistics and the two
// invalidation counters of the shop record.

import type { StoreOrderStatistics } from '@/common/types/order'
export type { StoreOrderStatistics }

export interface ShopCounters {
  autoInvalid?: number | string
  handInvalid?: number | string
}

export interface StatTile {
  title: string
  count: number | string
  isColor: boolean
}

/** A count as a number, or undefined when it is missing or not a number. */
function num(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** x of the paid orders, as a percentage with two decimals; "0.00%" when either is 0 or missing. */
export function rate(x: unknown, paySuccess: unknown): string {
  const part = num(x)
  const whole = num(paySuccess)
  if (!part || !whole) return '0.00%'
  // Rounded on whole hundredths of a percent so that 1/8 shows 12.50, not a float's 12.499999.
  const hundredths = Math.round((part * 10000) / whole)
  return `${(hundredths / 100).toFixed(2)}%`
}

/** Completed orders: success and both kinds of invalidation; missing when any of the three is. */
export function completedCount(stats: StoreOrderStatistics, shop: ShopCounters): number | undefined {
  const parts = [num(stats.success), num(shop.autoInvalid), num(shop.handInvalid)]
  if (parts.some((n) => n === undefined)) return undefined
  return (parts as number[]).reduce((a, b) => a + b, 0)
}

export function statTiles(stats: StoreOrderStatistics, shop: ShopCounters = {}): StatTile[] {
  return [
    { title: '订单总数', count: num(stats.paySuccess) ?? 0, isColor: false },
    { title: '退款率', count: rate(stats.refund, stats.paySuccess), isColor: false },
    { title: '接单率', count: rate(stats.taking, stats.paySuccess), isColor: false },
    { title: '完成率', count: rate(completedCount(stats, shop), stats.paySuccess), isColor: false },
    { title: '接单数', count: num(stats.taking) ?? 0, isColor: false },
    { title: '超时未接单', count: num(stats.timeout) ?? 0, isColor: true },
  ]
}

/** A tab count from the count query: the value when above 0, else 0. */
export function tabCount(value: unknown): number {
  const n = num(value)
  return n !== undefined && n > 0 ? n : 0
}
