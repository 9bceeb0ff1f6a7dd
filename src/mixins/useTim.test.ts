import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createMemoryTim, IM_ERROR, ImError, setTimClient, TYPES, type MemoryTim } from '@/platform/im'
import { resetStore, useStore } from '@/store'
import { loadingCount } from '@/ui/loading'
import { ui } from '@/ui'
import { service } from '@/common/service'
import { goLogin } from '@/common/goLogin'
import { config } from '@/config'
import { useTim } from './useTim'
import { WX_REMINDER } from './userCommonInit'

vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))
vi.mock('@/common/service', () => ({
  service: { adUser: { getAdUserInfo: vi.fn(), storeLoginTim: vi.fn() } },
}))
const pages = vi.hoisted(() => ({ top: '' }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: () => (pages.top ? [{ id: 1, route: pages.top, query: {}, options: {} }] : []),
}))

const SIGNATURE = 'SIG-demoshop-0123456789'
const shopAccount = { id: 3, userName: 'demoshop', wxOpenId: 'wx-1', store: { id: 103, storeName: '洁净到家', logo: 'shop/logo.png' } }

const getAdUserInfo = vi.mocked(service.adUser.getAdUserInfo)
const storeLoginTim = vi.mocked(service.adUser.storeLoginTim)
let client: MemoryTim
let navigate: ReturnType<typeof vi.spyOn>
let alert: ReturnType<typeof vi.spyOn>

function answerAccount(account: Record<string, unknown> | undefined): void {
  getAdUserInfo.mockResolvedValue({ rst: account } as never)
}

beforeEach(() => {
  resetStore()
  localStorage.clear()
  useFeedback(createFeedbackDouble())
  pages.top = ''
  client = createMemoryTim({ verify: (user, sig) => sig === (user === 'demoshop' ? SIGNATURE : `SIG-${user}`) })
  setTimClient(client)
  answerAccount(shopAccount)
  storeLoginTim.mockImplementation(async (params) => ({ OT: (params as { nickname: string }).nickname === 'demoshop' ? SIGNATURE : `SIG-${(params as { nickname: string }).nickname}` }) as never)
  navigate = vi.spyOn(ui, 'navigate').mockResolvedValue(true)
  alert = vi.spyOn(ui, 'alert').mockResolvedValue(true)
  vi.mocked(goLogin).mockClear()
  // failures are logged on purpose; the tests read what matters from the results
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('userCommonInit', () => {
  it('writes the reloaded account into the store and completes with it', async () => {
    const { userCommonInit } = useTim()
    await expect(userCommonInit()).resolves.toEqual(shopAccount)
    expect(useStore().user).toEqual(shopAccount)
    expect([loadingCount(), navigate.mock.calls.length]).toEqual([0, 0])
  })

  it('sends an account without a shop to quick shop opening and completes with nothing', async () => {
    answerAccount({ id: 1, userName: 'newcomer', store: null })
    await expect(useTim().userCommonInit()).resolves.toBeUndefined()
    expect(navigate).toHaveBeenCalledWith('/pages/shop/quick', 'reLaunch')
    expect(loadingCount()).toBe(0)
  })

  it.each([
    ['the request fails', () => getAdUserInfo.mockRejectedValue({ FLAG: false, RST: { retmsg: '网络请求超时' } })],
    ['the reply holds no account', () => answerAccount(undefined)],
  ])('goes to the login screen and rejects when %s', async (_case, arrange) => {
    arrange()
    await expect(useTim().userCommonInit()).rejects.toBeDefined()
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect([loadingCount(), navigate.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['pages/message/index', '', true, true],
    ['pages/order/index', '', true, true],
    ['pages/service/index', '', false, false],
    ['pages/message/index', 'wx-openid', true, false],
    ['viewMessage/chat', '', true, false],
    ['pages/shop/index', '', true, false],
  ])('on %s with openId %j and reminder %s the follow reminder shows: %s', async (route, openId, notify, shown) => {
    pages.top = route
    answerAccount({ ...shopAccount, wxOpenId: openId })
    await useTim().userCommonInit(notify)
    expect(alert.mock.calls).toEqual(shown ? [[WX_REMINDER]] : [])
  })
})

describe('timInit', () => {
  it('logs in once per screen, then only refreshes; the list lands in the store with the peer id', async () => {
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '在吗' } })
    const afterTimSdkLoad = vi.fn()
    const screen = useTim({ afterTimSdkLoad })
    await screen.timInit()
    await flush()
    expect(screen.timInited.value).toBe(true)
    expect(useStore().getConversationList).toEqual([expect.objectContaining({ toAccount: '13912345678', unreadCount: 1, subType: '' })])
    await screen.timInit()
    expect(client.calls.filter((c) => c.op === 'open')).toHaveLength(1)
    expect(afterTimSdkLoad).toHaveBeenCalledTimes(2) // the ready event's refresh and the second timInit's
    expect(loadingCount()).toBe(0)
  })

  it('a screen whose client lost its login logs in again on its next timInit', async () => {
    const screen = useTim()
    await screen.timInit()
    await client.logout() // the connection went away
    await screen.timInit()
    expect([screen.timInited.value, client.loggedInUser()]).toEqual([true, 'demoshop'])
    expect(client.calls.filter((c) => c.op === 'open')).toHaveLength(2)
  })

  it('asks for the signature with the shop name when the account has no user name', async () => {
    answerAccount({ ...shopAccount, userName: '' })
    const screen = useTim()
    await screen.timInit()
    expect(storeLoginTim).toHaveBeenCalledWith({ nickname: '洁净到家' })
    expect(client.loggedInUser()).toBe('洁净到家')
  })

  it.each([
    ['the user reload fails', () => getAdUserInfo.mockRejectedValue(new Error('网络请求失败'))],
    ['the account has no shop', () => answerAccount({ id: 1, userName: 'newcomer' })],
    ['the back end gives no signature', () => storeLoginTim.mockRejectedValue({ FLAG: false, RST: { retmsg: '无权获取该用户的聊天签名' } })],
    ['the service refuses the signature', () => storeLoginTim.mockResolvedValue({ OT: 'SIG-forged' } as never)],
  ])('when %s: flag false, handlers off, loading down, nothing thrown', async (_case, arrange) => {
    arrange()
    const afterTimSdkLoad = vi.fn()
    const screen = useTim({ afterTimSdkLoad })
    await expect(screen.timInit()).resolves.toBe(false)
    expect([screen.timInited.value, loadingCount()]).toEqual([false, 0])
    // a later login by someone else reports ready: this screen no longer listens
    await client.login({ userID: 'demoshop', userSig: SIGNATURE })
    await flush()
    expect(afterTimSdkLoad).not.toHaveBeenCalled()
  })

  it('never writes the signature to the console, neither on success nor on a refused login', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined))
    await useTim().timInit()
    storeLoginTim.mockResolvedValue({ OT: `${SIGNATURE}-tampered` } as never)
    await useTim().timInit()
    const text = (value: unknown) => (value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value) ?? String(value))
    const written = spies.flatMap((spy) => spy.mock.calls.flatMap((args) => args.map(text))).join('\n')
    expect(written).not.toContain(SIGNATURE)
    expect(localStorage.length).toBe(0)
  })
})

describe('a lost connection', () => {
  it('asks the back end for a fresh signature when the service refuses the held one, and never logs in on not-ready', async () => {
    const screen = useTim()
    await screen.timInit()
    const asked = storeLoginTim.mock.calls.length
    // by the time the client comes back the service no longer takes the signature it holds
    client.failNext('open', new ImError(IM_ERROR.BAD_SIGNATURE, 'signature expired'))
    client.loseConnection()
    await flush()
    // the mixin itself does nothing on not-ready
    expect(storeLoginTim.mock.calls.length).toBe(asked)
    expect(client.connectionState()).toBe('down')
    await client.reconnect()
    expect(storeLoginTim.mock.calls.slice(asked)).toEqual([[{ nickname: 'demoshop' }]])
    expect(client.connectionState()).toBe('ready')
    expect(screen.isTimInited()).toBe(true)
  })

  it('the refresh tells its hook and its caller whether the list came', async () => {
    const afterTimSdkLoad = vi.fn()
    const screen = useTim({ afterTimSdkLoad })
    await screen.timInit()
    await flush()
    client.failNext('conversations')
    await expect(screen.onSDKREADY()).resolves.toBe(false)
    await expect(screen.onSDKREADY()).resolves.toBe(true)
    expect(afterTimSdkLoad.mock.calls.slice(-2)).toEqual([[{ ok: false }], [{ ok: true }]])
  })
})

describe('screens with their own handlers', () => {
  it('an arriving message reaches every bound screen; unbinding one leaves the others subscribed', async () => {
    const arrivedA = vi.fn()
    const arrivedB = vi.fn()
    const a = useTim({ onMessageArrived: arrivedA })
    const b = useTim({ onMessageArrived: arrivedB })
    await a.timInit()
    await b.timInit()
    b.timEventUnbind()
    client.engine.send('13912345678', 'demoshop', { type: TYPES.MSG_TEXT, payload: { text: '到了吗' } })
    await flush()
    expect(arrivedA).toHaveBeenCalledWith([expect.objectContaining({ conversationID: 'C2C13912345678' })])
    expect(arrivedB).not.toHaveBeenCalled()
    expect(useStore().getConversationList).toHaveLength(1)
  })

  it('timLogout clears the flag and the list and logs the client out, also on a screen that never subscribed', async () => {
    const a = useTim()
    await a.timInit()
    await flush()
    const other = useTim()
    await other.timLogout()
    expect([client.loggedInUser(), useStore().getConversationList]).toEqual(['', []])
    await a.timLogout()
    expect(a.timInited.value).toBe(false)
  })
})

describe('updateAvatar', () => {
  it.each([
    ['a shop with a logo', { store: { logo: 'shop/logo.png' } }, `${config.ossUrl}shop/logo.png`],
    ['a shop without a logo', { store: { logo: '' } }, ''],
  ])('%s', async (_case, user, avatar) => {
    await client.login({ userID: 'demoshop', userSig: SIGNATURE })
    useStore().user = user
    await useTim().updateAvatar()
    expect(client.engine.profileOf('demoshop').avatar).toBe(avatar)
  })
})
