// What the benches read from a Chromium trace, and how they sum up their samples (shared by
// scripts/bench.ts and scripts/bench-chat.ts).

/** The trace categories that hold the main thread's tasks and the animation frames. */
export const FRAME_TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata' + (process.env.BENCH_CATS ? ',' + process.env.BENCH_CATS : '')

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { frame?: string } }
}

/** One frame of a trace: the main thread's work in it, and the part of that work that was a full garbage collection (ms). */
export interface Frame {
  busy: number
  gc: number
}

/**
 * The frames of a Chromium trace of the gesture: everything the page's main thread ran from the
 * start of one frame's task (the one that fires the animation frame) to the next, and how much of
 * it was V8's full collection (its MajorGC, which the browser schedules and the page cannot).
 */
export function traceFrames(events: TraceEvent[]): Frame[] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((f) => f.pid === e.pid && f.tid === e.tid && f.name === 'FireAnimationFrame'))
  if (!main) return []
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined).sort((x, y) => x.ts - y.ts)
  const collections = onMain.filter((e) => e.ph === 'X' && e.name === 'MajorGC' && e.dur !== undefined)
  const fires = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts)
  const frameTasks = tasks.filter((t) => fires.some((f) => f >= t.ts && f <= t.ts + (t.dur ?? 0)))
  const frames: Frame[] = []
  const within = (list: TraceEvent[], from: number, to: number) => list.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000
  for (let i = 0; i + 1 < frameTasks.length; i++) {
    const from = frameTasks[i]!.ts
    const to = frameTasks[i + 1]!.ts
    frames.push({ busy: within(tasks, from, to), gc: within(collections, from, to) })
  }
  return frames
}

/** Per-frame main-thread work from a Chromium trace of the gesture (see `traceFrames`). */
export function frameWork(events: TraceEvent[]): number[] {
  return traceFrames(events).map((f) => f.busy)
}

/** The frame with the most work, or none. */
export function longestFrame(frames: Frame[]): Frame | undefined {
  return frames.reduce<Frame | undefined>((most, f) => (most === undefined || f.busy > most.busy ? f : most), undefined)
}

/** The value at fraction `p` of the sorted values (0.95: the p95), 0 for none. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0
}

/** Of several runs of one gesture, the run with the median `p95`, and the least any run moved the list. */
export function middleRun<R extends { p95: number; moved: number }>(runs: R[]): R {
  const byP95 = [...runs].sort((a, b) => a.p95 - b.p95)
  const middle = byP95[Math.floor(byP95.length / 2)]
  if (!middle) throw new Error('no gesture ran')
  return { ...middle, moved: Math.min(...runs.map((r) => r.moved)) }
}
