// What the benches share to open the app: the fake's test hooks, a phone-sized context, and a
// context signed in as one of the fake's merchants (shared by scripts/bench.ts and scripts/bench-chat.ts).
import type { Browser, BrowserContext } from '@playwright/test'

export const VIEWPORT = { width: 390, height: 844 }

/** Calls one of the fake back end's test hooks at `origin`. */
export async function hook<T>(origin: string, name: string, body: unknown): Promise<T> {
  const res = await fetch(new URL(`/__test__/${name}`, origin), { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`test hook ${name}: ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** A new phone-sized context: empty cache and storage, a first start without a login. */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx keeps function names with a __name helper that the page does not have; functions handed to
  // page.evaluate name inner functions, so give the page a harmless one.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn)')
  return context
}

/** A context whose pages start signed in as `userName` (the login stored as the app stores it), without animations. */
export async function signedInContext(browser: Browser, origin: string, userName: string): Promise<BrowserContext> {
  const login = await hook<{ token: string; info: unknown }>(origin, 'sign-in', { userName })
  const context = await newContext(browser)
  await context.addInitScript(
    ({ token, info }) => {
      localStorage.setItem('token', token)
      localStorage.setItem('isLogin', '1')
      localStorage.setItem('info', info)
      ;(window as unknown as { __KV_NO_ANIM__: boolean }).__KV_NO_ANIM__ = true
    },
    { token: login.token, info: JSON.stringify(login.info) },
  )
  return context
}
