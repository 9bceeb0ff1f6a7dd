/*
 * Covers the coupon editor's pure functions: the save check, the body sent, the row texts and
 * actions, and the way from a record to the form and back. The check cases start from one valid
 * coupon and change a few fields, so the expected message belongs to that change. The last group
 * switches the process time zone and puts it back afterwards, because claim days must come out the
 * same on any phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { couponAmountText, couponActions, couponBody, couponError, couponFormOf, emptyCoupon, type CouponParams } from './couponForm'
import type { Coupon } from '@/common/types/promotion'

const TODAY = '2027/03/01'
/**
 * Sits right at the limits: 10000 fen against 9999 is the smallest allowed gap, and 1 to 10 March
 * is 9 calendar days, so 10 days of validity just pass.
 */
const valid: CouponParams = {
  ...emptyCoupon(),
  name: '周末满减券', couponType: '1', roleMaxAmt: '100', roleLessAmt: '99.99', totalNum: '', couponExpType: '1', expDays: '10',
  startDate: '2027/03/01 00:00:00', endDate: '2027/03/10 00:00:00', couponDesc: '',
}

describe('the coupon check, one defect a row', () => {
  it('passes the valid coupon', () => {
    expect(couponError(valid, 'insert', TODAY)).toBe('')
  })

  // The check stops at its first failure, so some rows change a second field to get past earlier
  // checks. Starting on 28 February makes the claim period 10 days; with the valid coupon's 10
  // days of use the validity check would answer first, hence 20.
  it.each([
    ['no name', { name: '' }, '请输入优惠券名称'],
    ['no kind', { couponType: '' }, '请选择优惠券类型'],
    ['no threshold for kind 1', { roleMaxAmt: '' }, '请输入满额金额'],
    ['no reduction', { roleLessAmt: '' }, '请输入立减金额'],
    ['no validity base', { couponExpType: '' }, '请选择周期类型'],
    ['no days', { expDays: '' }, '请输入使用天数'],
    ['a two-character name', { name: '满减' }, '优惠券名称字数必须大于2个'],
    ['a threshold under 1 yuan', { roleMaxAmt: '0.99', roleLessAmt: '0.5' }, '请设置正确的满减金额'],
    ['a reduction under 1 yuan', { roleLessAmt: '0.99' }, '请设置正确的立减金额'],
    ['a quantity of 0', { totalNum: '0' }, '请设置正确优惠券数量'],
    ['a quantity with a leading zero', { totalNum: '01' }, '请设置正确优惠券数量'],
    ['0 days', { expDays: '0' }, '请设置正确的天数'],
    ['a threshold equal to the reduction', { roleLessAmt: '100' }, '满额金额需大于立减金额'],
    ['an end before the start', { endDate: '2027/02/28 00:00:00', expDays: '10' }, '开始时间不能大于结束时间'],
    ['days from creation not longer than the claim period', { expDays: '9' }, '请设置正确的使用天数'],
    ['a new coupon starting yesterday', { startDate: '2027/02/28 00:00:00', expDays: '20' }, '开始时间不能设置为过去时间'],
  ])('refuses %s', (_, change, message) => {
    expect(couponError({ ...valid, ...change }, 'insert', TODAY)).toBe(message)
  })

  // Claiming from today to today counts as 0 days between, so 1 day of validity is enough.
  // Validity counted from the claim skips that comparison altogether.
  it.each([
    ['kind 2 without a threshold', { couponType: '2', roleMaxAmt: '' }],
    ['three characters of name', { name: '满减券' }],
    ['days from the claim, whatever the period', { couponExpType: '2', expDays: '1' }],
    ['a quantity', { totalNum: '100' }],
    ['one day of claim, from today to today', { startDate: '2027/03/01 00:00:00', endDate: '2027/03/01 00:00:00', expDays: '1' }],
  ])('passes %s', (_, change) => {
    expect(couponError({ ...valid, ...change }, 'insert', TODAY)).toBe('')
  })

  // The comparison with today runs for inserts only; 1 to 5 February is 4 days, below the 10 days
  // of validity.
  it('lets an existing coupon start in the past', () => {
    expect(couponError({ ...valid, startDate: '2027/02/01 00:00:00', endDate: '2027/02/05 00:00:00' }, 'update', TODAY)).toBe('')
  })

  // Kind 2 skips the threshold in the check, yet the body still converts whatever text the field
  // holds: "100" goes as 10000 fen.
  it('sends a threshold typed before switching to kind 2, and an empty one as 0', () => {
    expect(couponBody({ ...valid, couponType: '2' }, 'insert')).toMatchObject({ roleMaxAmt: 10000, roleLessAmt: 9999, isPlat: 0 })
    expect(couponBody({ ...valid, couponType: '2', roleMaxAmt: '' }, 'insert').roleMaxAmt).toBe(0)
  })
})

describe('the amount text of a coupon row', () => {
  it.each([
    [{ couponType: 1, roleMaxAmt: 10000, roleLessAmt: 1500 }, '满100.00元，立减15.00元'],
    [{ couponType: '1', roleMaxAmt: 5000, roleLessAmt: 500 }, '满50.00元，立减5.00元'],
    [{ couponType: 2, roleMaxAmt: 0, roleLessAmt: 500 }, '立减 5.00元'],
    [{ couponType: '2', roleMaxAmt: 9900, roleLessAmt: 1 }, '立减 0.01元'],
  ])('%o reads %s', (row, text) => {
    expect(couponAmountText(row)).toBe(text)
  })

  // `isDelete` 0 wins over the receive status: the last row is refused both actions although its
  // status is 0.
  it.each([
    [{ isDelete: 1, receiveStatus: 0 }, { edit: true, makeFail: true }],
    [{ isDelete: 1, receiveStatus: 1 }, { edit: true, makeFail: false }],
    [{ isDelete: 0, receiveStatus: 0 }, { edit: false, makeFail: false }],
  ])('a row %o offers %o', (row, actions) => {
    expect(couponActions(row)).toEqual(actions)
  })
})

// 16:00 UTC is midnight of the next day in the shop's zone but still the same afternoon in London,
// so reading the dates in the phone's zone would shift them by a day.
describe('a coupon read and written on a phone in another time zone', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'Europe/London'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  it('keeps its claim days and counts them on calendar dates', () => {
    const record: Coupon = {
      id: 7201, name: '满100减15', couponType: 1, roleMaxAmt: 10000, roleLessAmt: 1500, totalNum: '100', couponExpType: 1, expDays: 40,
      startDate: '2026-11-30T16:00:00.000+0000', endDate: '2026-12-30T16:00:00.000+0000',
    }
    const form = couponFormOf(record, emptyCoupon('7201'))
    expect(form).toMatchObject({ startDate: '2026/12/01 00:00:00', endDate: '2026/12/31 00:00:00', roleMaxAmt: '100.00' })
    // 30 days of claim: 30 days of validity are too few, 31 do
    expect(couponError({ ...form, expDays: '30' }, 'update')).toBe('请设置正确的使用天数')
    expect(couponError({ ...form, expDays: '31' }, 'update')).toBe('')
    const body = couponBody(form, 'update')
    // Instants are compared rather than texts, so the body may write the same moment in another
    // format than the record had.
    expect(Date.parse(body.startDate)).toBe(Date.parse('2026-11-30T16:00:00.000Z'))
    expect(Date.parse(body.endDate)).toBe(Date.parse('2026-12-30T16:00:00.000Z'))
  })
})
