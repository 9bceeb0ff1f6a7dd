// The technicians' operations of the fake as a careful back end answers them: the token's shop sees
// and changes its own technicians only, a client never writes the platform's fields, and an
// assignment batch replaces the set of the technicians it names with the shop's own SKUs only.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { accounts, shops } from '../seed/accounts'
import { followProducts } from '../seed/grab'
import { addSkus, foreignTechnician, technicians, TECHNICIAN_TABLE } from '../seed/technicians'
import { callFake, fakeSignIn } from '../test-support'
import { technicianTexts } from './projectUser'
import { refTexts } from './projectUserRef'

/**
 * Requests go out with the certified shop's token, and `foreignTechnician` stands for what that
 * token must not reach. Answers are compared with the seed, and changes are checked by reading the
 * row from the fake's tables or, for assigned SKUs, by asking the fake again. The reset before
 * each test lets the cases change the same seeded technicians without regard to their order.
 */
let fake: Fake
let token: string
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
// The sign-in follows the reset, so the token belongs to the state the test works on.
beforeEach(async () => {
  fake.reset()
  token = await fakeSignIn(fake, accounts.certified.userName)
})

/**
 * A missing row becomes an empty object, so an expectation fails with a readable difference
 * instead of a TypeError on `undefined`.
 */
const stored = (id: number): Record<string, unknown> => fake.world.table(TECHNICIAN_TABLE).get(id) ?? {}
/**
 * A body that passes as it stands; the refusal cases spread one change over it. The states are
 * texts, as a form would send them.
 */
const newcomer = {
  userName: '孙小美',
  mobile: '13912345678',
  idno: '44010619900101123X',
  imageHalf: 'shop/half.png',
  areaId: 440300,
  puserStatus: '2',
  isSign: '1',
}

describe('the list and its counts', () => {
  it('answers the shop’s own technicians by city, name and state, and counts them the same way', async () => {
    // Empty texts for state and name mean no filter, so only the city narrows this list.
    const page = await callFake(fake, 'GET', 'projectUser/pageQueryShop', { c_page: 1, page_size: 10, query_areaid: 440100, user_status: '', query_name: '' }, token)
    // Compares the whole list of ids, so a technician too many, one missing or a different order
    // fails.
    expect(page.RST.rst.map((row: { id: number }) => row.id)).toEqual([technicians.wang.id, technicians.zhao.id])
    // The other way round: no city, but a state and a part of the name.
    const online = await callFake(fake, 'GET', 'projectUser/pageQueryShop', { c_page: 1, page_size: 10, query_areaid: '', user_status: 1, query_name: '李' }, token)
    expect(online.RST.rst.map((row: { id: number }) => row.id)).toEqual([technicians.li.id])
    // Counts the same city as the first query. The two technicians listed there must come back as
    // 2 in all, split into 1 and 1.
    const counts = await callFake(fake, 'GET', 'projectUser/pageQueryUserCountShop', { query_areaid: 440100, query_name: '' }, token)
    expect(counts.RST.rst).toEqual({ all: 2, online: 1, offline: 1 })
  })

  it('never shows another shop’s technician', async () => {
    // The answer is the one for a technician that is not found, so it does not tell the caller
    // that the id exists in another shop.
    const answer = await callFake(fake, 'GET', 'projectUser/selectById', { id: foreignTechnician.id }, token)
    expect(answer).toMatchObject({ FLAG: false, RST: { retmsg: technicianTexts.notFound } })
  })
})

describe('insert and update', () => {
  it('adds a technician to the token’s shop with the platform’s start values, whatever the client sends', async () => {
    // The added fields are real columns with values other than the start values, so any that
    // slipped through would show in the next expectation. `idno` is the counter-check: a field the
    // shop may set does arrive.
    const answer = await callFake(fake, 'POST', 'projectUser/insert', { ...newcomer, storeId: shops.direct.id, shopName: '别家', isOcr: 1, platStatus: 0, aveSocre: '1.00', jobTitle: '总监' }, token)
    expect(answer.FLAG).toBe(true)
    expect(answer.data).toMatchObject({ storeId: shops.certified.id, shopName: shops.certified.storeName, areaName: '深圳市', isOcr: 0, platStatus: 1, aveSocre: '5.00', jobTitle: '', idno: newcomer.idno })
  })

  // Each case breaks one rule only. The ID number with a letter inside still has 18 characters, so
  // its form is refused and not its length; the long texts are one character over 300.
  it.each([
    ['a city the shop has not bound', { areaId: 110100 }, technicianTexts.badCity],
    ['a one-character name', { userName: '孙' }, technicianTexts.badName],
    ['an ID number with a letter inside', { idno: '4401X0619900101123' }, technicianTexts.badIdno],
    ['no half-length photo', { imageHalf: '' }, technicianTexts.missing],
    ['an introduction of 301 characters', { introduce: '好'.repeat(301) }, technicianTexts.longIntroduce],
    ['a description of 301 emoji', { puserDesc: '🧹'.repeat(301) }, technicianTexts.longDesc],
  ])('refuses %s', async (_case, change, text) => {
    // `change` is spread last, so it replaces the valid value of the same name.
    const answer = await callFake(fake, 'POST', 'projectUser/insert', { ...newcomer, ...change }, token)
    expect(answer).toMatchObject({ FLAG: false, RST: { retmsg: text } })
  })

  // 300 of these emoji are 600 UTF-16 units, so a limit checked by `length` would refuse them.
  it('takes 300 emoji in the introduction and the description: characters, not UTF-16 units, are counted', async () => {
    const answer = await callFake(fake, 'POST', 'projectUser/insert', { ...newcomer, introduce: '🧹'.repeat(300), puserDesc: '🧽'.repeat(300) }, token)
    expect(answer.FLAG).toBe(true)
    expect(answer.data).toMatchObject({ introduce: '🧹'.repeat(300), puserDesc: '🧽'.repeat(300) })
  })

  it('changes the shop’s fields only, and keeps a city no longer bound when it is sent unchanged', async () => {
    // The whole stored row is sent back, as an editor would do. Its city 110100 is one that an
    // insert refuses for this shop; it passes here only because it equals the stored one.
    const chen = stored(technicians.chen.id)
    const answer = await callFake(fake, 'POST', 'projectUser/update', { ...chen, isSign: '0', puserStatus: '1', isOcr: 0, jobTitle: '总监', storeId: shops.direct.id }, token)
    expect(answer.FLAG).toBe(true)
    // Three outcomes in one row: the shop's states are saved, as numbers although sent as texts;
    // the platform's fields and the shop id keep their old values; the unbound city stays.
    expect(stored(technicians.chen.id)).toMatchObject({ areaId: 110100, isSign: 0, puserStatus: 1, isOcr: 1, jobTitle: '', storeId: shops.certified.id })
  })

  it('refuses to change another shop’s technician', async () => {
    // Sends 2 while the row holds 1, so a write that slipped through would show in the last
    // expectation.
    const answer = await callFake(fake, 'POST', 'projectUser/update', { ...foreignTechnician, puserStatus: 2 }, token)
    expect(answer.FLAG).toBe(false)
    expect(stored(foreignTechnician.id).puserStatus).toBe(1)
  })

  it('resets the password of the shop’s own technicians only', async () => {
    expect((await callFake(fake, 'GET', 'projectUser/resetServicerPwd', { s_ids: technicians.li.id }, token)).FLAG).toBe(true)
    // One foreign id makes the whole request fail, even though the first id in the list is the
    // shop's own.
    expect((await callFake(fake, 'GET', 'projectUser/resetServicerPwd', { s_ids: `${technicians.li.id},${foreignTechnician.id}` }, token)).FLAG).toBe(false)
  })
})

describe('assigned SKUs', () => {
  // Reads the set through the API and not from the tables, so the tests do not depend on how
  // assignments are stored.
  const assigned = async (id: number) => (await callFake(fake, 'GET', 'sku/getProjectUserSku', { user_id: id }, token)).RST.rst as number[]

  it('replaces the technician’s set with the batch', async () => {
    const [added] = addSkus(fake.world, 1)
    // Pins the starting set, without which the later comparison could not show a replacement.
    expect(await assigned(technicians.wang.id)).toEqual([...followProducts.cleaning.skuIds])
    // Names one new SKU and only the first of the two assigned before. A handler that merely added
    // would end with three, one that replaces ends with these two.
    const batch = { productIdList: [], productSkuList: [{ id: added }, { id: followProducts.cleaning.skuIds[0] }], servicerIdList: [technicians.wang.id] }
    expect((await callFake(fake, 'POST', 'projectUserRef/batchInsert', batch, token)).FLAG).toBe(true)
    // The answer is expected in ascending order of id. The comparison by number matters, as the
    // default `sort` compares texts and would put 1000 before 99.
    expect(await assigned(technicians.wang.id)).toEqual([added, followProducts.cleaning.skuIds[0]].sort((a, b) => Number(a) - Number(b)))
  })

  it.each([
    ['another shop’s SKU', { productSkuList: [{ id: 99999 }], servicerIdList: [technicians.wang.id] }, refTexts.badSku],
    ['another shop’s technician', { productSkuList: [{ id: followProducts.cleaning.skuIds[0] }], servicerIdList: [foreignTechnician.id] }, refTexts.noTechnician],
  ])('refuses a batch naming %s and keeps the set', async (_case, batch, text) => {
    const answer = await callFake(fake, 'POST', 'projectUserRef/batchInsert', { productIdList: [], ...batch }, token)
    expect(answer).toMatchObject({ FLAG: false, RST: { retmsg: text } })
    // Wang's set is read in both cases, so a batch that was refused only after clearing or writing
    // assignments would be noticed.
    expect(await assigned(technicians.wang.id)).toEqual([...followProducts.cleaning.skuIds])
  })

  it('pages the shop’s present SKUs by id', async () => {
    addSkus(fake.world, 25)
    const first = await callFake(fake, 'GET', 'sku/pageQueryServicerSku', { c_page: 2, page_size: 20 }, token)
    // 25 added and 2 seeded SKUs make 27, more than one page of 20. The total must cover them all
    // and not just the page asked for.
    expect(first.RST.total).toBe(27)
    // Page 2 holds rows 21 to 27. The two seeded SKUs come last there, so the added ones sort
    // ahead of them.
    expect(first.RST.rst.slice(-2).map((sku: { id: number }) => sku.id)).toEqual([...followProducts.cleaning.skuIds])
  })
})
