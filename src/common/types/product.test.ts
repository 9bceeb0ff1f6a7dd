/*
 * Runs the pure catalogue rules on loosely typed input: numbers, numeric text, null and absent
 * fields. No state is shared; literals go in and the result is compared. The unit cases chain two
 * functions, passing the list from `parsePriceTypes` on to `priceTypeKeyOf`.
 */
import { describe, expect, it } from 'vitest'
import {
  autoMarketOf,
  cityIdsOf,
  isDirectStore,
  parsePriceTypes,
  priceTypeKeyOf,
  serviceTimeFitsUnit,
  serviceTimeForUnit,
  skuVariantText,
  sortSkus,
} from './product'

describe('the direct-store test', () => {
  it.each([
    [{ isDirect: 1, platCatlogId: 1 }, true],
    [{ isDirect: '1' }, true],
    [{ isDirect: 0, platCatlogId: 22 }, true],
    [{ isDirect: 0, platCatlogId: '22' }, true],
    [{ isDirect: 0, platCatlogId: 1 }, false],
    [{ isDirect: null }, false],
    [{}, false],
    [null, false],
  ])('%j is direct: %s', (store, direct) => {
    // With `isDirect` 0 the category decides alone, and it is compared as text, so 22 and '22'
    // both pass.
    expect(isDirectStore(store)).toBe(direct)
  })
})

describe('the unit list', () => {
  it('keeps the words in order and keys them from 1', () => {
    const units = parsePriceTypes('次,小时,平米')
    expect(units.priceTypeList).toEqual(['次', '小时', '平米'])
    expect(units.skuPriceTypeList).toEqual([{ key: 1, value: '次' }, { key: 2, value: '小时' }, { key: 3, value: '平米' }])
    expect(priceTypeKeyOf(units.skuPriceTypeList, '平米')).toBe(3)
    expect(priceTypeKeyOf(units.skuPriceTypeList, '件')).toBeUndefined()
  })

  it.each([[''], [undefined], [null], [42]])('an empty parameter %j gives no units', (value) => {
    expect(parsePriceTypes(value)).toEqual({ priceTypeList: [], skuPriceTypeList: [] })
  })

  it.each([
    ['小时', 60, true],
    ['小时', '60', true],
    ['小时', 59, false],
    ['小时', '', false],
    ['平米', 3, true],
    ['平米', '8', true],
    ['平米', 2, false],
    ['平米', 9, false],
    ['平米', '', false],
    ['次', 7, true],
  ])('%s with %j minutes fits: %s', (unit, minutes, fits) => {
    // An empty time turns into NaN, not the 0 that `Number('')` gives, and NaN fails both unit
    // rules.
    expect(serviceTimeFitsUnit(unit, minutes)).toBe(fits)
  })

  it('choosing 小时 sets 60 minutes, any other unit empties the time', () => {
    expect(serviceTimeForUnit('小时')).toBe('60')
    expect(serviceTimeForUnit('平米')).toBe('')
  })
})

describe('records', () => {
  it.each([
    [',440100,440300,', ['440100', '440300']],
    ['|440100|', ['440100']],
    [',,', []],
    ['', []],
    [undefined, []],
  ])('city-id text %j', (text, ids) => {
    // The first character is taken as the separator, so commas and bars both split; ',,' leaves
    // nothing between its ends.
    expect(cityIdsOf(text)).toEqual(ids)
  })

  it('sorts SKUs by sort number and keeps the server order among equals', () => {
    const skus = [
      { id: 'a', sortNum: 3 },
      { id: 'b', sortNum: 1 },
      { id: 'c', sortNum: 2 },
      { id: 'd', sortNum: 1 },
      { id: 'e', sortNum: null },
    ]
    // A null number sorts as 0, which puts e ahead of b and d; those two tie at 1 and keep their
    // input order.
    expect(sortSkus(skus).map((sku) => sku.id)).toEqual(['e', 'b', 'd', 'c', 'a'])
    // The sort works on a mapped copy, so the caller's array must keep its order.
    expect(skus.map((sku) => sku.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it.each([
    [{}, '1'],
    [{ isAutoMarket: null }, '1'],
    [{ isAutoMarket: '0' }, '0'],
    [{ isAutoMarket: 0 }, '0'],
    [{ isAutoMarket: 1 }, '1'],
  ])('%j approves to shelf: %s', (product, mark) => {
    expect(autoMarketOf(product)).toBe(mark)
  })

  it('writes a SKU variant as name-value, or the project name', () => {
    expect(skuVariantText({ specName: '时长', specValue: '3小时', sn: '保洁' })).toBe('时长-3小时')
    expect(skuVariantText({ specName: '时长', specValue: '', sn: '保洁' })).toBe('保洁')
  })
})
