/*
 * Pins how a status code, given as a number or as text, is read and which order tabs then list it.
 */
import { describe, expect, it } from 'vitest'
import { isStatus, statusNumber, tabsOfStatus } from './order'

describe('order status codes', () => {
  it.each([
    [1, ['全部']],
    [2, ['全部', '待处理']],
    ['3', ['全部', '待处理']],
    [4, ['全部', '服务中']],
    [6, ['全部', '已完成']],
    [7, ['全部', '待处理']],
    [13, ['全部', '售后']],
    [14, ['全部', '售后']],
    [15, ['全部']],
    [99, ['全部']],
  ])('status %j is listed under %j', (code, tabs) => {
    expect(tabsOfStatus(code)).toEqual(tabs)
  })

  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', undefined],
    ['07', undefined],
    ['', undefined],
    ['7a', undefined],
    [7.5, undefined],
    [null, undefined],
  ])('%j reads as %j', (code, n) => {
    // A plain `Number()` would turn ' 7 ' and '07' into 7, so these rows hold the stricter text
    // pattern in place.
    expect(statusNumber(code)).toBe(n)
  })

  it('compares loosely', () => {
    expect(isStatus('7', 7)).toBe(true)
    expect(isStatus(7, 7)).toBe(true)
    expect(isStatus(undefined, 7)).toBe(false)
  })
})
