import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
// Vant's dialog: one instance whose callback a newer dialog replaces, and which a back closes
// without calling it; `answer` is the button the merchant taps on the dialog on screen.
const dialogs = vi.hoisted(() => {
  let current: { resolve: () => void; reject: () => void } | undefined
  let opened = 0
  return {
    open: () =>
      new Promise<void>((resolve, reject) => {
        opened++
        current = { resolve, reject }
      }),
    /** how many dialogs Vant was asked to draw (its layer loads on first use, so this lags a tick) */
    opened: () => opened,
    answer: (confirm: boolean) => (confirm ? current?.resolve() : current?.reject()),
  }
})
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
  closeToast: () => calls.push('close'),
  showDialog: () => dialogs.open(),
  showConfirmDialog: () => dialogs.open(),
  closeDialog: () => calls.push('closeDialog'),
  showActionSheet: async () => -1,
}))

const { webFeedback } = await import('./feedback')
const { offerBackToLayers } = await import('./backLayers')

beforeEach(async () => {
  webFeedback.hideLoading()
  // Vant's layer loads on first use: calls made before it arrived run once it is there
  await new Promise((resolve) => setTimeout(resolve))
  calls.length = 0
})

describe('web feedback', () => {
  it.each([
    ['a loading that comes down', ['showLoading', 'hideLoading'], ['loading 加载中', 'close']],
    // a failed call toasts its text before the screen hides its loading: the text must stay
    ['a message shown over the loading', ['showLoading', 'toast', 'hideLoading'], ['loading 加载中', 'toast 网络请求失败']],
    ['a hide without loading', ['toast', 'hideLoading'], ['toast 网络请求失败']],
  ])('%s, in the order asked for', async (_name, steps, seen) => {
    for (const step of steps) {
      if (step === 'showLoading') webFeedback.showLoading('加载中')
      else if (step === 'toast') webFeedback.toast('网络请求失败')
      else webFeedback.hideLoading()
    }
    await vi.waitFor(() => expect(calls).toEqual(seen))
  })
})

describe('dialogs always answer', () => {
  it('answers the button tapped, once', async () => {
    const before = dialogs.opened()
    const asked = webFeedback.modal({ content: '确定吗？' })
    await vi.waitFor(() => expect(dialogs.opened()).toBe(before + 1))
    dialogs.answer(true)
    expect(await asked).toBe(true)
    // a later back finds no dialog to close
    expect(offerBackToLayers()).toBe(false)
  })

  it('a back closes the dialog as a cancel and keeps the page', async () => {
    const asked = webFeedback.modal({ content: '发现新版本' })
    expect(offerBackToLayers()).toBe(true)
    expect(await asked).toBe(false)
    expect(calls).toContain('closeDialog')
    expect(offerBackToLayers()).toBe(false)
  })

  it('a dialog opened over another answers the first as cancelled, and itself by its button', async () => {
    const before = dialogs.opened()
    const first = webFeedback.modal({ content: '第一个' })
    const second = webFeedback.modal({ content: '第二个', showCancel: false })
    expect(await first).toBe(false)
    await vi.waitFor(() => expect(dialogs.opened()).toBe(before + 2))
    dialogs.answer(true)
    expect(await second).toBe(true)
  })
})
