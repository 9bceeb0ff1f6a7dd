/*
 * Checks how the order picker's list is built for the person behind a chat. A fake lookup is
 * passed in place of the back end; it returns fixed rows and logs each question in order. The
 * tests compare both the summaries and that log, since for some peers the right result includes
 * not asking at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOrderSummaries, type OrderLookup } from './chatOrderSummaries'

// Importing the list also imports the service; an empty one is enough because every test passes
// its own lookup.
vi.mock('@/common/service', () => ({ service: {} }))

/**
 * The fake ignores the name and id when answering, so any filtering seen in the results is done by
 * the code under test.
 */
function lookup(members: unknown[], orders: unknown[]): OrderLookup & { asked: unknown[] } {
  const asked: unknown[] = []
  return {
    asked,
    findMember: async (name) => {
      asked.push(['members', name])
      return members[0]
    },
    ordersOf: async (id) => {
      asked.push(['orders', id])
      return orders
    },
  }
}

const order = (sn: string, memberName = 'wanglihua') => ({ sn, memberName, orderItems: [{ name: '保洁' }], payAmt: 100, remark: '' })

describe('the order picker list', () => {
  it('takes the first member the back end finds and its orders', async () => {
    const l = lookup([{ id: 5, name: 'wanglihua' }], [order('A'), order('B')])
    const list = await loadOrderSummaries('wanglihua', l)
    expect(l.asked).toEqual([['members', 'wanglihua'], ['orders', 5]])
    expect(list.map((o) => [o.sn, o.isShowMore])).toEqual([['A', false], ['B', false]])
  })

  it('a loose match of the back end shows none of the other customer’s orders', async () => {
    // `memberName` is set to undefined after the spread, because passing undefined to `order`
    // would bring back the default name.
    const l = lookup([{ id: 9, name: 'wanglihua2' }], [order('X', 'wanglihua2'), { ...order('Y'), memberName: undefined }])
    expect(await loadOrderSummaries('wanglihua', l)).toEqual([])
    expect(l.asked).toEqual([['members', 'wanglihua'], ['orders', 9]])
  })

  it('keeps the order items as the back end gives them', async () => {
    const item = { name: '保洁', thuImg: 'a.png', price: 100, skuId: 77, extra: { x: 1 } }
    // The text 'junk' is dropped from the items, while the object keeps even its unusual fields.
    const [summary] = await loadOrderSummaries('wanglihua', lookup([{ id: 5 }], [{ ...order('A'), orderItems: [item, 'junk'] }]))
    expect(summary?.orderItems).toEqual([item])
  })

  it.each([
    ['no member at all', []],
    ['a member without an id', [{ name: 'wanglihua' }]],
  ])('shows no orders for %s', async (_case, members) => {
    const l = lookup(members, [order('A')])
    expect(await loadOrderSummaries('wanglihua', l)).toEqual([])
    // One question means the orders were not requested once no usable id was found.
    expect(l.asked).toHaveLength(1)
  })

  it('never lists an order of another customer, and at most five', async () => {
    // Filtering has to come before the cut to five: cutting first would take A, X, B, C, D and
    // leave four orders.
    const rows = [order('A'), order('X', 'someoneelse'), order('B'), order('C'), order('D'), order('E'), order('F')]
    const list = await loadOrderSummaries('wanglihua', lookup([{ id: 5, name: 'wanglihua' }], rows))
    expect(list.map((o) => o.sn)).toEqual(['A', 'B', 'C', 'D', 'E'])
  })

  it('asks nothing in the chat with the system account', async () => {
    // The lookup could answer here, so the empty log shows that the name alone stops the request.
    const l = lookup([{ id: 1, name: 'administrator' }], [order('A')])
    expect(await loadOrderSummaries('administrator', l)).toEqual([])
    expect(l.asked).toEqual([])
  })
})
