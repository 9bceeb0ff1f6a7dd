// Withdrawal requests. The request names the licence record, the store account and the amount, but
// the back end decides: both records must be the token's shop's, the payee is the Alipay account on
// the licence record, and the amount is the account's whole withdrawable balance at this moment,
// which moves into "under way" at once, so a repeated request finds nothing left to withdraw.
import { readFen, refused } from '../strict'
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { storeAccountOf } from './storeAccount'
import { ownBusiness } from './business.wallet'

export const KV_CASH_TABLE = 'kvCash'
/** a request waiting for the platform's payout */
export const CASH_PENDING = 0

export const withdrawTexts = {
  noShop: '店铺id获取失败',
  notOwn: '提现信息有误',
  noAccount: '请先设置提现账户',
  noIdcard: '请先补全身份证信息!',
  kind: '暂不支持该提现方式',
  noBalance: '暂无可提现金额',
  changed: '可提现金额已变动，请刷新后重试',
} as const

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

export const handlers: HandlerTable = {
  insertStoreCash(ctx) {
    if (ctx.storeId === null) return fail(withdrawTexts.noShop)
    const params = paramsOf(ctx)
    const business = ownBusiness(ctx)
    const account = ctx.world.table('storeAccount').live(storeAccountOf(ctx.world, ctx.storeId).id)
    if (!business || !account || !same(params.businessId, business.id) || !same(params.storeAccountId, account.id)) {
      return fail(withdrawTexts.notOwn)
    }
    if (!same(params.withdrawalAccount, 2)) return fail(withdrawTexts.kind)
    const payee = typeof business.alipayAccount === 'string' ? business.alipayAccount : ''
    const payeeName = typeof business.alipayName === 'string' ? business.alipayName : ''
    if (!payee || !payeeName) return fail(withdrawTexts.noAccount)
    if (!business.idcard) return fail(withdrawTexts.noIdcard)
    const amount = Math.trunc(Number(account.cashAmt) || 0)
    if (amount <= 0) return fail(withdrawTexts.noBalance)
    // the whole balance or nothing: a request for another amount was made on stale figures
    const asked = readFen(params.cashAmt, { capped: false })
    if (refused(asked)) return fail(asked.retmsg)
    if (asked !== amount) return fail(withdrawTexts.changed)
    account.cashAmt = 0
    account.cashedIng = Math.trunc(Number(account.cashedIng) || 0) + amount
    const saved = ctx.world.table(KV_CASH_TABLE).insert({
      storeId: ctx.storeId,
      businessId: business.id,
      storeAccountId: account.id,
      cashAccount: payee,
      cashName: payeeName,
      cashAmt: amount,
      withdrawalAccount: 2,
      status: CASH_PENDING,
      created: new Date(ctx.world.now()).toISOString().slice(0, 19),
    })
    return ok(null, { data: { id: saved.id } })
  },
}
