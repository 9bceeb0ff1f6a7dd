/*
 * Mounts the log entry component with one entry at a time and judges it by its rendered text and
 * by what a tap does. The copy tests first register doubles with `usePhone` and `useFeedback`,
 * then read the copied texts and toasts back from them. Amounts go in as fen and show as yuan, so
 * 12800 reads 128.00, and times show eight hours later than they are given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPhoneDouble, usePhone } from '@/platform/phone'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import MoneyFlow from './moneyFlow.vue'

const order = {
  id: 1,
  moneyType: 1,
  incomeAmt: 12800,
  memberName: '李女士',
  orderPhone: '13912345678',
  created: '2026-03-09T17:30:00',
  orderSn: 'KV001',
  orderAmt: 12800,
  orderBookDate: '2026-03-10T02:00:00',
  orderAddress: '体育西路1号',
  remark: '订单完成入账',
}

describe('a log entry', () => {
  // Each case lists texts that must appear and texts that must not, so an entry showing both an
  // income and an expense label would fail. The refund passes its type as the text "3", the other
  // cases as numbers.
  it.each([
    ['an order income', order, ['入账 +128.00', '订单收入', '李女士', '139****5678', '2026/03/10 01:30:00', '服务金额:￥128.00'], ['奖励金额', '出账']],
    ['a refund', { ...order, moneyType: '3', incomeAmt: 0, outAmt: 12800, remark: '' }, ['出账 128.00', '订单退款'], ['入账']],
    ['a reward', { id: 2, moneyType: 5, incomeAmt: 5000, remark: '好评奖励' }, ['奖励金额:￥50.00', '好评奖励'], ['查看更多', '服务金额']],
    ['a penalty', { id: 3, moneyType: 6, outAmt: 2000 }, ['出账 20.00', '惩罚金额:￥20.00'], ['查看更多', '入账']],
  ])('%s shows what it is', (_case, entry, shown, absent) => {
    const text = mount(MoneyFlow, { props: { flowData: entry } }).text()
    for (const part of shown) expect(text).toContain(part)
    for (const part of absent) expect(text).not.toContain(part)
  })

  it('expands to the booked time and address and collapses again', async () => {
    const wrapper = mount(MoneyFlow, { props: { flowData: order } })
    expect(wrapper.text()).not.toContain('体育西路1号')
    await wrapper.get('[data-testid="moneyflow-more"]').trigger('click')
    expect(wrapper.text()).toContain('预约时间:2026/03/10 10:00:00')
    expect(wrapper.text()).toContain('体育西路1号')
    // The button is found by its label. If none matched, `?.` would skip the click and the next
    // check would fail, as the address would still be there.
    await wrapper.findAll('button').find((b) => b.text().startsWith('收起'))?.trigger('click')
    expect(wrapper.text()).not.toContain('体育西路1号')
  })

  it('copies the order number, then says so; a failed copy says that instead', async () => {
    const feedback = createFeedbackDouble()
    useFeedback(feedback)
    const phone = createPhoneDouble()
    usePhone(phone)
    await mount(MoneyFlow, { props: { flowData: order } }).get('[data-testid="moneyflow-copy"]').trigger('click')
    // The toast follows an asynchronous copy, so the test polls for it instead of checking
    // straight after the click.
    await vi.waitFor(() => expect(feedback.shown.toasts).toEqual(['订单编号复制成功']))
    expect(phone.copied).toEqual(['KV001'])

    // Only `copy` is replaced. The feedback double stays registered, which is why the failure
    // toast is expected after the earlier success toast.
    usePhone({ ...phone, copy: () => Promise.reject(new Error('denied')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mount(MoneyFlow, { props: { flowData: order } }).get('[data-testid="moneyflow-copy"]').trigger('click')
    await vi.waitFor(() => expect(feedback.shown.toasts).toEqual(['订单编号复制成功', '复制失败']))
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['blank', '  '],
  ])('a reward whose order number is %s keeps its row without a copy mark, and a tap copies nothing', async (_case, orderSn) => {
    const feedback = createFeedbackDouble()
    useFeedback(feedback)
    const phone = createPhoneDouble()
    usePhone(phone)
    const wrapper = mount(MoneyFlow, { props: { flowData: { id: 2, moneyType: 5, incomeAmt: 5000, orderSn } } })
    expect(wrapper.text()).toContain('订单编号:')
    expect(wrapper.find('[data-testid="moneyflow-copy"]').exists()).toBe(false)
    expect(wrapper.find('img[alt="复制"]').exists()).toBe(false)
    await wrapper.get('[data-testid="moneyflow-no-sn"]').trigger('click')
    // Gives promise callbacks already queued by the tap a turn to run before the test checks that
    // nothing happened.
    await Promise.resolve()
    expect(phone.copied).toEqual([])
    expect(feedback.shown.toasts).toEqual([])
  })
})
