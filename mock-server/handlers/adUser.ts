// Login accounts: password login, the signed-in user, logout.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { decryptPassword } from '../cipher'
import { findAccount, loginLockKey, userRecord } from '../users'

function record(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

const WRONG_LOGIN = '用户名或密码错误'

export const handlers: HandlerTable = {
  pwdLogin(ctx) {
    const { userName, userPassword } = record(ctx)
    if (typeof userName !== 'string' || userName === '') return fail('请输入用户名/手机号')
    const account = findAccount(ctx.world, userName)
    const lockKey = loginLockKey(account, userName)
    if (ctx.world.loginLocked(lockKey)) return fail('登录失败次数过多，请5分钟后再试')
    const password = decryptPassword(userPassword)
    if (password === undefined || !account || !ctx.world.checkPassword(account.id, password)) {
      ctx.world.noteLoginFailure(lockKey)
      return fail(WRONG_LOGIN)
    }
    if (Number(account.status ?? 1) !== 1) return fail('账号已停用')
    ctx.world.clearLoginFailures(lockKey)
    const token = ctx.world.openSession(account.id)
    return ok(userRecord(ctx.world, account.id), { data: token })
  },

  getAdUserInfo(ctx) {
    const user = ctx.user && userRecord(ctx.world, ctx.user.id)
    return user ? ok(user) : fail('用户id获取失败')
  },

  // Reachable without a login (its path begins with the whitelisted pwdLogin): it only ever ends
  // the session of the token it carries.
  pwdLoginOut(ctx) {
    if (ctx.session) ctx.world.endSession(ctx.session.token)
    return ok()
  },
}
