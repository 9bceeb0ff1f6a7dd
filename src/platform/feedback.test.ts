import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./vantFeedback', () => ({
  showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
  closeToast: () => calls.push('close'),
  showDialog: async () => undefined,
  showConfirmDialog: async () => undefined,
  showActionSheet: async () => -1,
}))

const { webFeedback } = await import('./feedback')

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
