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

/**
 * What a phone or code field keeps of what was typed or pasted: digits only, at most `max`. A phone's
 * digit keyboard allows nothing else; on the web the field itself has to play that keyboard.
 */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max)
}

/**
 * The input rule of every phone and code field, as its `@input` handler (on the field or on an element
 * the field's input event bubbles to). The field took the raw text first; the cleaned text is handed back
 * with a second input event, so a `v-model` on the field ends with the digits too. Pasted text is cleaned
 * before it is cut, so "139 0000 0009" keeps all eleven digits; give such fields no `maxlength`.
 */
export function keepDigits(event: Event, max: number): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement)) return
  const clean = digitsOnly(input.value, max)
  if (clean === input.value) return
  input.value = clean
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

/**
 * What a money field keeps of what was typed or pasted: digits and one point with at most two
 * decimals ("12." stays while the merchant types on; a leading point reads as "0."). Signs, letters,
 * exponents and a second point fall away, so "1e3" keeps "13" and "-1" keeps "1".
 */
export function moneyOnly(text: string, maxWhole = 9): string {
  let whole = ''
  let fraction: string | undefined
  for (const char of text) {
    if (char >= '0' && char <= '9') {
      if (fraction === undefined) {
        if (whole.length < maxWhole) whole += char
      } else if (fraction.length < 2) {
        fraction += char
      }
    } else if (char === '.' && fraction === undefined) {
      fraction = ''
    }
  }
  if (fraction === undefined) return whole
  return `${whole === '' ? '0' : whole}.${fraction}`
}

/** The input rule of every money field, as `keepDigits` is for counts: the field plays a price keyboard. */
export function keepMoney(event: Event, maxWhole = 9): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement)) return
  const clean = moneyOnly(input.value, maxWhole)
  if (clean === input.value) return
  input.value = clean
  input.dispatchEvent(new Event('input', { bubbles: true }))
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
