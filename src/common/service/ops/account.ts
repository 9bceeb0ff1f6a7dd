// Operations of the signed-in account.
import type { Op } from '../operations'
import type { SignedInUser } from '@/store'

declare module '@/common/service/operations' {
  interface Operations {
    /** the signed-in account; the request client also stores it under `info` */
    'adUser/getAdUserInfo': Op<Record<string, never> | void, SignedInUser>
  }
}
