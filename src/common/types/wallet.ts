// The wallet's records: a withdrawal request `kvCash`, an entry of the shop's income and expense log
// `storeAccountLog`, and the withdrawal-account part of the merchant licence record. The balances
// themselves are the store's `storeAccount`. Every amount is whole fen.
import type { Business, Code } from './shop'

/** Account kinds of the licence record; the wallet offers Alipay alone. */
export const ACCOUNT_BANK = 1
export const ACCOUNT_ALIPAY = 2
export const ACCOUNT_WECHAT = 3
export type WithdrawalAccountKind = typeof ACCOUNT_BANK | typeof ACCOUNT_ALIPAY | typeof ACCOUNT_WECHAT

/** A withdrawal request as it is sent (query parameters of a GET). */
export interface KvCash {
  /** the licence record's id */
  businessId: Code
  /** the Alipay account to pay to */
  cashAccount: string
  /** the whole withdrawable balance, fen */
  cashAmt: number
  withdrawalAccount: WithdrawalAccountKind
  /** the account holder's legal name */
  cashName: string
  /** the store account's id */
  storeAccountId: Code
}

/** Kinds of log entries (dictionary `moneyFlowStatus`). */
export const MONEY_REWARD = 5
export const MONEY_PENALTY = 6

/** One entry of the shop's account log. Times are server texts (UTC). */
export interface StoreAccountLog {
  id?: Code
  /** 1 订单收入, 2 补差价, 3 订单退款, 4 补差价退款, 5 奖励, 6 惩罚 */
  moneyType?: Code
  /** fen credited; 0 or absent when none */
  incomeAmt?: number | null
  /** fen debited; 0 or absent when none */
  outAmt?: number | null
  memberName?: string
  orderPhone?: string
  created?: string
  /** may be empty; the entry then belongs to the day of `created` */
  orderDate?: string | null
  orderSn?: string
  /** the order's service amount, fen */
  orderAmt?: number | null
  orderBookDate?: string
  orderAddress?: string
  remark?: string
  [field: string]: unknown
}

/** A log entry on screen: with the day of its group, "YYYY-MM-DD", and the page it came with. */
export type MoneyFlowEntry = StoreAccountLog & { day: string; page: number }

/** The withdrawal account form: the whole licence record as loaded, with the SMS code added. */
export type WithdrawAccountForm = Business & { smsCode: string }
