// Input patterns that screens test typed text against, and the app-wide repeat-tap guard.

/** Digits, optionally a point and at most two decimals ("12." passes). */
export function priceInputReg(): RegExp {
  return /^\d+(\.\d{0,2})?$/
}

/** A whole number without a leading zero: 1, 120; not 0, 01 or "". */
export function integerReg(): RegExp {
  return /^[1-9]\d*$/
}

/** True when the text begins or ends with white space. */
export function isHaveSpaceStr(text: unknown): boolean {
  return /^\s|\s$/.test(String(text ?? ''))
}

export const REPEAT_GUARD_MS = 3000
let guardTaken = false

/**
 * Runs the action unless another protected action ran in the last 3000 ms anywhere in the app.
 * The guard frees itself after 3000 ms whatever the action does. Returns whether it ran.
 */
export function noRepeatClick(action: () => unknown): boolean {
  if (guardTaken) return false
  guardTaken = true
  setTimeout(() => {
    guardTaken = false
  }, REPEAT_GUARD_MS)
  const result = action()
  // Nobody awaits a guarded action, so its failure is at least logged instead of lost.
  if (result instanceof Promise) result.catch((error) => console.error('[ui] guarded action failed', error))
  return true
}

/** Tests only. */
export function resetRepeatGuard(): void {
  guardTaken = false
}
