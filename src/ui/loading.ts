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
 * comes back unchanged.
 */
export async function withLoading<T>(text: string, task: () => Promise<T> | T): Promise<T> {
  loading(text)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}
