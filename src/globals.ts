// The globals every screen finds ready (templates reach them as $name; script code imports the
// modules themselves). Installed once at start, before the first screen mounts.
import type { App } from 'vue'
import { config, ossDefaultFolder } from '@/config'
import { goLogin } from '@/common/goLogin'
import { service } from '@/common/service'
import { utils } from '@/common/utils'
import { verify } from '@/common/verify'
import { dict } from '@/common/dict'
import { filters } from '@/common/filters'
import { tim, TIMSDK } from '@/platform/im'
import { useStore } from '@/store'
import { ui } from '@/ui'

// Defined beside the object store's root it is built from; kept here for the code that takes it from the globals.
export { ossDefaultFolder }

export function installGlobals(app: App): void {
  const g = app.config.globalProperties
  // The store is made on first use, as the screens' own useStore() does: the login screen that a
  // first start opens uses none, and making it costs the start a few milliseconds.
  Object.defineProperty(g, '$store', { get: useStore, enumerable: true })
  Object.defineProperty(g, '$state', { get: () => useStore().$state, enumerable: true })
  g.$service = service
  g.$ui = ui
  g.$utils = utils
  g.$verify = verify
  g.$dict = dict
  g.$filters = filters
  g.$ossUrl = config.ossUrl
  g.$oss = ossDefaultFolder
  g.$baseUrl = config.baseUrl
  // created at start with the application id of this build, not logged in
  g.$tim = tim
  g.$TIMSDK = TIMSDK
  g.$timInited = false
  g.$goLogin = goLogin
}
