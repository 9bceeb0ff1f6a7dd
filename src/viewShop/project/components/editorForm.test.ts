/*
 * Runs the project editor's pure form functions on plain records, so nothing is mounted or mocked.
 * A unit list built by the real parser, one shop account and a row factory supply the inputs. The
 * cases go from single typed texts, through one unit choice spreading over project and rows, to
 * whole forms filled from a query, a loaded project or the template. Tests share only these
 * constants and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parsePriceTypes } from '@/common/types/product'
import { applyUnit, fillFromProduct, fixAmount, fixSortNum, modeOf, newSpecRow, specRowOf, startForm, templateProject, visitFeeState, type SpecRow } from './editorForm'
import { EXAMPLE_LINES } from './editorExample'

/**
 * The order matters: a unit's index counts from 0 while its key here is one higher, so "平米" is
 * index 2 and priceType 3.
 */
const types = parsePriceTypes('次,小时,平米')
const account = { storeId: 106, platCatlogId: 22, storeType: '1' }
/**
 * Overrides are not kept in step with each other: changing only priceTypeDesc leaves priceType 1
 * and index 0.
 */
const row = (over: Partial<SpecRow> = {}): SpecRow => ({
  specName: 'a', specValue: 'b', price: '10', priceType: 1, priceTypeDesc: '次', index: 0, sortNum: '', skuServTime: '120', skuImg: 'k.png', storeId: 106, ...over,
})

describe('input fixes', () => {
  // Cutting turns 9.999 into 9.99, where rounding would give 10.00. A trailing point survives, so
  // decimals can still be typed after it.
  it.each([
    ['9.999', '9.99'],
    ['9.9', '9.9'],
    ['12.', '12.'],
    ['', ''],
    ['12.345', '12.34'],
  ])('amount %s stays %s', (typed, fixed) => expect(fixAmount(typed)).toBe(fixed))

  // Leading digits are taken and passed through Number, which drops the zero of "05"; "." has no
  // leading digit and empties the field.
  it.each([
    ['3.7', '3'],
    ['05', '5'],
    ['0', '0'],
    ['150', '150'],
    ['', ''],
    ['.', ''],
  ])('sort number %s becomes %s', (typed, fixed) => expect(fixSortNum(typed)).toBe(fixed))
})

describe('one unit choice spreads everywhere', () => {
  it('"小时" sets 60 minutes on the project and every row; another unit empties them', () => {
    const form = { ...startForm(account), serTime: '90' }
    // The second row starts with another unit and both rows with 120 minutes, so equal results
    // show that every unit field is overwritten.
    const hours = applyUnit(form, [row(), row({ priceTypeDesc: '平米', priceType: 3 })], '小时', types)
    expect(hours.form).toMatchObject({ priceTypeDesc: '小时', serTime: '60' })
    expect(hours.rows.map((r) => [r.priceTypeDesc, r.priceType, r.index, r.skuServTime])).toEqual([
      ['小时', 2, 1, '60'],
      ['小时', 2, 1, '60'],
    ])
    // Starts from the "小时" result, so the 60 minutes set there must be cleared.
    const square = applyUnit(hours.form, hours.rows, '平米', types)
    expect(square.form.serTime).toBe('')
    expect(square.rows.every((r) => r.skuServTime === '' && r.priceType === 3 && r.index === 2)).toBe(true)
  })

  it('a new row takes the first row unit, the project time and the default picture (none in template mode)', () => {
    const form = { ...startForm(account), serTime: '45', defaultImage: 'd.png' }
    expect(newSpecRow([], types, form, false)).toMatchObject({ priceTypeDesc: '次', priceType: 1, index: 0, skuServTime: '45', skuImg: 'd.png', storeId: 106 })
    // Only the first row's word is read; key 3 and index 2 are looked up from it, not copied from
    // the row's stale 1 and 0.
    expect(newSpecRow([row({ priceTypeDesc: '平米' })], types, form, true)).toMatchObject({ priceTypeDesc: '平米', priceType: 3, index: 2, skuImg: '' })
  })
})

describe('filling the form', () => {
  // isClone counts only for an update, isTemplate only otherwise.
  it.each([
    [{ type: 'insert' }, 'new'],
    [{ type: 'insert', isTemplate: '2' }, 'template'],
    [{ type: 'update', id: '1' }, 'edit'],
    [{ type: 'update', id: '1', isClone: '1' }, 'copy'],
  ])('query %o is mode %s', (query, mode) => expect(modeOf(query)).toBe(mode))

  it('a loaded off-shelf project: yuan texts, cities emptied until marked, skuInit, auto-listing by default', () => {
    const form = fillFromProduct(startForm(account, 806), {
      id: 806, storeId: 106, name: 'x', salePrice: 12345, marketPrice: 13000, visitFee: 0, isMarket: 0, isSelected: 1, firstCatlog: 2, secondCatlog: 202,
      productAreaList: [{ areaId: 440100, areaName: '广州市' }],
    })
    // Amounts arrive in fen, so 12345 reads 123.45 and a fee of 0 reads "0.00", not empty.
    // isMarket 0 is what sets skuInit.
    expect(form).toMatchObject({ salePrice: '123.45', marketPrice: '130.00', visitFee: '0.00', skuInit: 1, isSelected: 1, isAutoMarket: '1', firstCatlog: '2', cityId: [] })
    expect(form.productAreaList).toHaveLength(1)
  })

  it('a back-end option row becomes a form row', () => {
    // Index 1 is where key 2 sits in the unit list; the absent storeId becomes an empty text.
    expect(specRowOf({ id: 7, specName: 'n', specValue: 'v', price: 12800, priceType: 2, priceTypeDesc: '小时', sortNum: 1, serviceTime: 60, defaultImg: 'p.png' }, types)).toEqual({
      id: 7, specName: 'n', specValue: 'v', price: '128.00', priceType: 2, priceTypeDesc: '小时', index: 1, sortNum: '1', skuServTime: '60', skuImg: 'p.png', storeId: '',
    })
  })

  it('the template project brings watermarked samples, two rows without pictures and the example text', () => {
    const { form, rows } = templateProject(account, types)
    expect(form.images).toMatch(/^images\/product\/2021070611494519\.png\?x-oss-process=.*size_75$/)
    expect(form.defaultImage).toMatch(/size_36$/)
    expect(form).toMatchObject({ firstCatlog: '1', secondCatlog: '21', priceTypeDesc: '次', isSelected: 1 })
    expect(rows.map((r) => [r.specName, r.price, r.skuImg, r.priceType])).toEqual([
      ['日常保洁(约50平)', '128.00', '', 1],
      ['日常保洁(约90平)', '169.00', '', 1],
    ])
    expect(EXAMPLE_LINES).toHaveLength(31)
    // Only the four section headings may end in a full-width colon.
    expect(EXAMPLE_LINES.filter((line) => line.endsWith('：'))).toEqual(['服务内容：', '服务范围：', '温馨提示：', '服务保障：'])
  })

  // An empty category still allows a fee, so one can be typed before the category is chosen.
  it.each([
    ['', true, '请输入上门费'],
    ['22', true, '请输入上门费'],
    ['1', false, '当前类目不支持'],
  ])('the visit fee under category "%s"', (first, enabled, placeholder) => expect(visitFeeState(first)).toEqual({ enabled, placeholder }))
})
