// Input patterns that screens test typed text against, the code-point cap of text fields, and the
// app-wide repeat-tap guard.
import type { Directive } from 'vue'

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

/** The text cut to `max` characters as the back end counts them: code points, so an emoji is one. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  const points = [...text]
  return points.length <= max ? text : points.slice(0, max).join('')
}

/**
 * The length rule of a free-text field, as its input handler. A `maxlength` attribute counts UTF-16
 * units (an emoji as two) and would stop the merchant short of what the back end takes. Text still
 * being composed (a Chinese input method) is left alone until it is committed.
 */
export function keepLength(event: Event, max: number): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
  if ('isComposing' in event && event.isComposing === true) return
  const clean = cutToLength(input.value, max)
  if (clean === input.value) return
  input.value = clean
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

const lengths = new WeakMap<Element, { max: number; keep: (event: Event) => void }>()

/**
 * `v-length="64"` on an input or text box: `keepLength` after every input and when a composition is
 * committed. It listens after the element's own handlers, so a `v-model` takes the cut text last.
 */
export const vLength: Directive<HTMLInputElement | HTMLTextAreaElement, number> = {
  mounted(el, binding) {
    const entry = { max: binding.value, keep: (event: Event) => keepLength(event, entry.max) }
    lengths.set(el, entry)
    el.addEventListener('input', entry.keep)
    el.addEventListener('compositionend', entry.keep)
  },
  updated(el, binding) {
    const entry = lengths.get(el)
    if (entry) entry.max = binding.value
  },
  unmounted(el) {
    const entry = lengths.get(el)
    if (!entry) return
    el.removeEventListener('input', entry.keep)
    el.removeEventListener('compositionend', entry.keep)
    lengths.delete(el)
  },
}

/**
 * Free-text lengths, in characters: names and accounts the back end keeps take `name` unless their
 * own rule says otherwise; `search` is what a place or list search box takes; the others are the
 * catalogue's and the promotions' own.
 */
export const TEXT_LENGTH = { name: 64, search: 40, storeCatlogName: 20, couponName: 30, description: 300, introduction: 3000 } as const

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
