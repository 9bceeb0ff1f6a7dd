// The iOS white-screen guard of the tab screens: on iOS a tab screen can come back blank, shown
// but not drawn. Each time such a screen shows again, the guard looks for the marker element of
// its page frame (id "forSolveWhiteScreenBug"); when it is still missing 600 ms later and the last
// relaunch (or first show) of the screen is more than 3000 ms ago, it relaunches the screen's own
// route. Everywhere but iOS it does nothing.
//
//   const { iosWhiteScreenCheck } = useWhiteScreen()
//   onShow(() => iosWhiteScreenCheck())
//   <kv-page-container id="forSolveWhiteScreenBug"> ... </kv-page-container>
import { getCurrentInstance, nextTick, onUnmounted } from 'vue'
import { buildUrl, reLaunch, usePage } from '@/runtime'
import { system, type Platform } from '@/platform/system'
import { page as webPage } from '@/platform/page'

export const WHITE_SCREEN_MARKER = 'forSolveWhiteScreenBug'
export const LAYOUT_WAIT_MS = 600
export const RELAUNCH_GAP_MS = 3000

export interface WhiteScreenDeps {
  platform?: () => Platform
  now?: () => number
  /** the screen's route and query; by default those of the page the screen belongs to */
  page?: () => { route: string; query: Record<string, string> } | undefined
  /** whether the screen's marker element is drawn */
  findMarker?: (route: string) => boolean
  relaunch?: (url: string) => unknown
}

/** The marker inside the shown page of the route (tab pages stay mounted, each with its marker). */
export function markerDrawn(route: string): boolean {
  for (const section of webPage.elements<HTMLElement>('section.kv-page')) {
    if (section.dataset.route !== route || section.getAttribute('aria-hidden') === 'true') continue
    if (section.querySelector(`#${WHITE_SCREEN_MARKER}`)) return true
  }
  return false
}

/** "/" + route, with "?data=" and the screen's `data` option when it was opened with one. */
export function pageKey(route: string, query: Record<string, string> = {}): string {
  const base = `/${route.replace(/^\/+/, '')}`
  return Object.hasOwn(query, 'data') ? `${base}?data=${query.data}` : base
}

export function useWhiteScreen(deps: WhiteScreenDeps = {}) {
  const platform = deps.platform ?? (() => system.platform())
  const now = deps.now ?? (() => Date.now())
  const entry = getCurrentInstance() ? usePage() : undefined
  const page = deps.page ?? (() => (entry ? { route: entry.route, query: entry.query } : undefined))
  const findMarker = deps.findMarker ?? markerDrawn
  const relaunch = deps.relaunch ?? ((url: string) => reLaunch(url))

  /** page key -> the time recorded for it; lives as long as this screen instance */
  const pageList = new Map<string, number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function reloadCurrentPage(): void {
    if (platform() !== 'ios') return
    const current = page()
    if (!current) return
    const key = pageKey(current.route, current.query)
    const shownAt = now()
    const recorded = pageList.get(key)
    if (recorded === undefined) {
      pageList.set(key, shownAt)
      return
    }
    if (findMarker(current.route)) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (findMarker(current.route)) return
      if (shownAt - (pageList.get(key) ?? shownAt) <= RELAUNCH_GAP_MS) return
      pageList.set(key, shownAt)
      // The query is encoded anew so the relaunched screen receives exactly the `data` it had.
      const url = Object.hasOwn(current.query, 'data') ? buildUrl(current.route, { data: current.query.data }) : buildUrl(current.route)
      Promise.resolve(relaunch(url)).catch((error) => console.error('[white-screen] relaunch failed', error))
    }, LAYOUT_WAIT_MS)
    timers.add(timer)
  }

  /** Called from the screen's show hook; the route argument of older callers is not needed. */
  function iosWhiteScreenCheck(_route?: string): void {
    if (platform() !== 'ios') return
    void nextTick(reloadCurrentPage)
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }

  return { iosWhiteScreenCheck, reloadCurrentPage, pageList }
}
