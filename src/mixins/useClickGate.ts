// The click gate `vclick` of one screen: a tap runs the action and closes the gate; further taps on
// the same screen are ignored until the wait (2000 ms) has passed AND the action has completed, so
// a slow request (a privacy-number call, a grab) is never started twice. The app-wide 3000 ms guard
// of the screen utilities (`noRepeatClick`) is separate.
//
//   const { vclick } = useClickGate()
//   <van-button @click="vclick(() => grab(order))">抢单</van-button>
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { networkTimeout } from '@/config/app'

export const CLICK_GATE_MS = 2000
/**
 * The longest an action keeps the gate shut: every back-end call has ended by then (it times out),
 * so an action that still has not ended waits on something that never answers, and the screen
 * must not stay dead for good because of it.
 */
export const CLICK_GATE_MAX_MS = networkTimeout + 5000

export function useClickGate() {
  /** true while the gate is open */
  const mixinClickFlag = ref(true)
  let mixinTimer: ReturnType<typeof setTimeout> | undefined
  let capTimer: ReturnType<typeof setTimeout> | undefined
  let generation = 0

  /** Runs `action` when the gate is open; returns whether it ran. A closed gate ignores the tap. */
  function vclick(action: () => unknown, wait: number = CLICK_GATE_MS): boolean {
    if (!mixinClickFlag.value) return false
    mixinClickFlag.value = false
    const gen = ++generation
    let waited = false
    let completed = false
    const reopen = () => {
      if (gen === generation && waited && completed) mixinClickFlag.value = true
    }
    mixinTimer = setTimeout(() => {
      mixinTimer = undefined
      waited = true
      reopen()
    }, Math.max(0, Number(wait) || 0))
    const done = () => {
      if (capTimer !== undefined) clearTimeout(capTimer)
      capTimer = undefined
      completed = true
      reopen()
    }
    capTimer = setTimeout(() => {
      capTimer = undefined
      if (gen !== generation || completed) return
      console.warn('[vclick] action still running, the gate opens again')
      waited = true
      done()
    }, Math.max(CLICK_GATE_MAX_MS, Number(wait) || 0))
    try {
      const outcome = action()
      if (outcome instanceof Promise || (outcome && typeof (outcome as PromiseLike<unknown>).then === 'function')) {
        Promise.resolve(outcome).then(done, (error: unknown) => {
          // The action shows its own failure; the gate only needs to know it has ended.
          console.error('[vclick] action failed', error)
          done()
        })
      } else {
        done()
      }
    } catch (error) {
      console.error('[vclick] action failed', error)
      done()
    }
    return true
  }

  /** Cancels the pending reopen; the screen is going away. */
  function dispose(): void {
    if (mixinTimer !== undefined) clearTimeout(mixinTimer)
    if (capTimer !== undefined) clearTimeout(capTimer)
    mixinTimer = undefined
    capTimer = undefined
    generation += 1
  }

  if (getCurrentInstance()) onUnmounted(dispose)

  return { vclick, mixinClickFlag, dispose }
}
