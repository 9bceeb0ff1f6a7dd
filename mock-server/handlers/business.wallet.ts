// The withdrawal account of the token's own licence record: an SMS code to the phone on file, then
// the account fields and the ID-card number, and nothing else, once the code checks out.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import type { Row } from '../world'

export const CASH_SMS_PURPOSE = 'cashAccount'
const SMS_RESEND_MS = 60_000
const SMS_TTL_MS = 5 * 60_000

/** What the withdrawal account operation may write. */
export const CASH_FIELDS = ['bankName', 'bankUserName', 'bankAccount', 'alipayAccount', 'alipayName', 'wechatAccount', 'idcard'] as const

export const cashTexts = {
  noRecord: '请先完善商户信息',
  noPhone: '商户未绑定手机号',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  badCode: '验证码错误或已过期',
  badField: '参数格式错误',
  badAlipay: '请填写正确的支付宝账号',
  badName: '请填写2-4位的中文姓名',
} as const

const MAX_TEXT = 64
const ALIPAY = /^(?:1[3-9]\d{9}|[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20})$/
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,4}$/

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

/** The live licence record of the token's shop. */
export function ownBusiness(ctx: HandlerContext): Row | undefined {
  if (ctx.storeId === null) return undefined
  const table = ctx.world.table('business')
  const own = table.all().find((row) => same(row.storeId, ctx.storeId))
  return own && table.live(own.id)
}

/** The phone a code goes to: the licence record's, else the account's. */
function phoneOnFile(ctx: HandlerContext, record: Row): string {
  const phone = typeof record.mobile === 'string' && record.mobile ? record.mobile : ctx.user?.mobile
  return typeof phone === 'string' ? phone : ''
}

function cashFields(params: Record<string, unknown>): { fields: Record<string, string> } | { problem: string } {
  const fields: Record<string, string> = {}
  for (const field of CASH_FIELDS) {
    const value = params[field]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string' || value.length > MAX_TEXT) return { problem: cashTexts.badField }
    fields[field] = value.trim()
  }
  if (fields.alipayAccount && !ALIPAY.test(fields.alipayAccount)) return { problem: cashTexts.badAlipay }
  if (fields.alipayName && !CHINESE_NAME.test(fields.alipayName)) return { problem: cashTexts.badName }
  return { fields }
}

export const handlers: HandlerTable = {
  smsUpdateBusiness(ctx) {
    const record = ownBusiness(ctx)
    if (!record) return fail(cashTexts.noRecord)
    // the number in the request is never used: the code goes to the phone bound to the merchant
    const phone = phoneOnFile(ctx, record)
    if (!phone) return fail(cashTexts.noPhone)
    const last = ctx.world.sms.get(phone)
    if (last && !last.used && last.expiresAt - SMS_TTL_MS + SMS_RESEND_MS > ctx.world.now()) return fail(cashTexts.tooSoon)
    ctx.world.issueSmsCode(phone, CASH_SMS_PURPOSE)
    return ok()
  },

  updateCashData(ctx) {
    const params = paramsOf(ctx)
    const record = ownBusiness(ctx)
    if (!record) return fail(cashTexts.noRecord)
    if (params.id !== undefined && params.id !== '' && !same(params.id, record.id)) return fail(cashTexts.noRecord)
    const checked = cashFields(params)
    if ('problem' in checked) return fail(checked.problem)
    // the code is spent only by a request that would otherwise succeed
    if (!ctx.world.consumeSmsCode(phoneOnFile(ctx, record), CASH_SMS_PURPOSE, params.smsCode)) return fail(cashTexts.badCode)
    Object.assign(record, checked.fields)
    return ok(null, { data: structuredClone(record) })
  },
}
