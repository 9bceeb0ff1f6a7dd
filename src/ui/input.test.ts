/*
 * Checks the patterns for typed text, the rules that clean a field's text while it is edited, and
 * the repeat-tap guard. The field rules are tried both as plain text functions and through real
 * elements, where a correction writes the value and sends a second input event. The guard is one
 * flag for the whole module, so its tests run on fake timers and reset it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cutToLength, digitsOnly, integerReg, isHaveSpaceStr, keepLength, keepMoney, moneyOnly, noRepeatClick, priceInputReg, resetRepeatGuard, vLength } from './input'

describe('input patterns', () => {
  // The pattern wants a digit before the point but none after it, so "12." passes while ".5"
  // fails.
  it.each([
    ['12', true], ['12.3', true], ['12.34', true], ['12.', true], ['0.5', true],
    ['12.345', false], ['.5', false], ['', false], ['1a', false], ['-1', false], [' 12', false],
  ])('price %j passes: %s', (text, ok) => {
    expect(priceInputReg().test(text)).toBe(ok)
  })

  it.each([['1', true], ['120', true], ['0', false], ['012', false], ['', false], ['1.0', false]])('integer %j passes: %s', (text, ok) => {
    expect(integerReg().test(text)).toBe(ok)
  })

  it.each([[' a', true], ['a ', true], ['a\t', true], ['a b', false], ['', false], [undefined, false]])('%j has outer space: %s', (text, spaced) => {
    expect(isHaveSpaceStr(text)).toBe(spaced)
  })
})

describe('what number fields keep as typed', () => {
  // In "1.2.3" the first point opens the decimals, the second is dropped and 2 and 3 fill both
  // places: "1.23". A full-width digit lies outside "0" to "9" and falls away, and a tenth whole
  // digit is cut.
  it.each([
    ['abc', ''], ['😀', ''], ['12', '12'], ['1e3', '13'], ['-1', '1'], ['98.5', '98.5'], ['98.', '98.'], ['98.567', '98.56'],
    ['1.2.3', '1.23'], ['.5', '0.5'], ['０1', '1'], ['1,000', '1000'], ['1234567890', '123456789'],
  ])('money %j keeps %j', (typed, kept) => {
    expect(moneyOnly(typed)).toBe(kept)
    // what is kept passes the price pattern (or is still being typed), and keeping it again changes nothing
    expect(moneyOnly(kept)).toBe(kept)
    if (kept !== '') expect(priceInputReg().test(kept)).toBe(true)
  })

  it.each([['abc', ''], ['-5', '5'], ['😀3', '3'], ['1.5', '15']])('a count %j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed, 9)).toBe(kept)
  })

  it('hands the kept text back to the field with a second input event', () => {
    const input = document.createElement('input')
    const seen: string[] = []
    input.addEventListener('input', () => seen.push(input.value))
    // Registered second, so the recorder sees the raw text first. `keepMoney` sends its own event
    // from inside this one; on that nested pass the text is already clean, and the early return
    // ends the recursion.
    input.addEventListener('input', (event) => keepMoney(event))
    input.value = '1e3.456'
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe('13.45')
    expect(seen).toEqual(['1e3.456', '13.45'])
  })
})

describe('free-text lengths in characters as the back end counts them', () => {
  // 25 emoji are 50 UTF-16 units but 25 code points, of which 20 stay. "ab😀" has length 4, over
  // the cap of 3, yet counts 3 points and comes back whole.
  it.each([
    ['保洁'.repeat(11), 20, '保洁'.repeat(10)],
    ['😀'.repeat(25), 20, '😀'.repeat(20)],
    ['ab😀', 3, 'ab😀'],
    ['abc', 3, 'abc'],
  ])('%j cut to %i', (text, max, kept) => {
    expect(cutToLength(text, max)).toBe(kept)
  })

  it('leaves text being composed alone and cuts it once it is committed', () => {
    const box = document.createElement('textarea')
    box.value = '一二三四'
    const composing = new InputEvent('input', { isComposing: true })
    // The event is never dispatched, so its target has to be set by hand for `keepLength` to find
    // the box.
    Object.defineProperty(composing, 'target', { value: box })
    keepLength(composing, 3)
    expect(box.value).toBe('一二三四')
    // A plain event has no `isComposing`, so the composing check lets it through and the cut
    // happens.
    const committed = new Event('compositionend')
    Object.defineProperty(committed, 'target', { value: box })
    keepLength(committed, 3)
    expect(box.value).toBe('一二三')
  })
})

describe('noRepeatClick', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Going back to real timers drops a pending fake release, so the flag could stay taken from
    // one test to the next.
    resetRepeatGuard()
  })
  afterEach(() => vi.useRealTimers())

  it('runs only the first of two screens within 3000 ms, whatever the first action does', async () => {
    // With a promise that stays pending, only the timer can free the guard.
    const refund = vi.fn(() => new Promise(() => undefined)) // never completes
    const submit = vi.fn()
    expect(noRepeatClick(refund)).toBe(true)
    vi.advanceTimersByTime(2999)
    expect(noRepeatClick(submit)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(noRepeatClick(submit)).toBe(true)
    expect(refund).toHaveBeenCalledTimes(1)
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('frees the guard after a failing action too', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The flag and its timer are set before the action runs. The throw therefore reaches the
    // caller, but the guard still holds for the full 3000 ms.
    expect(() => noRepeatClick(() => { throw new Error('boom') })).toThrow('boom')
    expect(noRepeatClick(() => undefined)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(noRepeatClick(() => undefined)).toBe(true)
    error.mockRestore()
  })
})

describe('text kept to a length by code point', () => {
  it.each([
    ['shorter text', 'abc', 3, 'abc'],
    ['longer text', 'abcdef', 4, 'abcd'],
    ['emoji count one each', '😀😀😀😀', 3, '😀😀😀'],
    ['an emoji is never split', 'ab😀c', 3, 'ab😀'],
    ['Chinese characters', '支付宝账号很长', 5, '支付宝账号'],
  ])('%s', (_case, text, max, kept) => {
    expect(cutToLength(text, max)).toBe(kept)
  })

  it('cuts what is typed or pasted into a field and tells its v-model; composing text waits for its commit', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h, ref, vModelText, withDirectives } = await import('vue')
    const value = ref('')
    const wrapper = mount(
      defineComponent(() => () =>
        withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (value.value = v) }), [
          [vModelText, value.value],
          [vLength, 4],
        ]),
      ),
    )
    const input = wrapper.get('input')
    await input.setValue('😀😀😀😀😀😀')
    expect([value.value, (input.element as HTMLInputElement).value]).toEqual(['😀😀😀😀', '😀😀😀😀'])
    ;(input.element as HTMLInputElement).value = '支付宝账号很长'
    // `isComposing` is put on a plain event because on an `InputEvent` it is read-only.
    input.element.dispatchEvent(Object.assign(new Event('input'), { isComposing: true }))
    expect((input.element as HTMLInputElement).value).toBe('支付宝账号很长')
    // The commit cuts seven characters to four, and the input event sent after the cut brings the
    // model along.
    input.element.dispatchEvent(new Event('compositionend'))
    expect([value.value, (input.element as HTMLInputElement).value]).toEqual(['支付宝账', '支付宝账'])
  })
})
