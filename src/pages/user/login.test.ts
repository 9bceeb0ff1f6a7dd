/*
 * Mounts the login screen, drives it through its data-testid elements and checks what it sends,
 * stores and opens. The service, the cipher, the update check and the messaging client are mocked,
 * while doubles take the place of feedback and the credential store. A case prepares storage and
 * answers first, then opens the screen and, where needed, submits the form, because load and show
 * already act on what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/runtime/testing'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createCredentialsDouble, useCredentials } from '@/platform/credentials'

/**
 * The hoisted factories below use these constants when their modules are first imported. The
 * screen is therefore imported dynamically further down, after the constants exist.
 */
const pwdLogin = vi.fn()
const getAdUserInfo = vi.fn()
const timLogout = vi.fn()
vi.mock('@/common/service', () => ({ service: { adUser: { pwdLogin, getAdUserInfo } } }))
// The visible prefix lets a case tell that the password went through the cipher before it was
// sent.
vi.mock('@/common/cipher', () => ({ encrypt2: async (password: string) => `sealed:${password}` }))
vi.mock('@/mixins/useUpdate', () => ({ checkUpdateShop: async () => undefined }))
vi.mock('@/mixins/useTim', () => ({ useTim: () => ({ timLogout }) }))

const { ui } = await import('@/ui')
const { default: Login } = await import('./login.vue')

enableAutoUnmount(afterEach)
const navigate = vi.spyOn(ui, 'navigate')
let feedback: ReturnType<typeof createFeedbackDouble>
let vault: ReturnType<typeof createCredentialsDouble>

/**
 * isPassed 1 leads to the tab page by switchTab; the last case uses 0 and lands on the page
 * without tab bar by navigateTo.
 */
const certified = { id: 3, userName: 'kavroshop', storeId: 103, store: { isPassed: 1 } }

/**
 * `before` runs between mounting and load, so it can type into the form before the remembered
 * login is read.
 */
async function open(before?: (wrapper: VueWrapper) => Promise<void>) {
  const screen = mountScreen(Login, { route: 'pages/user/login' })
  if (before) await before(screen.wrapper)
  // load and show come one after the other, as the runtime fires them for a new top page
  const loaded = screen.load()
  const shown = screen.show()
  await flushPromises()
  await Promise.all([loaded, shown])
  return screen.wrapper
}

/**
 * Consent is clicked only on request; with storage cleared the box starts unticked, which the case
 * without consent relies on.
 */
async function fillAndSubmit(wrapper: VueWrapper, phone: string, password: string, agree = true) {
  await wrapper.get('[data-testid="login-phone"]').setValue(phone)
  await wrapper.get('[data-testid="login-password"]').setValue(password)
  if (agree) await wrapper.get('[data-testid="login-agree"]').trigger('click')
  await wrapper.get('[data-testid="login-submit"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  feedback = createFeedbackDouble()
  useFeedback(feedback)
  vault = createCredentialsDouble()
  useCredentials(vault)
  pwdLogin.mockReset()
  getAdUserInfo.mockReset()
  // A reset alone would leave a mock that returns undefined instead of a promise, so the resolved
  // answer is set again for each case.
  timLogout.mockReset().mockResolvedValue(undefined)
  // The spy gets a fixed answer, so no case performs a real navigation.
  navigate.mockReset().mockResolvedValue(true)
})

describe('login screen', () => {
  it('logs the messaging client out whenever it shows, and a failing logout changes nothing', async () => {
    timLogout.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await open()
    expect(timLogout).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="login-submit"]').exists()).toBe(true)
  })

  it('without consent alerts and sends nothing', async () => {
    const wrapper = await open()
    await fillAndSubmit(wrapper, 'kavroshop', 'pw', false)
    expect(feedback.shown.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '请先了解并同意Kavro商家版《用户协议》和《隐私政策》' }),
    ])
    expect(pwdLogin).not.toHaveBeenCalled()
  })

  it('signs in: sends the name as typed and the sealed password, keeps the session and the remembered login', async () => {
    pwdLogin.mockResolvedValue({ OT: 'tok-1', rst: certified })
    const wrapper = await open()
    // The spaces around the name are deliberate: they must arrive untrimmed both in the request
    // and in kvadph. The remember box is never clicked here, so the '1' expected below shows that
    // remembering is on by default.
    await fillAndSubmit(wrapper, ' kavroshop ', 'Kavro@2026')
    expect(pwdLogin).toHaveBeenCalledWith({ userName: ' kavroshop ', userPassword: 'sealed:Kavro@2026' })
    expect({ ...localStorage }).toMatchObject({
      token: 'tok-1',
      isLogin: '1',
      info: JSON.stringify(certified),
      haveAgree: '1',
      kvadph: ' kavroshop ',
      remember: '1',
    })
    // The password may be kept only in the credential store, never in localStorage under the same
    // key.
    expect(localStorage.getItem('kvadp')).toBeNull()
    expect(vault.secrets.get('kvadp')).toBe('Kavro@2026')
    expect(navigate).toHaveBeenCalledWith('/pages/shop/index', 'switchTab')
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  // The rejected login expects no toast from the screen, whereas an answer that arrives without
  // its OT token must produce one. Each answer is set inside the case, since beforeEach resets the
  // mocks.
  it.each([
    ['a rejected login', () => pwdLogin.mockRejectedValue(undefined), []],
    ['an answer without a token', () => pwdLogin.mockResolvedValue({ rst: certified }), ['登录失败，请稍后重试']],
  ])('%s stores nothing, stays and keeps the form', async (_, answer, toasts) => {
    answer()
    const wrapper = await open()
    await fillAndSubmit(wrapper, 'kavroshop', 'pw')
    // An exact comparison: even the consent, though clicked, must not be stored after a failed
    // login.
    expect({ ...localStorage }).toEqual({})
    expect(vault.secrets.size).toBe(0)
    expect(navigate).not.toHaveBeenCalled()
    expect(feedback.shown.toasts).toEqual(toasts)
    expect(feedback.shown.loadingVisible).toBe(false)
    expect((wrapper.get('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('pw')
  })

  it('refills the remembered login and the consent, without overwriting what was typed meanwhile', async () => {
    localStorage.setItem('remember', '1')
    localStorage.setItem('kvadph', 'saved-name')
    localStorage.setItem('haveAgree', '1')
    vault.secrets.set('kvadp', 'saved-pw')
    // Only the name is typed ahead of load, so it must survive, while the untouched password field
    // is filled from the vault.
    const wrapper = await open(async (w) => {
      await w.get('[data-testid="login-phone"]').setValue('typed-name')
    })
    expect((wrapper.get('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('typed-name')
    expect((wrapper.get('[data-testid="login-password"]').element as HTMLInputElement).value).toBe('saved-pw')
    expect(wrapper.get('[data-testid="login-agree"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.get('[data-testid="login-remember"]').attributes('aria-checked')).toBe('true')
  })

  it('with a valid stored token passes straight on and never fills the form', async () => {
    localStorage.setItem('token', 'tok-0')
    localStorage.setItem('remember', '1')
    localStorage.setItem('kvadph', 'saved-name')
    // The stored token is confirmed by this user call, and its answer picks the page. The
    // remembered name is present too, so an empty phone field proves the refill was skipped.
    getAdUserInfo.mockResolvedValue({ rst: { storeId: 102, store: { isPassed: 0 } } })
    const wrapper = await open()
    expect(navigate).toHaveBeenCalledWith('/pages/shop/indexNotabs', 'navigateTo')
    expect((wrapper.get('[data-testid="login-phone"]').element as HTMLInputElement).value).toBe('')
  })
})
