// The wallet operations of the fake as a careful back end answers them: codes to the phone on file,
// account fields only, withdrawals decided by the back end, the log of the token's own shop.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { accounts, shops } from '../seed/accounts'
import { balances } from '../seed/shophome'
import { wallet } from '../seed/wallet'
import { callFake, fakeSignIn } from '../test-support'
import { cashTexts } from './business.wallet'
import { withdrawTexts } from './kvCash'

/**
 * The tests send requests as the certified shop and then read the licence record, the store
 * account and the filed withdrawals straight from the fake's tables, since an answer alone would
 * not show a wrong write. Bodies deliberately carry values the back end must ignore or refuse.
 * Saving an account needs two calls in order: one that makes the fake issue a code, then one that
 * presents it.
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

/**
 * A function and not a constant, so each call reads the row as it stands after the requests made
 * so far.
 */
const business = (): Record<string, unknown> => fake.world.table('business').get(shops.certified.businessId) ?? {}
const account = (): Record<string, unknown> => fake.world.table('storeAccount').get(balances.certified.id) ?? {}
/**
 * Valid apart from the account and the name, which are someone else's on purpose: the filed
 * withdrawal must show those on record instead. The amount is the whole balance, the only one
 * accepted.
 */
const withdrawal = {
  businessId: shops.certified.businessId,
  cashAccount: 'someone-else@example.com',
  cashAmt: balances.certified.cashAmt,
  withdrawalAccount: 2,
  cashName: '别人',
  storeAccountId: balances.certified.id,
}

describe('the withdrawal account', () => {
  // Starts from the complete stored record, as an editor would post it. `fields` is spread last
  // and can override anything, including the new account; without a `smsCode` in it, no code is
  // sent.
  const save = (fields: Record<string, unknown>) =>
    callFake(fake, 'POST', 'business/updateCashData', { ...business(), alipayAccount: '13912340000', alipayName: '李四', ...fields }, token)

  it('sends the code to the phone on file, whatever number the request names, and saves only the account fields', async () => {
    await callFake(fake, 'POST', 'business/smsUpdateBusiness', { mobile: '13999999999' }, token)
    // Codes are kept by phone number, so the absence of the posted number shows that it was not
    // used as the target.
    expect(fake.world.sms.has('13999999999')).toBe(false)
    const code = fake.world.sms.get(accounts.certified.mobile)?.code
    // Mixes in fields the request has no right to change. `idcard` belongs to the account fields
    // and is saved, while the approval state, the phone and the shop id must stay.
    const answer = await save({ smsCode: code, isPassed: 0, mobile: '13999999999', storeId: 999, idcard: '440101199202020000' })
    expect(answer.FLAG).toBe(true)
    expect(business()).toMatchObject({ alipayAccount: '13912340000', alipayName: '李四', idcard: '440101199202020000', isPassed: 1, mobile: accounts.certified.mobile, storeId: shops.certified.id })
  })

  it.each([
    ['a wrong code', '000000x', cashTexts.badCode],
    ['no code', '', cashTexts.badCode],
  ])('refuses %s and changes nothing', async (_case, code, text) => {
    // A code is requested first, so one is waiting and the refusal is due to what was posted, not
    // to the lack of any code.
    await callFake(fake, 'POST', 'business/smsUpdateBusiness', {}, token)
    const answer = await save({ smsCode: code })
    expect(answer.RST.retmsg).toBe(text)
    expect(business().alipayAccount).toBe('kavro-demo@example.com')
  })

  // The account has 12 digits, one more than a mainland mobile number. Its form must be checked
  // before the code is used up, or the merchant would need a new code after a typing error; the
  // second save proves it by passing with the same code.
  it('refuses a malformed Alipay account before spending the code', async () => {
    await callFake(fake, 'POST', 'business/smsUpdateBusiness', {}, token)
    const code = fake.world.sms.get(accounts.certified.mobile)?.code
    expect((await save({ smsCode: code, alipayAccount: '138000000031' })).RST.retmsg).toBe(cashTexts.badAlipay)
    expect((await save({ smsCode: code })).FLAG).toBe(true)
  })
})

describe('a withdrawal', () => {
  const withdraw = (fields: Record<string, unknown> = {}) => callFake(fake, 'GET', 'kvCash/insertStoreCash', { ...withdrawal, ...fields }, token)

  it('pays the whole balance to the account on file and moves it under way; a repeat finds nothing left', async () => {
    expect((await withdraw()).FLAG).toBe(true)
    // The amount moves from one field to the other, so their sum stays the same.
    expect(account()).toMatchObject({ cashAmt: 0, cashedIng: balances.certified.cashedIng + balances.certified.cashAmt })
    const filed = fake.world.table('kvCash').all()
    expect(filed).toHaveLength(1)
    expect(filed[0]).toMatchObject({ cashAccount: 'kavro-demo@example.com', cashName: '张洁', cashAmt: balances.certified.cashAmt, storeId: shops.certified.id })
    // The repeat still posts the old amount, which no longer matches. The expected text shows that
    // the empty balance is checked before the comparison of amounts.
    expect((await withdraw()).RST.retmsg).toBe(withdrawTexts.noBalance)
    expect(fake.world.table('kvCash').all()).toHaveLength(1)
  })

  // Each case changes one field of a valid request. One fen too much and a mere part give the same
  // message, since the posted amount has to equal the balance exactly.
  it.each([
    ['another shop’s licence record', { businessId: shops.closed.businessId }, withdrawTexts.notOwn],
    ['another shop’s store account', { storeAccountId: wallet.closed.id }, withdrawTexts.notOwn],
    ['more than the balance', { cashAmt: balances.certified.cashAmt + 1 }, withdrawTexts.changed],
    ['part of the balance', { cashAmt: 100 }, withdrawTexts.changed],
    ['a bank account', { withdrawalAccount: 1 }, withdrawTexts.kind],
  ])('refuses %s and moves no money', async (_case, fields, text) => {
    expect((await withdraw(fields)).RST.retmsg).toBe(text)
    // Both fields are checked, because a half-done move could leave one of them right.
    expect(account()).toMatchObject({ cashAmt: balances.certified.cashAmt, cashedIng: balances.certified.cashedIng })
  })

  it('leaves the balances to the platform: the generic update of the account is refused', async () => {
    // Sends the account's real id, so the refusal cannot come from a row that does not exist.
    const answer = await callFake(fake, 'POST', 'storeAccount/update', { id: balances.certified.id, cashAmt: 99999999 }, token)
    expect(answer.FLAG).toBe(false)
    expect(account().cashAmt).toBe(balances.certified.cashAmt)
  })
})

describe('the income and expense log', () => {
  // The tests compare `total`, which counts all matches, so the page size has no bearing on the
  // results.
  const page = (params: Record<string, unknown>) =>
    callFake<{ id: number }[]>(fake, 'GET', 'storeAccountLog/pageQueryStoreAccountLogs', { c_page: 1, page_size: 50, ...params }, token)

  // Shanghai is eight hours ahead of UTC, so a local day starts at 16:00 UTC of the day before.
  // The range from 11 November to 10 December is 20 plus 10 days, both ends included.
  it.each([
    ['a local day', '2026-12-10', '2026-12-10', wallet.todayCount],
    ['thirty local days over two months', '2026-11-11', '2026-12-10', wallet.last30Count],
    // 2026-12-08T17:30Z is already the 9th in Shanghai
    ['a day whose first entry is the UTC evening before', '2026-12-09', '2026-12-09', 2],
  ])('reads %s as Shanghai times', async (_case, start, end, count) => {
    const answer = await page({ query_startDate: `${start} 00:00:00`, query_endDate: `${end} 23:59:59` })
    expect(answer.RST.total).toBe(count)
  })

  it('answers the token’s shop only, whatever user name the client sends', async () => {
    // This token belongs to the closed shop, while the request names the certified one, whose log
    // has entries. A total of 0 therefore means that the name was ignored.
    const other = await fakeSignIn(fake, accounts.closed.userName)
    const answer = await callFake(fake, 'GET', 'storeAccountLog/pageQueryStoreAccountLogs', { c_page: 1, page_size: 5, query_storename: accounts.certified.userName }, other)
    expect(answer.RST.total).toBe(0)
  })

  it('refuses a date that does not read', async () => {
    // 30 February has the right form but is no calendar date. It must be refused, not moved on
    // into March or dropped as if no start had been given.
    expect((await page({ query_startDate: '2026-02-30 00:00:00' })).FLAG).toBe(false)
  })
})
