// @vitest-environment node
// The fake's side of the older catalogue routes: the older list's codes, the option price edit's
// checks, the four-tab editor's chain, the single-SKU edit and the review hand-in.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts, shops } from '../seed/accounts'
import { cleaningSkus, directStoreProducts as p } from '../seed/catalogue'
import { directProducts } from '../seed/grab'

/**
 * Runs the older catalogue routes against one in-memory fake that is built once and put back to
 * its seed before each test. Requests go through `call` with a shop's token, and the stored rows
 * are then read straight from the fake's tables, so a test sees what was written and not only what
 * was answered. Success shows in `FLAG`, a refusal in the text of `RST.retmsg`. The editor tests
 * chain their calls: insert a project, save its option rows, then build SKUs from those rows.
 */
let fake: Fake
/**
 * The token is a required argument, so a test can act as another shop. `params` is `unknown`
 * because some tests post a row read from a table, which may be undefined to the type checker.
 */
const call = (method: 'GET' | 'POST', path: string, token: string, params: unknown = {}) => callFake(fake, method, path, params as Record<string, unknown>, token)
const product = (id: number) => fake.world.table('product').get(id)
const sku = (id: number) => fake.world.table('sku').get(id)
/**
 * An `isDelete` of 0 marks a removed row, so only SKUs still in use are returned. They keep the
 * table's order, which the exact list comparisons below depend on.
 */
const skusOf = (productId: number) => fake.world.table('sku').all().filter((row) => row.productId === productId && row.isDelete !== 0)
let direct = ''

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// The reset comes before the sign-in, so the token is obtained on the restored data and no test
// sees the writes of the one before it.
beforeEach(async () => {
  fake.reset()
  direct = await fakeSignIn(fake, accounts.direct.userName)
})

describe('the older project list', () => {
  // The empty code means no filter, so its 14 is the sum of the other two cases: 5 on shelf and 9
  // off shelf.
  it.each([
    ['', 14],
    ['1', 5],
    ['0', 9],
  ])('code "%s" lists %i projects outside the recycle bin, with the counts', async (code, count) => {
    // A page of 50 is larger than the 14 projects, so the row count is the size of the whole list
    // and not of one page.
    const res = await call('GET', 'product/pageQueryBusinessProduct', direct, { c_page: 1, page_size: 50, query_isMarket: code, query_name: '', query_id: '' })
    const rows = res.RST.rst as { id: number; isMarket: number }[]
    expect(rows).toHaveLength(count)
    expect(rows.map((row) => row.id)).not.toContain(p.recycled.id)
    // `isMarket` is stored as a number while the code is text, hence the `String`. The empty code
    // is left out because its list mixes both values.
    if (code !== '') expect(rows.every((row) => String(row.isMarket) === code)).toBe(true)
    // The counts ignore the filter: code "1" lists 5 rows, yet `allProductNum` is still 14.
    expect((res.RST as Record<string, unknown>).rstNum).toEqual({ allProductNum: 14, isMarketProductNum: 5, notMarketProductNum: 9 })
  })
})

describe('the option price edit', () => {
  // the first rows take the given prices (those of 广州市); the rows after them keep their own
  const skus = (prices: number[]) => cleaningSkus.map((row, index) => ({ ...sku(row.id), salePrice: index < prices.length ? prices[index] : row.salePrice, skuServTime: 120 }))
  // `skus` reads the stored rows when it is called, so this helper may only run inside a test,
  // once the fake exists.
  const save = (salePrice: number, prices: number[], marketPrice = 20000) =>
    call('POST', 'sku/updateProductOrSkuPrice', direct, { product: { id: directProducts.cleaning.id, salePrice, marketPrice }, skus: skus(prices) })

  // Prices are in fen, and each case breaks one rule while keeping clear of the others. In the
  // second, 99 is also the project price, so the lowest-price rule holds and only the 1 yuan
  // minimum (100) fails. In the last, 9800 is the lowest SKU price but lies above a market price
  // of 9700.
  it.each([
    ['a project price that is not the lowest SKU price', 9900, [9800, 12800, 16800], '项目售价必须为sku中的最低价'],
    ['a SKU below 1 yuan', 99, [99, 12800, 16800], 'sku价格必须不小于1元'],
    ['a SKU price that is not a number', 9800, [Number.NaN, 12800, 16800], '请输入正确的价格'],
    ['a project price above the market price', 9800, [9800, 12800, 16800], '项目售价不能高于原价', 9700],
  ])('refuses %s and changes nothing', async (_what, salePrice, prices, text, market = 20000) => {
    const res = await save(salePrice, prices, market)
    expect(res.RST.retmsg).toBe(text)
    // One request carries both the project and its SKUs, so a refusal has to leave both tables at
    // their seed values.
    expect(sku(cleaningSkus[0].id)?.salePrice).toBe(cleaningSkus[0].salePrice)
    expect(product(directProducts.cleaning.id)?.salePrice).toBe(p.cleaning.salePrice)
  })

  it('writes only the prices and service times, and the project price it checked', async () => {
    // The name, sale flag and shop are altered on every posted row. The stored SKU must still show
    // its old values for these, next to the new price of 9000.
    const body = skus([9000, 12800, 16800]).map((row) => ({ ...row, sn: 'hijacked', isSale: 0, storeId: shops.certified.id }))
    const res = await call('POST', 'sku/updateProductOrSkuPrice', direct, { product: { id: directProducts.cleaning.id, salePrice: 9000, marketPrice: 15000 }, skus: body })
    expect(res.FLAG).toBe(true)
    expect(sku(cleaningSkus[0].id)).toMatchObject({ salePrice: 9000, skuServTime: 120, sn: directProducts.cleaning.name, isSale: 1, storeId: shops.direct.id })
    expect(product(directProducts.cleaning.id)).toMatchObject({ salePrice: 9000, marketPrice: 15000 })
  })
})

describe('the four-tab editor', () => {
  // The posted `storeId` is deliberately another shop's. The tests sign in as the direct shop, and
  // the inserted project must belong to that one.
  const body = {
    name: '新项目', subTitle: '副', serTime: '60', salePrice: 1000, marketPrice: 1200, minBuyNum: '1', visitFee: 0, fastArrive: '30',
    firstCatlog: '1', secondCatlog: '101', storeCatlogId: '', productDesc: '<p>d</p>', introduction: 'i', defaultImage: 'a.png',
    introduceImage: 'a.png', images: 'a.png', cityId: [440100], isSelected: '0', isDelivery: '0', isMarket: 0, storeId: shops.certified.id,
  }
  const spec = { specName: '时长', specValue: '1小时', price: 1000, priceType: '1', sortNum: '1' }

  it('inserts for the token shop, saves option rows and builds a SKU per row and city', async () => {
    const inserted = await call('POST', 'product/insert', direct, body)
    // The answer's `data` is the bare id of the new project, which the later steps of the chain
    // need.
    const id = inserted.data as number
    expect(product(id)).toMatchObject({ storeId: shops.direct.id, isVerify: 0, isMarket: 0, salePrice: 1000 })
    expect((await call('POST', 'productSpec/updateProductSpecs', direct, { productId: id, productSpecs: [spec, { ...spec, specValue: '2小时', price: 2000 }] })).FLAG).toBe(true)
    // `initSku` has to come after the option rows are saved, since it makes one SKU per row and
    // city: 2 rows in 1 city give 2 SKUs.
    expect((await call('GET', 'sku/initSku', direct, { productId: id, cityId: '440100', storeId: '' })).FLAG).toBe(true)
    // The SKU prices come from the option rows, so the second is 2000 although the project itself
    // was saved with 1000.
    expect(skusOf(id).map((row) => [row.specValue, row.salePrice, row.cityName])).toEqual([
      ['1小时', 1000, '广州市'],
      ['2小时', 2000, '广州市'],
    ])
  })

  it('takes the save of a new project again while its set-up has not finished, and refuses it in review afterwards', async () => {
    const id = (await call('POST', 'product/insert', direct, body)).data as number
    // `isVerify` is already 0 at this point and the save still passes, so that value alone does
    // not block it. The same request is refused only after the option rows and SKUs below are in
    // place.
    const again = await call('POST', 'product/updateAndResetProductAreas', direct, { ...body, id, name: '改过的名字' })
    expect(again.FLAG).toBe(true)
    expect(product(id)).toMatchObject({ name: '改过的名字', isVerify: 0 })
    expect((await call('POST', 'productSpec/updateProductSpecs', direct, { productId: id, productSpecs: [spec] })).FLAG).toBe(true)
    expect((await call('GET', 'sku/initSku', direct, { productId: id, cityId: '440100', storeId: '' })).FLAG).toBe(true)
    const inReview = await call('POST', 'product/updateAndResetProductAreas', direct, { ...body, id, name: '再改' })
    expect(inReview.RST.retmsg).toBe('当前状态不支持修改项目')
    // The refused save must not have replaced the name given by the earlier, accepted one.
    expect(product(id)?.name).toBe('改过的名字')
  })

  it.each([
    ['a option price below 1 yuan', { ...spec, price: 99 }, 'sku价格必须不小于1元'],
    ['a price type outside the four', { ...spec, priceType: '9' }, '请选择价格类型'],
  ])('refuses %s', async (_what, row, text) => {
    // Each case gets a fresh project from the valid body, so the refusal can only come from the
    // option row.
    const id = (await call('POST', 'product/insert', direct, body)).data as number
    expect((await call('POST', 'productSpec/updateProductSpecs', direct, { productId: id, productSpecs: [row] })).RST.retmsg).toBe(text)
  })

  it('keeps the locked fields of a project on shelf, and a city unbound or without an area is refused', async () => {
    // The body also carries another name and category. Both must stay as seeded while the subtitle
    // is taken over, so locked fields are dropped silently and do not fail the request.
    const res = await call('POST', 'product/updateAndResetProductAreas', direct, { ...body, id: directProducts.cleaning.id, name: '改名', subTitle: '新副标题', salePrice: 9800, marketPrice: 15800 })
    expect(res.FLAG).toBe(true)
    expect(product(directProducts.cleaning.id)).toMatchObject({ name: directProducts.cleaning.name, subTitle: '新副标题', salePrice: 9800, firstCatlog: p.cleaning.firstCatlog })
    // Only the city differs from the body that is accepted elsewhere, so the city is what causes
    // the refusal.
    const hangzhou = await call('POST', 'product/insert', direct, { ...body, cityId: [330100] })
    expect(hangzhou.RST.retmsg).toBe('所选城市未设置服务范围')
  })

  it('builds the SKUs of a city an off-shelf project gains when its option rows stay', async () => {
    const id = (await call('POST', 'product/insert', direct, body)).data as number
    // The status is set on the live row to skip the review step. Left at 0, the later save would
    // be refused as in review once the SKUs exist.
    fake.world.table('product').live(id)!.isVerify = 1
    await call('POST', 'productSpec/updateProductSpecs', direct, { productId: id, productSpecs: [spec] })
    await call('GET', 'sku/initSku', direct, { productId: id, cityId: '440100' })
    // Neither the option rows nor `initSku` are sent again after this save. The one stored row
    // must therefore yield the SKU of the added city by itself: 1 row in 2 cities gives 2 SKUs.
    await call('POST', 'product/updateAndResetProductAreas', direct, { ...body, id, cityId: [440100, 440300] })
    expect(skusOf(id).map((row) => row.cityName)).toEqual(['广州市', '深圳市'])
  })
})

describe('single SKUs', () => {
  it('edits only the open fields of its own SKU; isSale stays as stored', async () => {
    const [first] = cleaningSkus
    // The whole row is posted back with changes to open and closed fields alike. A null `isSale`
    // must not clear the stored 1, and the SKU must not move to project 1.
    const res = await call('POST', 'sku/update', direct, { ...sku(first.id), isSale: null, salePrice: 5000, sortNum: 9, sn: 'x', productId: 1, skuServTime: 90, skuImg: 'b.png' })
    expect(res.FLAG).toBe(true)
    // on sale: the sort number stays
    expect(sku(first.id)).toMatchObject({ salePrice: 5000, sortNum: first.sortNum, sn: directProducts.cleaning.name, productId: directProducts.cleaning.id, isSale: 1, skuImg: 'b.png' })
    const other = await fakeSignIn(fake, accounts.certified.userName)
    // A SKU of another shop gets the same answer as one that does not exist.
    expect((await call('POST', 'sku/updateDown', other, sku(first.id))).RST.retmsg).toBe('sku不存在')
    expect((await call('POST', 'sku/update', direct, { ...sku(first.id), salePrice: 99 })).RST.retmsg).toBe('sku价格必须不小于1元')
  })

  it('hands a project in for review with {id, isVerify 0}, taking it off shelf, or keeps it saved with 3, from any state', async () => {
    expect((await call('POST', 'product/doVerivy', direct, { id: directProducts.cleaning.id, isVerify: 0 })).FLAG).toBe(true)
    expect(product(directProducts.cleaning.id)).toMatchObject({ isVerify: 0, isMarket: 0 })
    // Handing in a project that already has `isVerify` 0 succeeds again, so a repeated request is
    // harmless.
    expect((await call('POST', 'product/doVerivy', direct, { id: directProducts.cleaning.id, isVerify: 0 })).FLAG).toBe(true)
    // the SKU editor's 保存 of an approved project: saved, not handed in
    expect((await call('POST', 'product/doVerivy', direct, { id: p.offShelf.id, isVerify: 3 })).FLAG).toBe(true)
    expect(product(p.offShelf.id)).toMatchObject({ isVerify: 3 })
    // A shop may send 0 or 3 here, but 1 is refused, and the 3 stored just before must survive the
    // refusal.
    expect((await call('POST', 'product/doVerivy', direct, { id: p.offShelf.id, isVerify: 1 })).RST.retmsg).toBe('审核状态错误')
    expect(product(p.offShelf.id)).toMatchObject({ isVerify: 3 })
  })
})
