// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { deletedSku, directSelectSkus, storeCatlogs } from '../seed/catalogue'
import { followProducts } from '../seed/grab'
import { COUPON_TABLE, coupons, flashSales, flashSaleSku, foreignPromotions, promotionSkus, TIMES_KILL_TABLE } from '../seed/promotion'

/**
 * Exercises the SKU list, flash sale, coupon and store category endpoints of a fake server. One
 * fake is built for the file and reset before each test, which then starts with a token of the
 * direct-select shop; that token, not the posted data, decides which shop a request works for.
 * Requests go through `call`, and many cases then read the fake's tables directly, because the
 * answer alone does not show what was stored or left untouched.
 */
let fake: Fake
let direct: string
const call = (method: 'GET' | 'POST', path: string, token: string, params: Record<string, unknown> = {}) =>
  callFake(fake, method, path, params, token)

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// The sign-in follows the reset, so each token is issued against the restored state.
beforeEach(async () => {
  fake.reset()
  direct = await fakeSignIn(fake, accounts.direct.userName)
})

/**
 * A sale that passes as it stands; the refusal cases each bend it a little. Amounts are in fen.
 * `killPrice` 15959 sits one fen under the limit, since 15960 is refused as exactly 95 % of the
 * stored price. `beforeAmt` 1 and `storeId` 999 are false values that must not reach the saved
 * row.
 */
const SALE = {
  skuId: flashSaleSku.id, nums: '5', killPrice: 15959, beforeAmt: 1, cityId: '440100', productAreaList: [],
  killDesc: '', killDescDetail: '', startTime: '2027-01-01T02:00:00.000Z', endTime: '2027-01-02T02:00:00.000Z', storeId: 999,
}

describe('the shop\'s SKUs', () => {
  it('filters by shelf, deletion and sale state and counts the tabs', async () => {
    const ids = async (filter: Record<string, unknown>) => {
      const res = await call('GET', 'sku/pageQueryCurrentShopSkus', direct, { c_page: 1, page_size: 100, ...filter })
      // Checked on each filtered request, so the tab counts must stay the same whichever filter is
      // on.
      expect((res.RST as Record<string, unknown>).rstNum).toEqual({ isMarketSkuNum: directSelectSkus.length, notMarketSkuNum: 1, reclaimSkuNum: 1 })
      return (res.RST.rst as { id: number }[]).map((row) => row.id)
    }
    // every SKU of the direct-select projects (on shelf, on sale), by id
    expect(await ids({ query_ismarket: 1, query_isdelete: 1, query_issale: 1 })).toEqual(directSelectSkus.map((sku) => sku.id).sort((a, b) => a - b))
    expect(await ids({ query_isdelete: 1, query_issale: 0 })).toEqual([promotionSkus.offSale.id])
    // Here 0 selects the deleted SKUs and 1 the ones still present. An empty `query_issale` does
    // not keep the deleted SKU out.
    expect(await ids({ query_isdelete: 0, query_issale: '' })).toEqual([deletedSku.id])
    const certified = await fakeSignIn(fake, accounts.certified.userName)
    const theirs = await call('GET', 'sku/pageQueryCurrentShopSkus', certified, { c_page: 1, page_size: 100, query_isdelete: 1, query_issale: 1 })
    // `toEqual` compares the order as well, so the ids must come back in the order the seed lists
    // them.
    expect((theirs.RST.rst as { id: number }[]).map((row) => row.id)).toEqual([...followProducts.cleaning.skuIds])
  })
})

describe('flash sales', () => {
  it('takes the regular price from the stored SKU and the shop from the token', async () => {
    const res = await call('POST', 'timesKill/insert', direct, SALE)
    expect(res.FLAG).toBe(true)
    const saved = fake.world.table(TIMES_KILL_TABLE).all().find((row) => row.skuId === flashSaleSku.id)
    // The stored row differs from the posted one: the city '440100' is wrapped in commas, the text
    // '5' becomes the number 5, and the price and shop sent by the client are replaced.
    expect(saved).toMatchObject({ beforeAmt: flashSaleSku.salePrice, killPrice: 15959, storeId: accounts.direct.storeId, cityId: ',440100,', nums: 5 })
  })

  // Each row overrides as little of `SALE` as it can, so the text that comes back belongs to that
  // one rule. 15960 is refused because the price must be strictly below 95 %. The off-sale row
  // also lowers the price to 100, the smallest the 1 yuan rule lets through, to keep a price
  // refusal out of the way.
  it.each([
    ['exactly 95 % of the stored price', { killPrice: 15960 }, '秒杀价需小于原价的95%'],
    ['under 1 yuan', { killPrice: 99 }, '秒杀价必须不小于1元'],
    ['a quantity that is not a positive whole number', { nums: '0' }, '请输入正确的数量'],
    ['a city outside the project', { cityId: '330100' }, '请选择服务城市'],
    ['an SKU off sale', { skuId: promotionSkus.offSale.id, killPrice: 100 }, '该sku未在销售中'],
    ['another shop\'s SKU', { skuId: followProducts.cleaning.skuIds[0] }, '请选择项目名称'],
    ['an end not after the start', { endTime: SALE.startTime }, '开始时间不能大于结束时间'],
  ])('refuses %s', async (_, change, retmsg) => {
    const res = await call('POST', 'timesKill/insert', direct, { ...SALE, ...change })
    expect(res.FLAG).toBe(false)
    expect(res.RST.retmsg).toBe(retmsg)
  })

  it('keeps the 16.60 / 15.77 boundary in whole fen', async () => {
    const skus = fake.world.table('sku')
    // The spread keeps the id and the other fields, so only the price changes. The reset before
    // the next test undoes it.
    skus.put({ ...skus.get(flashSaleSku.id), salePrice: 1660 })
    // 1660 × 95 / 100 is exactly 1577, which is not below the limit, so 1576 is the highest price
    // accepted. Rounding in yuan could move this edge by one fen.
    expect((await call('POST', 'timesKill/insert', direct, { ...SALE, killPrice: 1577 })).RST.retmsg).toBe('秒杀价需小于原价的95%')
    expect((await call('POST', 'timesKill/insert', direct, { ...SALE, killPrice: 1576 })).FLAG).toBe(true)
  })

  it('changes only the descriptions and times of a sale, and only the shop\'s own', async () => {
    // Taken before the update, so that the whole row can be compared afterwards and not just the
    // changed fields.
    const before = fake.world.table(TIMES_KILL_TABLE).get(flashSales.gz.id)
    const res = await call('POST', 'timesKill/update', direct, { ...SALE, id: flashSales.gz.id, killDesc: '改', killPrice: 100, nums: '999' })
    expect(res.FLAG).toBe(true)
    // The posted price 100 and quantity 999 must leave no trace. The times do change, and their
    // form too: the posted ending `Z` is stored as `+0000`.
    expect(fake.world.table(TIMES_KILL_TABLE).get(flashSales.gz.id)).toEqual({
      ...before, killDesc: '改', killDescDetail: '', startTime: '2027-01-01T02:00:00.000+0000', endTime: '2027-01-02T02:00:00.000+0000',
    })
    // The id exists but belongs to the direct shop, so both the write and the read by id must fail
    // for another shop's token.
    const certified = await fakeSignIn(fake, accounts.certified.userName)
    expect((await call('POST', 'timesKill/update', certified, { ...SALE, id: flashSales.gz.id })).FLAG).toBe(false)
    expect((await call('GET', 'timesKill/selectTimeKillById', certified, { id: flashSales.gz.id })).FLAG).toBe(false)
  })

  it('lists the sales by the sale state of their SKU, with the names filled in', async () => {
    const list = async (status: number) =>
      (await call('GET', 'timesKill/pageQueryCurrentShopTimeSkill', direct, { c_page: 1, page_size: 10, query_sku_status: status, quere_project_name: '', query_id: '' })).RST.rst as Record<string, unknown>[]
    // The order is part of the check, and the lookup of index 1 below relies on it to reach the
    // `gz` sale.
    expect((await list(1)).map((row) => row.id)).toEqual([flashSales.sz.id, flashSales.gz.id])
    expect((await list(0)).map((row) => row.id)).toEqual([flashSales.offSale.id])
    expect((await list(1))[1]).toMatchObject({ cityName: '广州市', skuName: '日常保洁(平台直选) 时长-2小时' })
  })
})

/**
 * A threshold coupon that passes: 2000 fen off from 10000 fen. The empty `totalNum` is accepted,
 * while `isPlat` 1 is a claim the shop endpoint has to overrule.
 */
const COUPON = {
  name: '周末满减券', couponType: '1', roleMaxAmt: 10000, roleLessAmt: 2000, totalNum: '', couponExpType: '2', expDays: '3',
  couponDesc: '', startDate: '2027-01-01T16:00:00.000Z', endDate: '2027-01-05T16:00:00.000Z', isPlat: 1,
}

describe('coupons', () => {
  it('makes an active shop coupon of the token\'s shop', async () => {
    const res = await call('POST', 'coupon/shopInsert', direct, { ...COUPON, storeId: 999, receiveStatus: 1 })
    expect(res.FLAG).toBe(true)
    // The shop comes from the token, and the posted `isPlat` and `receiveStatus` of 1 both end as
    // 0.
    expect(res.data).toMatchObject({ storeId: accounts.direct.storeId, isPlat: 0, receiveStatus: 0, roleMaxAmt: 10000, roleLessAmt: 2000 })
  })

  // The rows also fix which rule speaks first: a threshold of 99 with a reduction of 100 breaks
  // two rules, and the 1 yuan minimum must answer before the comparison of the two amounts. The
  // name needs more than two characters, so one of exactly two is refused.
  it.each([
    ['a threshold not above the reduction', { roleMaxAmt: 2000 }, '满额金额需大于立减金额'],
    ['a reduction under 1 yuan', { couponType: '2', roleLessAmt: 99 }, '请设置正确的立减金额'],
    ['a threshold under 1 yuan', { roleMaxAmt: 99, roleLessAmt: 100 }, '请设置正确的满减金额'],
    ['a short name', { name: '满减' }, '优惠券名称字数必须大于2个'],
    ['a quantity with a leading zero', { totalNum: '01' }, '请设置正确优惠券数量'],
    ['0 days', { expDays: '0' }, '请设置正确的天数'],
    ['an unknown kind', { couponType: '3' }, '请选择优惠券类型'],
  ])('refuses %s', async (_, change, retmsg) => {
    const res = await call('POST', 'coupon/shopInsert', direct, { ...COUPON, ...change })
    expect(res.RST.retmsg).toBe(retmsg)
    expect(res.FLAG).toBe(false)
  })

  it('changes only the description, and makes a coupon invalid as often as asked', async () => {
    const before = fake.world.table(COUPON_TABLE).get(coupons.threshold.id)
    await call('POST', 'coupon/update', direct, { ...COUPON, id: coupons.threshold.id, couponDesc: '新描述' })
    // Equality with the earlier row shows that the other coupon fields sent along were ignored.
    expect(fake.world.table(COUPON_TABLE).get(coupons.threshold.id)).toEqual({ ...before, couponDesc: '新描述' })
    // The second round meets a coupon that is already invalid and must still succeed, so repeating
    // the call does no harm.
    for (let i = 0; i < 2; i++) expect((await call('GET', 'coupon/makeCouponFail', direct, { id: coupons.threshold.id })).FLAG).toBe(true)
    expect(fake.world.table(COUPON_TABLE).get(coupons.threshold.id)?.receiveStatus).toBe(1)
    expect((await call('GET', 'coupon/makeCouponFail', direct, { id: foreignPromotions.coupon.id })).FLAG).toBe(false)
  })

  it('lists the claimed coupons of the shop only, ten a page, by member', async () => {
    const page = async (extra: Record<string, unknown>) =>
      (await call('GET', 'orderCoupon/pageQueryStore', direct, { c_page: 1, page_size: 10, query_membername: '', query_couponname: '', ...extra })).RST
    const first = await page({})
    // `total` counts the matches across the pages, while `rst` holds only the page asked for: 23
    // claimed coupons, 10 of them here.
    expect(first.total).toBe(23)
    expect((first.rst as unknown[]).length).toBe(10)
    const wang = await page({ query_membername: '王先生' })
    expect((wang.rst as { memberName: string }[]).every((row) => row.memberName === '王先生')).toBe(true)
    // This name belongs to a coupon claimed at another shop, so a filter that fits it must still
    // find nothing.
    expect((await page({ query_couponname: foreignPromotions.claimed.couponName })).total).toBe(0)
  })
})

describe('store categories', () => {
  it('counts projects, refuses to delete a category that holds some, and renames by the name alone', async () => {
    const rows = (await call('GET', 'storeCatlog/pageQueryCurrentStore', direct, { c_page: 1, page_size: 10, query_parent_id: '-1', query_name: '' })).RST.rst as { id: number; totalProduct: number }[]
    expect(rows.map((row) => [row.id, row.totalProduct > 0])).toEqual([[storeCatlogs.deep.id, true], [storeCatlogs.daily.id, true]])
    expect((await call('GET', 'storeCatlog/delById', direct, { id: storeCatlogs.daily.id })).RST.retmsg).toBe('该类目下还有项目，不能删除')

    const made = await call('POST', 'storeCatlog/insert', direct, { name: '家电维修', parentId: 7, storeId: 999 })
    const id = (made.data as { id: number }).id
    // The posted parent 7 and shop 999 are dropped: the new category lands at the top level, -1,
    // of the token's shop.
    expect(made.data).toMatchObject({ parentId: -1, storeId: accounts.direct.storeId })
    await call('POST', 'storeCatlog/update', direct, { id, name: '家电维修保养', storeId: 999, parentId: 3 })
    expect(fake.world.table('storeCatlog').get(id)).toMatchObject({ name: '家电维修保养', storeId: accounts.direct.storeId, parentId: -1 })
    expect((await call('GET', 'storeCatlog/delById', direct, { id: storeCatlogs.foreign.id })).FLAG).toBe(false)
    // The new category holds no projects, so it can go, unlike the daily one above.
    expect((await call('GET', 'storeCatlog/delById', direct, { id })).FLAG).toBe(true)
  })
})
