// The app-wide user refresh and the official-account reminder. Many screens reload the signed-in
// account through here: an account without a shop is sent to quick shop opening, a failed reload
// to the login screen.
import { topRoute } from '@/common/topRoute'
import { service } from '@/common/service'
import { goLogin } from '@/common/goLogin'
import { setStateByObj, type SignedInUser } from '@/store'
import { ui } from '@/ui'
import { isRecord } from '@/common/types/record'

export const QUICK_OPEN_ROUTE = '/pages/shop/quick'

/** Screens where a merchant who does not follow the official account is reminded. */
const REMINDER_ROUTES = new Set(['pages/service/index', 'pages/message/index', 'pages/order/index'])

export const WX_REMINDER = '您尚未关注"Kavro"公众号，可能会遗漏重要的新订单通知。请您微信搜索"Kavro"公众号绑定商家。'

export function wxNotBind(openId: unknown): void {
  if (openId) return
  if (!REMINDER_ROUTES.has(topRoute())) return
  void ui.alert(WX_REMINDER)
}

/** The merchant's messaging id: the account's user name, else its shop's name. */
export function imUserIdOf(account: SignedInUser | undefined): string {
  if (!account) return ''
  if (typeof account.userName === 'string' && account.userName) return account.userName
  const name = account.store?.storeName
  return typeof name === 'string' ? name : ''
}

/**
 * Reloads the signed-in account into the store. Completes with the account, or with nothing
 * after sending an account without a shop to quick shop opening. A failed reload goes to the
 * login screen and rejects with the request's failure.
 */
export async function userCommonInit(notify = true): Promise<SignedInUser | undefined> {
  let account: SignedInUser
  try {
    account = await ui.withLoading('加载中', async () => {
      const res = await service.adUser.getAdUserInfo({})
      // a success without an account record is no signed-in user either
      if (!isRecord(res?.rst)) throw new Error('the back end answered no account')
      return res.rst
    })
  } catch (failure) {
    console.error('[userCommonInit] reloading the signed-in user failed', failure)
    goLogin()
    throw failure
  }
  if (notify) wxNotBind(account.wxOpenId)
  await setStateByObj({ user: account })
  if (!account.store) {
    await ui.navigate(QUICK_OPEN_ROUTE, 'reLaunch')
    return undefined
  }
  return account
}
