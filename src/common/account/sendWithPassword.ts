// The send step every password form shares (both sign-ins, registration, password reset): the
// password is sealed first, then the call goes out with the sealed text. Either step failing
// ends the attempt with the form left as typed, and the loading indicator always comes down.
import { encrypt2 } from '@/common/cipher'
import { ui, withLoading } from '@/ui'
import { sessionOf, texts, type Session } from './loginSession'

export interface SendOptions {
  /** names the form in the console when the password cannot be sealed */
  tag: string
  /** shown while the call runs; no indicator without it */
  loading?: string
}

/**
 * The call's answer, or undefined when there is nothing to go on with: a cipher failure is told
 * here ("登录失败，请稍后重试"); a failed call has already been told by the request client.
 */
export async function sendWithPassword<T>(
  password: string,
  send: (sealed: string) => Promise<T>,
  { tag, loading }: SendOptions,
): Promise<{ answer: T } | undefined> {
  let unsealed = false
  let sent: { answer: T } | undefined
  try {
    sent = await withLoading(loading || false, async () => {
      let sealed: string
      try {
        sealed = await encrypt2(password)
      } catch (error) {
        console.error(`[${tag}] the password could not be encrypted`, error)
        unsealed = true
        return undefined
      }
      return { answer: await send(sealed) }
    })
  } catch {
    return undefined
  }
  // told once the indicator is down: the indicator and the message share one toast
  if (unsealed) ui.msg(texts.failed)
  return sent
}

/**
 * A password sign-in up to its session (both sign-in screens): the form's first problem is told,
 * a missing consent is asked for, then the sealed password goes out under "登录中". undefined
 * when there is no session to go on with; an answer without one is told as a failed sign-in.
 */
export async function passwordSignIn(
  form: { problem: string; agreed: boolean; password: string },
  send: (sealed: string) => Promise<{ OT?: unknown; rst?: unknown } | undefined>,
  tag: string,
): Promise<Session | undefined> {
  if (form.problem) {
    ui.msg(form.problem)
    return undefined
  }
  if (!form.agreed) {
    await ui.alert(texts.consent)
    return undefined
  }
  const sent = await sendWithPassword(form.password, send, { tag, loading: '登录中' })
  if (!sent) return undefined
  const session = sessionOf(sent.answer)
  if (!session) ui.msg(texts.failed)
  return session
}
