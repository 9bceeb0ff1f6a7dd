// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts, shops } from '../seed/accounts'
import { boundCities } from '../seed/shophome'
import { fares, platformDefaultFare } from '../seed/fares'

/**
 * Exercises the city, binding, fare and service-area routes on a fake that is built once and reset
 * before each test. The default token belongs to the certified shop, while many requests name the
 * direct shop in `storeId` or `shopId`; the results must still be those of the token's shop.
 * Bindings come first in the logic, because fares and service areas are refused for a city the
 * shop has not bound.
 */
let fake: Fake
let token = ''

/**
 * The default for `as` is evaluated on each call, so it picks up the token that `beforeEach` has
 * just set.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) => callFake(fake, method, path, params, as)
/**
 * A valid fare with its amounts as text. It has no `cityId`, so each test adds the city it is
 * about.
 */
const fare = { isOneWay: '1', carMoney: '5.5', carStartKm: '3', carBeyondMoney: '2', nightStartTime: '22:00', nightEndTime: '06:00', nightCarMoneyScale: '10' }

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// The reset precedes the sign-in, so each test starts from the seed with a token of its own.
beforeEach(async () => {
  fake.reset()
  token = await fakeSignIn(fake, accounts.certified.userName)
})

describe('open cities', () => {
  it('answers the open cities of level 2 in the table\'s order, filtered by name', async () => {
    const all = await call('GET', 'area/pageQuery', { c_page: 1, page_size: 100, query_isopen: 1, query_level: 2, query_name: '' })
    const names = (all.RST.rst as { areaName: string }[]).map((row) => row.areaName)
    expect(names).toEqual(['北京市', '上海市', '南京市', '苏州市', '杭州市', '宁波市', '广州市', '深圳市', '佛山市', '成都市'])
    // The name filter matches a part anywhere in the name and keeps the order: of the ten cities
    // above, three contain 州.
    const found = await call('GET', 'area/pageQuery', { c_page: 1, page_size: 100, query_isopen: 1, query_level: 2, query_name: '州' })
    expect((found.RST.rst as { areaName: string }[]).map((row) => row.areaName)).toEqual(['苏州市', '杭州市', '广州市'])
  })

  it('answers every open region without a level, with the city picker\'s fields as numbers and texts', async () => {
    const res = await call('GET', 'area/pageQuery', { c_page: 1, page_size: 100, query_isopen: 1 })
    const rows = res.RST.rst as Record<string, unknown>[]
    // Without `query_level` the answer mixes levels 1 and 2, while the open filter still applies
    // and keeps 东莞市 out.
    expect(new Set(rows.map((row) => row.areaLevel))).toEqual(new Set([1, 2]))
    expect(rows.map((row) => row.areaName)).not.toContain('东莞市')
    // The types matter to the picker: `center` is one text with the longitude first, while `isHot`
    // and `areaLevel` are numbers.
    expect(rows.find((row) => row.id === 440100)).toMatchObject({ areaName: '广州市', fullName: expect.any(String), center: '113.26,23.13', isHot: 1, areaLevel: 2, spell: 'guangzhou' })
  })
})

describe('city bindings of the token\'s shop', () => {
  // Both routes must behave alike, so the same steps run for each.
  it.each([
    ['insert'],
    ['updateBindCity'],
  ])('%s binds an open city once, for the token\'s shop whatever storeId is posted', async (op) => {
    // The first request names the direct shop and the second the certified one. That the second
    // counts as a repeat shows the first was already bound to the token's shop.
    const bound = await call('POST', `storeArea/${op}`, { areaId: 330100, storeId: shops.direct.id })
    expect(bound.FLAG).toBe(true)
    const again = await call('POST', `storeArea/${op}`, { areaId: 330100, storeId: shops.certified.id })
    expect(again.RST.retmsg).toBe('已绑定该城市')
    const closed = await call('POST', `storeArea/${op}`, { areaId: 320200 })
    expect(closed.RST.retmsg).toBe('该城市暂未开通')
    const rows = (await call('GET', 'storeArea/pageQuery', { c_page: 1, page_size: 100, query_id: shops.certified.id })).RST.rst as { areaId: number; storeId: number }[]
    // Exactly one row for the city proves that the refused repeat added no duplicate.
    expect(rows.filter((row) => row.areaId === 330100)).toEqual([expect.objectContaining({ storeId: shops.certified.id })])
  })

  it('updates and removes only the shop\'s own bindings, and writes only the location fields', async () => {
    const own = boundCities.certified[1]!
    const other = boundCities.direct[0]!
    // Another shop's binding is answered as not found, for the update here and for the removal
    // after it.
    expect((await call('POST', 'storeArea/update', { id: other.id, lng: 1, lat: 1, address: 'x' })).RST.retmsg).toBe('绑定记录不存在')
    expect((await call('GET', 'storeArea/delById', { id: other.id })).RST.retmsg).toBe('绑定记录不存在')
    expect((await call('POST', 'storeArea/update', { id: own.id, lng: 'abc', lat: 22.5, address: 'x' })).RST.retmsg).toBe('接单位置坐标有误')
    const saved = await call('POST', 'storeArea/update', { id: own.id, lng: 114.05, lat: 22.54, address: ' 福田 ', path: 'hacked', storeId: shops.direct.id })
    // Coordinates posted as numbers come back as text, so 114.05 becomes "114.05", and the address
    // loses its outer blanks. The posted `path` and `storeId` are ignored.
    expect(saved.data).toMatchObject({ lng: '114.05', lat: '22.54', address: '福田', path: '', storeId: shops.certified.id })
    expect((await call('GET', 'storeArea/delById', { id: own.id })).FLAG).toBe(true)
  })
})

describe('travel fares', () => {
  // The shop id sent here is the direct shop's on purpose, so every fare loaded through this
  // helper also shows that the token decides.
  const load = async (cityId: number) => (await call('GET', 'shopCityCar/getStoreCityCar', { shopId: shops.direct.id, cityId })).RST

  it('keeps one fare per shop and city: an insert after a fare exists updates it, whatever id is posted', async () => {
    // The seed already holds a fare for this shop and city, so the insert has to update it. The
    // loaded row keeps the seed's id and not the posted 1.
    const saved = await call('POST', 'shopCityCar/insert', { ...fare, cityId: 440100, id: 1, shopId: shops.direct.id })
    expect(saved.FLAG).toBe(true)
    const loaded = await load(440100)
    expect(loaded.total).toBe(1)
    expect(loaded.rst[0]).toMatchObject({ id: fares.certifiedGuangzhou.id, shopId: shops.certified.id, carMoney: 5.5 })
    // The posted id is that of the Guangzhou fare, but the city is another. The id must not
    // redirect the write, so afterwards each city has its own fare.
    await call('POST', 'shopCityCar/insert', { ...fare, cityId: 440300, id: fares.certifiedGuangzhou.id })
    expect((await load(440300)).total).toBe(1)
    expect((await load(440100)).rst[0]).toMatchObject({ carMoney: 5.5 })
  })

  // Each case spoils one field of a valid fare. 20.01 lies just above the upper limit of 20, and
  // 18:00 is a well-formed time that the list of periods does not offer.
  it.each([
    ['a price that is not a number', { carMoney: 'abc' }, '参数格式错误'],
    ['a start price above 20', { carMoney: '20.01' }, '起步价请输入数字1到20'],
    ['a beyond price above 10', { carBeyondMoney: '10.5' }, '超出部分价格请输入数字1到10'],
    ['a period outside the lists', { nightStartTime: '18:00' }, '加收时段有误'],
    ['a city the shop has not bound', { cityId: 330100 }, '未绑定该城市'],
  ])('refuses %s', async (_name, change, retmsg) => {
    // `change` is spread last, so a case can also replace the bound city 440300, as the final one
    // does.
    const answer = await call('POST', 'shopCityCar/update', { ...fare, cityId: 440300, ...change })
    expect(answer.RST.retmsg).toBe(retmsg)
  })

  it('gives a city the platform default', async () => {
    expect((await call('GET', 'shopCityCar/setStoreCityCarDefault', { shopId: shops.direct.id, cityId: 440300 })).FLAG).toBe(true)
    // The default values are copied into a fare that belongs to the token's shop, not to the shop
    // named in the request.
    expect((await load(440300)).rst[0]).toMatchObject({ ...platformDefaultFare, shopId: shops.certified.id })
  })
})

describe('service areas', () => {
  // The format is encoded twice: a JSON list whose entries are themselves JSON texts, each holding
  // one area. Three corners are the fewest accepted, as the two-corner case below shows.
  const triangle = JSON.stringify([JSON.stringify({ index: 1, mj: '1', path: [{ lng: 114, lat: 22.5 }, { lng: 114.1, lat: 22.5 }, { lng: 114.1, lat: 22.6 }] })])

  it('saves the area of a bound city and reports it as the binding\'s path', async () => {
    expect((await call('POST', 'shopCityPath/insert', { shopId: shops.direct.id, cityId: 440300, paths: triangle })).FLAG).toBe(true)
    const rows = (await call('GET', 'storeArea/pageQuery', { c_page: 1, page_size: 100 })).RST.rst as { areaId: number; path: string }[]
    // The area is saved through one route and read through two, and both must return the posted
    // text unchanged.
    expect(rows.find((row) => row.areaId === 440300)?.path).toBe(triangle)
    const read = await call('GET', 'shopCityPath/pageQuery', { c_page: 1, page_size: 1, cityId: 440300, shopId: shops.direct.id })
    expect(read.RST.rst).toEqual([expect.objectContaining({ paths: triangle })])
  })

  // Plain coordinate text is not a JSON list and gets the same message as an area with too few
  // corners.
  it.each([
    ['a city the shop has not bound', { cityId: 330100, paths: triangle }, '未绑定该城市'],
    ['an area of two corners', { cityId: 440300, paths: JSON.stringify([JSON.stringify({ index: 1, mj: '1', path: [{ lng: 1, lat: 1 }, { lng: 2, lat: 2 }] })]) }, '服务区域至少需要3个坐标点'],
    ['a text that is no area list', { cityId: 440300, paths: '113.2,23.1;113.4,23.1' }, '服务区域至少需要3个坐标点'],
  ])('refuses %s', async (_name, params, retmsg) => {
    expect((await call('POST', 'shopCityPath/insert', params)).RST.retmsg).toBe(retmsg)
  })
})
