/*
 * Follows a shop record from loading to saving: decorationFromShop fills in the screen state, a
 * case may change it, and decorationRecord turns it back into what is sent. The business-hours
 * rule is tested apart from that, as it works on three plain values. Most save cases compare only
 * the fields they touch.
 */
import { describe, expect, it } from 'vitest'
import { applyHours, boundCityText, decorationFromShop, decorationRecord, serviceTypeLabel } from './decoration'

describe('the business-hours rule', () => {
  const hours = (start: string, end: string, fee: number | string = '15.00') => ({ serviceStartDate: start, serviceEndDate: end, nightTaxiFee: fee })

  // Equal times are refused, since the start must be strictly earlier. The 08:00 and 20:00 limits
  // count as daytime, so 09:00-20:00 drops the fee to 0, while 07:00-19:00 and 09:00-21:00 reach
  // outside and keep it. A refusal returns the old hours and fee.
  it.each([
    // [current start, current end, end that changes, new time, accepted, start, end, fee after]
    ['08:00', '18:00', 'serviceEndDate', '08:00', false, '08:00', '18:00', '15.00'],
    ['08:00', '18:00', 'serviceEndDate', '07:59', false, '08:00', '18:00', '15.00'],
    ['08:00', '18:00', 'serviceStartDate', '18:00', false, '08:00', '18:00', '15.00'],
    ['08:00', '18:00', 'serviceStartDate', '09:00', true, '09:00', '18:00', 0],
    ['09:00', '18:00', 'serviceEndDate', '19:00', true, '09:00', '19:00', 0],
    ['09:00', '18:00', 'serviceEndDate', '20:00', true, '09:00', '20:00', 0],
    ['08:00', '19:00', 'serviceStartDate', '07:00', true, '07:00', '19:00', '15.00'],
    ['09:00', '18:00', 'serviceEndDate', '21:00', true, '09:00', '21:00', '15.00'],
    ['08:00', '18:00', 'serviceEndDate', '--:--', false, '08:00', '18:00', '15.00'],
  ] as const)('%s-%s, %s to %s: accepted %s, %s-%s, fee %s', (start, end, field, time, accepted, nextStart, nextEnd, fee) => {
    expect(applyHours(hours(start, end), field, time)).toEqual({ accepted, serviceStartDate: nextStart, serviceEndDate: nextEnd, nightTaxiFee: fee })
  })
})

describe('the record a decoration save sends', () => {
  const shop = {
    id: 7,
    storeName: '好家政',
    storeType: '1',
    orderModel: '3',
    isPassed: 0,
    logo: 'logo.png',
    imgs: 'a.png,b.png',
    nightTaxiFee: 1500,
    maxBeforeDays: 2,
    serviceStartDate: '08:00',
    serviceEndDate: '18:00',
    nightFeeStartDate: '20:00',
    nightFeeEndDate: '08:00',
    address: '广州市',
    alipayAccount: 'carried@example.com',
  }

  // 1500 fen shows as "15.00" yuan and goes back as the text "1500", not as a number, which is the
  // one difference from the loaded shop. Fields the screen never edits, such as the payment
  // account, travel along because the form is a copy of the whole record.
  it('sends the whole record back, the night fee as whole fen and the covers as loaded', () => {
    const state = decorationFromShop(shop)
    expect(state.form.nightTaxiFee).toBe('15.00')
    expect(decorationRecord(state)).toEqual({ ...shop, nightTaxiFee: '1500' })
  })

  // Codes missing from the screen's choices give index -1, so nothing overwrites the loaded value.
  // A lead of -3 days selects same-day booking, which is saved as 0. Both -1 and null as audit
  // state become 0, but "1" stays.
  it.each([
    ['an order model the screen does not list', { orderModel: '1' }, { orderModel: '1' }],
    ['an absent order model', { orderModel: undefined }, { orderModel: undefined }],
    ['a service type the screen does not offer', { storeType: '2' }, { storeType: '2' }],
    ['an unknown service type', { storeType: '9' }, { storeType: '9' }],
    ['a refused shop', { isPassed: -1 }, { isPassed: 0 }],
    ['a shop without audit state', { isPassed: null }, { isPassed: 0 }],
    ['a certified shop', { isPassed: '1' }, { isPassed: '1' }],
    ['a booking lead of 0 or less', { maxBeforeDays: -3 }, { maxBeforeDays: 0 }],
    ['placeholder times', { serviceStartDate: '--:--', nightFeeEndDate: '--:--' }, { serviceStartDate: '08:00', nightFeeEndDate: '08:00' }],
    ['absent night-fee times', { nightFeeStartDate: null }, { nightFeeStartDate: '20:00' }],
  ])('keeps the merchant out of trouble with %s', (_case, loaded, sent) => {
    expect(decorationRecord(decorationFromShop({ ...shop, ...loaded }))).toMatchObject(sent)
  })

  // Only index 0 has a label. Choosing it also changes what is saved, from the loaded "2" to "1".
  it('shows a blank service type for a type it does not offer, and "上门" once chosen', () => {
    const state = decorationFromShop({ ...shop, storeType: '2' })
    expect(serviceTypeLabel(state.serviceTypeIndex)).toBe('')
    state.serviceTypeIndex = 0
    expect(serviceTypeLabel(state.serviceTypeIndex)).toBe('上门')
    expect(decorationRecord(state).storeType).toBe('1')
  })

  it('starts a shop that could not be loaded at 08:00-18:00 with no logo', () => {
    const state = decorationFromShop(undefined)
    expect(state.form).toMatchObject({ serviceStartDate: '08:00', serviceEndDate: '18:00' })
    expect(state.logo).toEqual([])
    // The absent fee is taken as 0 and sent as the text "0", and empty lists join to empty strings
    // rather than leaving the fields out.
    expect(decorationRecord(state)).toMatchObject({ logo: '', imgs: '', nightTaxiFee: '0', isPassed: 0 })
  })
})

// The third city is unopened, so its mark must appear. The fourth and fifth are cut off.
it('lists the first three bound cities, marking those the platform has not opened', () => {
  const rows = ['广州市', '深圳市', '东莞市', '佛山市', '珠海市'].map((areaName, i) => ({ areaName, cityIsOpen: i === 2 ? 0 : 1 }))
  expect(boundCityText(rows)).toBe('广州市,深圳市,东莞市(当前城市未开通)')
})
