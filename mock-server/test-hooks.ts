// Test hooks under /__test__/, present only when the fake runs in test or demo mode. Each hook
// takes the JSON body of a POST and answers JSON. More hooks: add to this table, or put a file
// in hooks/ that exports its own `hooks` table.
import { methodOf } from './contract'
import { findAccount, userRecord } from './users'
import type { World } from './world'

export interface HookContext {
  world: World
  body: Record<string, unknown>
  /** puts the world back to the seed */
  reset(): void
}

export type Hook = (ctx: HookContext) => unknown

export type HookTable = Record<string, Hook>

/** A refused hook call: answered with this status and message. */
export class HookError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function text(value: unknown, name: string, required = true): string | undefined {
  if (value === undefined || value === null || value === '') {
    if (required) throw new HookError(400, `${name} is required`)
    return undefined
  }
  if (typeof value !== 'string') throw new HookError(400, `${name} must be text`)
  return value
}

function accountOf(world: World, name: string) {
  const account = findAccount(world, name)
  if (!account) throw new HookError(404, `no account ${name}`)
  return account
}

export const hooks: HookTable = {
  reset({ reset }) {
    reset()
    return { ok: true }
  },

  /** {token} expires one token, {userName} every token of that account, {} every token */
  'expire-token'({ world, body }) {
    const token = text(body.token, 'token', false)
    const userName = text(body.userName, 'userName', false)
    const userId = userName === undefined ? undefined : accountOf(world, userName).id
    return { expired: world.expireSessions({ token, userId }) }
  },

  /**
   * {group, op, retmsg, status?, loginExpired?, always?}: the next call of that operation fails with
   * that text (or with the expired-login code); `always` keeps it failing until the next reset
   */
  'fail-next'({ world, body }) {
    const group = text(body.group, 'group') as string
    const op = text(body.op, 'op') as string
    if (!methodOf(group, op)) throw new HookError(400, `${group}/${op} is not an operation`)
    const retmsg = typeof body.retmsg === 'string' ? body.retmsg : '操作失败'
    const status = body.status === undefined ? undefined : Number(body.status)
    world.failNext.set(`${group}/${op}`, { retmsg, status, loginExpired: body.loginExpired === true, always: body.always === true })
    return { ok: true }
  },

  /**
   * {group, op, perform?, always?}: the next call of that operation loses its answer: the connection
   * drops after the back end has acted (`perform` false: before it acts), as a phone sees a timeout
   * or a reset; `always` keeps losing them until the next reset
   */
  'lose-answer'({ world, body }) {
    const group = text(body.group, 'group') as string
    const op = text(body.op, 'op') as string
    if (!methodOf(group, op)) throw new HookError(400, `${group}/${op} is not an operation`)
    world.loseAnswer.set(`${group}/${op}`, { perform: body.perform !== false, always: body.always === true })
    return { ok: true }
  },

  /** {group?, op?}: answers are delivered again (one operation, or all) */
  'keep-answers'({ world, body }) {
    const group = text(body.group, 'group', false)
    const op = text(body.op, 'op', false)
    if (group !== undefined && op !== undefined) world.loseAnswer.delete(`${group}/${op}`)
    else world.loseAnswer.clear()
    return { ok: true }
  },

  /** {phone}: that phone's last code; {}: every phone's last code */
  'last-sms'({ world, body }) {
    const phone = text(body.phone, 'phone', false)
    const view = (code: { code: string; purpose: string; used: boolean }) => ({
      code: code.code,
      purpose: code.purpose,
      used: code.used,
    })
    if (phone !== undefined) {
      const entry = world.sms.get(phone)
      if (!entry) throw new HookError(404, `no SMS code sent to ${phone}`)
      return { phone, ...view(entry) }
    }
    return { codes: Object.fromEntries([...world.sms].map(([key, entry]) => [key, view(entry)])) }
  },

  /** {limit?, group?, op?}: the last calls, oldest first */
  calls({ world, body }) {
    const limit = Math.max(1, Math.min(500, Number(body.limit) || 50))
    const calls = world.calls.filter(
      (call) => (body.group === undefined || call.group === body.group) && (body.op === undefined || call.op === body.op),
    )
    return { calls: calls.slice(-limit) }
  },

  /** {userName}: signs an account in without the login screen; answers what a login stores */
  'sign-in'({ world, body }) {
    const account = accountOf(world, text(body.userName, 'userName') as string)
    return { token: world.openSession(account.id), info: userRecord(world, account.id) }
  },
}
