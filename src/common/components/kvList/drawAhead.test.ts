/*
 * Checks drawAhead with the idle moments in the test's hands: the mocked whenIdle queues a step,
 * and spend runs the oldest queued one with a chosen number of spare ms. list() keeps the drawn
 * range in one object that draw writes and view reads, so a step goes on from where the last one
 * ended. The queue is shared by the tests and emptied before each; its length tells whether a step
 * is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AheadView, DrawnAhead } from './rows'

// idle moments are the test's to hand out
const idle: ((spareMs: number) => void)[] = []
vi.mock('@/runtime', () => ({
  whenIdle: (task: (spareMs: number) => void) => {
    idle.push(task)
    // A task that has already run gives -1, which >>> 0 turns into a huge index, so a late cancel
    // removes nothing instead of the last task.
    return () => idle.splice(idle.indexOf(task) >>> 0, 1)
  },
}))
const { drawAhead, REST_MS } = await import('./drawAhead')

/** Rows of 100 px, the screen on rows 10-14, one screen of reach; `drawn` is what the window draws. */
function list(scrolling = false) {
  const drawn: DrawnAhead = { from: 9, to: 15 }
  const view = (): AheadView => ({
    first: drawn.from,
    last: drawn.to,
    near: { startIndex: 10, endIndex: 14 },
    count: 100,
    top: 1000,
    bottom: 1500,
    reach: 500,
    startOf: (i) => i * 100,
    endOf: (i) => (i + 1) * 100,
  })
  const batch = vi.fn((_spare: number, _cost: number) => 2)
  const steps = drawAhead({
    may: () => true,
    scrolling: () => scrolling,
    view,
    draw: (ahead) => Object.assign(drawn, ahead),
    batch,
    rowCost: 4,
  })
  return { drawn, steps, batch }
}

const spend = (spareMs: number) => idle.shift()?.(spareMs)

beforeEach(() => {
  idle.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('drawAhead', () => {
  it('draws a batch per idle moment until the reach is drawn, below the screen first, then stops asking', () => {
    const { drawn, steps, batch } = list()
    steps.schedule()
    steps.schedule()
    expect(idle).toHaveLength(1)
    spend(30)
    expect(batch).toHaveBeenCalledWith(30, 4)
    expect(drawn).toEqual({ from: 9, to: 17 })
    // The range grows to 19 below (row 19 ends at 2000, the bottom plus the reach), then to 7 and
    // 5 above (row 5 starts at 500). One more step finds nothing to add and does not schedule
    // again.
    for (let i = 0; i < 20 && idle.length > 0; i++) spend(30)
    expect(drawn).toEqual({ from: 5, to: 19 })
    expect(idle).toHaveLength(0)
  })

  it('during a gesture only a long idle moment draws', () => {
    const { drawn, steps } = list(true)
    steps.schedule()
    spend(10)
    expect(drawn).toEqual({ from: 9, to: 15 })
    // The refused step did not schedule another, so the test has to ask again; 45 ms is over the
    // 40 ms a gesture needs.
    steps.schedule()
    spend(45)
    expect(drawn).toEqual({ from: 9, to: 17 })
  })

  it('after rows came in waits before it draws again, and a stop or dispose ends the steps', () => {
    vi.useFakeTimers()
    const { drawn, steps } = list()
    steps.schedule()
    steps.rowsChanged()
    expect(idle).toHaveLength(0)
    // The pause after new rows is still running, so this request is dropped; the timer itself
    // schedules the step.
    steps.schedule()
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(REST_MS)
    expect(idle).toHaveLength(1)
    steps.stop()
    expect(idle).toHaveLength(0)
    // a longer pause when asked (a chat that just opened)
    steps.rowsChanged(600)
    vi.advanceTimersByTime(REST_MS)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(600 - REST_MS)
    expect(idle).toHaveLength(1)
    steps.rowsChanged()
    steps.dispose()
    vi.advanceTimersByTime(REST_MS)
    expect(idle).toHaveLength(0)
    expect(drawn).toEqual({ from: 9, to: 15 })
  })
})
