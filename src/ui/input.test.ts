import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { integerReg, isHaveSpaceStr, noRepeatClick, priceInputReg, resetRepeatGuard } from './input'

describe('input patterns', () => {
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

describe('noRepeatClick', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetRepeatGuard()
  })
  afterEach(() => vi.useRealTimers())

  it('runs only the first of two screens within 3000 ms, whatever the first action does', async () => {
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
    expect(() => noRepeatClick(() => { throw new Error('boom') })).toThrow('boom')
    expect(noRepeatClick(() => undefined)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(noRepeatClick(() => undefined)).toBe(true)
    error.mockRestore()
  })
})
