/*
 * Drives afterPaint() with fake timers and a stubbed requestAnimationFrame, so each test decides
 * whether a frame ever comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './resize'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterPaint', () => {
  it('resolves in the task after the next frame', async () => {
    vi.useFakeTimers()
    let frame: FrameRequestCallback | undefined
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => ((frame = cb), 1))
    let done = false
    void afterPaint().then(() => (done = true))
    // Still under the default wait of 100 ms, so only the frame below can resolve the promise.
    await vi.advanceTimersByTimeAsync(50)
    expect(done).toBe(false)
    frame?.(0)
    // The frame callback only queues a zero-delay timer, which this runs.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
  })

  it('resolves after its longest wait on a page that paints no frame (a hidden start)', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 1)
    let done = false
    void afterPaint(100).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
