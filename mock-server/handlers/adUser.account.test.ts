// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { describe, expect, it, vi } from 'vitest'
import { service } from '@/common/service'
import { accounts } from '../seed/accounts'
import { documentHeadings, documentTitles } from '../seed/documents'
import { encryptPassword } from '../cipher'
import { signInClient, useClientAgainstFake } from '../test-support'
import { SMS_RESEND_MS, accountTexts } from './adUser.account'

// Vitest hoists this mock above the imports, so the request client loads with a goLogin that does
// nothing. The tests call the app's own service functions against the fake, then look into the
// fake's world for what a reply does not show: codes sent, live sessions, stored accounts and
// logged calls.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

/**
 * No seeded account has this number; the registration tests and the unknown-phone test depend on
 * that.
 */
const NEW_PHONE = '13900000009'
const NEW_PASSWORD = 'Fresh#2026'

/**
 * Several tests register NEW_PHONE, so each of them needs a world without the accounts and codes
 * of the one before. The helpers below read client.fake when they are called, not when they are
 * defined.
 */
const client = useClientAgainstFake()

/**
 * Turns a rejected call into its server text, so a refusal can be compared like a value. An
 * unexpected success yields "succeeded", which then shows up in the failed comparison, and a
 * rejection without an envelope still gives a readable result.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'succeeded',
    (failure: { RST?: { retmsg?: string } } | undefined) => failure?.RST?.retmsg ?? 'failed without text',
  )
/**
 * Reads the code straight from the world, since no message is delivered. It is empty when nothing
 * was sent to that number.
 */
const lastCode = (phone: string) => client.fake.world.sms.get(phone)?.code ?? ''
/**
 * Moves the fake's clock forward without waiting. The new clock stands still at the shifted time,
 * and further calls add up because each starts from the current now.
 */
const later = (ms: number) => {
  const now = client.fake.world.now()
  client.fake.world.now = () => now + ms
}
/**
 * The password is encrypted before it is sent, as in the two helpers below. The code's field is
 * spelled differently per operation: smscode here, sms_code for the reset and smsCode for the
 * deletion.
 */
const register = (code: string, password = NEW_PASSWORD, mobile = NEW_PHONE) =>
  service.adUser.register({ mobile, userPassword: encryptPassword(password), smscode: code })
const loginByMobile = (mobile: string, password: string) =>
  service.adUser.pwdLoginByMobile({ mobile, userPassword: encryptPassword(password) })
const reset = (code: string, password = NEW_PASSWORD, mobile: string = accounts.certified.mobile) =>
  service.adUser.resetLoginPwd({ login_mobile: mobile, login_pwd: encryptPassword(password), sms_code: code })

describe('registration', () => {
  // The second login proves that the password was stored in a usable form, not just that
  // registration answered.
  it('with the code sent to the phone creates an account without a shop and signs it in', async () => {
    await service.adUser.smsRegisterSend({ mobile: NEW_PHONE })
    const answer = await register(lastCode(NEW_PHONE))
    expect(String(answer.OT)).toMatch(/^[0-9a-f]{48}$/)
    expect(answer.rst).toMatchObject({ mobile: NEW_PHONE, storeId: null })
    expect((await loginByMobile(NEW_PHONE, NEW_PASSWORD)).rst).toMatchObject({ mobile: NEW_PHONE })
  })

  // The codes are functions because they exist only after the send. The wrong code changes just
  // the first digit, to 0 if it was 9 and otherwise to 9, so it always differs from the real one.
  // The expired case sends the right code exactly five minutes later.
  it.each([
    ['a wrong code', () => (lastCode(NEW_PHONE).startsWith('9') ? '0' : '9') + lastCode(NEW_PHONE).slice(1), 0],
    ['an empty code', () => '', 0],
    ['an expired code', () => lastCode(NEW_PHONE), 5 * 60_000],
  ])('refuses %s with the server text and creates nothing', async (_case, code, wait) => {
    await service.adUser.smsRegisterSend({ mobile: NEW_PHONE })
    later(wait)
    expect(await failureText(register(code()))).toBe(accountTexts.badCode)
    // A failed login with the same phone and password shows that no account was created.
    expect(await failureText(loginByMobile(NEW_PHONE, NEW_PASSWORD))).toBe(accountTexts.wrongLogin)
  })

  // The second attempt is refused because the phone is now registered, which says nothing about
  // the code itself, so the used flag is checked separately.
  it('spends a code once: the same code cannot register twice', async () => {
    await service.adUser.smsRegisterSend({ mobile: NEW_PHONE })
    const code = lastCode(NEW_PHONE)
    await register(code)
    expect(await failureText(register(code))).toBe(accountTexts.registered)
    expect(client.fake.world.sms.get(NEW_PHONE)?.used).toBe(true)
  })

  // The password has to be judged before the code is marked as used; otherwise the second attempt
  // with the same code would fail.
  it('keeps the code when the password is refused, so the merchant can fix the password', async () => {
    await service.adUser.smsRegisterSend({ mobile: NEW_PHONE })
    expect(await failureText(register(lastCode(NEW_PHONE), '123'))).toBe(accountTexts.badPassword)
    await expect(register(lastCode(NEW_PHONE))).resolves.toBeTruthy()
  })

  // The cases are a number that already has an account, a user name in place of a number, and a
  // number one digit short.
  it.each([
    [accounts.certified.mobile, accountTexts.registered],
    [accounts.certified.userName, accountTexts.badPhone],
    ['1390000000', accountTexts.badPhone],
  ])('sends no code to %s', async (mobile, text) => {
    expect(await failureText(service.adUser.smsRegisterSend({ mobile }))).toBe(text)
    expect(client.fake.world.sms.has(mobile)).toBe(false)
  })

  // The limit ends exactly at SMS_RESEND_MS: a send at that moment is accepted.
  it('sends a phone at most one code a minute', async () => {
    await service.adUser.smsRegisterSend({ mobile: NEW_PHONE })
    expect(await failureText(service.adUser.smsRegisterSend({ mobile: NEW_PHONE }))).toBe(accountTexts.tooSoon)
    later(SMS_RESEND_MS)
    await expect(service.adUser.smsRegisterSend({ mobile: NEW_PHONE })).resolves.toBeTruthy()
  })
})

describe('password reset', () => {
  // Page storage is cleared so the reset goes out without the client's stored login, while
  // oldToken is kept to check that its session has ended. The last exchange must be read right
  // after the reset, before another request takes its place. Being a GET, the call carries its
  // values in the query, and the log blanks login_pwd and sms_code by their names but keeps
  // login_mobile.
  it('sets the new password, ends the old logins and travels as a GET whose secrets the call log blanks', async () => {
    const oldToken = signInClient(client.fake, accounts.certified.id)
    localStorage.clear()
    await service.adUser.smsResetPwdSend({ mobile: accounts.certified.mobile })
    await reset(lastCode(accounts.certified.mobile))
    expect(client.exchanges.at(-1)?.method).toBe('GET')
    expect(client.fake.world.session(oldToken)).toBeUndefined()
    expect(await failureText(loginByMobile(accounts.certified.mobile, accounts.certified.password))).toBe(accountTexts.wrongLogin)
    await expect(loginByMobile(accounts.certified.mobile, NEW_PASSWORD)).resolves.toBeTruthy()
    const logged = client.fake.world.calls.find((call) => call.op === 'resetLoginPwd')?.params
    expect(logged).toMatchObject({ login_mobile: accounts.certified.mobile, login_pwd: '***', sms_code: '***' })
  })

  // The code is fresh and belongs to the same phone, so its purpose is the only reason left to
  // refuse it. The old password must still work afterwards.
  it('refuses a code that was sent for another purpose', async () => {
    signInClient(client.fake, accounts.certified.id)
    await service.adUser.smsCancellationSend({ mobile: accounts.certified.mobile })
    localStorage.clear()
    expect(await failureText(reset(lastCode(accounts.certified.mobile)))).toBe(accountTexts.badCode)
    await expect(loginByMobile(accounts.certified.mobile, accounts.certified.password)).resolves.toBeTruthy()
  })

  it('sends no code to a phone without an account', async () => {
    expect(await failureText(service.adUser.smsResetPwdSend({ mobile: NEW_PHONE }))).toBe(accountTexts.unknownPhone)
    expect(client.fake.world.sms.has(NEW_PHONE)).toBe(false)
  })
})

describe('phone-number login', () => {
  // The password is right in both attempts, so the first can only fail because of the user name.
  it('takes the mobile number only, not the user name', async () => {
    expect(await failureText(loginByMobile(accounts.certified.userName, accounts.certified.password))).toBe(accountTexts.wrongLogin)
    const answer = await loginByMobile(accounts.certified.mobile, accounts.certified.password)
    expect(answer.rst).toMatchObject({ id: accounts.certified.id, store: { isPassed: 1 } })
  })
})

describe('account deletion', () => {
  const mobile = accounts.certified.mobile

  // A request without a number is refused like one with a foreign number, and the empty sms map
  // shows that neither phone received a code.
  it('sends the code only to the account\u2019s own number', async () => {
    signInClient(client.fake, accounts.certified.id)
    expect(await failureText(service.adUser.smsCancellationSend({ mobile: accounts.underReview.mobile }))).toBe(accountTexts.notOwnPhone)
    expect(await failureText(service.adUser.smsCancellationSend({}))).toBe(accountTexts.notOwnPhone)
    expect(client.fake.world.sms.size).toBe(0)
  })

  // The empty code is tried first and must not use up the real one, which is accepted right after
  // it.
  it('with the right code deletes the account: its login ends and it cannot sign in again', async () => {
    const token = signInClient(client.fake, accounts.certified.id)
    await service.adUser.smsCancellationSend({ mobile })
    expect(await failureText(service.adUser.handleCancellation({ mobile, smsCode: '' }))).toBe(accountTexts.badCode)
    await service.adUser.handleCancellation({ mobile, smsCode: lastCode(mobile) })
    expect(client.fake.world.session(token)).toBeUndefined()
    expect(client.fake.world.table('adUser').get(accounts.certified.id)).toBeUndefined()
    localStorage.clear()
    expect(await failureText(loginByMobile(mobile, accounts.certified.password))).toBe(accountTexts.wrongLogin)
  })

  // The other account's code is tried both ways: with that account's number, which is not the
  // caller's, and with the caller's own number, for which no code was sent. The row count equals
  // the number of seeded accounts, so neither of the two was deleted.
  it('another account\u2019s code deletes nothing', async () => {
    signInClient(client.fake, accounts.underReview.id)
    await service.adUser.smsCancellationSend({ mobile: accounts.underReview.mobile })
    const code = lastCode(accounts.underReview.mobile)
    signInClient(client.fake, accounts.certified.id)
    expect(await failureText(service.adUser.handleCancellation({ mobile: accounts.underReview.mobile, smsCode: code }))).toBe(accountTexts.notOwnPhone)
    expect(await failureText(service.adUser.handleCancellation({ mobile, smsCode: code }))).toBe(accountTexts.badCode)
    expect(client.fake.world.table('adUser').all()).toHaveLength(Object.keys(accounts).length)
  })
})

describe('documents', () => {
  const read = (title: string) => service.kvFile.pageQuery({ c_page: 1, page_size: 1, query_title: title })

  // Nobody signs in here, so the read has to work without a token. With a page size of 1 the row
  // count alone proves little; the title comparison shows that the right document came back.
  it.each(Object.values(documentTitles))('answers "%s" without a login, by its whole title', async (title) => {
    const rows = (await read(title)).rst as { title: string; fileContext: string }[]
    expect(rows).toHaveLength(1)
    expect(rows[0]?.title).toBe(title)
    expect(rows[0]?.fileContext).toContain(documentHeadings[title])
  })

  // The generic page query would skip an empty filter and match titles by containing the text.
  // Documents must answer neither an empty title nor a mere fragment.
  it.each(['无此文档', '', '规则'])('answers no row for the title "%s"', async (title) => {
    expect((await read(title)).rst).toEqual([])
  })

  // Being signed in does not help. The test only requires that both writes fail and leaves the
  // refusal text open.
  it('is not the client\u2019s to write', async () => {
    signInClient(client.fake, accounts.certified.id)
    expect(await failureText(service.kvFile.update({ id: 1, fileContext: '<p>x</p>' }))).not.toBe('succeeded')
    expect(await failureText(service.kvFile.insert({ title: 'x', fileContext: '<p>x</p>' }))).not.toBe('succeeded')
  })
})
