// The login redirect: leaves the login screen as the only page, unless it already is on top or
// on its way. A burst of failing calls (every call of a screen answering "login expired") asks
// for it many times; only the first relaunches, the others find the login screen on its way.
import { reLaunch } from '@/runtime'
import { topRoute } from './topRoute'

export const LOGIN_ROUTE = 'pages/user/login'

let relaunching: Promise<void> | undefined

export function goLogin(): void {
  if (relaunching) return
  if (topRoute() === LOGIN_ROUTE) return
  relaunching = reLaunch(`/${LOGIN_ROUTE}`)
    .catch((error: unknown) => console.error('[goLogin] relaunch failed', error))
    .finally(() => {
      relaunching = undefined
    })
}
