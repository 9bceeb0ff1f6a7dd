// Start-up: adapters, the app with its store, shared frame and globals, the screen utilities, then the
// launch work and the first route; the browser bridge once the first screen is drawn.
import { createApp } from 'vue'
import { RuntimeRoot, afterPaint, installBrowserBridge, readMotionPreference, reLaunch, useScreens } from '@/runtime'
import { screenLoader } from '@/pages'
import { installAdapters } from '@/adapters'
import { installVantAccess } from '@/platform/vantAccess'
import { installStore } from '@/store'
import { installComponents } from '@/common/components'
import { installGlobals } from '@/globals'
import { installUi } from '@/ui'
import { runLaunchHook } from '@/startup'
import { firstRoute } from '@/common/account/landing'
import { followOtherTabs } from '@/common/account/otherTabs'

installAdapters()
useScreens(screenLoader)
const app = createApp(RuntimeRoot)
installStore(app)
// the page frame and navigation bar, usable by every screen without an import
installComponents(app)
installGlobals(app)
installUi()
runLaunchHook()
readMotionPreference()
// another tab's sign-out or sign-in as another account or shop lands this tab too
followOtherTabs()
// The first screen (the entry screen with a stored login, the login screen, which runs the update
// check itself, without one) is on the stack before the app is mounted: both come with the first
// chunk, so the app is drawn once, with its screen, instead of empty first and again a moment later.
// The browser's back button and address bar join in after that first frame (the history calls
// cost the start a few milliseconds, and nobody presses back before anything is drawn).
void reLaunch(firstRoute())
  .catch((error: unknown) => console.error('[start] the first screen did not open', error))
  .then(() => {
    app.mount('#app')
    return afterPaint()
  })
  .then(() => {
    installBrowserBridge()
    // the names and roles Vant's popups and pickers lack; none is open before the first frame
    installVantAccess()
  })
  .catch((error: unknown) => console.error('[start] the app did not start', error))
