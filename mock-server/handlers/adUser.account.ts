// Accounts by mobile number: registration and password reset with SMS codes, sign-in by mobile
// number, and deletion of the signed-in account. Codes are six digits, live five minutes, count
// once, and a phone gets a new one at most once a minute.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { decryptPassword } from '../cipher'
import { findAccount, loginLockKey, userRecord } from '../users'
import type { Row, World } from '../world'

export const SMS_PURPOSE = { register: 'register', reset: 'reset', cancel: 'cancel' } as const
export const SMS_RESEND_MS = 60_000
const SMS_TTL_MS = 5 * 60_000
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 36

export const accountTexts = {
  badPhone: '请输入正确的手机号码',
  registered: '该手机号已注册',
  unknownPhone: '该手机号未注册',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  badCode: '验证码错误或已过期',
  badPassword: `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`,
  wrongLogin: '手机号或密码错误',
  locked: '登录失败次数过多，请5分钟后再试',
  disabled: '账号已停用',
  notOwnPhone: '手机号与当前账号不符',
  noUser: '用户id获取失败',
} as const

function record(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

function phoneOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^1\d{10}$/.test(value) ? value : undefined
}

function accountByMobile(world: World, mobile: string): Row | undefined {
  return world.table('adUser').all().find((row) => row.mobile === mobile)
}

/** A new code unless that phone had one less than a minute ago. */
function sendCode(world: World, phone: string, purpose: string) {
  const last = world.sms.get(phone)
  if (last && !last.used && last.expiresAt - SMS_TTL_MS + SMS_RESEND_MS > world.now()) return fail(accountTexts.tooSoon)
  world.issueSmsCode(phone, purpose)
  return ok()
}

/** The new password from its cipher text, when it decrypts and has an acceptable length. */
function newPassword(cipherText: unknown): string | undefined {
  const plain = decryptPassword(cipherText)
  if (plain === undefined || plain.length < PASSWORD_MIN || plain.length > PASSWORD_MAX) return undefined
  return plain
}

export const handlers: HandlerTable = {
  smsRegisterSend(ctx) {
    const phone = phoneOf(record(ctx).mobile)
    if (!phone) return fail(accountTexts.badPhone)
    if (findAccount(ctx.world, phone)) return fail(accountTexts.registered)
    return sendCode(ctx.world, phone, SMS_PURPOSE.register)
  },

  register(ctx) {
    const { mobile, userPassword, smscode } = record(ctx)
    const phone = phoneOf(mobile)
    if (!phone) return fail(accountTexts.badPhone)
    if (findAccount(ctx.world, phone)) return fail(accountTexts.registered)
    const password = newPassword(userPassword)
    if (password === undefined) return fail(accountTexts.badPassword)
    // the code is spent only by a request that would otherwise succeed
    if (!ctx.world.consumeSmsCode(phone, SMS_PURPOSE.register, smscode)) return fail(accountTexts.badCode)
    const account = ctx.world.table('adUser').insert({ userName: phone, mobile: phone, storeId: null, wxOpenId: '', status: 1 })
    ctx.world.setPassword(account.id, password)
    return ok(userRecord(ctx.world, account.id), { data: ctx.world.openSession(account.id) })
  },

  smsResetPwdSend(ctx) {
    const phone = phoneOf(record(ctx).mobile)
    if (!phone) return fail(accountTexts.badPhone)
    if (!accountByMobile(ctx.world, phone)) return fail(accountTexts.unknownPhone)
    return sendCode(ctx.world, phone, SMS_PURPOSE.reset)
  },

  resetLoginPwd(ctx) {
    const { login_mobile, login_pwd, sms_code } = record(ctx)
    const phone = phoneOf(login_mobile)
    if (!phone) return fail(accountTexts.badPhone)
    const account = accountByMobile(ctx.world, phone)
    if (!account) return fail(accountTexts.unknownPhone)
    const password = newPassword(login_pwd)
    if (password === undefined) return fail(accountTexts.badPassword)
    if (!ctx.world.consumeSmsCode(phone, SMS_PURPOSE.reset, sms_code)) return fail(accountTexts.badCode)
    ctx.world.setPassword(account.id, password)
    // a new password ends every login made with the old one
    ctx.world.expireSessions({ userId: account.id })
    ctx.world.clearLoginFailures(loginLockKey(account, phone))
    return ok()
  },

  pwdLoginByMobile(ctx) {
    const { mobile, userPassword } = record(ctx)
    if (typeof mobile !== 'string' || mobile === '') return fail(accountTexts.badPhone)
    const account = accountByMobile(ctx.world, mobile)
    const lockKey = loginLockKey(account, mobile)
    if (ctx.world.loginLocked(lockKey)) return fail(accountTexts.locked)
    const password = decryptPassword(userPassword)
    if (password === undefined || !account || !ctx.world.checkPassword(account.id, password)) {
      ctx.world.noteLoginFailure(lockKey)
      return fail(accountTexts.wrongLogin)
    }
    if (Number(account.status ?? 1) !== 1) return fail(accountTexts.disabled)
    ctx.world.clearLoginFailures(lockKey)
    return ok(userRecord(ctx.world, account.id), { data: ctx.world.openSession(account.id) })
  },

  // The code always goes to the signed-in account's own number; a number the client names is
  // only checked against it, never used to reach another account.
  smsCancellationSend(ctx) {
    if (!ctx.user) return fail(accountTexts.noUser)
    const own = typeof ctx.user.mobile === 'string' ? ctx.user.mobile : ''
    if (!own || record(ctx).mobile !== own) return fail(accountTexts.notOwnPhone)
    return sendCode(ctx.world, own, SMS_PURPOSE.cancel)
  },

  handleCancellation(ctx) {
    if (!ctx.user) return fail(accountTexts.noUser)
    const own = typeof ctx.user.mobile === 'string' ? ctx.user.mobile : ''
    const { mobile, smsCode } = record(ctx)
    if (!own || mobile !== own) return fail(accountTexts.notOwnPhone)
    if (!ctx.world.consumeSmsCode(own, SMS_PURPOSE.cancel, smsCode)) return fail(accountTexts.badCode)
    ctx.world.table('adUser').delete(ctx.user.id)
    ctx.world.expireSessions({ userId: ctx.user.id })
    return ok()
  },
}
