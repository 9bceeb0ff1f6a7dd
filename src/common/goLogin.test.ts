/*
 * Checks that a burst of login redirects ends in one relaunch, using a fake runtime whose reLaunch
 * stays pending until a test runs the resolvers it stored. Running them also puts the login route
 * on top, so a test can meet goLogin while a relaunch is under way and after it has landed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({
  top: 'pages/order/index',
  relaunches: [] as string[],
  finish: [] as (() => void)[],
}))
vi.mock('@/runtime', () => ({
  getCurrentPages: () => [{ route: runtime.top }],
  reLaunch: (url: string) => {
    runtime.relaunches.push(url)
    return new Promise<void>((resolve) =>
      runtime.finish.push(() => {
        runtime.top = url.slice(1)
        resolve()
      }),
    )
  },
}))

const { goLogin } = await import('./goLogin')

beforeEach(() => {
  runtime.top = 'pages/order/index'
  runtime.relaunches.length = 0
  runtime.finish.length = 0
})

describe('the login redirect', () => {
  it('relaunches the login screen once for a burst of expired answers', async () => {
    for (let i = 0; i < 14; i++) goLogin()
    expect(runtime.relaunches).toEqual(['/pages/user/login'])
    runtime.finish.forEach((done) => done())
    // Two microtask turns carry the settled relaunch through catch and finally, which clears the
    // pending promise, so the next goLogin is stopped by the route on top.
    await Promise.resolve()
    await Promise.resolve()
    // answers that arrive after it landed find the login screen on top
    goLogin()
    expect(runtime.relaunches).toHaveLength(1)
  })

  it('opens the login screen again for a later expiry once the merchant has left it', async () => {
    goLogin()
    runtime.finish.forEach((done) => done())
    await new Promise((resolve) => setTimeout(resolve))
    runtime.top = 'pages/shop/index'
    goLogin()
    expect(runtime.relaunches).toHaveLength(2)
  })
})
