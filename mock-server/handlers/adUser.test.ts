// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { service } from '@/common/service'
import { appInfo } from '@/config/app'
import { createFake, type Fake } from '../server'
import { accounts } from '../seed/accounts'
import { PRICE_UNITS } from '../seed/pubParm'
import { encryptPassword, encryptText } from '../cipher'
import { routeFetchTo, signInClient } from '../test-support'

// Sends logins, logouts, user reads and parameter queries through the app's request client to one
// fake backend and checks the answers as the app receives them. The fake is built once and reset
// before each test, together with the page storage and store in which the client side keeps its
// state. Refused calls reject, and their message text is what most refusal tests compare. goLogin
// is stubbed so that an ended session opens no login screen.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

let fake: Fake
const shown = createFeedbackDouble()

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})

beforeEach(() => {
  // Login failures and sessions live in the fake's world; without this reset the lockout tests
  // would leave the certified account locked for the tests after them.
  fake.reset()
  useFeedback(shown)
  localStorage.clear()
  resetStore()
  routeFetchTo(fake)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const login = (userName: string, password: string) => service.adUser.pwdLogin({ userName, userPassword: encryptPassword(password) })
/**
 * Turns either outcome into a string: an unexpected success becomes 'succeeded' and fails the
 * comparison, and a rejection without a value still gives a readable text.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'succeeded',
    (failure: { RST?: { retmsg?: string } } | undefined) => failure?.RST?.retmsg ?? 'failed without text',
  )

describe('password login', () => {
  it.each([
    ['user name', accounts.certified.userName],
    ['mobile number', accounts.certified.mobile],
  ])('by %s answers the token in OT and the user with shop and licence record', async (_kind, name) => {
    const rst = await login(name, accounts.certified.password)
    expect(typeof rst.OT).toBe('string')
    expect(String(rst.OT)).toMatch(/^[0-9a-f]{48}$/)
    expect(rst.rst).toMatchObject({
      id: accounts.certified.id,
      storeId: accounts.certified.storeId,
      store: { id: accounts.certified.storeId, isPassed: 1, storeStatus: 1 },
      business: { id: 203 },
    })
    // The whole record is serialised so that the nested shop and licence data are searched too,
    // for field names as well as for the value.
    expect(JSON.stringify(rst.rst)).not.toMatch(/password|Kavro@2026/i)
  })

  // One text for all cases follows from pwdLogin, which handles an undecryptable password, an
  // unknown account and a mismatch in a single branch. The name is not trimmed there, so blanks
  // around it make it a different name.
  it.each([
    ['a wrong password', accounts.certified.userName, () => encryptPassword('wrong')],
    ['an unknown name', 'nobody', () => encryptPassword(accounts.certified.password)],
    ['the name with blanks around it', ` ${accounts.certified.userName} `, () => encryptPassword(accounts.certified.password)],
    ['the password in plain text', accounts.certified.userName, () => accounts.certified.password],
    ['the cipher text of the password without its JSON quotes', accounts.certified.userName, () => encryptText(accounts.certified.password)],
    ['garbage', accounts.certified.userName, () => 'bm90IGNpcGhlcg=='],
  ])('refuses %s with one text that gives nothing away', async (_case, userName, password) => {
    expect(await failureText(service.adUser.pwdLogin({ userName, userPassword: password() }))).toBe('用户名或密码错误')
  })

  it('locks an account after five failures, also for the right password, and lets other accounts in', async () => {
    // Each attempt is awaited through failureText, which absorbs the rejection. The lock is
    // checked before the password, so the sixth attempt is refused although its password is right.
    for (let i = 0; i < 5; i++) await failureText(login(accounts.certified.userName, 'wrong'))
    expect(await failureText(login(accounts.certified.userName, accounts.certified.password))).toBe('登录失败次数过多，请5分钟后再试')
    await expect(login(accounts.underReview.userName, accounts.underReview.password)).resolves.toBeTruthy()
  })

  it('counts the failures by user name and by mobile number together', async () => {
    // Three failures by name and two by number reach the limit of five only if both lead to the
    // same lock key; separate counters would stand at 3 and 2 and let the login through.
    for (let i = 0; i < 3; i++) await failureText(login(accounts.certified.userName, 'wrong'))
    for (let i = 0; i < 2; i++) await failureText(login(accounts.certified.mobile, 'wrong'))
    for (const name of [accounts.certified.userName, accounts.certified.mobile]) {
      expect(await failureText(login(name, accounts.certified.password))).toBe('登录失败次数过多，请5分钟后再试')
    }
  })

  it('gives every login its own token', async () => {
    const first = await login(accounts.certified.userName, accounts.certified.password)
    const second = await login(accounts.certified.userName, accounts.certified.password)
    expect(first.OT).not.toBe(second.OT)
  })
})

describe('the signed-in user', () => {
  it.each([
    ['noShop', { storeId: null }, undefined],
    ['underReview', { storeId: 102 }, { isPassed: 0 }],
    ['certified', { storeId: 103 }, { isPassed: 1, storeStatus: 1 }],
    ['refused', { storeId: 104 }, { isPassed: -1, refuseReason: '营业执照照片不清晰' }],
    ['closed', { storeId: 105 }, { isPassed: 1, storeStatus: 2 }],
  ] as const)('of %s is its own record', async (key, user, store) => {
    const account = accounts[key]
    const rst = await login(account.userName, account.password)
    // The login result is put into page storage by hand, so that the next request carries this
    // token.
    localStorage.setItem('token', String(rst.OT))
    localStorage.setItem('isLogin', '1')
    localStorage.setItem('info', JSON.stringify(rst.rst))
    const info = await service.adUser.getAdUserInfo()
    expect(info.rst).toMatchObject({ id: account.id, userName: account.userName, ...user })
    // For an account without a shop the store key must be absent altogether; a null value would
    // fail the else branch.
    if (store) expect((info.rst as { store: unknown }).store).toMatchObject(store)
    else expect(info.rst).not.toHaveProperty('store')
  })
})

describe('logout', () => {
  it('ends the token it carries, and only that one', async () => {
    // A second session of the same account shows that logout goes by token: ending sessions by
    // user id would remove this one too.
    const other = fake.world.openSession(accounts.certified.id)
    signInClient(fake, accounts.certified.id)
    await service.adUser.pwdLoginOut()
    await expect(service.adUser.getAdUserInfo()).rejects.toBeUndefined() // 50014: the client relaunches login
    expect(fake.world.session(other)).toBeDefined()
  })

  it('answers success without a token and ends nothing', async () => {
    // This session exists only in the fake. Storage was cleared before the test, so the client has
    // no token to send and the handler finds no session to end.
    const token = fake.world.openSession(accounts.certified.id)
    await expect(service.adUser.pwdLoginOut()).resolves.toBeTruthy()
    expect(fake.world.session(token)).toBeDefined()
  })
})

describe('public parameters', () => {
  const read = (parm_key: string) => service.pubParm.pageQuery({ c_page: 1, page_size: 100, parm_key })
  beforeEach(() => {
    signInClient(fake, accounts.certified.id)
  })

  it('answers the update check, which asks without a token or device headers', async () => {
    // Calls the fake directly, because the request client would add its own headers and hide
    // whether a bare request is answered.
    const response = await fake.fetch(
      new Request('http://fake.test/kv_admin/admin/pubParm/pageQuery?c_page=1&page_size=1&parm_key=ANDROID_SHOP_VERSION_CONTROLLER'),
    )
    expect(await response.json()).toMatchObject({ FLAG: true, RST: { rst: [{ parmKey: 'ANDROID_SHOP_VERSION_CONTROLLER' }], total: 1 } })
  })

  it('offers no update: the resource version code is our own, for this app tag', async () => {
    const rst = await read('UNIAPP_SHOP_VERSION_CONTROLLER')
    const row = (rst.rst as { parmValue: string }[])[0]
    if (!row) throw new Error('no parameter row')
    // VC equal to the app's own version code means there is nothing newer to install, so raising
    // the app's version must carry through to this record.
    expect(JSON.parse(row.parmValue)).toMatchObject({ N: 'kavroshop', VC: appInfo.versionCode })
  })

  it.each(['ANDROID_SHOP_VERSION_CONTROLLER', 'SHOP_IOS_VERSION_CONTROLLER'])('has an installer record %s', async (key) => {
    const row = ((await read(key)).rst as { parmValue: string }[])[0]
    if (!row) throw new Error('no parameter row')
    expect(JSON.parse(row.parmValue)).toMatchObject({ VERSIONNAME: appInfo.versionName })
  })

  it('answers the price units as a list joined by ","', async () => {
    const row = ((await read('PRICE_TYPE_TEMPLATE')).rst as { parmValue: string }[])[0]
    if (!row) throw new Error('no parameter row')
    // Order counts as well as content, and a unit containing a comma would break into two entries
    // here.
    expect(row.parmValue.split(',')).toEqual([...PRICE_UNITS])
  })

  it('never answers back-office parameters, and refuses writes', async () => {
    expect((await read('PLATFORM_SETTLE_RATE')).rst).toEqual([])
    // Without a key filter exactly the four parameters read by the tests above come back; making
    // another one public changes this count.
    expect(((await service.pubParm.pageQuery({ c_page: 1, page_size: 100 })).rst as unknown[]).length).toBe(4)
    expect(await failureText(service.pubParm.update({ id: 1, parmValue: '{}' }))).toBe('无权限操作该数据')
    expect(await failureText(service.pubParm.updateByParmKeyForWgt({ parmKey: 'UNIAPP_SHOP_VERSION_CONTROLLER' }))).toBe('无权限操作该数据')
  })
})
