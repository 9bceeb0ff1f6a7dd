// Drawing rows ahead while a windowed list rests: one step at a time in idle moments, each adding
// as many rows as the moment has room for (by what a row took the last time), and a pause after
// rows came in so that the new ones are drawn and laid out first. The list kit's window and the
// chat's window each say where the screen stands and draw what a step hands them.
//
//   const steps = drawAhead({ may, scrolling, view, draw, batch: aheadBatch, rowCost: 16 })
//   watch(() => rows.value.length, () => steps.rowsChanged())
import { nextTick } from 'vue'
import { whenIdle } from '@/runtime'
import { aheadStep, type AheadView, type DrawnAhead } from './rows'

export interface DrawAheadOptions {
  /** false: nothing is drawn ahead now (no reach, a covered page, windowing off) */
  may(): boolean
  /** the list is under a gesture: only a long idle moment draws then */
  scrolling(): boolean
  /** where the screen stands among the drawn rows; null when there is nothing to draw ahead for */
  view(): AheadView | null
  /** hands the window the rows to draw ahead */
  draw(ahead: DrawnAhead): void
  /** rows one idle moment of `spareMs` may add, when drawing one took `rowCost` ms */
  batch(spareMs: number, rowCost: number): number
  /** a first guess at what drawing a row takes, ms */
  rowCost: number
}

/** after rows came in, the rows ahead wait this long: the new ones are drawn and laid out first */
export const REST_MS = 150
/** during a gesture an idle moment shorter than this draws nothing: frames leave little spare time then */
const GESTURE_SPARE_MS = 40

export function drawAhead(options: DrawAheadOptions) {
  let cancel: (() => void) | undefined
  let restTimer: ReturnType<typeof setTimeout> | undefined
  let rowCost = options.rowCost

  function schedule(): void {
    if (cancel || restTimer || !options.may()) return
    cancel = whenIdle(step)
  }

  function step(spareMs: number): void {
    cancel = undefined
    if (options.scrolling() && spareMs < GESTURE_SPARE_MS) return
    const view = options.view()
    if (!view) return
    const next = aheadStep(view, options.batch(spareMs, rowCost))
    if (!next) return
    const started = Date.now()
    options.draw(next.ahead)
    // the rows are drawn once the page has patched them
    void nextTick(() => {
      if (next.added > 0) rowCost = Math.max(1, (Date.now() - started) / next.added)
    })
    schedule()
  }

  function stop(): void {
    cancel?.()
    cancel = undefined
  }

  return {
    /** draw ahead at the next idle moment, unless a step or the pause after new rows is pending */
    schedule,
    /** no more steps until the next schedule */
    stop,
    /** rows came in or went: the steps wait `restMs` until they have been drawn */
    rowsChanged(restMs = REST_MS): void {
      stop()
      clearTimeout(restTimer)
      restTimer = setTimeout(() => {
        restTimer = undefined
        schedule()
      }, restMs)
    },
    dispose(): void {
      stop()
      clearTimeout(restTimer)
    },
  }
}
