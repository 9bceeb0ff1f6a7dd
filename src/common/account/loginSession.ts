// What a password sign-in keeps: the session (token, user record, login flag), the consent flag
// and the remembered login. The remembered password lives only in the protected credential
// store; ordinary storage holds the user name and the flags.
import { readSecret, removeSecret, saveSecret } from '@/platform/credentials'
import { setStateByObj, type SignedInUser } from '@/store'
import { ui } from '@/ui'
import { isRecord } from '@/common/types/record'
import { keepDraftsOf } from '@/mixins/useDraftMemory'

/** Storage keys of the remembered login: user name or phone, password (protected), switch. */
export const REMEMBERED_NAME = 'kvadph'
export const REMEMBERED_SECRET = 'kvadp'
export const REMEMBER_FLAG = 'remember'
export const CONSENT_FLAG = 'haveAgree'

export const PASSWORD_MAX = 36

export const texts = {
  consent: '请先了解并同意Kavro商家版《用户协议》和《隐私政策》',
  noName: '请输入用户名/手机号',
  noPassword: '请输入您的登录密码',
  failed: '登录失败，请稍后重试',
} as const

export interface LoginForm {
  phone: string
  password: string
}

export interface Session {
  token: string
  user: SignedInUser
}

/** The form is complete: a user name that is not only blanks, and a password. */
export function formComplete(form: LoginForm): boolean {
  return form.phone.trim() !== '' && form.password !== ''
}

/** What the merchant is told about an incomplete form; empty when it is complete. */
export function formProblem(form: LoginForm): string {
  if (form.phone.trim() === '') return texts.noName
  if (form.password === '') return texts.noPassword
  return ''
}

/**
 * The session in a login answer. Without a token, or without a user record, there is no
 * session: such an answer is a failed sign-in, never a half-stored one.
 */
export function sessionOf(answer: { OT?: unknown; rst?: unknown } | undefined): Session | undefined {
  const token = answer?.OT
  if (typeof token !== 'string' && typeof token !== 'number') return undefined
  const text = String(token).trim()
  if (!text || !isRecord(answer?.rst)) return undefined
  return { token: text, user: answer.rst }
}

/** Keeps the session for the request client, the screens and later launches. */
export async function storeSession(session: Session): Promise<void> {
  await setStateByObj({ user: session.user })
  ui.setStorage({ token: session.token, info: JSON.stringify(session.user), isLogin: '1' })
  // forms kept over an expired login wait for this account only
  keepDraftsOf(session.user.id)
}

/**
 * After a successful sign-in: the switch on keeps the user name and the protected password;
 * off forgets both. A credential store that fails costs only the refill, never the sign-in.
 */
export async function keepRememberedLogin(remember: boolean, form: LoginForm): Promise<void> {
  // A plain password written here by an older build must not outlive this sign-in.
  ui.removeStorage(REMEMBERED_SECRET)
  if (remember) {
    try {
      await saveSecret(REMEMBERED_SECRET, form.password)
    } catch (error) {
      console.error('[login] the password could not be kept in the credential store', error)
    }
    ui.setStorage({ [REMEMBERED_NAME]: form.phone, [REMEMBER_FLAG]: '1' })
  } else {
    try {
      await removeSecret(REMEMBERED_SECRET)
    } catch (error) {
      console.error('[login] the remembered password could not be removed', error)
    }
    ui.removeStorage(REMEMBERED_NAME)
    ui.setStorage({ [REMEMBER_FLAG]: '0' })
  }
}

/** The remembered login, when the switch was on at the last sign-in. */
export async function readRememberedLogin(): Promise<LoginForm | undefined> {
  ui.removeStorage(REMEMBERED_SECRET)
  if (ui.getStorage(REMEMBER_FLAG) !== '1') return undefined
  const phone = ui.getStorage(REMEMBERED_NAME) || ''
  let password = ''
  try {
    password = (await readSecret(REMEMBERED_SECRET)) ?? ''
  } catch (error) {
    console.error('[login] the remembered password could not be read', error)
  }
  return { phone, password: password.slice(0, PASSWORD_MAX) }
}

export function hasConsented(): boolean {
  return ui.getStorage(CONSENT_FLAG) === '1'
}

export function keepConsent(): void {
  ui.setStorage({ [CONSENT_FLAG]: '1' })
}
