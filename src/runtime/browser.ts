// The browser around the app: the location hash mirrors the top page, the browser's
// back button is a back in the app, and the page's visibility is the app's foreground.
import { queryString } from './url'
import { appVisibility, backKept, navigateBack, onTopChange, state, type PageEntry } from './stack'

const GUARD = 'kv-guard'

function hashOf(top: PageEntry | undefined): string {
  if (!top) return '#/'
  const q = queryString(top.query)
  return `#/${top.route}${q ? `?${q}` : ''}`
}

export function installBrowserBridge(): void {
  // A reload starts anew at the entry route, as a phone app does: no state is taken from the url.
  history.replaceState({ kv: 'base' }, '', `${location.pathname}${location.search}#/`)
  history.pushState({ kv: GUARD }, '', `${location.pathname}${location.search}#/`)

  onTopChange((top) => {
    history.replaceState({ kv: GUARD }, '', `${location.pathname}${location.search}${hashOf(top)}`)
  })

  const rearm = () => history.pushState({ kv: GUARD }, '', `${location.pathname}${location.search}${hashOf(state.stack[state.stack.length - 1])}`)
  window.addEventListener('popstate', () => {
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

  const motion = window.matchMedia?.('(prefers-reduced-motion: reduce)')
  const w = window as unknown as { __KV_NO_ANIM__?: boolean }
  state.reducedMotion = !!motion?.matches || !!w.__KV_NO_ANIM__
}
