/*
 * Checks where addresses are cut into runs and that joining the runs gives the address back.
 */
import { describe, expect, it } from 'vitest'
import { addressRuns } from './address'

/**
 * Brackets mark the runs kept on one line, so one text shows both cuts and flags.
 */
const shown = (text: unknown) => addressRuns(text).map((run) => (run.whole ? `[${run.text}]` : run.text)).join('')

describe('addressRuns', () => {
  it.each([
    ['天河区体育西路18号9栋2单元1203室', '天河区体育西路[18号][9栋][2单元][1203室]'],
    ['科技园A-3座', '科技园[A-3座]'],
    ['珠江新城', '珠江新城'],
    [null, ''],
  ])('%s keeps its numbers whole', (address, expected) => {
    expect(shown(address)).toBe(expected)
  })

  it('loses no character of the address', () => {
    const address = '广州市海珠区新港中路397号B1栋 (近地铁站) 3楼'
    expect(addressRuns(address).map((run) => run.text).join('')).toBe(address)
  })
})
