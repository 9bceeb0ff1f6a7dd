// Grab countdowns. Each row gets a deadline when it arrives and every tick works the remaining time
// out from the clock, so a page that was hidden (and whose timer the browser slowed down) shows the
// right time again on its next tick instead of lagging behind by the ticks it missed.
//
//   const countdown = useCountdown()
//   countdown.start(rows)   // rows gain min, sec, isOver and a deadline; one timer for all of them
//   countdown.stop()
import { getCurrentInstance, onUnmounted } from 'vue'

export const COUNTDOWN_STEP_MS = 1000

/** The fields a countdown keeps on a row. */
export interface CountdownRow {
  /** whole seconds left; the back end's count on arrival, then kept current by the ticks */
  leftseconds?: number | string | null
  /** two-digit whole minutes left (all of them: 61 minutes show as "61") */
  min?: string
  /** two-digit seconds within the minute */
  sec?: string
  /** no time left: the order can be grabbed */
  isOver?: boolean
  /** when the countdown ends, in epoch milliseconds of this device */
  deadline?: number
}

export interface CountdownText {
  min: string
  sec: string
  isOver: boolean
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** The display of a remaining count of whole seconds; 0 or less (or no number) is over. */
export function countdownText(seconds: number): CountdownText {
  if (!Number.isFinite(seconds) || seconds <= 0) return { min: '00', sec: '00', isOver: true }
  const whole = Math.floor(seconds)
  return { min: twoDigits(Math.floor(whole / 60)), sec: twoDigits(whole % 60), isOver: false }
}

function secondsOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * The deadline of a count received now. The first display stands one second below the count
 * received (the back end's count has aged by the time it shows), so a count of 75 shows 01:14 and
 * ends 74 seconds later; a count of 0 or less is over at once.
 */
export function deadlineOf(leftseconds: unknown, now: number): number {
  const seconds = secondsOf(leftseconds)
  return seconds > 0 ? now + (Math.floor(seconds) - 1) * COUNTDOWN_STEP_MS : now
}

/** Whole seconds left until the deadline (rounded up, never negative). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / COUNTDOWN_STEP_MS))
}

/** Sets a row's remaining count and display from its deadline; returns whether it is over. */
export function applyCountdown(row: CountdownRow, now: number): boolean {
  const deadline = typeof row.deadline === 'number' && Number.isFinite(row.deadline) ? row.deadline : deadlineOf(row.leftseconds, now)
  row.deadline = deadline
  const left = secondsLeft(deadline, now)
  const text = countdownText(left)
  row.leftseconds = left
  row.min = text.min
  row.sec = text.sec
  row.isOver = text.isOver
  return text.isOver
}

/** A row as received (or as handed on by another screen) with its deadline fixed from now on. */
export function withDeadline<T extends CountdownRow>(row: T, now: number): T {
  const deadline = typeof row.deadline === 'number' && Number.isFinite(row.deadline) ? row.deadline : deadlineOf(row.leftseconds, now)
  const copy = { ...row, deadline }
  applyCountdown(copy, now)
  return copy
}

export function useCountdown(clock: () => number = Date.now) {
  let timer: ReturnType<typeof setInterval> | undefined
  let rows: CountdownRow[] = []

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const now = clock()
    let allOver = true
    for (const row of rows) if (!applyCountdown(row, now)) allOver = false
    if (allOver) stop()
  }

  /** Runs one timer over `rows` (stopping any earlier one): a tick at once, then one a second. */
  function start(next: CountdownRow[]): void {
    stop()
    rows = next
    tick()
    if (rows.some((row) => !row.isOver)) timer = setInterval(tick, COUNTDOWN_STEP_MS)
  }

  const running = () => timer !== undefined

  if (getCurrentInstance()) onUnmounted(stop)

  return { start, stop, tick, running }
}
