// The page stack: the live pages, navigation between them and their lifecycle.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, tabBar, type RouteDef } from '@/config/routes'
import { resolveUrl, type Query } from './url'
import { reportRuntimeError } from './report'
import { offerBackToLayers } from '@/platform/backLayers'

/** Finds the lazy loader of a route's screen; undefined while the screen is not built. */
export type ScreenLoader = (route: string) => (() => Promise<{ default: Component }>) | undefined

let screenLoader: ScreenLoader = () => undefined

/**
 * Screens already loaded, by route: a second visit takes its screen from here, since even a cached
 * chunk's import() resolves only in a later task, after a frame, and so puts a frame between the
 * tap and the page.
 */
const loadedScreens = new Map<string, Component>()

/** Hands the runtime the app's screens (main.ts, before the first route opens; tests their own). */
export function useScreens(loader: ScreenLoader): void {
  screenLoader = loader
  loadedScreens.clear()
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'backPress'

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef | undefined
  /** the screen, or undefined when the route has no screen built yet */
  component: Component | undefined
  isTab: boolean
  title: string
  /** how the page came on screen, for the slide-in */
  enter: 'push' | 'none'
  leaving: boolean
  hooks: { [K in HookName]: Set<(arg?: unknown) => unknown> }
  loaded: boolean
  shown: boolean
}

export interface RuntimeState {
  stack: PageEntry[]
  /** tab pages stay alive while switched away */
  tabs: PageEntry[]
  /** pages sliding out after a back */
  leaving: PageEntry[]
  badges: Record<number, string>
  tabBarHidden: boolean
  splash: boolean
  /** set by tests and by prefers-reduced-motion */
  reducedMotion: boolean
}

export const state: RuntimeState = reactive({
  stack: [],
  tabs: [],
  leaving: [],
  badges: {},
  tabBarHidden: false,
  splash: true,
  reducedMotion: false,
}) as RuntimeState

let nextId = 1
let navigating: Promise<unknown> = Promise.resolve()

/** Listeners told after every change of the top page (the browser bridge). */
const topListeners = new Set<(top: PageEntry | undefined, kind: NavKind) => void>()
export type NavKind = 'push' | 'replace' | 'tab' | 'relaunch' | 'back'
export function onTopChange(fn: (top: PageEntry | undefined, kind: NavKind) => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.route === route)
}

function runHooks(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const hook of [...entry.hooks[name]]) {
    try {
      results.push(hook(arg))
    } catch (error) {
      console.error(`[runtime] ${name} hook of ${entry.route} failed`, error)
    }
  }
  return results
}

/** Called by the page host once the screen (and its children) are mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  runHooks(entry, 'load', { ...entry.query })
  if (topPage() === entry) show(entry)
  queueMicrotask(() => runHooks(entry, 'ready'))
}

function show(entry: PageEntry | undefined): void {
  if (!entry || entry.shown || !entry.loaded) return
  entry.shown = true
  runHooks(entry, 'show')
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  runHooks(entry, 'hide')
}

function unload(entry: PageEntry): void {
  hide(entry)
  if (entry.loaded) runHooks(entry, 'unload')
  entry.loaded = false
}

export function reachBottom(entry: PageEntry): void {
  runHooks(entry, 'reachBottom')
}

async function createEntry(route: string, query: Query, enter: PageEntry['enter']): Promise<PageEntry> {
  const loader = screenLoader(route)
  let component: Component | undefined = loadedScreens.get(route)
  if (!component) {
    if (!loader) console.warn(`[runtime] the screen of ${route} is not available in this build`)
    else {
      try {
        component = markRaw((await loader()).default)
        loadedScreens.set(route, component)
      } catch (error) {
        console.error(`[runtime] the screen of ${route} failed to load`, error)
      }
    }
  }
  return pageEntry(route, query, component, enter)
}

/** A page entry as it comes on the stack: not loaded, not shown, no hooks yet (also the screen tests' page). */
export function pageEntry(route: string, query: Query, component: Component | undefined, enter: PageEntry['enter'] = 'none'): PageEntry {
  const def = findRoute(route)
  return shallowReactive({
    id: nextId++,
    route,
    query,
    def,
    component,
    isTab: isTabRoute(route),
    title: def?.title ?? '',
    enter,
    leaving: false,
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      ready: new Set(),
      reachBottom: new Set(),
      backPress: new Set(),
    },
    loaded: false,
    shown: false,
  }) as PageEntry
}

function notify(kind: NavKind): void {
  const top = topPage()
  for (const fn of topListeners) fn(top, kind)
}

/** Navigations run one after the other, as taps on a phone do. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = navigating.then(task, task)
  navigating = run.catch(() => undefined)
  return run
}

function checkRoute(url: string, mode: string): { route: string; query: Query } {
  const current = topPage()?.route ?? ''
  const { route, query } = resolveUrl(url, current)
  if (!findRoute(route)) {
    const error = new Error(`${mode}:fail page "${route}" is not found`)
    reportRuntimeError(error.message)
    throw error
  }
  return { route, query }
}

function slideOut(entry: PageEntry): void {
  entry.leaving = true
  if (state.reducedMotion) return
  state.leaving.push(entry)
  setTimeout(() => {
    const at = state.leaving.indexOf(entry)
    if (at >= 0) state.leaving.splice(at, 1)
  }, 260)
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const { route, query } = checkRoute(url, 'navigateTo')
    if (isTabRoute(route)) return switchTabNow(route)
    const entry = await createEntry(route, query, state.reducedMotion ? 'none' : 'push')
    hide(topPage())
    state.stack.push(entry)
    notify('push')
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const { route, query } = checkRoute(url, 'redirectTo')
    if (isTabRoute(route)) return switchTabNow(route)
    const entry = await createEntry(route, query, 'none')
    const old = state.stack.pop()
    if (old) {
      if (old.isTab) state.stack.push(old) // a tab page is never replaced, only covered
      else unload(old)
    }
    if (old?.isTab) hide(old)
    state.stack.push(entry)
    notify('replace')
  })
}

async function switchTabNow(route: string): Promise<void> {
  const previousTop = topPage()
  let tab = state.tabs.find((t) => t.route === route)
  if (!tab) {
    tab = await createEntry(route, {}, 'none')
    state.tabs.push(tab)
  }
  hide(previousTop)
  // every page that is not a tab page closes
  for (const entry of [...state.stack].reverse()) {
    if (!entry.isTab) unload(entry)
  }
  state.stack.splice(0, state.stack.length, tab)
  show(tab)
  notify('tab')
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { route } = checkRoute(url, 'switchTab')
    if (!isTabRoute(route)) {
      const error = new Error(`switchTab:fail "${route}" is not a tab page`)
      reportRuntimeError(error.message)
      throw error
    }
    await switchTabNow(route)
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { route, query } = checkRoute(url, 'reLaunch')
    const entry = await createEntry(route, query, 'none')
    const everyPage = new Set([...state.stack, ...state.tabs])
    for (const old of [...everyPage].reverse()) unload(old)
    state.tabs.splice(0, state.tabs.length)
    if (entry.isTab) state.tabs.push(entry)
    state.stack.splice(0, state.stack.length, entry)
    state.badges = {}
    state.tabBarHidden = false
    notify('relaunch')
  })
}

/**
 * Pops `delta` pages (never the last one). `fromUser` marks a back asked for by the
 * merchant (browser back, the bar's arrow): the top page's onBackPress may veto it.
 */
export function navigateBack(delta = 1, fromUser = false): Promise<void> {
  return serial(async () => {
    const top = topPage()
    if (!top) return
    if (fromUser && backKept()) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) {
      const entry = state.stack.pop()!
      unload(entry)
      if (entry.isTab) continue
      if (i === 0) slideOut(entry)
    }
    show(topPage())
    notify('back')
  })
}

/**
 * A back asked for by the merchant, offered to what is over the page first (a dialog), then to the
 * top page's onBackPress. True when one of them kept the page.
 */
export function backKept(): boolean {
  if (offerBackToLayers()) return true
  const top = topPage()
  return !!top && runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
}

export function getCurrentPages(): { id: number; route: string; query: Query; options: Query }[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query }, options: { ...e.query } }))
}

export function setNavigationBarTitle(text: string, entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.title = String(text ?? '')
}

function requireTabTop(name: string): void {
  if (!topPage()?.isTab) throw new Error(`${name}:fail not TabBar page`)
}

export async function setTabBarBadge(index: number, text: string): Promise<void> {
  requireTabTop('setTabBarBadge')
  state.badges = { ...state.badges, [index]: String(text) }
}

export async function removeTabBarBadge(index: number): Promise<void> {
  requireTabTop('removeTabBarBadge')
  const next = { ...state.badges }
  delete next[index]
  state.badges = next
}

export async function hideTabBar(): Promise<void> {
  requireTabTop('hideTabBar')
  state.tabBarHidden = true
}

export async function showTabBar(): Promise<void> {
  requireTabTop('showTabBar')
  state.tabBarHidden = false
}

export function closeSplashscreen(): void {
  state.splash = false
}

/** The app went to the background or came back. */
export function appVisibility(visible: boolean): void {
  if (visible) show(topPage())
  else hide(topPage())
}

/** Resolves once every navigation asked for so far has finished. */
export function settled(): Promise<unknown> {
  return navigating
}

/** Test helper: empties the stack without running hooks. */
export function resetRuntime(): void {
  loadedScreens.clear()
  state.stack.splice(0)
  state.tabs.splice(0)
  state.leaving.splice(0)
  state.badges = {}
  state.tabBarHidden = false
  state.splash = true
  navigating = Promise.resolve()
}
