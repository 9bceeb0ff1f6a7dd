// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts, shops } from '../seed/accounts'
import { cleaningSkus, directSkus, directStoreProducts as p, follows, storeCatlogs } from '../seed/catalogue'
import { followProducts } from '../seed/grab'
import { projectCategories } from './product.catalogue'

/**
 * The tests cover a project's way through the service tabs: listing, shelving, recycling, editing,
 * joining by other shops and review by the platform. Shops act through API calls with a token, the
 * platform through test hooks without one, and results are read from the answers or straight from
 * the tables. One fake serves all tests and is reset before each, so a test signs in for itself
 * and passes its token on.
 */
let fake: Fake
const signIn = (userName: string): Promise<string> => fakeSignIn(fake, userName)
/**
 * The token is a required argument, since many tests act as two shops in turn.
 */
const call = (method: 'GET' | 'POST', path: string, token: string, params: Record<string, unknown> = {}) =>
  callFake(fake, method, path, params, token)

/**
 * Plays the platform's side, which no shop token may do. The answer is parsed as JSON for refusals
 * too, so a hook must send a JSON body with its error statuses.
 */
async function hook(name: string, body: unknown) {
  const res = await fake.fetch(new Request(`http://fake/__test__/${name}`, { method: 'POST', body: JSON.stringify(body) }))
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * The query the list tests start from. It is spread first, so a test overrides just the fields it
 * is about.
 */
const LIST = { c_page: 1, page_size: 50, query_name: '', city_id: '', query_id: '', direct_status: '', query_catid: '' }

async function tab(token: string, code: string, extra: Record<string, unknown> = {}): Promise<number[]> {
  const res = await call('GET', 'product/pageQueryBusinessProduct', token, { ...LIST, query_isMarket: code, ...extra })
  // Checked here so that a refused request fails the test at once and is not mistaken for an empty
  // tab.
  expect(res.FLAG).toBe(true)
  return (res.RST.rst as { id: number }[]).map((row) => row.id)
}

/**
 * The stored row, whichever shop owns it and whatever its state, or undefined once it is gone.
 */
const product = (id: number) => fake.world.table('product').get(id)

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// Many tests write to the tables. The reset lets each one count on the seeded states, whatever ran
// before it.
beforeEach(() => fake.reset())

describe('the service tab lists', () => {
  it('splits the direct store projects over its three tabs', async () => {
    const token = await signIn(accounts.direct.userName)
    const own = await tab(token, '1')
    // The tab may hold more projects than these four; the paging test counts 12 in it. The other
    // two tabs are compared exactly, order included.
    expect(own).toEqual(expect.arrayContaining([p.cleaning.id, p.offShelf.id, p.pending.id, p.rejected.id]))
    expect(own).not.toContain(p.draft.id)
    expect(own).not.toContain(p.recycled.id)
    expect(await tab(token, '6')).toEqual([p.saved.id, p.draft.id])
    expect(await tab(token, '5')).toEqual([p.recycled.id])
    // The category filter works within the tab: of its rows only three remain, among them a
    // rejected and two pending ones.
    expect(await tab(token, '1', { query_catid: 3 })).toEqual([p.pendingManual.id, p.rejected.id, p.pending.id])
  })

  it('offers another shop the published direct-select projects with its join records, and never reads query_id', async () => {
    const token = await signIn(accounts.certified.userName)
    // query_id names the direct shop on purpose. The answer must follow the token, so the join
    // records are those of the shop that asks.
    const res = await call('GET', 'product/pageQueryBusinessProduct', token, { ...LIST, query_isMarket: '7', query_id: shops.direct.id })
    const rows = res.RST.rst as { id: number; directProductFollow: { applyStatus: number } | null; secondPlatCatlogName: string }[]
    // A project without a join record gives null. Status 0 is a real value, an undecided request,
    // and ?? keeps it where || would turn it into null.
    expect(rows.map((row) => [row.id, row.directProductFollow?.applyStatus ?? null])).toEqual([
      [p.newHome.id, 0],
      [p.deepCleaning.id, 2],
      [p.aircon.id, null],
      [p.windows.id, 1],
      [p.cleaning.id, 1],
    ])
    expect(rows[0]?.secondPlatCatlogName).toBe('开荒保洁')
    // its own tab holds its own projects only, whatever shop it names
    expect(await tab(token, '1', { query_id: shops.direct.id })).toEqual([followProducts.windows.id, followProducts.cleaning.id])
    // The numbers describe the asking shop's own two projects, one on the shelf and one off it,
    // although the rows of this answer are the five projects on offer.
    expect((res.RST as Record<string, unknown>).rstNum).toEqual({ allProductNum: 2, isMarketProductNum: 1, notMarketProductNum: 1 })
  })
})

describe('row actions follow the rows their buttons stand on', () => {
  // The value after is checked on refusal too, where it is the seeded value: putting a project on
  // the shelf twice fails and isMarket stays 1.
  it.each([
    // what, account, operation, id, extra, ok?, field checked, value after
    ['on shelf', 'direct', 'updateUpProduct', p.offShelf.id, {}, true, 'isMarket', 1],
    ['on shelf twice', 'direct', 'updateUpProduct', p.cleaning.id, {}, false, 'isMarket', 1],
    ['on shelf before approval', 'direct', 'updateUpProduct', p.pending.id, {}, false, 'isMarket', 0],
    ['off shelf by a shop that follows', 'certified', 'updateDownProduct', followProducts.cleaning.id, {}, true, 'isMarket', 0],
    ['off shelf of another shop project', 'certified', 'updateDownProduct', p.cleaning.id, {}, false, 'isMarket', 1],
    ['to the recycle bin', 'direct', 'deleteStoreProduct', p.saved.id, {}, true, 'isDelete', 1],
    ['to the recycle bin by a shop that is not direct', 'certified', 'deleteStoreProduct', followProducts.windows.id, {}, false, 'isDelete', 0],
    ['restore', 'direct', 'recoverStoreProduct', p.recycled.id, {}, true, 'isDelete', 0],
    ['restore what is not recycled', 'direct', 'recoverStoreProduct', p.offShelf.id, {}, false, 'isDelete', 0],
    ['withdraw a review', 'direct', 'doVerivy', p.pending.id, { isVerify: 3 }, true, 'isVerify', 3],
    ['self-approval through doVerivy', 'direct', 'doVerivy', p.pending.id, { isVerify: 1 }, false, 'isVerify', 0],
    ['save an approved project without submitting it', 'direct', 'doVerivy', p.offShelf.id, { isVerify: 3 }, true, 'isVerify', 3],
    ['save the project of a shop that is not direct', 'certified', 'doVerivy', followProducts.cleaning.id, { isVerify: 3 }, true, 'isVerify', 3],
    ['another shop\'s project', 'certified', 'doVerivy', p.pending.id, { isVerify: 3 }, false, 'isVerify', 0],
  ] as const)('%s', async (_what, who, op, id, extra, success, field, after) => {
    const token = await signIn(accounts[who].userName)
    // These two operations take just an id in the query; the others post the row.
    const method = op === 'deleteStoreProduct' || op === 'recoverStoreProduct' ? 'GET' : 'POST'
    // The body is the stored row with the extra fields on top, and it names the caller's shop as
    // owner even for another shop's project. A refusal must therefore come from comparing the
    // stored row with the token, not from reading storeId in the body.
    const body = method === 'POST' ? { ...product(id), ...extra, storeId: shops[who].id } : { id }
    const res = await call(method, `product/${op}`, token, body)
    expect(res.FLAG).toBe(success)
    // The merchant is shown this message, so a refusal may not answer an empty one.
    if (!success) expect(res.RST.retmsg).not.toBe('')
    expect(product(id)?.[field]).toBe(after)
  })

  // Unlike the recycle bin, which sets isDelete and can be undone, this removes the row from the
  // table. It is limited to drafts.
  it('deletes a draft for good, and nothing else', async () => {
    const token = await signIn(accounts.direct.userName)
    expect((await call('GET', 'product/delById', token, { id: p.offShelf.id })).RST.retmsg).toBe('只能删除草稿')
    expect((await call('GET', 'product/delById', token, { id: p.draft.id })).FLAG).toBe(true)
    expect(product(p.draft.id)).toBeUndefined()
    expect(product(p.offShelf.id)).toBeDefined()
  })

  it('changes the cities of an approved project to bound cities only', async () => {
    const token = await signIn(accounts.direct.userName)
    const change = (cityId: unknown[]) => call('POST', 'product/updateProductAreas', token, { id: p.cleaning.id, cityId })
    // One unbound city refuses the whole list; the bound city beside it is not stored on its own.
    expect((await change([440100, 999999])).FLAG).toBe(false)
    // This operation does not accept an empty list, while updateProductDirect stores one when both
    // of its city fields are empty.
    expect((await change([])).FLAG).toBe(false)
    expect((await change([510100, 440100])).FLAG).toBe(true)
    // Only ids were posted, so the names come from the back end, and the order is the one sent.
    // cityIds has a comma at both ends, so a search for ,440100, matches a whole id.
    expect(product(p.cleaning.id)).toMatchObject({
      productAreaList: [{ areaId: 510100, areaName: '成都市' }, { areaId: 440100, areaName: '广州市' }],
      cityIds: ',510100,440100,',
    })
  })

  it('writes only the partial-edit fields, and only the own store categories', async () => {
    const token = await signIn(accounts.direct.userName)
    // Mixes fields this edit may write with some it may not: another shop's id, the review and
    // shelf states and a new name. The category ids and fastArrive are sent as texts, as a form
    // would send them.
    const patch = {
      id: p.offShelf.id, storeId: shops.certified.id, fastArrive: '45', productAreaList: [], cityId: [440300],
      serviceType: '1', firstCatlog: '1', secondCatlog: '103', storeCatlogId: String(storeCatlogs.deep.id), isSelected: 1,
      isVerify: 1, isMarket: 1, name: '改名',
    }
    const res = await call('POST', 'product/updateProductDirect', token, patch)
    expect(res.FLAG).toBe(true)
    // The owner, name and shelf state are still the old ones. The texts 45 and 103 are stored as
    // numbers, while storeCatlogId stays a text. cityId decides the areas: the empty
    // productAreaList beside it did not clear them.
    expect(product(p.offShelf.id)).toMatchObject({
      storeId: shops.direct.id, name: p.offShelf.name, isMarket: 0, fastArrive: 45, firstCatlog: 1, secondCatlog: 103,
      storeCatlogId: String(storeCatlogs.deep.id), isSelected: 1, productAreaList: [{ areaId: 440300, areaName: '深圳市' }],
    })
    // Each entry spoils one thing in the patch that was just accepted. Category 201 exists but
    // belongs under first level 2, not 1.
    for (const bad of [
      { storeCatlogId: storeCatlogs.foreign.id },
      { fastArrive: '' },
      { secondCatlog: '201' },
      // a form whose bound cities had not loaded: its cities without their ids
      { cityId: [], productAreaList: [{ areaId: 440300, areaName: '深圳市' }] },
    ]) {
      expect((await call('POST', 'product/updateProductDirect', token, { ...patch, ...bad })).FLAG).toBe(false)
    }
    // Still the city from the accepted save, so none of the four refusals touched the list.
    expect(product(p.offShelf.id)?.productAreaList).toEqual([{ areaId: 440300, areaName: '深圳市' }])
    // choosing no city at all is the merchant's own choice, and is stored
    expect((await call('POST', 'product/updateProductDirect', token, { ...patch, cityId: [], productAreaList: [] })).FLAG).toBe(true)
    expect(product(p.offShelf.id)?.productAreaList).toEqual([])
  })
})

describe('the categories a project save names', () => {
  const own = shops.direct.id
  // On success the result is an object with the ids to store, on failure a message text; one
  // comparison covers both. Ids given as texts come back as numbers, except the store category,
  // which is kept as text, with an empty text for none. A second level must hang under the first
  // level named with it.
  it.each([
    ['a first level with its own second level', { firstCatlog: 1, secondCatlog: 103, storeCatlogId: '' }, { firstCatlog: 1, secondCatlog: 103, storeCatlogId: '' }],
    ['the same as texts, with the shop\'s own category', { firstCatlog: '2', secondCatlog: '201', storeCatlogId: String(storeCatlogs.daily.id) }, { firstCatlog: 2, secondCatlog: 201, storeCatlogId: String(storeCatlogs.daily.id) }],
    ['no store category given at all, or null', { firstCatlog: 1, secondCatlog: 101, storeCatlogId: null }, { firstCatlog: 1, secondCatlog: 101, storeCatlogId: '' }],
    ['a second level of another first level', { firstCatlog: 1, secondCatlog: 201 }, '请选择服务类目'],
    ['a second level named as the first', { firstCatlog: 101, secondCatlog: 101 }, '请选择服务类目'],
    ['no second level', { firstCatlog: 1, secondCatlog: '' }, '请选择服务类目'],
    ['a category that does not exist', { firstCatlog: 99, secondCatlog: 101 }, '请选择服务类目'],
    ['the store category of another shop', { firstCatlog: 1, secondCatlog: 101, storeCatlogId: storeCatlogs.foreign.id }, '店铺类目不存在'],
    ['a store category that does not exist', { firstCatlog: 1, secondCatlog: 101, storeCatlogId: 9999 }, '店铺类目不存在'],
  ])('%s', (_name, params: Record<string, unknown>, expected) => {
    // Called directly, without a request or a token, so the shop is passed as an argument.
    expect(projectCategories(fake.world, own, params)).toEqual(expected)
  })
})

describe('joining a direct-select project', () => {
  it('files a request in open cities, derives the direct store, and the back office lets the shop join', async () => {
    const token = await signIn(accounts.certified.userName)
    // Both shop ids in the body are wrong: dStoreId names the applicant and storeId a third shop.
    // The answer must take the direct store from the project and the applicant from the token.
    const apply = (cityId: unknown[]) =>
      call('POST', 'product/insertAndApplyDirecBind', token, { cityId, dProductId: p.aircon.id, dStoreId: shops.certified.id, storeId: shops.closed.id })
    // 东莞市 is bound but closed by the platform
    const cities = await call('GET', 'storeArea/pageQueryDirectShopCitys', token, { c_page: 1, page_size: 100 })
    expect(cities.RST.rst).toEqual([
      { areaId: 440100, areaName: '广州市', canBindDirect: true },
      { areaId: 440300, areaName: '深圳市', canBindDirect: true },
      { areaId: 441900, areaName: '东莞市', canBindDirect: false },
    ])
    // The refused attempt must leave no request behind, or the next one would be turned down as a
    // repeat.
    expect((await apply([441900])).FLAG).toBe(false)
    const res = await apply([440100, 440300])
    expect(res.FLAG).toBe(true)
    expect(res.data).toMatchObject({ dStoreId: shops.direct.id, fStoreId: shops.certified.id, applyStatus: 0 })
    // A shop applies once per project. Asking again for just one of the two cities is still a
    // repeat.
    expect((await apply([440100])).RST.retmsg).toBe('已申请过该直选项目')

    // The hook finds the request by the applicant's user name and the project; status 1 lets the
    // shop join.
    const verdict = await hook('review-join', { userName: accounts.certified.userName, dProductId: p.aircon.id, applyStatus: 1 })
    expect(verdict.status).toBe(200)
    // Joining creates a separate project for the shop, and the verdict answers its id.
    const own = product(Number(verdict.body.fProductId))
    // The new project belongs to the applicant and points back to the direct one. It is approved
    // and on the shelf at once, with no review of its own.
    expect(own).toMatchObject({ storeId: shops.certified.id, followDirectProductId: p.aircon.id, isVerify: 1, isMarket: 1 })
    expect(own?.productAreaList).toEqual([{ areaId: 440100, areaName: '广州市' }, { areaId: 440300, areaName: '深圳市' }])
    // the SKUs of the two cities it joined in, none of 成都市
    const ownSkus = fake.world.table('sku').all().filter((sku) => sku.productId === own?.id)
    // The SKUs are copies of the direct store's with the new owner's id. The comparison covers
    // their order as well.
    expect(ownSkus.map((sku) => [sku.storeId, sku.cityName, sku.specValue])).toEqual(
      directSkus.aircon.filter((sku) => sku.cityName !== '成都市').map((sku) => [shops.certified.id, sku.cityName, sku.specValue]),
    )
    // This request was already decided: its seeded status is 2, as the list test shows. A second
    // verdict answers 409.
    expect((await hook('review-join', { followId: follows.deepCleaning.id, applyStatus: 1 })).status).toBe(409)
  })

  it('refuses a direct store and a project that is not published', async () => {
    const direct = await signIn(accounts.direct.userName)
    const certified = await signIn(accounts.certified.userName)
    // The certified shop could file this request; what fails first is the direct store asking,
    // then the project being off the shelf.
    const body = { cityId: [440100], dProductId: p.aircon.id, dStoreId: shops.direct.id, storeId: '' }
    expect((await call('POST', 'product/insertAndApplyDirecBind', direct, body)).FLAG).toBe(false)
    expect((await call('POST', 'product/insertAndApplyDirecBind', certified, { ...body, dProductId: p.offShelf.id })).FLAG).toBe(false)
  })
})

describe('the back office reviews projects', () => {
  // Approval alone does not decide the shelf: of two pending projects one ends with isMarket 1,
  // the other with 0, depending on how the project was set to go on sale. A refusal, status 2,
  // stores a reason although the test sends none.
  it.each([
    ['an automatic one goes on shelf', p.pending.id, 1, { isVerify: 1, isMarket: 1 }],
    ['a manual one stays off shelf', p.pendingManual.id, 1, { isVerify: 1, isMarket: 0 }],
    ['a refused one keeps the reason', p.pending.id, 2, { isVerify: 2, isMarket: 0, verifyMsg: '资料不完整' }],
  ])('%s', async (_what, productId, isVerify, after) => {
    expect((await hook('review-product', { productId, isVerify })).status).toBe(200)
    expect(product(productId)).toMatchObject(after)
  })
})

describe('more projects for paging', () => {
  it('adds approved projects to the direct store and refuses a silly count', async () => {
    expect((await hook('add-products', { count: 25 })).body).toEqual({ added: 25 })
    const token = await signIn(accounts.direct.userName)
    const res = await call('GET', 'product/pageQueryBusinessProduct', token, { ...LIST, page_size: 10, query_isMarket: '1' })
    // The total counts the whole tab, 37 here, and not the 10 rows of the page.
    expect(res.RST.total).toBe(12 + 25)
    // Zero is answered with status 400, not with a success that added nothing.
    expect((await hook('add-products', { count: 0 })).status).toBe(400)
  })
})

describe('reads of the catalogue', () => {
  // What a shop that might join previews: every direct-select project sells each of its option
  // rows in each of its cities, at the row's price in whole fen and in the project's unit.
  it.each([
    ['801, in two cities', p.cleaning, true],
    ['802', p.windows, false],
    ['803, in three cities', p.aircon, false],
    ['804', p.deepCleaning, false],
    ['805', p.newHome, false],
  ] as const)('previews the SKUs of %s: one per option row and city', async (_name, project, olderPrice) => {
    // The project and its SKUs are read as a shop that might join, the option rows as the direct
    // store that owns them.
    const token = await signIn(accounts.certified.userName)
    const read = (await call('GET', 'product/selectById', token, { id: project.id })).RST.rst as Record<string, unknown>
    const cities = (read.productAreaList as { areaName: string }[]).map((area) => area.areaName)
    const skus = (await call('GET', 'sku/pageQuery', token, { c_page: 1, page_size: 100, query_isdelete: 1, query_id: project.id })).RST.rst as Record<string, unknown>[]
    const direct = await signIn(accounts.direct.userName)
    const specs = (await call('GET', 'productSpec/pageQuery', direct, { c_page: 1, page_size: 100, query_productid: project.id })).RST.rst as Record<string, unknown>[]
    // With no option rows both sides of the next comparison could be empty and the loops would
    // check nothing.
    expect(specs.length).toBeGreaterThan(0)
    // Builds a key of option and city for each pair: three options in two cities must give six
    // SKUs. Both sides are sorted, as the order does not matter here, and a missing or doubled SKU
    // makes the lists differ.
    expect(skus.map((sku) => `${String(sku.specId)}@${String(sku.cityName)}`).sort()).toEqual(
      specs.flatMap((spec) => cities.map((city) => `${spec.id}@${city}`)).sort(),
    )
    for (const sku of skus) {
      const spec = specs.find((row) => row.id === sku.specId)
      // The SKU takes its price and service time from the option row under other names: salePrice
      // from price, skuServTime from serviceTime.
      expect(sku).toMatchObject({
        specName: spec?.specName, specValue: spec?.specValue, salePrice: spec?.price, sortNum: spec?.sortNum, skuServTime: spec?.serviceTime,
        priceType: spec?.priceType, priceTypeDesc: project.priceTypeDesc, isSale: 1, storeId: shops.direct.id,
      })
      // Prices are in fen, so 100 is one yuan, and a fraction of a fen is refused.
      expect(Number.isSafeInteger(sku.salePrice) && Number(sku.salePrice) >= 100).toBe(true)
    }
    for (const spec of specs) {
      expect(spec.priceTypeDesc).toBe(project.priceTypeDesc)
      // For projects sold by the square metre, the service time of an option must lie from 3 to 8,
      // both included.
      if (project.priceTypeDesc === '平米') expect(Number(spec.serviceTime)).toBeGreaterThanOrEqual(3)
      if (project.priceTypeDesc === '平米') expect(Number(spec.serviceTime)).toBeLessThanOrEqual(8)
    }
    // A project's own price is normally that of its cheapest option, the lowest a customer could
    // pay.
    const lowest = Math.min(...specs.map((spec) => Number(spec.price)))
    // 801 keeps an older, higher project price, which the option price edit moves down
    if (olderPrice) expect(read.salePrice).toBeGreaterThan(lowest)
    else expect(read.salePrice).toBe(lowest)
  })

  it('answers a project, its present SKUs, the category tree and the own store categories', async () => {
    const token = await signIn(accounts.certified.userName)
    // Another shop can read a project only while it is on offer: this one is off the shelf, the
    // next is published.
    expect((await call('GET', 'product/selectById', token, { id: p.offShelf.id })).FLAG).toBe(false)
    const one = await call('GET', 'product/selectById', token, { id: p.cleaning.id })
    expect(one.RST.rst).toMatchObject({ id: p.cleaning.id, name: p.cleaning.name })
    // query_isdelete 1 asks for the SKUs that are present, not for the deleted ones.
    const skus = await call('GET', 'sku/pageQuery', token, { c_page: 1, page_size: 100, query_isdelete: 1, query_id: p.cleaning.id })
    // the present ones of both cities (not the deleted one), by id, unsorted: the preview sorts them
    expect((skus.RST.rst as { id: number; sortNum: number; cityName: string }[]).map((sku) => [sku.id, sku.sortNum, sku.cityName])).toEqual(
      cleaningSkus.map((sku) => [sku.id, sku.sortNum, sku.cityName]),
    )
    const tree = await call('GET', 'platCatlog/pageQueryCatLogOrderBySort', token, { c_page: 1, page_size: 100 })
    // The children must match in number and order. Category 21 comes last despite its small id,
    // because they are sorted by their sort value and the id only breaks ties.
    expect((tree.RST.rst as { catlogName: string; sonPlatCatLogs: unknown[] }[])[0]).toMatchObject({ catlogName: '家庭保洁', sonPlatCatLogs: [{ id: 101 }, { id: 102 }, { id: 103 }, { id: 21 }] })
    const direct = await signIn(accounts.direct.userName)
    const catlogs = await call('GET', 'storeCatlog/pageQuery', direct, { c_page: 1, page_size: 20, query_name: '', query_store_id: shops.direct.id })
    expect((catlogs.RST.rst as { id: number }[]).map((row) => row.id)).toEqual([storeCatlogs.deep.id, storeCatlogs.daily.id])
    // Naming another shop gives an empty list, not an error and not the caller's own categories.
    const foreign = await call('GET', 'storeCatlog/pageQuery', direct, { c_page: 1, page_size: 20, query_name: '', query_store_id: shops.closed.id })
    expect(foreign.RST.rst).toEqual([])
    const bindings = await call('GET', 'storeArea/pageQueryCurrentShopCitys', direct, { c_page: 1, page_size: 100 })
    expect((bindings.RST.rst as { areaId: number }[]).map((row) => row.areaId)).toEqual([440100, 440300, 330100, 510100])
  })

  it('keeps the review and shelf states out of reach of a generic update', async () => {
    const token = await signIn(accounts.direct.userName)
    // The name is changed in the same request to show that the update went through and dropped
    // only the two states.
    await call('POST', 'product/update', token, { id: p.pending.id, isVerify: 1, isMarket: 1, name: '新名字' })
    expect(product(p.pending.id)).toMatchObject({ isVerify: 0, isMarket: 0, name: '新名字' })
  })
})
