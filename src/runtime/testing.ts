// Screen tests: a screen mounted on a page entry of its own, with its lifecycle fired by the test.
// The page is built by the same function that builds the stack's pages, so a screen sees its
// route, query, tab flag and title as it would on the phone; only the moments of load, show, hide
// and unload are the test's to choose. Unit tests only: the app never imports this file.
import type { Component } from 'vue'
import { mount, type GlobalMountOptions, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from './hooks'
import { pageEntry, type HookName, type PageEntry } from './stack'
import type { Query } from './url'

export interface ScreenOptions {
  /** the route the screen is hosted at (its route table row gives the tab flag and the title) */
  route: string
  query?: Query
  /** further mounting options (stubs, plugins, provides); the page itself is always provided */
  global?: GlobalMountOptions
  props?: Record<string, unknown>
}

export interface MountedScreen {
  wrapper: VueWrapper
  entry: PageEntry
  /**
   * Runs every hook of that name the screen registered, in order and in one go as the runtime
   * does (a hook's work does not wait for the one before it), and waits for all of their work.
   */
  fire(name: HookName, arg?: unknown): Promise<void>
  /** the load hooks with the page's query (a copy, as the runtime hands it) or the one given */
  load(query?: Query): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  ready(): Promise<void>
  reachBottom(): Promise<void>
}

/** Mounts a screen (or a component that belongs to a page) on a fresh page entry. */
export function mountScreen(screen: Component, options: ScreenOptions): MountedScreen {
  const query = options.query ?? {}
  const entry = pageEntry(options.route, query, screen)
  const global = options.global ?? {}
  const wrapper: VueWrapper = mount(screen, {
    props: options.props,
    global: { ...global, provide: { ...global.provide, [PAGE_KEY as symbol]: entry } },
  })

  async function fire(name: HookName, arg?: unknown): Promise<void> {
    const results = [...entry.hooks[name]].map((hook) => hook(arg))
    await Promise.all(results)
  }

  return {
    wrapper,
    entry,
    fire,
    load: (given) => fire('load', { ...(given ?? query) }),
    show: () => fire('show'),
    hide: () => fire('hide'),
    unload: () => fire('unload'),
    ready: () => fire('ready'),
    reachBottom: () => fire('reachBottom'),
  }
}
