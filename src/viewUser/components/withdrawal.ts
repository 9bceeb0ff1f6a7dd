// The wallet's checks: the withdrawal account form before it is saved, and a withdrawal before it
// is requested. Each gives the first problem's text (a toast, or an alert where the merchant
// must act), or nothing when the request may go.
import { verify, verifyTip, withdrawAccountFields } from '@/common/verify'
import type { Business } from '@/common/types/shop'
import { ACCOUNT_ALIPAY, type KvCash, type WithdrawAccountForm } from '@/common/types/wallet'
import type { StoreAccount } from '@/store'

export const walletTexts = {
  noBalance: '暂无可提现金额',
  noIdcard: '请先补全身份证信息!',
  noAccount: '请先设置提现账户',
  uncertified: '请先完成店铺认证',
} as const

function firstProblem(fields: readonly string[], record: Record<string, unknown>): string {
  for (const field of fields) {
    try {
      verify(`formWithdrawAccount.${field}`, record[field])
    } catch (thrown) {
      return verifyTip(thrown)
    }
  }
  return ''
}

/** The first problem of the account form: Alipay account, legal name, ID card, code. */
export function accountFormProblem(form: WithdrawAccountForm): string {
  return firstProblem(withdrawAccountFields(ACCOUNT_ALIPAY, true), form)
}

/** A withdrawal account counts as set once the licence record holds an Alipay account. */
export function hasWithdrawAccount(business: Business | null | undefined): boolean {
  const account = business?.alipayAccount
  return typeof account === 'string' && account !== ''
}

export type WithdrawCheck =
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string; then?: 'setAccount' }
  | { kind: 'send'; request: KvCash }

/**
 * What a tap on "提交申请" leads to, in this order: the account on file, the balance, the ID card.
 * The request asks for the whole balance as loaded; the back end pays only what is withdrawable.
 */
export function withdrawCheck(business: Business, account: StoreAccount): WithdrawCheck {
  const problem = firstProblem(withdrawAccountFields(ACCOUNT_ALIPAY), business)
  if (problem) return { kind: 'toast', text: problem }
  const amount = Number(account.cashAmt)
  if (!Number.isFinite(amount) || amount <= 0) return { kind: 'alert', text: walletTexts.noBalance }
  if (!business.idcard) return { kind: 'alert', text: walletTexts.noIdcard, then: 'setAccount' }
  return {
    kind: 'send',
    request: {
      businessId: business.id ?? '',
      cashAccount: business.alipayAccount ?? '',
      cashAmt: Math.trunc(amount),
      withdrawalAccount: ACCOUNT_ALIPAY,
      cashName: business.alipayName ?? '',
      storeAccountId: account.id ?? '',
    },
  }
}
