// The login redirect: leaves the login screen as the only page, unless it already is on top.
import { getCurrentPages, reLaunch } from '@/runtime'

export const LOGIN_ROUTE = 'pages/user/login'

export function goLogin(): void {
  let top: string | undefined
  try {
    const pages = getCurrentPages()
    top = pages[pages.length - 1]?.route
  } catch {
    top = undefined
  }
  if (top === LOGIN_ROUTE) return
  reLaunch(`/${LOGIN_ROUTE}`).catch((error) => console.error('[goLogin] relaunch failed', error))
}
