// How the benches cut a trace into frames: a frame runs from the task that fires one animation
// frame to the next, holds every task in between, and counts the full collections inside it.
import { describe, expect, it } from 'vitest'
import { longestFrame, traceFrames } from './bench-trace.ts'

const MAIN = { pid: 1, tid: 7 }
const OTHER = { pid: 1, tid: 9 }
const meta = [
  { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, ...OTHER, args: { name: 'Compositor' } },
]
const task = (ts, ms, on = MAIN) => ({ name: 'RunTask', ph: 'X', ts, dur: ms * 1000, ...on })
const fire = (ts) => ({ name: 'FireAnimationFrame', ph: 'X', ts, dur: 100, ...MAIN })
const gc = (ts, ms, on = MAIN) => ({ name: 'MajorGC', ph: 'X', ts, dur: ms * 1000, ...on })

describe('traceFrames', () => {
  it('sums the tasks between two frame tasks and tells the full collection apart', () => {
    const events = [
      ...meta,
      task(0, 5),
      fire(100),
      // a task between frames, with a collection in it: both belong to the first frame
      task(8000, 60),
      gc(9000, 55),
      task(20000, 3, OTHER),
      gc(21000, 2, OTHER),
      task(70000, 4),
      fire(70100),
      task(90000, 2),
      task(100000, 6),
      fire(100100),
    ]
    expect(traceFrames(events)).toEqual([
      { busy: 65, gc: 55 },
      { busy: 6, gc: 0 },
    ])
    expect(longestFrame(traceFrames(events))).toEqual({ busy: 65, gc: 55 })
  })

  it('finds no frames without the page thread, and no longest frame among none', () => {
    expect(traceFrames([task(0, 5, OTHER)])).toEqual([])
    expect(longestFrame([])).toBeUndefined()
  })
})
