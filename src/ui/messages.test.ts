/*
 * Checks the toasts, modal dialogs and toast sequences of ./messages against a feedback double
 * that records what was shown. A fresh double goes in before each test and the web feedback is put
 * back afterwards, so no test sees another's records. The sequence tests add fake timers and step
 * through the waits by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { alert, confirm, debug, msg, msgInTurn } from './messages'
import { hideLoading, loading } from './loading'

let fb: ReturnType<typeof createFeedbackDouble>
beforeEach(() => {
  fb = createFeedbackDouble()
  useFeedback(fb)
})
afterEach(() => useFeedback(webFeedback))

describe('messages and dialogs', () => {
  it('toasts the text, and the not-offered text for debug without one', () => {
    msg('已保存')
    debug()
    debug('敬请期待')
    expect(fb.shown.toasts).toEqual(['已保存', '功能暂未开放', '敬请期待'])
  })

  it.each([
    ['alert without texts', () => alert(), { title: '温馨提示', content: '温馨提示', showCancel: false }],
    ['alert with texts', () => alert('接单成功', '提示'), { title: '提示', content: '接单成功', showCancel: false }],
    [
      'confirm without texts',
      () => confirm(),
      { title: '温馨提示', content: '温馨提示', showCancel: true, confirmText: '确定', cancelText: '取消' },
    ],
    [
      'confirm with texts',
      () => confirm('确认登出该账号吗？', '退出', '登出', '再想想'),
      { title: '退出', content: '确认登出该账号吗？', showCancel: true, confirmText: '登出', cancelText: '再想想' },
    ],
  ])('%s', async (_name, open, modal) => {
    // The answer is set before open() runs, since no user is there to press a button; the same
    // false must come back through alert and confirm.
    fb.answerNext(false)
    await expect(open()).resolves.toBe(false)
    expect(fb.shown.modals).toEqual([modal])
  })
})

describe('messages in turn', () => {
  // The fake clock must be on before a sequence sets its first timeout, or advancing it would not
  // reach that timeout.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each text for a toast\'s time, one after the other', () => {
    msgInTurn(['请输入数字1到20', '请输入数字1到50'])
    expect(fb.shown.toasts).toEqual(['请输入数字1到20'])
    // 1999 ms and then 1 ms pin the turn: the second toast comes exactly 2000 ms after the first,
    // not earlier.
    vi.advanceTimersByTime(1999)
    expect(fb.shown.toasts).toEqual(['请输入数字1到20'])
    vi.advanceTimersByTime(1)
    expect(fb.shown.toasts).toEqual(['请输入数字1到20', '请输入数字1到50'])
    vi.advanceTimersByTime(10_000)
    expect(fb.shown.toasts).toHaveLength(2)
  })

  // msg and msgInTurn clear the pending turn at once. loading() leaves it pending: the turn due at
  // 2000 ms finds an open request and returns without setting another, so neither "b" nor "c"
  // appears.
  it.each([
    ['a later message', () => msg('已保存'), ['a', '已保存']],
    ['a later sequence', () => msgInTurn(['x', 'y']), ['a', 'x', 'y']],
    ['the loading indicator', () => loading('保存修改中'), ['a']],
  ])('%s drops what a sequence still had to say', (_case, interrupt, toasts) => {
    msgInTurn(['a', 'b', 'c'])
    interrupt()
    vi.advanceTimersByTime(10_000)
    // The loading count is module state and outlives a test. After 10 seconds the auto-hide has
    // already brought it back to 0, so this call returns early.
    hideLoading()
    expect(fb.shown.toasts).toEqual(toasts)
  })
})
