// The busy records of the fake: put by shop, city and day, booked slots kept and never made, the
// shop's own cities and technicians only.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { accounts } from '../seed/accounts'
import { dayText, serviceTimes, STORE_BUSY_TABLE, USER_TIME_TABLE } from '../seed/serviceTime'
import { foreignTechnician, technicians } from '../seed/technicians'
import { callFake, fakeSignIn } from '../test-support'
import { busyTexts } from './storeBusyTime'

/**
 * Posts day texts to a fake server as the certified shop and reads the stored rows back. `dayText`
 * builds a text from slot numbers and marks, where a stored 2 has to survive and a posted 2 has to
 * vanish. The cases share one day key, so the fake is reset and signed in to again before each.
 */
let fake: Fake
let token: string
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
beforeEach(async () => {
  fake.reset()
  token = await fakeSignIn(fake, accounts.certified.userName)
})

const day = serviceTimes.tomorrowKey
/**
 * Filtered by day alone, so rows of other shops for that day would count too.
 */
const busyRows = () => fake.world.table(STORE_BUSY_TABLE).all().filter((row) => row.busyDay === day)
const guangzhou = { areaId: 440100, cityId: 3101, busyDay: day, storeId: 103 }

describe('the shop’s busy records', () => {
  it.each([
    ['an insert carrying the id', { id: serviceTimes.guangzhouTomorrow.id }],
    ['an insert for a city and day that has a record', { id: '' }],
  ])('%s changes that record, keeping its booked slots', async (_case, id) => {
    const answer = await callFake(fake, 'POST', 'storeBusyTime/insert', { ...guangzhou, ...id, busyTime: dayText({ 2: '1' }) }, token)
    expect(answer.FLAG).toBe(true)
    expect(busyRows().filter((row) => row.areaId === 440100)).toHaveLength(1)
    // The post marks only slot 2; slots 28 and 29 come from the record already stored.
    expect(busyRows().find((row) => row.areaId === 440100)?.busyTime).toBe(dayText({ 2: '1', 28: '2', 29: '2' }))
  })

  it('makes no booked slot and refuses a city the shop has not bound', async () => {
    await callFake(fake, 'POST', 'storeBusyTime/insert', { ...guangzhou, areaId: 441900, cityId: 3103, id: '', busyTime: dayText({ 5: '2', 6: '1' }) }, token)
    // Of the posted marks, the 2 at slot 5 is dropped and the 1 at slot 6 is kept.
    expect(busyRows().find((row) => row.areaId === 441900)?.busyTime).toBe(dayText({ 6: '1' }))
    // `cityId` stays 3101 here, so the unbound `areaId` alone brings the refusal.
    const refused = await callFake(fake, 'POST', 'storeBusyTime/insert', { ...guangzhou, areaId: 110100, id: '', busyTime: dayText({}) }, token)
    expect(refused).toMatchObject({ FLAG: false, RST: { retmsg: busyTexts.badCity } })
  })

  it('puts a batch by city and day, all or nothing', async () => {
    const batch = [
      { ...guangzhou, id: '', busyTime: dayText({ 1: '1' }) },
      { ...guangzhou, areaId: 441900, cityId: 3103, id: '', busyTime: dayText({ 1: '1' }) },
    ]
    expect((await callFake(fake, 'POST', 'storeBusyTime/batchInsertOrUpdate', batch as never, token)).FLAG).toBe(true)
    expect(busyRows()).toHaveLength(3)
    // The first item is valid and the second is not, so a handler that writes while it checks
    // would leave slot 3 marked.
    const bad = [{ ...guangzhou, id: '', busyTime: dayText({ 3: '1' }) }, { ...guangzhou, busyTime: 'x' }]
    expect((await callFake(fake, 'POST', 'storeBusyTime/batchInsertOrUpdate', bad as never, token)).FLAG).toBe(false)
    // Still the text of the first batch: slot 1 marked, with the booked slots 28 and 29.
    expect(busyRows().find((row) => row.areaId === 440100)?.busyTime).toBe(dayText({ 1: '1', 28: '2', 29: '2' }))
  })
})

describe('the technicians’ busy records', () => {
  it('puts the day by technician and day, for the shop’s own technicians only', async () => {
    const body = { userId: technicians.wang.id, busyDay: day, busyTime: dayText({ 36: '1' }) }
    expect((await callFake(fake, 'POST', 'projectUserTime/insert', body, token)).FLAG).toBe(true)
    const rows = fake.world.table(USER_TIME_TABLE).all().filter((row) => row.userId === technicians.wang.id && row.busyDay === day)
    // One row is expected: the post changed the seeded record, whose booked slot 32 stays beside
    // the new mark at 36.
    expect(rows.map((row) => row.busyTime)).toEqual([dayText({ 32: '2', 36: '1' })])
    expect((await callFake(fake, 'POST', 'projectUserTime/insert', { ...body, userId: foreignTechnician.id }, token)).FLAG).toBe(false)
  })
})
