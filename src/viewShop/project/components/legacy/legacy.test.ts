/*
 * Exercises the pure functions behind the older SKU and project editors: conversion between fen
 * and typed yuan text, the order in which checks fail, the save bodies, and the tab and button
 * texts. The price and form cases start from a valid base record and change only the fields in
 * question, so a wrong message points at one rule. Nothing is rendered or requested and no state
 * is carried between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '@/common/types/product'
import { checkParams, derivedFen, plainYuan, priceBody, priceRowOf } from './skuPrice'
import { checkForm, emptyParams, projectBody, sortRule, specBodies, specsUnchanged, type ProjectParams, type SpecRow } from './projectForm'
import { countedTitles, countsOf } from './tabCounts'
import { priceTypeText, skuButtons } from './skuCard'
import { checkSku, formInfoOf, skuBody, wholeNumberText } from './skuForm'

/**
 * Prices here are fen, and `extra` is spread last so it can override the defaults. With 60 minutes
 * and the unit 次 the row passes the option checks, which lets one patch cause one failure.
 */
const sku = (salePrice: number, extra: Partial<Sku> = {}): Sku => ({ id: 1, productId: 9, storeId: 3, salePrice, skuServTime: 60, priceTypeDesc: '次', ...extra })

describe('option price edit', () => {
  it('derives the project price from the lowest row and shows it without trailing zeros', () => {
    // The lowest price sits in the middle, so taking the first or last row would not give 990 fen.
    const rows = [sku(1200), sku(990), sku(1250)].map(priceRowOf)
    expect(plainYuan(derivedFen(rows))).toBe('9.9')
    // The point must go together with the zeros, giving "12" and not "12.".
    expect(plainYuan(derivedFen([sku(1200)].map(priceRowOf)))).toBe('12')
    // An empty list needs its own answer, because Math.min without arguments is Infinity.
    expect(derivedFen([])).toBeUndefined()
  })

  it.each([
    ['an empty service time', [{ skuServTime: '' }], '20', '请输入正确的服务时长'],
    ['an empty price', [{ salePrice: '' }], '20', '请输入正确的价格'],
    ['a price that is not a number', [{ salePrice: 'abc' }], '20', '请输入正确的价格'],
    ['a price below 1 yuan', [{ salePrice: '0.99' }], '20', 'sku价格必须不小于1元'],
    ['"平米" with 2 minutes', [{ priceTypeDesc: '平米', skuServTime: '2' }], '20', '当前价格单位为 “平米”，服务时长在3到8分钟之间'],
    ['"平米" with 3 and 8 minutes', [{ priceTypeDesc: '平米', skuServTime: '3' }, { priceTypeDesc: '平米', skuServTime: '8' }], '20', undefined],
    ['no rows', [], '20', '价格必须大于0'],
    ['a project price one fen above the market price', [{ salePrice: '12.00' }], '11.99', '项目售价不能高于原价'],
    ['an emptied market price', [{ salePrice: '12.00' }], '', '项目售价不能高于原价'],
    ['a market price equal to the project price', [{ salePrice: '12.00' }], '12', undefined],
  ])('%s', (_what, patches, market, text) => {
    // Each patch becomes one row laid over a fresh 12 yuan row, so an empty patch list means no
    // rows at all.
    const rows = patches.map((patch) => ({ ...priceRowOf(sku(1200)), ...patch }))
    // Prices are compared in fen: 12.00 against 11.99 is 1200 > 1199 and fails, while 12 gives
    // 1200 on both sides and passes. An emptied market price counts as 0.
    expect(checkParams(rows, market)).toBe(text)
  })

  it('reports only the first failing test of the first failing row', () => {
    // Within a row the service time is tested before the price, so getting the price text shows
    // that row one is finished before row two is looked at.
    const rows = [{ ...priceRowOf(sku(1200)), salePrice: '' }, { ...priceRowOf(sku(1200)), skuServTime: '' }]
    expect(checkParams(rows, '20')).toBe('请输入正确的价格')
  })

  it('sends fen and keeps every other field of a row', () => {
    const body = priceBody(9, [priceRowOf(sku(1234, { sn: 'x' }))], '20.5')
    // The project price is not passed in; it is derived from the rows.
    expect(body.product).toEqual({ id: 9, salePrice: 1234, marketPrice: 2050 })
    expect(body.skus[0]).toMatchObject({ salePrice: 1234, skuServTime: 60, sn: 'x' })
  })
})

describe('four-tab editor form', () => {
  // A form that passes checkForm. `storeCatlogId` and `visitFee` stay empty on purpose, since
  // their entries in FORM_LIST carry no message and are never required.
  const filled = (patch: Partial<ProjectParams> = {}): ProjectParams => ({
    ...emptyParams(3, 1, '1'),
    firstCatlog: '1', secondCatlog: '101', cityId: [440100], name: 'n', subTitle: 's', serTime: '60', salePrice: '10', marketPrice: '12',
    minBuyNum: '1', fastArrive: '30', introduction: 'i', productDesc: '<p>d</p>', defaultImage: 'a', introduceImage: 'a', images: 'a',
    ...patch,
  })
  const spec = (patch: Partial<SpecRow> = {}): SpecRow => ({ id: 5, specName: 'a', specValue: 'b', price: '10', priceType: '1', index: 0, sortNum: '1', storeId: 3, ...patch })

  it.each([
    ['no second-level category', { secondCatlog: '' }, [], { message: '请选择平台二级类目', tab: 0 }],
    ['no city', { cityId: [] }, [], { message: '请选择服务城市', tab: 0 }],
    ['no description', { productDesc: '' }, [], { message: '请输入项目描述', tab: 1 }],
    ['no picture', { images: '' }, [], { message: '请上传相册图片', tab: 2 }],
    ['a price below 1 yuan', { salePrice: '0.99' }, [], { message: '售价必须不小于1元' }],
    ['a market price one fen below', { marketPrice: '9.99' }, [], { message: '市场价必须不小于当前售价' }],
    ['a option price that is not a number', {}, [spec({ price: '1..2' })], { message: '请输入正确的价格' }],
    ['a option price below 1 yuan', {}, [spec({ price: '0.5' })], { message: 'sku价格必须不小于1元' }],
    ['a market price equal to the price and no option rows', { marketPrice: '10' }, [], undefined],
  ])('%s', (_what, patch, specs, result) => {
    // Missing values are looked for first and name the tab to open; amount and option row failures
    // come later and carry no tab. A market price of 9.99 is 999 fen, below the 1000 of the sale
    // price.
    expect(checkForm(filled(patch), specs)).toEqual(result)
  })

  it.each([
    ['1.5', '1'],
    ['0', '0'],
    ['012', '12'],
    ['abc', ''],
    ['7', '7'],
  ])('sort number %s stays %s', (typed, kept) => {
    // "0" and "012" fail the pattern for numbers from 1, then go through Number on their leading
    // digits, giving "0" and "12".
    expect(sortRule(typed)).toBe(kept)
  })

  it('tells loaded rows from changed ones, and a copy sends new rows off shelf', () => {
    // Prices are compared as fen, so "10.00" and "10" are both 1000 and do not count as an edit.
    expect(specsUnchanged([spec({ price: '10.00' })], [spec()])).toBe(true)
    expect(specsUnchanged([spec({ sortNum: '2' })], [spec()])).toBe(false)
    expect(specsUnchanged([spec(), spec()], [spec()])).toBe(false)
    // The row still holds id 5; the new-rows flag is what blanks it.
    expect(specBodies([spec()], 77, true)[0]).toMatchObject({ id: '', productId: 77, price: 1000 })
    // For a copy, `id` and `isMarket` are overwritten after the form is spread. The service type
    // comes from the argument "2", not from the "1" in the form.
    expect(projectBody(filled({ id: 42, isMarket: 1 }), 'clone', '2')).toMatchObject({ id: '', isMarket: 0, salePrice: 1000, serviceType: '2' })
  })
})

describe('older SKU list and editor', () => {
  it('draws the counted tabs only once a page brought all counts', () => {
    const tabs = [{ label: '已上架', count: 'a' as const }, { label: '已删除', count: 'b' as const }]
    expect(countedTitles(tabs, countsOf(undefined, ['a', 'b']))).toEqual([])
    // One missing count discards all of them, so no tab is drawn with an undefined number.
    expect(countedTitles(tabs, countsOf({ a: 3 }, ['a', 'b']))).toEqual([])
    // A count sent as the text "0" is still a count and must be drawn.
    expect(countedTitles(tabs, countsOf({ a: 3, b: '0' }, ['a', 'b']))).toEqual(['已上架(3)', '已删除(0)'])
  })

  it.each([
    [{ isSale: 1, isDelete: 1 }, ['下架', '删除']],
    [{ isSale: 0, isDelete: 1 }, ['上架', '编辑', '删除']],
    [{ isSale: 1, isDelete: 0 }, []],
  ])('a SKU %o offers %o', (state, texts) => {
    // Editing is offered only off sale, while delete is offered in both states. The comparison
    // also fixes the button order.
    expect(skuButtons(state).map((button) => button.text)).toEqual(texts)
  })

  it('names the fixed price types, and a SKU without one shows nothing', () => {
    expect(priceTypeText({ priceType: '3' })).toBe('元/小时')
    expect(priceTypeText({ priceType: undefined })).toBe('')
    // Key 7 is outside the fixed table, so the SKU's own unit word is used.
    expect(priceTypeText({ priceType: 7, priceTypeDesc: '件' })).toBe('元/件')
  })

  it('checks the price before the picture and sends fen with isSale left empty', () => {
    const info = formInfoOf(sku(1234, { skuImg: '', marketPrice: 2000, isSale: 1 }))
    // Price and picture are both wrong here, so the price text proves the order of the checks.
    expect(checkSku({ ...info, salePrice: '0.99' })).toBe('售价必须不小于1元')
    expect(checkSku(info)).toBe('请添加默认图片')
    // The loaded `isSale` of 1 must not reach the body. "3.7" is cut to "3" and sent as the number
    // 3.
    expect(skuBody({ ...info, skuImg: 'a.png', sortNum: wholeNumberText('3.7') })).toMatchObject({ salePrice: 1234, marketPrice: 2000, isSale: null, sortNum: 3 })
  })
})
