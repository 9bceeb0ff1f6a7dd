/*
 * Covers the project editor's checks and the body it sends. Each case spreads its changes over a
 * project and an option row that pass together, then looks at the first failure reported or at the
 * converted body. The order of the checks matters throughout: unit checks, field checks and body
 * building are called separately here, so a body can be built from values the checks would refuse.
 */
import { describe, expect, it } from 'vitest'
import { buildBody, fieldCheck, unitCheck } from './editorChecks'
import { startForm, type EditorForm, type SpecRow } from './editorForm'

const account = { storeId: 106, platCatlogId: 22, storeType: '1' }

/** A project that passes every check. */
function valid(): EditorForm {
  // The sale price of 128 matches the price of the default option row below, and both use the unit
  // 次. Changing one side alone brings up the unit mismatch or the lowest-price question instead of
  // the failure a case is after.
  return {
    ...startForm(account, 806),
    images: 'a.png',
    name: '保洁',
    subTitle: '上门',
    firstCatlog: '1',
    secondCatlog: '101',
    minBuyNum: '1',
    cityId: [440100],
    productAreaList: [{ areaId: 440100, areaName: '广州市' }],
    salePrice: '128',
    priceTypeDesc: '次',
    marketPrice: '150',
    serTime: '120',
    fastArrive: '30',
    defaultImage: 'd.png',
    defaultRectImage: 'r.png',
    introduceImage: 'i.png',
  }
}
const spec = (over: Partial<SpecRow> = {}): SpecRow => ({
  specName: '面积', specValue: '90平', price: '128', priceType: 1, priceTypeDesc: '次', index: 0, sortNum: '1', skuServTime: '120', skuImg: 's.png', storeId: 106, ...over,
})

describe('unit checks', () => {
  // The last column is the tab the merchant is sent to: 0 for the project's own fields, 1 for the
  // option rows, and undefined for a unit mismatch, which can be mended on either side. Project
  // and row share a unit in the hour and square-metre cases, since the mismatch is tested first.
  it.each<[string, Partial<EditorForm>, Partial<SpecRow>, string, RegExp, number | undefined]>([
    ['a row with another unit', {}, { priceTypeDesc: '小时' }, '', /需和“自定义规格”的售价单位保持一致/, undefined],
    ['hours without 60 minutes', { priceTypeDesc: '小时', serTime: '90' }, { priceTypeDesc: '小时', skuServTime: '60' }, '', /项目的服务时长为60分钟/, 0],
    ['an hour row without 60 minutes', { priceTypeDesc: '小时', serTime: '60' }, { priceTypeDesc: '小时', skuServTime: '61' }, '', /该规格的服务时长为60分钟/, 1],
    ['square metres outside 3 to 8', { priceTypeDesc: '平米', serTime: '9' }, { priceTypeDesc: '平米', skuServTime: '5' }, '', /项目的服务时长在3到8分钟之间/, 0],
    ['a square-metre row outside 3 to 8', { priceTypeDesc: '平米', serTime: '3' }, { priceTypeDesc: '平米', skuServTime: '2' }, '', /该规格的服务时长在3到8分钟之间/, 1],
    ['开荒保洁 not in square metres', {}, {}, '开荒保洁', /售价单位只能选择 “平米” $/, 0],
  ])('%s', (_name, form, row, second, text, tab) => {
    const failure = unitCheck({ ...valid(), ...form }, [spec(row)], true, second)
    expect(failure?.text).toMatch(text)
    expect(failure?.tab).toBe(tab)
  })

  it('passes a valid project, and hidden rows do not count', () => {
    expect(unitCheck(valid(), [spec()], true, '日常保洁')).toBeNull()
    // The row's unit differs from the project's, but with the option switch off the rows are
    // replaced by an empty list before any comparison.
    expect(unitCheck(valid(), [spec({ priceTypeDesc: '小时' })], false, '')).toBeNull()
  })
})

describe('field checks, first failure wins', () => {
  // A null row means no option rows, which skips the row checks and the lowest-price comparison;
  // that is how the watermark and minimum-quantity cases reach their checks at the end. The row
  // priced 0.5 is refused inside the row loop, before 50 fen could be compared with the project's
  // 12800.
  it.each<[string, Partial<EditorForm>, Partial<SpecRow> | null, string]>([
    ['no album picture', { images: '' }, null, '请上传相册图片'],
    ['no name', { name: '' }, null, '请输入项目名称'],
    ['no second-level category', { secondCatlog: '' }, null, '请选择服务类目'],
    ['no minimum quantity', { minBuyNum: '' }, null, '请输入起购数'],
    ['no city', { cityId: [] }, null, '请选择服务城市'],
    ['a price that is no number', { salePrice: 'abc' }, null, '请输入售价'],
    ['a half minute of service', { serTime: '1.5' }, null, '请输入服务时间'],
    ['a lone point as arrival time', { fastArrive: '.' }, null, '请输入最快上门时间'],
    ['no default picture', { defaultRectImage: '' }, null, '请上传默认图片'],
    ['no introduction picture', { introduceImage: '' }, null, '请输入项目介绍内容。。。'],
    ['a visit fee that is no number', { visitFee: '1..2' }, null, '请输入上门费'],
    ['a sale price below 1 yuan', { salePrice: '0.99', marketPrice: '1' }, null, '售价必须不小于1元'],
    ['a market price below the sale price', { marketPrice: '127.99' }, null, '市场价必须不小于当前售价'],
    ['a row without picture', {}, { skuImg: '' }, '请上传规格图片'],
    ['a row with half a minute', {}, { skuServTime: '1.5' }, '请输入服务时长'],
    ['a row without name', {}, { specName: '' }, '请输入规格名'],
    ['a row without value', {}, { specValue: '' }, '请输入规格值'],
    ['a row price that is no number', {}, { price: '.' }, '请输入价格'],
    ['a row below 1 yuan (the project price itself passes)', {}, { price: '0.5' }, 'sku价格必须不小于1元'],
    ['a sort number of 100', {}, { sortNum: '100' }, '排序号必须在100以内'],
    ['a watermarked sample', { images: 'a.png?x-oss-process=image/watermark' }, null, '项目中包含默认的带水印图片，请重新上传'],
    ['a minimum quantity of 03', { minBuyNum: '03' }, null, '请输入正确的起购数量'],
    ['a minimum quantity of 1.5', { minBuyNum: '1.5' }, null, '请输入正确的起购数量'],
  ])('%s', (_name, form, row, text) => {
    const failure = fieldCheck({ ...valid(), ...form }, row ? [spec(row)] : [], false)
    expect(failure).toMatchObject({ kind: 'toast', text })
  })

  // The popup case starts with the drawer open and must close it; the drawer case starts with it
  // closed. For a drawer field with the drawer already open the effect is empty.
  it('a missing price opens the popup, a missing drawer field opens the drawer', () => {
    expect(fieldCheck({ ...valid(), marketPrice: '' }, [], true)).toMatchObject({ tab: 0, popup: true, drawer: 'close' })
    expect(fieldCheck({ ...valid(), defaultImage: '' }, [], false)).toMatchObject({ drawer: 'open' })
  })

  // Prices are compared in fen, 12000 against the lower of 16900 and 12800, but the answer carries
  // the row's text as typed, so "128.00" keeps its decimals.
  it('a sale price off the lowest option price asks to take that price', () => {
    expect(fieldCheck({ ...valid(), salePrice: '120' }, [spec({ price: '169' }), spec({ price: '128.00' })], false)).toEqual({ kind: 'lowest', lowest: '128.00' })
  })

  // A leading plus sign is accepted, while "03" above is not. The market price may equal the sale
  // price, as only a lower one is refused.
  it.each(['+3', '1', '12'])('passes a minimum quantity of %s and an equal market price', (minBuyNum) => {
    expect(fieldCheck({ ...valid(), minBuyNum, marketPrice: '128' }, [spec()], false)).toBeNull()
  })
})

describe('the body', () => {
  it('a submit: fen, review state, store kind and comma lists', () => {
    // The store kind comes from the last argument, so "2" is sent although the account says "1".
    // An empty visit fee becomes 0 fen, and the "||" between pictures becomes a comma.
    const body = buildBody({ ...valid(), images: 'a.png||b.png', visitFee: '', skuInit: 1 }, [{ ...spec({ price: '12.34' }), id: 7 }], 'edit', 0, '2')
    expect(body).toMatchObject({ id: 806, salePrice: 12800, marketPrice: 15000, visitFee: 0, isVerify: 0, isDraft: 0, serviceType: '2', images: 'a.png,b.png', skuInit: 1, isMarket: 0 })
    // A row's picture and service time each go out under two names, and 12.34 yuan becomes 1234
    // fen.
    expect(body.productSpecs).toEqual([
      { id: 7, specName: '面积', specValue: '90平', price: 1234, priceType: 1, priceTypeDesc: '次', index: 0, sortNum: '1', skuServTime: '120', skuImg: 's.png', storeId: 106, defaultImg: 's.png', serviceTime: '120' },
    ])
  })

  it('a save sends review state 3 and no skuInit unless set', () => {
    const body = buildBody(valid(), [], 'new', 3, '1')
    expect(body.isVerify).toBe(3)
    // Tests for the key itself: the field must be absent from the body, not present with
    // undefined.
    expect('skuInit' in body).toBe(false)
    expect(body.productSpecs).toEqual([])
  })

  it('a copy goes as a new off-shelf project with option rows without ids', () => {
    // Starts from an on-shelf project and a row with an id, so the result shows the copy clearing
    // both. The project's own id 806 is emptied too.
    const body = buildBody({ ...valid(), isMarket: 1 }, [{ ...spec(), id: 7 }], 'copy', 0, '1')
    expect(body).toMatchObject({ id: '', isMarket: 0 })
    expect(body.productSpecs[0]?.id).toBe('')
  })
})
