// The rules of the phone-number forms: phone-number login, registration and password reset.
// Each form is complete (its main button lights up) only when the rules below hold; a tap on
// an incomplete form sends nothing and names the first thing to fix.
export const PHONE_LENGTH = 11
export const CODE_MAX = 6

export const accountTexts = {
  noPhone: '请输入您的手机号码',
  badPhone: '请输入11位手机号码',
  noPassword: '请输入您的登录密码',
  noNewPassword: '请设置您的登录密码',
  mismatch: '两次输入的密码不一致',
  noConsent: '请先阅读并同意Kavro商家版隐私政策',
  noCode: '请输入验证码',
  registered: '注册成功！',
  reset: '重置成功！',
} as const

export interface PhoneLoginForm {
  phone: string
  password: string
}

export interface SmsForm {
  phone: string
  code: string
  password: string
  confirmPwd: string
}

/** Eleven characters: the length the code button and every phone form ask for. */
export function phoneReady(phone: string): boolean {
  return phone.length === PHONE_LENGTH
}

/** Why the phone-number login cannot be sent; empty when it can. */
export function phoneLoginProblem(form: PhoneLoginForm): string {
  if (form.phone === '') return accountTexts.noPhone
  if (!phoneReady(form.phone)) return accountTexts.badPhone
  if (form.password === '') return accountTexts.noPassword
  return ''
}

/**
 * Why registration (with consent) or a reset (without) cannot be sent; empty when it can.
 * The SMS code is the back end's to judge, so an empty one is sent as it is.
 */
export function smsFormProblem(form: SmsForm, consent?: boolean): string {
  if (form.phone === '') return accountTexts.noPhone
  if (!phoneReady(form.phone)) return accountTexts.badPhone
  if (form.password === '') return accountTexts.noNewPassword
  if (form.password !== form.confirmPwd) return accountTexts.mismatch
  if (consent === false) return accountTexts.noConsent
  return ''
}

// the one input rule of phone and code fields lives with the other input patterns
export { digitsOnly } from '@/ui/input'
