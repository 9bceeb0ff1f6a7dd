// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { directStoreProducts as p, storeCatlogs } from '../seed/catalogue'
import { editorSpecs } from '../seed/catalogue.editor'

/**
 * One fake server is shared by the whole suite, so a test may rely only on seeded rows and on what
 * it has saved itself.
 */
let fake: Fake
const call = (method: 'GET' | 'POST', path: string, token: string, params: Record<string, unknown> = {}) => callFake(fake, method, path, params, token)

/** A body the editor would send for a new project in Guangzhou and Shenzhen with two option rows. */
function body(over: Record<string, unknown> = {}): Record<string, unknown> {
  const spec = (specValue: string, price: number) => ({ specName: '面积', specValue, price, priceType: 1, priceTypeDesc: '次', sortNum: '1', serviceTime: '120', skuServTime: '120', defaultImg: 'product/cleaning.png', skuImg: 'product/cleaning.png' })
  // Several values here are ones the save must not take as sent: store 999, on shelf, a visit fee
  // of 500 and service type 9. `over` is spread last, so a case replaces just the field it names
  // and the rest stays acceptable.
  return {
    id: '', storeId: 999, name: '全屋保洁', subTitle: '上门', firstCatlog: '1', secondCatlog: '101', storeCatlogId: '', priceTypeDesc: '次',
    salePrice: 12800, marketPrice: 15000, visitFee: 500, serTime: '120', fastArrive: '30', minBuyNum: '+2', isSelected: 1, isAutoMarket: '1',
    isMarket: 1, isVerify: 0, isDraft: 0, introduction: '介绍', productDesc: '<p>描述</p>', defaultImage: 'd.png', defaultRectImage: 'r.png',
    introduceImage: 'i.png', images: 'a.png,b.png', cityId: [440100, 440300], serviceType: 9, productSpecs: [spec('50平', 12800), spec('90平', 16900)],
    ...over,
  }
}

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// Puts the fake back before each test, since the saves below write to its tables and the lookups
// by name or shop would otherwise see rows from an earlier test.
beforeEach(() => fake.reset())

describe('the project editor saves', () => {
  it('a new project belongs to the token shop, waits off shelf and gets one SKU per option row and city', async () => {
    const token = await fakeSignIn(fake, accounts.direct.userName)
    const res = await call('POST', 'product/insertDirectProduct', token, body())
    expect(res.FLAG).toBe(true)
    const saved = fake.world.table('product').all().find((row) => row.name === '全屋保洁')
    // The shop is the token's 106, not the posted 999. The posted on-shelf flag becomes 0, the
    // text "+2" becomes the number 2, and the city list is stored with a comma at both ends.
    expect(saved).toMatchObject({ storeId: 106, isMarket: 0, isVerify: 0, minBuyNum: 2, visitFee: 0, serviceType: '1', cityIds: ',440100,440300,' })
    const skus = fake.world.table('sku').all().filter((sku) => sku.productId === saved?.id)
    // Two cities times two option rows give four SKUs, each at its own option's price. The
    // comparison is order-sensitive: all options of the first city come before those of the
    // second.
    expect(skus.map((sku) => [sku.cityName, sku.specValue, sku.salePrice])).toEqual([
      ['广州市', '50平', 12800], ['广州市', '90平', 16900], ['深圳市', '50平', 12800], ['深圳市', '90平', 16900],
    ])
    // The option rows themselves are not multiplied by city: two were posted and two are listed,
    // against four SKUs.
    const specs = await call('GET', 'productSpec/pageQuery', token, { c_page: 1, page_size: 100, query_productid: saved?.id })
    expect((specs.RST.rst as unknown[]).length).toBe(2)
  })

  // Each case spoils an otherwise accepted body, so the exact message shows which check refused
  // it. For the sale price, 13000 differs from the lowest option, 12800, while the market price of
  // 15000 still lies above it.
  it.each([
    ['a watermarked sample', { images: 'images/product/x.png?x-oss-process=image/watermark' }, '项目中包含默认的带水印图片，请重新上传'],
    ['a city without a service area', { cityId: [330100] }, '所选城市不在店铺服务城市中'],
    ['a sale price off the lowest option', { salePrice: 13000, marketPrice: 15000 }, '售价需等于规格最低价'],
    ['half a minute', { serTime: '1.5' }, '请输入服务时间'],
    ['a picture address instead of a key', { defaultImage: 'https://elsewhere.example/x.png' }, '请上传默认图片'],
    ['a second-level category of another first level', { secondCatlog: '201' }, '请选择服务类目'],
    ['the store category of another shop', { storeCatlogId: storeCatlogs.foreign.id }, '店铺类目不存在'],
  ])('refuses %s', async (_name, over, retmsg) => {
    const token = await fakeSignIn(fake, accounts.direct.userName)
    const res = await call('POST', 'product/insertDirectProduct', token, body(over))
    // A refusal is an ordinary answer with FLAG false and the text in RST.retmsg, so the call
    // resolves and nothing is thrown.
    expect(res.FLAG).toBe(false)
    expect(res.RST.retmsg).toBe(retmsg)
  })

  it('refuses a shop that is not direct, and the project of another shop', async () => {
    const certified = await fakeSignIn(fake, accounts.certified.userName)
    expect((await call('POST', 'product/insertDirectProduct', certified, body())).RST.retmsg).toBe('无权限操作该数据')
    const direct = await fakeSignIn(fake, accounts.direct.userName)
    // Any project outside shop 106 will do. The answer is the same as for a project that does not
    // exist, so the caller does not learn that the id is taken.
    const foreign = fake.world.table('product').all().find((row) => row.storeId !== 106)
    expect((await call('POST', 'product/updateDirectProduct', direct, body({ id: foreign?.id }))).RST.retmsg).toBe('项目不存在')
    // another shop's project shows no option rows
    expect((await call('GET', 'productSpec/pageQuery', certified, { c_page: 1, page_size: 100, query_productid: p.offShelf.id })).RST.rst).toEqual([])
  })

  it('an on-shelf project takes the change but keeps its locked fields and option inputs', async () => {
    const token = await fakeSignIn(fake, accounts.direct.userName)
    const before = fake.world.table('product').get(p.aircon.id)
    // Spreading the seeded option keeps its id, so the save addresses the existing row instead of
    // describing a new one.
    const spec = { ...editorSpecs.onShelf, specValue: '改了', price: 99999, defaultImg: 'new.png', serviceTime: 90 }
    // The sale price equals the only option's price, 99999, so the body agrees with the
    // lowest-price rule and the test turns on the locked fields alone.
    const res = await call('POST', 'product/updateDirectProduct', token, body({
      id: p.aircon.id, name: '改名', subTitle: '新副标题', firstCatlog: '1', secondCatlog: '101', cityId: [440100], minBuyNum: '5',
      priceTypeDesc: '台', salePrice: 99999, marketPrice: 99999, productSpecs: [{ ...spec, priceTypeDesc: '台' }],
    }))
    // Changes to locked fields do not refuse the save; they are dropped while the rest is written.
    expect(res.FLAG).toBe(true)
    const after = fake.world.table('product').get(p.aircon.id)
    expect(after).toMatchObject({ name: before?.name, subTitle: '新副标题', firstCatlog: before?.firstCatlog, minBuyNum: before?.minBuyNum, cityIds: before?.cityIds, defaultImage: before?.defaultImage })
    // Within one option row the picture is replaced, but the value and price stay at 1台 and 15000
    // despite the posted 99999.
    expect(fake.world.table('productSpec').get(editorSpecs.onShelf.id)).toMatchObject({ specValue: '1台', price: 15000, defaultImg: 'new.png' })
  })
})
