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

/** Names and accounts the back end keeps take this many characters unless their own rule says otherwise. */
export const NAME_MAX = 64

/** The text cut to `max` characters, counted as the back end counts them: by code point, an emoji is one. */
export function capCodePoints(text: string, max: number): string {
  const points = Array.from(text)
  return points.length > max ? points.slice(0, max).join('') : text
}

/**
 * An input handler that keeps a text field to `max` characters by code point. The native `maxlength`
 * counts UTF-16 units, so it would stop at half the emoji; this cuts typed and pasted text alike and
 * tells a `v-model` on the field with a second input event. Text still being composed (pinyin) is
 * left alone until it is committed.
 */
export function capText(event: Event, max: number): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return
  if ((event as Partial<InputEvent>).isComposing === true) return
  const capped = capCodePoints(input.value, max)
  if (capped === input.value) return
  input.value = capped
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

type TextField = HTMLInputElement | HTMLTextAreaElement
const caps = new WeakMap<TextField, { max: number; handler: (event: Event) => void }>()

/**
 * `v-cap="64"`: the field keeps to that many characters by code point (see `capText`), also once a
 * composed (pinyin) text is committed. Put it after a `v-model`, whose own listener runs first.
 */
export const vCap: Directive<TextField, number> = {
  mounted(el, binding) {
    const cap = { max: binding.value, handler: (event: Event) => capText(event, cap.max) }
    caps.set(el, cap)
    el.addEventListener('input', cap.handler)
    el.addEventListener('compositionend', cap.handler)
  },
  updated(el, binding) {
    const cap = caps.get(el)
    if (cap) cap.max = binding.value
  },
  beforeUnmount(el) {
    const cap = caps.get(el)
    if (!cap) return
    el.removeEventListener('input', cap.handler)
    el.removeEventListener('compositionend', cap.handler)
    caps.delete(el)
  },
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
