/*
 * Covers the flash-sale form from both sides: the check that returns the first message blocking a
 * save, and the translations between form texts and the stored record. The check cases each change
 * a complete valid form, so the message comes from the changed values. The last group loads a
 * record and writes it back under a different device time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { emptyFlashSale, flashSaleBody, flashSaleError, flashSaleFormOf, type FlashSaleParams } from './flashSaleForm'
import type { TimesKill } from '@/common/types/promotion'

/**
 * Passes every check; 94.99 lies just under 95% of 100.00.
 */
const valid: FlashSaleParams = {
  ...emptyFlashSale('', '106'),
  skuId: '8201', nums: '5', killPrice: '94.99', beforeAmt: '100.00', cityId: '440100',
  startTime: '2027/01/10 10:00:00', endTime: '2027/01/20 22:00:00',
}

describe('the flash-sale check', () => {
  // The 95% limit is strict and is tested before the minimum, so 0.99 reaches the one-yuan message
  // only because it is far below 95.00. Exactly 1.00 is accepted.
  it.each([
    ['94.99', '100.00', ''],
    ['95.00', '100.00', '秒杀价需小于原价的95%'],
    ['95.01', '100.00', '秒杀价需小于原价的95%'],
    // exactly 95 % in whole fen, where a float product says 15.770000000000001 and lets it pass
    ['15.77', '16.60', '秒杀价需小于原价的95%'],
    ['15.76', '16.60', ''],
    ['0.99', '100.00', '秒杀价必须不小于1元'],
    ['1.00', '100.00', ''],
  ])('a flash price of %s against %s: "%s"', (killPrice, beforeAmt, message) => {
    expect(flashSaleError({ ...valid, killPrice, beforeAmt })).toBe(message)
  })

  // Empty fields are caught first, in row order; "0", "1.5" and "-3" are not empty and fail the
  // whole-number check after it.
  it.each([
    ['the SKU missing', { skuId: '' }, '请选择项目名称'],
    ['the quantity missing', { nums: '' }, '请输入数量'],
    ['a quantity of 0', { nums: '0' }, '请输入正确的数量'],
    ['a fractional quantity', { nums: '1.5' }, '请输入正确的数量'],
    ['a negative quantity', { nums: '-3' }, '请输入正确的数量'],
    ['the city missing', { cityId: '' }, '请选择服务城市'],
    ['equal start and end', { endTime: valid.startTime }, '开始时间不能大于结束时间'],
    ['an end before the start', { endTime: '2027/01/09 10:00:00' }, '开始时间不能大于结束时间'],
  ])('refuses %s', (_, change, message) => {
    expect(flashSaleError({ ...valid, ...change })).toBe(message)
  })

  it('sends fen, the bare city and the id only in update mode', () => {
    expect(flashSaleBody(valid, 'insert')).toMatchObject({ killPrice: 9499, beforeAmt: 10000, cityId: '440100', nums: '5', productAreaList: [] })
    // The form does hold an id, an empty text, but an insert body must not carry the property at
    // all.
    expect(flashSaleBody(valid, 'insert')).not.toHaveProperty('id')
    expect(flashSaleBody({ ...valid, id: '7101' }, 'update')).toMatchObject({ id: '7101' })
  })
})

describe('a sale read and written on a phone in another time zone', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    // Node applies a changed TZ to later Date calls, so this must run before the test builds any
    // date.
    process.env.TZ = 'America/Los_Angeles'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  it('keeps its times', () => {
    // 02:00 UTC is 10:00 in the shop's zone, eight hours ahead, yet 18:00 of the previous day on
    // this device.
    const record: TimesKill = {
      id: 7101, skuId: 8202, nums: 20, killPrice: 6800, beforeAmt: 9800, cityId: ',440100,',
      startTime: '2027-01-10T02:00:00.000+0000', endTime: '2027-01-20T14:00:00.000+0000',
    }
    const form = flashSaleFormOf(record, emptyFlashSale('7101', '106'))
    expect(form).toMatchObject({ startTime: '2027/01/10 10:00:00', endTime: '2027/01/20 22:00:00', cityId: '440100', killPrice: '68.00' })
    const body = flashSaleBody(form, 'update')
    // Comparing instants leaves the text format of the sent time open.
    expect(Date.parse(body.startTime)).toBe(Date.parse('2027-01-10T02:00:00.000Z'))
    expect(Date.parse(body.endTime)).toBe(Date.parse('2027-01-20T14:00:00.000Z'))
    // the phone really is eight time zones and more away
    expect(new Date(Date.UTC(2027, 0, 10)).getTimezoneOffset()).toBe(480)
  })
})
