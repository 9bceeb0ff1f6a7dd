// Renaming the signed-in account after its shop (the decoration and creation saves). Only the
// token's own account; the name is a login name, so it must stay unique.
import { fail, ok, same, type HandlerTable } from '../contract'
import { noteRename, reservedNameProblem } from '../im/identity'

const MAX_NAME = 32

export const handlers: HandlerTable = {
  updateUserName(ctx) {
    if (!ctx.user) return fail('用户id获取失败')
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    if (!same(params.id, ctx.user.id)) return fail('无权限操作该数据')
    const name = typeof params.userName === 'string' ? params.userName.trim() : ''
    if (name === '' || name.length > MAX_NAME) return fail('用户名格式错误')
    const accounts = ctx.world.table('adUser')
    const taken = accounts.all().some((row) => row.id !== ctx.user!.id && (row.userName === name || row.mobile === name))
    if (taken) return fail('该用户名已被使用')
    // the user name is the shop's messaging id: the platform's and customers' ids stay theirs
    const reserved = reservedNameProblem(ctx.world, ctx.user.id, name)
    if (reserved) return fail(reserved)
    const row = accounts.live(ctx.user.id)
    if (!row) return fail('用户id获取失败')
    if (row.userName !== name) noteRename(ctx.world, ctx.user.id)
    row.userName = name
    return ok(null)
  },
}
