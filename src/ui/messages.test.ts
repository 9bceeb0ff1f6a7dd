import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { alert, confirm, debug, msg } from './messages'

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
    fb.answerNext(false)
    await expect(open()).resolves.toBe(false)
    expect(fb.shown.modals).toEqual([modal])
  })
})
