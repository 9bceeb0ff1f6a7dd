/*
 * Runs `useOrderPage` against a mocked service and mocked dialogs, while the refund rules and the
 * action table stay real. Most tests open a page through `opened`, act on it, then compare the
 * service calls, the page's refs and one shared log. That log holds toasts, alerts, confirmations
 * and loading indicators in the order they happened, so a wrong sequence fails as well as a wrong
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order, OrderRefund } from '@/common/types/order'

const log = vi.hoisted(() => [] as string[])
const answers = vi.hoisted(() => ({ confirm: true }))

vi.mock('@/common/service', () => ({
  service: {
    order: { selectOrderDetailsById: vi.fn(), updateOrderStoreRemark: vi.fn() },
    orderRefund: { pageQuery: vi.fn(), dorefund: vi.fn() },
  },
}))

// The indicator as one log beside the dialogs: each shown text, and where it came down.
async function logged<T>(text: string | false, task: () => Promise<T> | T): Promise<T> {
  // `false` stands for no indicator: the task runs and leaves no lines in the log.
  if (text === false) return await task()
  log.push(`loading ${text}`)
  try {
    // The `await` matters: returning the bare promise would log `hide` before the task had
    // settled. A rejection still passes on to the caller, after `hide`.
    return await task()
  } finally {
    log.push('hide')
  }
}

vi.mock('@/ui', () => ({
  // `useOrderPage` calls this while it is being set up, so the mock has to supply it even though
  // no test here pulls down.
  pullDownLoading: () => ({ run: logged, dispose: () => undefined }),
  ui: {
    withLoading: vi.fn(logged),
    msg: vi.fn((text: string) => log.push(`toast ${text}`)),
    alert: vi.fn(async (text: string) => {
      log.push(`alert ${text}`)
      return true
    }),
    confirm: vi.fn(async (text: string) => {
      log.push(`confirm ${text}`)
      return answers.confirm
    }),
    back: vi.fn(async () => {
      log.push('back')
    }),
    navigate: vi.fn(async () => true),
  },
}))

const { service } = await import('@/common/service')
const { useOrderPage } = await import('./useOrderPage')

const selectOrder = vi.mocked(service.order.selectOrderDetailsById)
const saveRemark = vi.mocked(service.order.updateOrderStoreRemark)
const findRefund = vi.mocked(service.orderRefund.pageQuery)
const dorefund = vi.mocked(service.orderRefund.dorefund)

const REFUND: OrderRefund = { id: 3007, refundStatus: 1, applyAmt: 1000, remark: '' }

/**
 * The amounts are fen, so a grant must lie between 10 and 30 yuan: '20' becomes 2000 and passes,
 * '9.99' becomes 999 and falls below 1000.
 */
function order(fields: Partial<Order> = {}): Order {
  return { id: 1007, sn: 'KV7', orderStatus: 7, refundOrderId: 3007, refundApplyAmt: 1000, payAmt: 3000, phone: '13912345678', ...fields }
}

/** A page opened on an order whose back end answers with these records. */
async function opened(o: Order, refunds: OrderRefund[] = [REFUND]) {
  selectOrder.mockResolvedValue({ rst: o })
  findRefund.mockResolvedValue({ rst: refunds })
  const page = useOrderPage()
  await page.open({ id: String(o.id) })
  log.length = 0
  return page
}

beforeEach(() => {
  log.length = 0
  answers.confirm = true
  // `mockReset` drops answers as well as recorded calls, so each test must arrange the answers it
  // needs.
  for (const fn of [selectOrder, saveRemark, findRefund, dorefund]) fn.mockReset()
})

describe('opening', () => {
  it('goes back at once without an order id', async () => {
    const page = useOrderPage()
    await page.open({})
    expect(log).toEqual(['back'])
    expect(selectOrder).not.toHaveBeenCalled()
  })

  it('asks for the refund record by the order number only after the order came, and builds the bar', async () => {
    const page = await opened(order())
    // 'KV7' is not in the page query, which carries just the id; it can only come from the loaded
    // order.
    expect(findRefund).toHaveBeenCalledWith({ c_page: 1, page_size: 1, query_orderSn: 'KV7' })
    expect(page.barMenus.value).toEqual(['同意退款', '拒绝退款'])
    expect([page.chat.value, page.call.value, page.showBar.value]).toEqual([true, false, true])
  })

  // The second row has the refund status, but without a refund record both decisions are filtered
  // out. The bar stays up because that status still offers the chat.
  it.each([
    ['in service', order({ orderStatus: 4 }), [REFUND], [], false],
    ['waiting for a refund decision without a refund record', order(), [], [], true],
  ])('an order %s offers no decision', async (_name, o, refunds, menus, bar) => {
    const page = await opened(o, refunds)
    expect(page.barMenus.value).toEqual(menus)
    expect(page.showBar.value).toBe(bar)
  })

  it('a failed load keeps what the page held and shows the error state', async () => {
    const page = await opened(order())
    // Overrides one answer only. The call fails before `info` is assigned, so the earlier order
    // remains, and no toast is logged because `init` adds a message only for an answer without a
    // usable record.
    selectOrder.mockRejectedValueOnce(undefined)
    await page.refresh()
    expect(page.loadError.value).toBe(true)
    expect(page.info.value.sn).toBe('KV7')
    expect(log).toEqual(['loading 加载中', 'hide'])
  })

  // Each arrangement is a function so that it runs inside the test; set up while the table is
  // built, it would be wiped by the reset in `beforeEach`.
  it.each([
    ['a failed call', () => selectOrder.mockRejectedValueOnce(undefined), []],
    ['an answer without a record', () => selectOrder.mockResolvedValueOnce({ rst: undefined }), ['toast 订单加载失败，请稍后重试']],
    ['a record without an id', () => selectOrder.mockResolvedValueOnce({ rst: {} as Order }), ['toast 订单加载失败，请稍后重试']],
  ])('a first load ending in %s leaves the page unloaded, without a bar, with a message', async (_name, arrange, toasts) => {
    arrange()
    findRefund.mockResolvedValue({ rst: [REFUND] })
    const page = useOrderPage()
    await page.open({ id: '1007' })
    expect([page.loaded.value, page.loadError.value, page.showBar.value]).toEqual([false, true, false])
    expect(log.filter((line) => line.startsWith('toast'))).toEqual(toasts)
    expect(findRefund).not.toHaveBeenCalled()
  })
})

describe('the refund decision', () => {
  // Both kinds post the typed 20 yuan as `applyAmt` 2000. The remarks differ: agreeing quotes the
  // typed text, refusing repeats the requested 10.
  it.each([
    ['agree', '20', '确定同意退款？退款金额20元', { refundStatus: 2, applyAmt: 2000, remark: '用户申请退款金额：10,商家同意退款金额:20' }, '已同意退款'],
    ['refuse', '20', '确定拒绝用户的退款申请？', { refundStatus: 4, applyAmt: 2000, remark: '用户申请退款金额：10,商家拒绝退款金额:10' }, '已拒绝退款'],
  ] as const)('%s: confirm, post the decision, alert, then reload', async (kind, typed, question, written, done) => {
    const page = await opened(order())
    page.changeRefundMoney(typed)
    dorefund.mockResolvedValue({})
    await (kind === 'agree' ? page.agreeMoneyBack() : page.refuseMoneyBack())
    expect(dorefund).toHaveBeenCalledWith({ ...REFUND, ...written })
    // The last `loading` and `hide` belong to the reload, which starts only after the closing
    // alert has been answered.
    expect(log).toEqual([`confirm ${question}`, `loading ${kind === 'agree' ? '同意退款中' : '拒绝退款中'}`, 'hide', `alert ${done}`, 'loading 加载中', 'hide'])
  })

  it('sends nothing when the merchant does not confirm', async () => {
    const page = await opened(order())
    page.changeRefundMoney('20')
    answers.confirm = false
    await page.agreeMoneyBack()
    expect(dorefund).not.toHaveBeenCalled()
    expect(page.refundInfo.value).toEqual(REFUND)
  })

  it("a failed call alerts the server's text and leaves the refund record as it was", async () => {
    const page = await opened(order())
    page.changeRefundMoney('20')
    dorefund.mockRejectedValue({ FLAG: false, RST: { retmsg: '该退款申请已处理' } })
    await page.agreeMoneyBack()
    expect(log.slice(-2)).toEqual(['hide', 'alert 该退款申请已处理'])
    expect(page.refundInfo.value).toEqual(REFUND)
    // The one call is the opening load: a failed decision does not reload the page.
    expect(selectOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a typed amount out of bounds', order(), '9.99', 'alert 不可小于用户申请退款金额10元'],
    ['an order without a paid amount', order({ payAmt: undefined }), '20', 'toast 缺少订单支付金额，暂不能处理退款'],
  ])('refuses %s before asking anything', async (_name, o, typed, said) => {
    const page = await opened(o)
    page.changeRefundMoney(typed)
    await page.agreeMoneyBack()
    // An exact match on the whole log also proves that no confirmation was shown.
    expect(log).toEqual([said])
    expect(dorefund).not.toHaveBeenCalled()
  })

  // The refund record exists, so the buttons stay on the bar and the note explains the block;
  // without that record there would be no buttons and an empty note.
  it('shows why the decision buttons cannot act', async () => {
    const page = await opened(order({ refundApplyAmt: undefined }))
    expect(page.decisionNote.value).toBe('缺少用户申请退款金额，暂不能处理退款')
  })
})

describe('remark saving', () => {
  it('posts the whole order with the remark and takes it into the record once saved', async () => {
    const page = await opened(order({ shoperRemark: 'old', shoperRemarkImgs: 'a.png' }))
    const record = page.info.value
    saveRemark.mockResolvedValue({})
    await page.saveRemark({ remark: 'new', imgs: 'a.png,b.png' })
    expect(saveRemark).toHaveBeenCalledWith(expect.objectContaining({ id: 1007, sn: 'KV7', shoperRemark: 'new', shoperRemarkImgs: 'a.png,b.png' }))
    // the same record, changed in place: the refund block keeps the amount being typed
    expect(page.info.value).toBe(record)
    expect(record.shoperRemark).toBe('new')
    expect(log).toEqual(['loading 更新中', 'hide', 'toast 更新成功'])
  })

  it('a failed save leaves the record without the unsaved fields', async () => {
    const page = await opened(order({ shoperRemark: 'old', shoperRemarkImgs: 'a.png' }))
    saveRemark.mockRejectedValue(undefined)
    await page.saveRemarkImgs({ imgs: '' })
    // The old text is posted along with the emptied pictures, because the fields are merged into a
    // copy of the whole order. The record on screen therefore still holds 'a.png' after the
    // failure.
    expect(saveRemark).toHaveBeenCalledWith(expect.objectContaining({ shoperRemark: 'old', shoperRemarkImgs: '' }))
    expect(page.info.value.shoperRemarkImgs).toBe('a.png')
    expect(log).toEqual(['loading 更新中', 'hide', 'toast 更新失败'])
  })
})
