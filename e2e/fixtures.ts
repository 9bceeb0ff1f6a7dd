// Shared fixtures of the browser walks: each worker talks to its own world of the fake back end.
import { test as base, expect, type Page } from '@playwright/test'

export interface Account {
  userName: string
  password: string
}

export interface Fake {
  /** the origin serving the app and the API of this worker's world */
  origin: string
  reset(): Promise<void>
  /** calls a test hook under /__test__/ and returns its JSON answer */
  hook<T = unknown>(name: string, body?: unknown): Promise<T>
}

export const test = base.extend<{ fake: Fake }>({
  // every walk starts from the seed, also a walk that never names the fake
  fake: [async ({ request }, use, testInfo) => {
    const port = Number(process.env.E2E_PORT) + testInfo.parallelIndex
    const origin = `http://127.0.0.1:${port}`
    const fake: Fake = {
      origin,
      async reset() {
        const res = await request.post(`${origin}/__test__/reset`)
        expect(res.ok()).toBeTruthy()
      },
      async hook<T>(name: string, body?: unknown) {
        const res = await request.post(`${origin}/__test__/${name}`, { data: body ?? {} })
        expect(res.ok(), `test hook ${name}: ${await res.text()}`).toBeTruthy()
        return (await res.json()) as T
      },
    }
    await fake.reset()
    await use(fake)
  }, { auto: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${Number(process.env.E2E_PORT) + testInfo.parallelIndex}`)
  },
})

export { expect }

/** Opens the app fresh (no stored login unless a test stored one) with motion off. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as { __KV_NO_ANIM__: boolean }).__KV_NO_ANIM__ = true
  })
  await page.goto(path)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.getByTestId('page-top').getAttribute('data-route')
}

// Routing waits on back-end calls (the start-up update check among them), so give it room on a busy machine.
export async function expectTopRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(page.getByTestId('page-top')).toHaveAttribute('data-route', route, { timeout })
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}
