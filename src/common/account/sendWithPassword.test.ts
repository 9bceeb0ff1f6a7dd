/*
 * Checks that a password leaves sealed, and how a failed attempt ends. The cipher is mocked and
 * the feedback double records toasts, modals and the loading indicator, so the tests can read what
 * the merchant was shown. passwordSignIn is tested through the real sendWithPassword and
 * sessionOf, with just the call itself supplied by the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'

const encrypt2 = vi.fn()
// The arrow looks up `encrypt2` when it is called, not when the factory runs.
vi.mock('@/common/cipher', () => ({ encrypt2: (password: string) => encrypt2(password) }))
const { passwordSignIn, sendWithPassword } = await import('./sendWithPassword')

let feedback: ReturnType<typeof createFeedbackDouble>
beforeEach(() => {
  feedback = createFeedbackDouble()
  useFeedback(feedback)
  // The prefix makes sealed and typed text differ, so passing the plain password on would fail the
  // test.
  encrypt2.mockReset().mockImplementation(async (password: string) => `sealed:${password}`)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('sendWithPassword', () => {
  it('sends the sealed password, never the typed one, and hands back the answer', async () => {
    const send = vi.fn().mockResolvedValue({ OT: 't' })
    const sent = await sendWithPassword('pw-1', send, { tag: 't', loading: '登录中' })
    expect(send).toHaveBeenCalledWith('sealed:pw-1')
    // The answer comes wrapped, which keeps an answer of undefined apart from a failed attempt.
    expect(sent).toEqual({ answer: { OT: 't' } })
    expect(feedback.shown.loading).toEqual(['登录中'])
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  // `send` rejects in both rows, but is not reached when the cipher fails. A toast is expected for
  // the cipher alone, since sendWithPassword stays silent about a failed call.
  it.each([
    ['the cipher fails', () => encrypt2.mockRejectedValue(new Error('no key')), ['登录失败，请稍后重试']],
    ['the call fails', () => undefined, []],
  ])('ends the attempt when %s, with the indicator down', async (_case, arrange, toasts) => {
    arrange()
    const send = vi.fn().mockRejectedValue(new Error('400'))
    const sent = await sendWithPassword('pw-1', send, { tag: 't', loading: '注册中' })
    expect(sent).toBeUndefined()
    expect(feedback.shown.loadingVisible).toBe(false)
    expect(feedback.shown.toasts).toEqual(toasts)
  })

  it('shows no indicator when none is asked for', async () => {
    await sendWithPassword('pw-1', async () => 'ok', { tag: 't' })
    expect(feedback.shown.loading).toEqual([])
  })
})

describe('passwordSignIn', () => {
  const user = { id: 3, userName: 'kavroshop' }

  // A form problem is told as a toast and missing consent as a modal; either one returns before
  // the password is sealed.
  it.each([
    ['an incomplete form', { problem: '请输入您的登录密码', agreed: true }, ['请输入您的登录密码'], 0],
    ['no consent', { problem: '', agreed: false }, [], 1],
  ])('sends nothing for %s', async (_case, check, toasts, modals) => {
    const send = vi.fn()
    expect(await passwordSignIn({ ...check, password: 'pw' }, send, 't')).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(feedback.shown.toasts).toEqual(toasts)
    expect(feedback.shown.modals).toHaveLength(modals)
  })

  // ' tok ' comes back trimmed to 'tok'. In the second row the call succeeds, yet without OT there
  // is no session, so it is told as a failed sign-in.
  it.each([
    ['a token and a user', { OT: ' tok ', rst: user }, { token: 'tok', user }, []],
    ['no token', { rst: user }, undefined, ['登录失败，请稍后重试']],
  ])('answers with %s', async (_case, answer, session, toasts) => {
    const got = await passwordSignIn({ problem: '', agreed: true, password: 'pw' }, async () => answer, 't')
    expect(got).toEqual(session)
    expect(feedback.shown.toasts).toEqual(toasts)
    expect(feedback.shown.loadingVisible).toBe(false)
  })
})
