/*
 * Checks how the JSON text under INFO_KEY becomes an account and a shop, by writing texts to
 * localStorage and reading them back through signedInAccount and signedInShop, so parsing and the
 * checks on each field run together. The stored text is the only state the tests share, and it is
 * cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { INFO_KEY, signedInAccount, signedInShop, type SignedInShop } from './signedIn'

/**
 * Spelled out in full because toEqual compares the whole shop: a field that came back as null or 0
 * instead of '' would fail.
 */
const NO_SHOP: SignedInShop = { storeId: '', store: null, shopName: '', orderModel: '', platCatlogId: '', storeType: '', isDirect: false }

const storeInfo = (text: string) => localStorage.setItem(INFO_KEY, text)

afterEach(() => localStorage.clear())

describe('the signed-in account from the stored login', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"storeId": 103,'],
    ['JSON that is no record', 'null'],
    ['a list', '[{"storeId":103}]'],
    ['a bare text', '"demoshop"'],
  ])('%s reads as no account, and a shop of empty fields', (_case, text) => {
    // The first case leaves the key absent, since setItem would turn undefined into the text
    // "undefined" and test something else.
    if (text !== undefined) storeInfo(text)
    expect(signedInAccount()).toBeUndefined()
    expect(signedInShop()).toEqual(NO_SHOP)
  })

  it('an account without a shop has its name and number and an empty shop', () => {
    storeInfo(JSON.stringify({ id: 1, userName: 'newcomer', mobile: '13800000001', storeId: null, wxOpenId: '' }))
    expect(signedInAccount()).toEqual({
      record: { id: 1, userName: 'newcomer', mobile: '13800000001', storeId: null, wxOpenId: '' },
      userName: 'newcomer',
      mobile: '13800000001',
      shop: NO_SHOP,
    })
  })

  it.each<[string, Record<string, unknown>, Partial<SignedInShop>]>([
    [
      'ids as numbers',
      { storeId: 103, store: { storeName: '洁净到家', platCatlogId: 1, storeType: 1, orderModel: 3, isDirect: 0 } },
      { storeId: 103, shopName: '洁净到家', platCatlogId: 1, storeType: 1, orderModel: '3', isDirect: false },
    ],
    [
      'ids as texts',
      { storeId: '103', store: { storeName: '洁净到家', platCatlogId: '1', storeType: '2', orderModel: '4', isDirect: '0' } },
      { storeId: '103', shopName: '洁净到家', platCatlogId: '1', storeType: '2', orderModel: '4', isDirect: false },
    ],
    ['a direct store', { storeId: 106, store: { storeName: '臻选直营', isDirect: 1 } }, { storeId: 106, isDirect: true }],
    ['a direct store by its platform category', { storeId: 106, store: { isDirect: 0, platCatlogId: '22' } }, { platCatlogId: '22', isDirect: true }],
    ['a store that is no record', { storeId: 103, store: 'x' }, { storeId: 103, store: null, isDirect: false }],
    ['a store given as a list', { storeId: 103, store: [{ isDirect: 1 }] }, { store: null, isDirect: false }],
    ['fields of a shape no screen can use', { storeId: true, store: { storeName: 7, orderModel: null, platCatlogId: {} } }, { storeId: '', shopName: '', orderModel: '', platCatlogId: '' }],
  ])('the shop of %s', (_case, info, expected) => {
    storeInfo(JSON.stringify(info))
    const shop = signedInShop()
    // toMatchObject looks only at the fields a row names. Ids keep their type, so storeId 103 must
    // not come back as '103', while orderModel 3 must become '3'.
    expect(shop).toMatchObject(expected)
    expect(signedInAccount()?.shop).toEqual(shop)
    // Rows that leave out store have undefined here, which is not null, so their store is still
    // compared with the stored record in full.
    if (expected.store !== null) expect(shop.store).toEqual(info.store)
  })

  it.each([
    [{ userName: 'demoshop', mobile: '13800000003' }, 'demoshop', '13800000003'],
    [{ userName: 7, mobile: 13800000003 }, '', '13800000003'],
    [{ mobile: null }, '', ''],
  ])('%j has the name "%s" and the number "%s"', (info, userName, mobile) => {
    storeInfo(JSON.stringify(info))
    // A mobile stored as a number comes back as text, but userName 7 becomes '', because a name is
    // taken only when it is a string.
    expect(signedInAccount()).toMatchObject({ userName, mobile })
  })

  it('reads the login as it is stored now, not as it was at the first read', () => {
    storeInfo(JSON.stringify({ storeId: 102, store: { isPassed: 0 } }))
    expect(signedInShop().store?.isPassed).toBe(0)
    // Written over the first login with no reset between, so a value cached by the first read
    // would still give isPassed 0.
    storeInfo(JSON.stringify({ storeId: 102, store: { isPassed: 1 } }))
    expect(signedInShop().store?.isPassed).toBe(1)
  })
})
