/*
 * Checks the rules that turn a signed-in user into a shop's set-up state, and the loose code
 * comparison beneath them. Two builders make a certified, open shop and the user that holds it,
 * and each table row changes only the fields its case is about. The user then goes through
 * onboardingState, while the last table calls codeIs directly with a raw value.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, onboardingState, type OnboardingState } from './shop'
import type { SignedInUser } from '@/store'

/**
 * The overrides are spread last, so a row can also erase a default: { isPassed: undefined }
 * replaces the 1 and leaves the audit state absent.
 */
const shop = (fields: Record<string, unknown> = {}) => ({ id: 7, storeName: '洁净到家', isPassed: 1, storeStatus: 1, orderModel: '3', logo: 'a.png', ...fields })
/**
 * The default licence record applies only when the argument is omitted; an explicit null stays
 * null and stands for an account with none bound.
 */
const user = (store: Record<string, unknown> | null, business: Record<string, unknown> | null = { id: 9 }): SignedInUser => ({
  id: 1,
  storeId: store ? 7 : null,
  store,
  business,
})

type Expect = Partial<OnboardingState>

describe('onboardingState', () => {
  it.each<[string, SignedInUser | null | undefined, Expect]>([
    ['no user at all', undefined, { hasShop: false, home: 'pages/shop/quick', showTasks: false, certified: false }],
    ['an account without a shop', user(null, null), { hasShop: false, home: 'pages/shop/quick', closed: false, hasTechnicians: false }],
    ['a certified open shop', user(shop()), { audit: 'certified', certified: true, showTasks: false, startsMessaging: true, home: 'pages/shop/index' }],
    ['certified given as text', user(shop({ isPassed: '1', storeStatus: '1' })), { certified: true, startsMessaging: true }],
    ['certified but closed by the platform', user(shop({ storeStatus: 2 })), { certified: true, closed: true, open: false, startsMessaging: false }],
    ['certified and closed by the merchant', user(shop({ storeStatus: 0 })), { closed: false, startsMessaging: false, showTasks: false }],
    ['under review', user(shop({ isPassed: 0 })), { audit: 'underReview', underReview: true, showTasks: true, home: 'pages/shop/indexNotabs' }],
    ['under review given as text', user(shop({ isPassed: '0' })), { underReview: true }],
    ['refused', user(shop({ isPassed: -1 })), { audit: 'refused', refused: true, showTasks: true, startsMessaging: false }],
    ['refused and closed', user(shop({ isPassed: -1, storeStatus: 2 })), { closed: true, showTasks: true }],
    ['an absent audit state', user(shop({ isPassed: undefined })), { audit: 'unknown', certified: false, underReview: false, showTasks: true }],
    ['an empty audit text is not "under review"', user(shop({ isPassed: '' })), { audit: 'unknown', underReview: false }],
    ['a strange audit code', user(shop({ isPassed: 5 })), { audit: 'unknown', home: 'pages/shop/indexNotabs' }],
  ])('%s', (_case, given, expected) => {
    // toMatchObject compares just the listed fields, so a row passes whatever the rest of the
    // state holds.
    expect(onboardingState(given)).toMatchObject(expected)
  })

  // An empty object counts as no record, yet one key is enough to bind: { businessName: 'x' }
  // gives hasBusiness true with a null id.
  it.each<[string, Record<string, unknown> | null, boolean, unknown]>([
    ['no licence record', null, false, null],
    ['an empty licence record', {}, false, null],
    ['a bound record', { id: 9, isPassed: 0 }, true, 9],
    ['a record without an id', { businessName: 'x' }, true, null],
  ])('%s: bound %s, id %s', (_case, business, hasBusiness, businessId) => {
    expect(onboardingState(user(shop({ isPassed: 0 }), business))).toMatchObject({ hasBusiness, businessId })
  })

  it.each([
    ['a logo', 'shop/logo.png', true],
    ['no logo', '', false],
    ['a blank logo', '  ', false],
    ['a null logo', null, false],
  ])('decoration counts as done with %s', (_case, logo, decorated) => {
    expect(onboardingState(user(shop({ logo }))).decorated).toBe(decorated)
  })

  // Only code 4 rules technicians out, so a shop with no order model still keeps them.
  it.each([
    [4, false],
    ['4', false],
    ['1', true],
    [3, true],
    [undefined, true],
  ])('order model %s keeps technicians: %s', (orderModel, hasTechnicians) => {
    expect(onboardingState(user(shop({ orderModel }))).hasTechnicians).toBe(hasTechnicians)
  })
})

describe('codeIs', () => {
  // Number('') is 0 and Number(true) is 1, so plain coercion would read an empty audit text as
  // under review; these rows pin that neither matches.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['01', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [true, 1, false],
    ['-1', -1, true],
  ])('%j is %s: %s', (value, code, expected) => {
    expect(codeIs(value, code)).toBe(expected)
  })
})
