// The merchant licence record of the token's own shop: read, insert (one per shop) and update of the
// licence and identity data. The audit state is the platform's, the withdrawal account goes through
// its own SMS-checked operation, and the mobile number is the account's.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import type { Row } from '../world'

/** What the licence form may write. */
const LICENCE_FIELDS = [
  'businessType',
  'businessName',
  'legalPerson',
  'identificationNumber',
  'licenseNumber',
  'licenseImage',
  'idcard',
  'idcardImage',
  'idcardImageBack',
] as const

const MAX_TEXT = 300

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

function ownRecords(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('business')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
}

/** The licence fields of a body, checked; a problem text when one is malformed. */
function licenceFields(params: Record<string, unknown>): { fields: Record<string, unknown> } | { problem: string } {
  const fields: Record<string, unknown> = {}
  for (const field of LICENCE_FIELDS) {
    const value = params[field]
    if (value === undefined) continue
    if (field === 'businessType') {
      if (![1, 2, 3].includes(Number(value))) return { problem: '认证类型错误' }
      fields[field] = Number(value)
      continue
    }
    if (value !== null && (typeof value !== 'string' || value.length > MAX_TEXT)) return { problem: '参数格式错误' }
    fields[field] = value ?? ''
  }
  return { fields }
}

export const handlers: HandlerTable = {
  selectById(ctx) {
    const { id } = paramsOf(ctx)
    const row = ownRecords(ctx).find((record) => same(record.id, id))
    return row ? ok(row) : fail('记录不存在')
  },

  insert(ctx) {
    if (ctx.storeId === null || !ctx.user) return fail('店铺id获取失败')
    if (ownRecords(ctx).length > 0) return fail('商户信息已存在，请修改已有信息')
    const checked = licenceFields(paramsOf(ctx))
    if ('problem' in checked) return fail(checked.problem)
    const saved = ctx.world.table('business').insert({
      businessType: 1,
      businessName: '',
      legalPerson: '',
      identificationNumber: '',
      licenseNumber: '',
      licenseImage: '',
      idcard: '',
      idcardImage: '',
      idcardImageBack: '',
      ...checked.fields,
      storeId: ctx.storeId,
      mobile: String(ctx.user.mobile ?? ''),
      isPassed: 0,
      bankName: '',
      bankUserName: '',
      bankAccount: '',
      alipayAccount: '',
      alipayName: '',
      wechatAccount: '',
      created: new Date().toISOString().slice(0, 19),
    })
    return ok(null, { data: saved })
  },

  update(ctx) {
    const params = paramsOf(ctx)
    const own = ownRecords(ctx).find((record) => same(record.id, params.id))
    const row = own && ctx.world.table('business').live(own.id)
    if (!row) return fail('记录不存在')
    const checked = licenceFields(params)
    if ('problem' in checked) return fail(checked.problem)
    Object.assign(row, checked.fields)
    // corrected data of a refused record goes back to the platform's review
    if (same(row.isPassed, -1)) row.isPassed = 0
    return ok(null, { data: structuredClone(row) })
  },
}
