// Operations of the wallet: the SMS-checked withdrawal account, the withdrawal request and the
// shop's income and expense log. The balances come through the store's `updateStoreProcess`.
import type { Op, PageOp } from '../operations'
import type { KvCash, StoreAccountLog, WithdrawAccountForm } from '@/common/types/wallet'

/** Filters of the log: the day texts with " 00:00:00" and " 23:59:59", and the user name. */
export interface StoreAccountLogFilter {
  query_startDate: string
  query_endDate: string
  query_storename: string
}

declare module '@/common/service/operations' {
  interface Operations {
    /** sends a code for changing the withdrawal account to the phone bound to the merchant */
    'business/smsUpdateBusiness': Op<{ mobile: string }>
    /** saves the withdrawal account and `idcard` after checking `smsCode` */
    'business/updateCashData': Op<WithdrawAccountForm>
    /** files a withdrawal request for the whole withdrawable balance */
    'kvCash/insertStoreCash': Op<KvCash>
    'storeAccountLog/pageQueryStoreAccountLogs': PageOp<StoreAccountLogFilter, StoreAccountLog>
  }
}
