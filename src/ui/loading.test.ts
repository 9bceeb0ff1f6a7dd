import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { hideLoading, loading, loadingCount, resetLoading, withLoading } from './loading'

let fb: ReturnType<typeof createFeedbackDouble>

beforeEach(() => {
  vi.useFakeTimers()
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
    expect(loadingCount()).toBe(0)
    expect(fb.shown.loading).toEqual(['加载中'])
  })

  it('takes one count off at the auto-hide; further loading only counts until the counter is back at 0', () => {
    loading('加载中')
    loading('加载中')
    vi.advanceTimersByTime(5000)
    expect(fb.shown.loadingVisible).toBe(false)
    expect(loadingCount()).toBe(1)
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
    expect(loadingCount()).toBe(1)
  })
})
