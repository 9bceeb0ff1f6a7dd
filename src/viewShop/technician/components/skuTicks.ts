// The ticks of the technician's projects, kept by SKU id rather than by row position: a tick stays
// with its SKU whatever pages arrive or reload, and the SKUs already assigned on pages not loaded
// yet stay ticked until the merchant sees and unticks them.
import type { Sku } from '@/common/types/product'

export type Ticks = ReadonlySet<string>

const key = (sku: Pick<Sku, 'id'>) => String(sku.id)

export function ticksOf(ids: readonly unknown[]): Set<string> {
  return new Set(ids.filter((id) => id !== undefined && id !== null && id !== '').map(String))
}

export function isTicked(ticks: Ticks, sku: Pick<Sku, 'id'>): boolean {
  return ticks.has(key(sku))
}

export function toggle(ticks: Ticks, sku: Pick<Sku, 'id'>): Set<string> {
  const next = new Set(ticks)
  if (next.has(key(sku))) next.delete(key(sku))
  else next.add(key(sku))
  return next
}

/** The check-all box: ticked when every loaded row is, and there is one. */
export function allTicked(rows: readonly Pick<Sku, 'id'>[], ticks: Ticks): boolean {
  return rows.length > 0 && rows.every((sku) => ticks.has(key(sku)))
}

/** Ticking the check-all box ticks every loaded row; unticking it unticks them (and only them). */
export function toggleAll(rows: readonly Pick<Sku, 'id'>[], ticks: Ticks): Set<string> {
  const next = new Set(ticks)
  if (allTicked(rows, ticks)) rows.forEach((sku) => next.delete(key(sku)))
  else rows.forEach((sku) => next.add(key(sku)))
  return next
}

/** The ticked rows in list order, each once, without the list's page mark. */
export function tickedRows(rows: readonly (Sku & { page?: number })[], ticks: Ticks): Sku[] {
  const seen = new Set<string>()
  const picked: Sku[] = []
  for (const row of rows) {
    const id = key(row)
    if (!ticks.has(id) || seen.has(id)) continue
    seen.add(id)
    const { page: _page, ...sku } = row
    picked.push(sku)
  }
  return picked
}
