// Size changes of an element and the scheduling of layout work, for the parts of a screen laid out
// by hand (the windowed list's header, its rows drawn ahead).
/** Calls `onHeight` with the element's height now and whenever it changes; returns the stop. */
export function observeHeight(el: Element, onHeight: (height: number) => void): () => void {
  onHeight(el.getBoundingClientRect().height)
  if (typeof ResizeObserver !== 'function') return () => undefined
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1]
    if (entry) onHeight(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/** Runs `task` once before the next frame however often it is asked for in between; returns the asker. */
export function oncePerFrame(task: () => void): () => void {
  let queued = false
  return () => {
    if (queued) return
    queued = true
    const run = () => {
      queued = false
      task()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
    else setTimeout(run, 16)
  }
}

/**
 * Runs `task` when the page has nothing else to do (a frame's spare time), or after `timeout` ms
 * at the latest, with the spare milliseconds left (0 when they are not known); returns the cancel.
 */
export function whenIdle(task: (spareMs: number) => void, timeout = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(deadline.timeRemaining()), { timeout })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(() => task(0), 50)
  return () => clearTimeout(timer)
}

/**
 * Resolves once the next frame has been painted, for start-up work that need not stand between the
 * app and its first screen. A hidden page paints no frame: `maxWaitMs` later it resolves anyway.
 */
export function afterPaint(maxWaitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    // a task queued from the frame's own callback runs once that frame is painted
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
    else setTimeout(done, 0)
  })
}
