// Operations of the signed-in account: sign-in, registration, password, cancellation, the account
// record and the device bindings.
import type { Op } from '../operations'
import type { SignedInUser, StoreAccount } from '@/common/types/account'
import type { Id } from '@/common/types/record'

/** Sign-in answers carry the user record as `rst` and the login token as `OT`. */
type SignIn<P> = Op<P, SignedInUser, string | number>

/** One text message with a code to the given phone. */
type SendSms = Op<{ mobile?: string }, unknown>

declare module '@/common/service/operations' {
  interface Operations {
    /** the signed-in account; the request client also stores it under `info` */
    'adUser/getAdUserInfo': Op<Record<string, never> | void, SignedInUser>
    'adUser/pwdLogin': SignIn<{ userName: string; userPassword: string }>
    'adUser/pwdLoginByMobile': SignIn<{ mobile: string; userPassword: string }>
    'adUser/pwdLoginOut': Op<Record<string, never> | void, unknown>
    /** a new account is signed in at once */
    'adUser/register': SignIn<{ mobile: string; userPassword: string; smscode: string }>
    'adUser/resetLoginPwd': Op<{ login_mobile: string; login_pwd: string; sms_code: string }, unknown>
    'adUser/smsRegisterSend': SendSms
    'adUser/smsResetPwdSend': SendSms
    'adUser/smsCancellationSend': SendSms
    'adUser/handleCancellation': Op<{ mobile?: string; smsCode: string }, unknown>
    'adUser/updateUserName': Op<{ id?: Id; userName?: unknown }, unknown>
    /** the shop home's business figures of a day range, keyed by figure */
    'adUser/queryStoreHomePageData': Op<{ start_date: string; end_date: string }, Record<string, unknown>>
    /** `OT` is the messaging signature, for this one login only */
    'adUser/storeLoginTim': Op<{ nickname: string }, unknown, string>
    'adUser/updateAdUserDevicePushId': Op<{ devicePushId: string }, unknown>
    'adUser/updateStoreUniPushId': Op<{ id: unknown; unipushId: string; storeId: unknown }, unknown>
    /** the shop's balances */
    'storeAccount/selectStoreAccount': Op<Record<string, never> | void, StoreAccount>
  }
}
