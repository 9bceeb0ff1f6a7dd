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

/**
 * Per-frame main-thread work from a Chromium trace of the gesture: everything the page's main thread
 * ran from the start of one frame's task (the one that fires the animation frame) to the next.
 */
export function frameWork(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((f) => f.pid === e.pid && f.tid === e.tid && f.name === 'FireAnimationFrame'))
  if (!main) return []
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined).sort((x, y) => x.ts - y.ts)
  const fires = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts)
  const frameTasks = tasks.filter((t) => fires.some((f) => f >= t.ts && f <= t.ts + (t.dur ?? 0)))
  const work: number[] = []
  for (let i = 0; i + 1 < frameTasks.length; i++) {
    const from = frameTasks[i]!.ts
    const to = frameTasks[i + 1]!.ts
    const busy = tasks.filter((t) => t.ts >= from && t.ts < to).reduce((sum, t) => sum + (t.dur ?? 0), 0)
    work.push(busy / 1000)
  }
  return work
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
