// The browser around the app: the location hash mirrors the top page, the browser's
// back button is a back in the app, and the page's visibility is the app's foreground.
import { queryString } from './url'
import { appVisibility, backKept, isTabRoute, navigateBack, navigateTo, onTopChange, state, switchTab, type PageEntry } from './stack'

const GUARD = 'kv-guard'

function hashOf(top: PageEntry | undefined): string {
  if (!top) return '#/'
  const q = queryString(top.query)
  return `#/${top.route}${q ? `?${q}` : ''}`
}

export function installBrowserBridge(): void {
  // A reload starts anew at the entry route, as a phone app does: no state is taken from the url.
  // Installed once the first screen is drawn, so the guard entry already names the screen on top.
  history.replaceState({ kv: 'base' }, '', `${location.pathname}${location.search}#/`)
  history.pushState({ kv: GUARD }, '', `${location.pathname}${location.search}${hashOf(state.stack[state.stack.length - 1])}`)

  onTopChange((top) => {
    history.replaceState({ kv: GUARD }, '', `${location.pathname}${location.search}${hashOf(top)}`)
  })

  // A link typed or followed into the address bar (the routes older links still carry, such as
  // "#/viewShop/project/skuManage") opens its route on top of what shows; the app's own hash
  // updates never fire this, and a start still begins at the entry route.
  window.addEventListener('hashchange', () => {
    const top = state.stack[state.stack.length - 1]
    if (location.hash === hashOf(top)) return
    const url = location.hash.replace(/^#\/?/, '/')
    if (url === '/') return
    const route = url.split('?')[0]?.slice(1) ?? ''
    void (isTabRoute(route) ? switchTab(url) : navigateTo(url))
  })

  const rearm = () => history.pushState({ kv: GUARD }, '', `${location.pathname}${location.search}${hashOf(state.stack[state.stack.length - 1])}`)
  window.addEventListener('popstate', (event) => {
    // a followed link's own entry (no state of ours): the hashchange above opens it
    if (event.state === null) return
    // The browser stepped off our guard entry: treat it as one back, then arm the guard again.
    if (state.stack.length > 1) {
      rearm()
      void navigateBack(1, true)
      return
    }
    // On the only page a back still closes what is open over it (a dialog, a popup); otherwise
    // it leaves the app as the browser wants.
    if (backKept()) rearm()
  })

  document.addEventListener('visibilitychange', () => appVisibility(document.visibilityState === 'visible'))
}

/** Whether screens slide in: off when the phone asks for less motion (and in the walks). Read at start. */
export function readMotionPreference(): void {
  const motion = window.matchMedia?.('(prefers-reduced-motion: reduce)')
  const w = window as unknown as { __KV_NO_ANIM__?: boolean }
  state.reducedMotion = !!motion?.matches || !!w.__KV_NO_ANIM__
}
