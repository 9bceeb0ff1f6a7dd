// The two rules of getting back after a lost connection: when to try again, and which messages
// are new. Pure, so each can be checked with a table of cases.

/** Waits before the first, second, ... try; every later try waits the last one. */
export const RECONNECT_STEPS_MS = [1000, 2000, 4000, 8000, 16000, 30000] as const
/** A wait is moved by up to this share either way, so many phones do not all come back at once. */
export const RECONNECT_JITTER = 0.2

/** The wait before try number `attempt` (0 for the first), `random` in [0, 1). */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const steps = RECONNECT_STEPS_MS
  const base = steps[Math.min(Math.max(0, Math.floor(attempt)), steps.length - 1)] ?? 30000
  const r = Math.min(Math.max(random(), 0), 1)
  return Math.round(base * (1 + RECONNECT_JITTER * (2 * r - 1)))
}

/**
 * Which of the user's numbered messages the app has. The service numbers every message of a user
 * 1, 2, 3 ...; `last` is the highest number below which nothing is missing, `ahead` the numbers
 * seen above a gap. A message is new exactly once, whichever road (a push, a catch-up, the answer
 * to a send) brings it first.
 */
export class SeqTracker {
  private last: number
  private readonly ahead = new Set<number>()

  constructor(last = 0) {
    this.last = Math.max(0, Math.floor(last))
  }

  /** where a catch-up starts: everything up to here is here */
  get contiguous(): number {
    return this.last
  }

  /** true while some number below one already seen has not come */
  get hasGap(): boolean {
    return this.ahead.size > 0
  }

  /** true when the number is new (and from now on known); numbers that are not whole always pass */
  accept(seq: number | undefined): boolean {
    if (seq === undefined || !Number.isInteger(seq) || seq <= 0) return true
    if (seq <= this.last || this.ahead.has(seq)) return false
    this.ahead.add(seq)
    while (this.ahead.delete(this.last + 1)) this.last += 1
    return true
  }

  reset(last = 0): void {
    this.last = Math.max(0, Math.floor(last))
    this.ahead.clear()
  }
}

/**
 * The new ones of a batch of messages that came by several roads, once each and in the service's
 * order. Messages without a number keep their place after the numbered ones.
 */
export function mergeNew<T extends { seq?: number }>(tracker: SeqTracker, batch: T[]): T[] {
  const numbered = batch.filter((m) => typeof m.seq === 'number').sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
  const plain = batch.filter((m) => typeof m.seq !== 'number')
  return [...numbered, ...plain].filter((m) => tracker.accept(m.seq))
}
