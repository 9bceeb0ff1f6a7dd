/*
 * Checks the shared loading counter and the helpers built on it: task wrapping, the pull-down hold
 * and the releasable hold. A feedback double records the texts shown and whether the indicator is
 * up, while `loadingCount` gives the number of holders. The two can differ, since the auto-hide
 * may take the indicator down while a count remains. Fake timers let the tests stop one
 * millisecond short of each deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { hideLoading, holdLoading, loading, loadingCount, pullDownLoading, resetLoading, withLoading } from './loading'

let fb: ReturnType<typeof createFeedbackDouble>

beforeEach(() => {
  vi.useFakeTimers()
  // The counter outlives a test, so a count left over would keep the next test's first `loading`
  // from showing its text.
  resetLoading()
  fb = createFeedbackDouble()
  useFeedback(fb)
})

afterEach(() => {
  vi.useRealTimers()
  useFeedback(webFeedback)
})

describe('loading counter', () => {
  it('shows once for nested requests and hides when the last one is done', () => {
    loading('加载中')
    loading('保存中')
    // The second call only raises the count to 2; its text is not shown. The first hide brings it
    // to 1, the second to 0.
    expect(fb.shown.loading).toEqual(['加载中'])
    hideLoading()
    expect(fb.shown.loadingVisible).toBe(true)
    hideLoading()
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(0)
    // the auto-hide was cancelled: nothing fires later
    vi.advanceTimersByTime(10000)
    expect(loadingCount()).toBe(0)
  })

  it('hides by itself after 5000 ms, and a late hideLoading does nothing', () => {
    loading('加载中')
    vi.advanceTimersByTime(4999)
    expect(fb.shown.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(0)
    hideLoading()
    // The count stops at 0. Were it to fall to -1, the next `loading` would not start from zero
    // holders.
    expect(loadingCount()).toBe(0)
    expect(fb.shown.loading).toEqual(['加载中'])
  })

  it('takes one count off at the auto-hide; further loading only counts until the counter is back at 0', () => {
    loading('加载中')
    loading('加载中')
    // Two holders, one timer: the auto-hide hides the indicator and takes the count from 2 to 1.
    vi.advanceTimersByTime(5000)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(1)
    // The count goes from 1 to 2 and nothing is shown, so two hides are needed to get back to 0.
    loading('第三次')
    expect(fb.shown.loading).toEqual(['加载中'])
    hideLoading()
    hideLoading()
    expect(loadingCount()).toBe(0)
    expect(fb.shown.loading).toEqual(['加载中'])
    expect(fb.shown.loadingVisible).toBe(false)
    // at 0 the indicator shows again with a fresh timer
    loading('再次')
    expect(fb.shown.loading).toEqual(['加载中', '再次'])
    vi.advanceTimersByTime(5000)
    expect(loadingCount()).toBe(0)
  })
})

describe('withLoading', () => {
  it.each([
    ['resolves', () => Promise.resolve(7), 'fulfilled'],
    ['rejects', () => Promise.reject(new Error('network')), 'rejected'],
    ['throws before its first await', () => {
      throw new Error('sync')
    }, 'rejected'],
  ])('brings the indicator down when the task %s', async (_name, task, state) => {
    const run = withLoading('保存中', task)
    // Checked before any await: the indicator is up as soon as `withLoading` has been called.
    expect(fb.shown.loading).toEqual(['保存中'])
    const outcome = await run.then(
      (value) => ({ state: 'fulfilled', value }),
      (error: unknown) => ({ state: 'rejected', value: error }),
    )
    expect(outcome.state).toBe(state)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(0)
  })

  it('passes the result through and keeps an outer loading up', async () => {
    loading('加载中')
    await expect(withLoading('保存中', async () => 'saved')).resolves.toBe('saved')
    expect(fb.shown.loadingVisible).toBe(true)
    // The wrapped task raised the count to 2 and gave back only its own share.
    expect(loadingCount()).toBe(1)
  })
})

describe('withLoading without a text', () => {
  it.each([
    ['resolves', () => Promise.resolve(7), 'fulfilled'],
    ['rejects', () => Promise.reject(new Error('network')), 'rejected'],
  ])('runs a task that %s without touching the indicator', async (_name, task, state) => {
    // The outer count of 1 makes a stray hide visible: it would leave 0 and take the indicator
    // down.
    loading('加载中')
    const outcome = await withLoading(false, task).then(
      () => 'fulfilled',
      () => 'rejected',
    )
    expect(outcome).toBe(state)
    expect(fb.shown.loading).toEqual(['加载中'])
    // an outer indicator is neither taken down nor counted twice
    expect(loadingCount()).toBe(1)
    expect(fb.shown.loadingVisible).toBe(true)
  })
})

describe('pullDownLoading', () => {
  function deferred() {
    let resolve!: () => void
    let reject!: (error: Error) => void
    const promise = new Promise<void>((yes, no) => {
      resolve = yes
      reject = no
    })
    return { promise, resolve, reject }
  }

  it.each([
    ['succeeded', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failed', (d: ReturnType<typeof deferred>) => d.reject(new Error('network'))],
  ])('holds the indicator 300 ms after a task that %s, then folds the control', async (_name, settle) => {
    const pull = pullDownLoading()
    const ended = vi.fn()
    const d = deferred()
    // The catch turns a rejected run into a value, so one test body serves both outcomes.
    const run = pull.run('刷新中', () => d.promise, ended).catch(() => 'failed')
    expect(fb.shown.loading).toEqual(['刷新中'])
    settle(d)
    await run
    // The hold begins when the task has settled, not at the pull: still up at 299 ms, down at 300.
    vi.advanceTimersByTime(299)
    expect(fb.shown.loadingVisible).toBe(true)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(0)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('takes a second pull-down that ends within the hold down with the first, once', async () => {
    const pull = pullDownLoading(300)
    const ended = vi.fn()
    await pull.run('刷新中', () => undefined, ended)
    // The first hold has 100 ms left when the second pull ends, and that end starts a new 300 ms
    // for both. At 499 ms the indicator is still up; at 500 both counts go together and `ended`
    // runs once.
    vi.advanceTimersByTime(200)
    await pull.run('刷新中', () => undefined, ended)
    expect(loadingCount()).toBe(2)
    vi.advanceTimersByTime(299)
    expect(fb.shown.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loadingCount()).toBe(0)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('takes its own indicators down when disposed and leaves another screen\'s up', async () => {
    loading('发送中')
    const pull = pullDownLoading()
    const ended = vi.fn()
    await pull.run('刷新中', () => 'done', ended)
    // One count belongs to the other screen, one to the pull-down that is still in its hold.
    // `dispose` returns only the latter and cancels the pending end, so `ended` is not called even
    // 1000 ms later.
    expect(loadingCount()).toBe(2)
    pull.dispose()
    expect(loadingCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(ended).not.toHaveBeenCalled()
    expect(loadingCount()).toBe(1)
    expect(fb.shown.loadingVisible).toBe(true)
  })
})

describe('holdLoading', () => {
  it('keeps the indicator up until released, and a second release takes no other count', () => {
    loading('发送中')
    const release = holdLoading('上传中')
    expect(loadingCount()).toBe(2)
    release()
    expect(loadingCount()).toBe(1)
    // A release that counted twice would take the outer holder's count and hide its indicator.
    release()
    expect(loadingCount()).toBe(1)
    expect(fb.shown.loadingVisible).toBe(true)
  })

  it('shows its own text when nothing else is up', () => {
    const release = holdLoading('上传中')
    // With the count at 0 the hold is the first holder, so its text is the one displayed.
    expect(fb.shown.loading).toEqual(['上传中'])
    expect(fb.shown.loadingVisible).toBe(true)
    release()
  })
})
