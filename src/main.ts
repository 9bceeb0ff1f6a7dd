// Start-up: adapters, the app with its store, shared frame and globals, the screen utilities, then the
// launch work, the browser bridge and the entry route.
import { createApp } from 'vue'
import { RuntimeRoot, installBrowserBridge, reLaunch, useScreens } from '@/runtime'
import { entryRoute } from '@/config/routes'
import { screenLoader } from '@/pages'
import { getStorage } from '@/platform/storage'
import { installAdapters } from '@/adapters'
import { installStore } from '@/store'
import { installComponents } from '@/common/components'
import { installGlobals } from '@/globals'
import { installUi } from '@/ui'
import { runLaunchHook } from '@/startup'

installAdapters()
useScreens(screenLoader)
const app = createApp(RuntimeRoot)
installStore(app)
// the page frame and navigation bar, usable by every screen without an import
installComponents(app)
installGlobals(app)
installUi()
app.mount('#app')
runLaunchHook()
installBrowserBridge()
void reLaunch(`/${entryRoute}`)
// Without a stored login the login screen comes next: fetch it (and what it imports) while the entry
// screen runs the update check, instead of after it.
if (!getStorage('token')) {
  // a failed early fetch is only a missed head start: the navigation loads the screen again
  screenLoader('pages/user/login')?.().catch(() => undefined)
}
