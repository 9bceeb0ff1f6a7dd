// Page lifecycle as composables. A screen (or a component inside it) calls them in setup;
// the hooks run for the page the component belongs to.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kv-page')

function register(name: HookName, hook: (arg?: unknown) => unknown): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) {
    console.warn(`[runtime] on${name} called outside a page`)
    return
  }
  page.hooks[name].add(hook)
  if (getCurrentInstance()) onUnmounted(() => page.hooks[name].delete(hook))
}

export const onLoad = (hook: (query: Query) => unknown): void => register('load', (q) => hook(q as Query))
export const onShow = (hook: () => unknown): void => register('show', () => hook())
export const onHide = (hook: () => unknown): void => register('hide', () => hook())
export const onUnload = (hook: () => unknown): void => register('unload', () => hook())
export const onReady = (hook: () => unknown): void => register('ready', () => hook())
export const onReachBottom = (hook: () => unknown): void => register('reachBottom', () => hook())
/** Return true to keep the page when the merchant goes back. */
export const onBackPress = (hook: (event: { from: string }) => boolean | void): void =>
  register('backPress', (e) => hook(e as { from: string }))

/** The page entry the calling component belongs to. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}
