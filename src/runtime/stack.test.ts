/*
 * Runs the page stack under a mounted RuntimeRoot, with small screens whose lifecycle hooks write
 * to one shared log. A test navigates, waits in settle() where rendering matters, then reads the
 * log, the page list or the state. The stack is module state shared by the tests, so it is reset
 * before each one, and the screen loader is put back after the test that swaps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'

// Without this, a root from an earlier test would stay mounted and react to the same shared state.
enableAutoUnmount(afterEach)
const log: string[] = []
let restoreScreens = () => undefined as void

// Every screen is one small component that records its lifecycle.
const rt = await import('./stack')
const { default: RuntimeRoot } = await import('./RuntimeRoot.vue')
{
  const { onLoad, onShow, onHide, onUnload, onBackPress } = await import('./hooks')
  const screen = (route: string) =>
    defineComponent({
      setup() {
        onLoad((q) => log.push(`${route}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${route}:show`))
        onHide(() => log.push(`${route}:hide`))
        onUnload(() => log.push(`${route}:unload`))
        onBackPress(() => (route === 'viewUser/regist' ? true : undefined))
        return () => h('div', route)
      },
    })
  // A known route without a loader acts as a screen not built: createEntry() warns and leaves the
  // component undefined.
  const screens = (path: string) => (path === 'viewUser/fareSet' ? undefined : async () => ({ default: screen(path) }))
  rt.useScreens(screens)
  restoreScreens = () => rt.useScreens(screens)
}

async function settle() {
  // settled() covers the navigation queue only; the ticks let Vue draw the page, whose mounting
  // fires load and show.
  await rt.settled()
  await nextTick()
  await nextTick()
}

beforeEach(async () => {
  rt.resetRuntime()
  // resetRuntime() leaves this flag alone. With it on, slideOut() returns before it would keep the
  // page in state.leaving for 260 ms.
  rt.state.reducedMotion = true
  log.length = 0
})

describe('page stack', () => {
  it('runs load, show, hide and unload in a phone order', async () => {
    mount(RuntimeRoot)
    await rt.reLaunch('/pages/user/login')
    await settle()
    await rt.navigateTo('/viewUser/html?title=a%26b')
    await settle()
    await rt.navigateBack()
    await settle()
    // navigateTo() hides the top page before the push, so login hides before the new page loads.
    // On the way back unload() hides the page first, and login is shown again without a second
    // load.
    expect(log).toEqual([
      'pages/user/login:load:{}',
      'pages/user/login:show',
      'pages/user/login:hide',
      'viewUser/html:load:{"title":"a&b"}',
      'viewUser/html:show',
      'viewUser/html:hide',
      'viewUser/html:unload',
      'pages/user/login:show',
    ])
  })

  it('keeps tab pages alive across switches and closes other pages', async () => {
    mount(RuntimeRoot)
    await rt.reLaunch('/pages/order/index')
    await rt.navigateTo('/viewOrder/detail?id=1')
    await rt.switchTab('/pages/shop/index')
    await settle()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/index'])
    await rt.switchTab('/pages/order/index')
    await settle()
    // The order tab stays in state.tabs while another tab shows, so coming back reuses its entry
    // and does not load it again.
    expect(log.filter((l) => l.startsWith('pages/order/index:load'))).toHaveLength(1)
    expect(log).toContain('viewOrder/detail:unload')
    expect(rt.state.tabs.map((t) => t.route)).toEqual(['pages/order/index', 'pages/shop/index'])
  })

  it('redirectTo replaces the top, reLaunch closes everything', async () => {
    mount(RuntimeRoot)
    await rt.reLaunch('/pages/index/index')
    await rt.redirectTo('/pages/shop/indexNotabs')
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/indexNotabs'])
    await rt.navigateTo('/viewShop/add')
    await rt.reLaunch('/pages/user/login')
    await settle()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
  })

  it('navigateBack never pops the last page and honours a veto from the merchant', async () => {
    mount(RuntimeRoot)
    await rt.reLaunch('/pages/user/login')
    await rt.navigateTo('/viewUser/regist')
    await settle()
    await rt.navigateBack(1, true) // the screen keeps itself
    expect(rt.getCurrentPages()).toHaveLength(2)
    // Two pages are open, so 5 is cut to min(5, 2 - 1) = 1; without fromUser the veto is not
    // asked.
    await rt.navigateBack(5)
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/login'])
    await rt.navigateBack()
    expect(rt.getCurrentPages()).toHaveLength(1)
  })

  it('fails loudly on an unknown route and shows a not-available page for an unbuilt screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(RuntimeRoot)
    await rt.reLaunch('/pages/user/login')
    // serial() swallows the failure for its queue only: the caller sees the rejection and the next
    // navigation still runs.
    await expect(rt.navigateTo('/no/such/page')).rejects.toThrow(/not found/)
    expect(errors).toHaveBeenCalled()
    await rt.navigateTo('/viewUser/fareSet')
    await settle()
    expect(wrapper.find('[data-testid="page-unavailable"]').exists()).toBe(true)
    expect(warn).toHaveBeenCalled()
    errors.mockRestore()
    warn.mockRestore()
  })

  it('tab bar calls fail when the top page is not a tab page', async () => {
    mount(RuntimeRoot)
    await rt.reLaunch('/pages/user/login')
    // The check throws inside an async function, so it arrives as a rejection.
    await expect(rt.setTabBarBadge(1, '3')).rejects.toThrow()
    await rt.reLaunch('/pages/message/index')
    await rt.setTabBarBadge(1, '99+')
    expect(rt.state.badges[1]).toBe('99+')
    await rt.removeTabBarBadge(1)
    expect(rt.state.badges[1]).toBeUndefined()
  })
})

describe('screen loading', () => {
  // resetRuntime() drops the loaded screens but not the loader, so the swapped one would reach
  // later tests.
  afterEach(() => restoreScreens())

  it('loads a screen once, and again after a load that failed', async () => {
    const loads: string[] = []
    let failNext = true
    rt.useScreens((path: string) => async () => {
      loads.push(path)
      if (path === 'viewUser/html' && failNext) {
        failNext = false
        throw new Error('chunk not reachable')
      }
      return { default: { render: () => h('div', { 'data-screen': path }, path) } }
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const root = mount(RuntimeRoot)
    await rt.reLaunch('/pages/user/login')
    await settle()
    for (let visit = 0; visit < 3; visit++) {
      // The failed first visit still puts a page on the stack, only without a screen, so
      // navigateBack() has one to pop in each round.
      await rt.navigateTo('/viewUser/html')
      await settle()
      await rt.navigateBack()
      await settle()
    }
    // the failed first load is not kept: the second visit loads it, the third takes it as loaded
    expect(loads).toEqual(['pages/user/login', 'viewUser/html', 'viewUser/html'])
    await rt.navigateTo('/viewUser/html')
    await settle()
    expect(root.find('[data-screen="viewUser/html"]').exists()).toBe(true)
  })
})
