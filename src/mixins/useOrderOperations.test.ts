/*
 * Checks the order action table and the operations behind it with the back end and the UI replaced
 * by mocks. The UI mocks write what they are asked to show as lines of text into one shared log,
 * so a test can compare loading, alert, reload and navigation, and their sequence, as a single
 * array. The log and the two service mocks are cleared before each test, which keeps the tests
 * independent of their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/common/types/order'

/**
 * Created through vi.hoisted because vi.mock calls are moved to the top of the module, and their
 * factories refer to this log.
 */
const calls = vi.hoisted(() => ({ log: [] as string[] }))

vi.mock('@/common/service', () => ({
  service: {
    order: {
      serviceOrder: vi.fn(),
      updateOrderStatusByStartService: vi.fn(),
    },
  },
}))

vi.mock('@/ui', () => ({
  ui: {
    loading: vi.fn((text: string) => calls.log.push(`loading ${text}`)),
    hideLoading: vi.fn(() => calls.log.push('hide')),
    withLoading: vi.fn(async (text: string, task: () => Promise<unknown>) => {
      calls.log.push(`loading ${text}`)
      try {
        // The await matters: returning the bare promise would run the finally block, and log
        // "hide", before the task has settled.
        return await task()
      } finally {
        calls.log.push('hide')
      }
    }),
    alert: vi.fn(async (text: string, title?: string) => {
      calls.log.push(`alert ${text}${title ? ` / ${title}` : ''}`)
      return true
    }),
    msg: vi.fn((text: string) => calls.log.push(`toast ${text}`)),
    navigate: vi.fn(async (url: string) => {
      calls.log.push(`open ${url}`)
      return true
    }),
  },
}))

/**
 * Imported only after the mocks are registered, so the tests and the tested module share the same
 * mocked service.
 */
const { service } = await import('@/common/service')
const { getMenus, useOrderOperations } = await import('./useOrderOperations')

const serviceOrder = vi.mocked(service.order.serviceOrder)
const startService = vi.mocked(service.order.updateOrderStatusByStartService)

/**
 * The default name holds "&" and "=" so that the chat entry shows whether query values are
 * encoded.
 */
function order(fields: Partial<Order> = {}): Order {
  return { id: 42, sn: 'KV1', orderStatus: 2, memberName: 'a&b=c', phone: '13912345678', ...fields }
}

beforeEach(() => {
  calls.log.length = 0
  serviceOrder.mockReset()
  startService.mockReset()
})

describe('getMenus', () => {
  // Columns after the label: order fields, card entries, bottom-bar entries, call, chat. The text
  // "7" must act like the number 7. Statuses 4, 15 and 99 match no branch of getMenus and get the
  // detail entry alone.
  it.each([
    ['2', { orderStatus: 2 }, ['订单详情', '立即接单', '打电话', '在线联系'], ['立即接单'], true, true],
    ['3', { orderStatus: 3 }, ['订单详情', '开始服务', '打电话', '在线联系'], ['开始服务'], true, true],
    ['6 without appraisal', { orderStatus: 6, appraise: '' }, ['订单详情'], [], false, false],
    ['6 with appraisal', { orderStatus: 6, appraise: '好' }, ['订单详情', '查看评价'], [], false, false],
    ['13 with appraisal', { orderStatus: 13, appraise: '一般' }, ['订单详情', '查看评价'], [], false, false],
    ['7', { orderStatus: 7 }, ['订单详情', '退款处理', '在线联系'], ['同意退款', '拒绝退款'], false, true],
    ['"7" with appraisal', { orderStatus: '7', appraise: '好' }, ['订单详情', '退款处理', '在线联系', '查看评价'], ['同意退款', '拒绝退款'], false, true],
    ['4', { orderStatus: 4 }, ['订单详情'], [], false, false],
    ['15', { orderStatus: 15 }, ['订单详情'], [], false, false],
    ['99', { orderStatus: 99 }, ['订单详情'], [], false, false],
    ['"" (no status)', { orderStatus: '' }, ['订单详情'], [], false, false],
  ])('status %s', (_name, fields, menus, menus2, call, chat) => {
    expect(getMenus(order(fields as Partial<Order>))).toMatchObject({ menus, menus2, call, chat })
  })

  it('every entry it offers leads to an action key', () => {
    // Status 7 with an appraisal gives the longest lists, four names plus two.
    const { menus, menus2, menuMap } = getMenus(order({ orderStatus: 7, appraise: 'x' }))
    for (const name of [...menus, ...menus2]) expect(menuMap[name].func).toBeTruthy()
  })
})

describe('order operations', () => {
  it('accepting posts a copy with status 3, waits for the alert, then reloads', async () => {
    serviceOrder.mockResolvedValue({ retmsg: '' })
    const refresh = vi.fn(() => calls.log.push('refresh'))
    const held = order()
    await useOrderOperations({ refresh }).getOrder(held)
    expect(serviceOrder).toHaveBeenCalledWith({ ...held, orderStatus: 3 })
    // The check above would still pass if getOrder changed the held record itself, since its
    // expected value also sets status 3. This one proves that a copy was sent.
    expect(held.orderStatus).toBe(2)
    expect(calls.log).toEqual(['loading 接单中', 'hide', 'alert 接单成功', 'refresh'])
  })

  // The first rejection carries its text in RST.retmsg; the second carries nothing, so failureText
  // falls back to its fixed text.
  it.each([
    ['the server text', { FLAG: false, RST: { retmsg: '订单状态已变更' } }, '订单状态已变更'],
    ['"操作失败" without one', undefined, '操作失败'],
  ])('a failed accept alerts %s, keeps the status and reloads nothing', async (_what, failure, text) => {
    serviceOrder.mockRejectedValue(failure)
    const refresh = vi.fn()
    const held = order()
    await useOrderOperations({ refresh }).getOrder(held)
    expect(calls.log).toEqual(['loading 接单中', 'hide', `alert ${text}`])
    expect(refresh).not.toHaveBeenCalled()
    expect(held.orderStatus).toBe(2)
  })

  it('starting the service sends only order_id', async () => {
    startService.mockResolvedValue({ retmsg: '' })
    await useOrderOperations({ refresh: () => {} }).startService(order({ orderStatus: 3 }))
    expect(startService).toHaveBeenCalledWith({ order_id: 42 })
    expect(calls.log).toContain('alert 已开始服务')
  })

  // The name "a&b=c" must arrive as a%26b%3Dc; unencoded, the chat page would read uname as "a"
  // and find an extra parameter b.
  it.each([
    ['订单详情', 'open /viewOrder/detail?id=42'],
    ['退款处理', 'open /viewOrder/refund?id=42'],
    ['在线联系', 'open /viewMessage/chat?uname=a%26b%3Dc&uphone=13912345678'],
    ['查看评价', 'alert 很好 / 用户评价'],
    ['未知', 'toast 未知菜单指针'],
  ])('entry %s', async (name, effect) => {
    await useOrderOperations({ refresh: () => {} }).runMenu(name, order({ appraise: '很好' }))
    expect(calls.log).toEqual([effect])
  })

  it('a host replaces an operation by its own of the same key', async () => {
    const openCall = vi.fn(async () => {})
    // Overrides are spread over the shared operations before runMenu looks up the key, so the menu
    // entry reaches the host's function too.
    const ops = useOrderOperations({ refresh: () => {}, overrides: { callPhone: openCall } })
    await ops.runMenu('打电话', order())
    expect(openCall).toHaveBeenCalledOnce()
  })
})
