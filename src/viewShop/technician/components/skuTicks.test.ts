/*
 * Exercises tick handling as a chain: a set built from ids goes through toggling, and the result
 * then selects rows from a changing list. Ticks are compared as strings, whatever type the ids
 * arrive in.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '@/common/types/product'
import { allTicked, tickedRows, ticksOf, toggle, toggleAll } from './skuTicks'

const sku = (id: number, page = 1): Sku & { page: number } => ({ id, productId: 1, storeId: 103, salePrice: 990, page })

describe('ticks kept by SKU id', () => {
  it('keep a tick with its SKU when rows move, and keep the ticks of pages not loaded', () => {
    // 30 is assigned and sits on a page not loaded yet
    let ticks = ticksOf([2, 30])
    const pageOne = [sku(1), sku(2), sku(3)]
    ticks = toggle(ticks, sku(3))
    // a reload puts a new row first: the ticks stay with 2 and 3, not with positions 1 and 2
    const reloaded = [sku(9), ...pageOne]
    expect(tickedRows(reloaded, ticks).map((row) => row.id)).toEqual([2, 3])
    const withPageTwo = [...reloaded, sku(30, 2)]
    expect(tickedRows(withPageTwo, ticks).map((row) => row.id)).toEqual([2, 3, 30])
  })

  it('check-all ticks and unticks the loaded rows only', () => {
    const rows = [sku(1), sku(2)]
    const all = toggleAll(rows, ticksOf([30]))
    expect(allTicked(rows, all)).toBe(true)
    // 30 is not among the rows passed in, so unticking them leaves it; losing it here would
    // silently drop an assignment the user never saw.
    expect([...toggleAll(rows, all)]).toEqual(['30'])
    // An empty list would satisfy an every-row test, so it needs its own refusal.
    expect(allTicked([], all)).toBe(false)
  })

  it('send rows whole, once each, without the page mark', () => {
    // The string id '5' has to match the numeric id 5, and the duplicate row must collapse to one.
    const [sent] = tickedRows([sku(5, 3), sku(5, 3)], ticksOf(['5']))
    expect(sent).toEqual({ id: 5, productId: 1, storeId: 103, salePrice: 990 })
    expect(tickedRows([sku(5, 3), sku(5, 3)], ticksOf(['5']))).toHaveLength(1)
  })
})
