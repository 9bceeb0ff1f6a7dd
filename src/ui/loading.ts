// The blocking loading indicator with one counter for the whole app: nested requests show one
// indicator (with the first text); it comes down when every loading() has had its hideLoading(),
// or 5000 ms after it was shown, so a forgotten hide never blocks the screen for good.
import { feedback } from '@/platform/feedback'

export const LOADING_AUTO_HIDE_MS = 5000

let count = 0
let timer: ReturnType<typeof setTimeout> | undefined

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
}

export function loading(text = ''): void {
  if (count === 0) {
    feedback.showLoading(String(text ?? ''))
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      // The auto-hide takes one count only; requests still open keep theirs.
      if (count > 0) count -= 1
      feedback.hideLoading()
    }, LOADING_AUTO_HIDE_MS)
  }
  count += 1
}

export function hideLoading(): void {
  if (count <= 0) return
  count -= 1
  if (count === 0) {
    clearTimer()
    feedback.hideLoading()
  }
}

/** The open loading requests (for diagnostics and tests). */
export function loadingCount(): number {
  return count
}

/** Back to the start state; tests only. */
export function resetLoading(): void {
  clearTimer()
  count = 0
}

/**
 * Runs one task under the loading indicator and takes the indicator down when the task ends,
 * whether it succeeded, failed or threw before its first await. The task's result or failure
 * comes back unchanged. With `false` for the text the task runs without an indicator: a caller
 * that only sometimes shows one (a quiet reload after an action, whose indicator would take the
 * place of the action's toast) keeps one way to call.
 */
export async function withLoading<T>(text: string | false, task: () => Promise<T> | T): Promise<T> {
  if (text === false) return await task()
  loading(text)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

/**
 * Shows the indicator until the returned release is called, for a wait that no single task spans
 * (an upload control's start and end events, a screen's tools starting in a spare moment). The
 * release takes this indicator down once; calling it again does nothing, so every path that can
 * end the wait (the screen's unload among them) may call it.
 */
export function holdLoading(text: string): () => void {
  loading(text)
  let held = true
  // at once, not a tick later: a toast shown right after the release must not be taken down with it
  return () => {
    if (!held) return
    held = false
    hideLoading()
  }
}

export const PULL_DOWN_HOLD_MS = 300

export interface PullDownLoading {
  /**
   * Runs a pull-down's task under the indicator and holds the indicator `holdMs` after the task
   * ended (succeeded or failed), then calls `ended` (the pull-down control folds up). A pull-down
   * that ends within the hold of an earlier one restarts the hold, and both indicators come down
   * together with the last.
   */
  run<T>(text: string, task: () => Promise<T> | T, ended?: () => void): Promise<T>
  /** Takes every indicator of this screen's pull-downs down now, without `ended` (the screen is going away). */
  dispose(): void
}

/** The loading of a pull-down refresh: one per screen, disposed when the screen unloads. */
export function pullDownLoading(holdMs = PULL_DOWN_HOLD_MS): PullDownLoading {
  // every pull-down shows its own indicator: each one whose task ended is taken down by the one timer
  let held = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function takeDown(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    for (; held > 0; held--) hideLoading()
  }

  return {
    async run(text, task, ended) {
      loading(text)
      held += 1
      try {
        return await task()
      } finally {
        if (timer !== undefined) clearTimeout(timer)
        timer = setTimeout(() => {
          takeDown()
          ended?.()
        }, holdMs)
      }
    },
    dispose: takeDown,
  }
}
