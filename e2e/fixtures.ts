// Shared fixtures of the browser walks: each worker talks to its own world of the fake back end.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { checkAccessibility as checkScreen, reportWatched, watchPage } from './axe'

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
  // every page a walk drives is watched: each screen and popup it reaches is checked with axe-core
  page: async ({ page }, use, testInfo) => {
    // the checks' own time is not taken from the walk's
    const watch = await watchPage(page, (ms) => testInfo.setTimeout(testInfo.timeout + ms))
    await use(page)
    if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return
    // the state the walk ended on has had no action after it to run its check
    await watch.checkDue()
    reportWatched(watch.findings, testInfo.title, (lines, name) => expect(lines, `axe-core on ${name}`).toEqual([]))
  },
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

/**
 * Checks the screen as it stands with axe-core: a serious or critical finding fails the walk. Every
 * state a walk reaches is also checked by itself (see `axe.ts`); this names the check after a screenshot.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  await checkScreen(page, name, (lines, screen) => expect(lines, `axe-core on screen "${screen}"`).toEqual([]))
}

/** Saves the screenshot of the screen as it stands and checks its accessibility. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
  await checkAccessibility(page, name)
}

/**
 * Waits until the screen stands still: no loading indicator, no transition or animation with an end
 * still running (spinners run for ever and do not count), and two frames drawn after that.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kv-loading:visible')).toHaveCount(0)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/** Screenshots wait until the screen has settled (see `settled`). */
export async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page)
  await screenshot(page, name)
}

const dialogOf = (page: Page) => page.locator('.van-dialog')

/** Confirms the dialog that asks `text` with "确定" and waits until it has gone. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialogOf(page)).toContainText(text)
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogOf(page)).toBeHidden()
}

/** One call the fake back end took, as its `calls` hook lists it. */
export interface FakeCall {
  op: string
  params: Record<string, unknown>
}

/** The calls of one operation the fake has taken in this walk, oldest first. */
export async function fakeCalls<T = FakeCall>(fake: Fake, group: string, op: string): Promise<T[]> {
  return (await fake.hook<{ calls: T[] }>('calls', { group, op })).calls
}

/** Pulls the pull-to-refresh list of the screen on top down with touches, as a thumb does. */
export async function pullDown(page: Page): Promise<void> {
  await page
    .getByTestId('page-top')
    .locator('.van-pull-refresh__track')
    .evaluate(async (track) => {
      const box = track.getBoundingClientRect()
      const x = box.left + box.width / 2
      const fire = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target: track, clientX: x, clientY: y })
        const touches = type === 'touchend' ? [] : [touch]
        track.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      const startY = box.top + 40
      fire('touchstart', startY)
      for (let step = 1; step <= 12; step++) {
        fire('touchmove', startY + step * 20)
        await new Promise((resolve) => setTimeout(resolve, 16))
      }
      fire('touchend', startY + 240)
    })
}

/** The card of order `sn` in the order list on screen. */
export const orderCard = (page: Page, sn: string) => page.locator(`[data-testid="order-card"][data-sn="${sn}"]`)

/** Picks status tab `index` of the order list and waits until it is the selected one. */
export async function chooseOrderTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`order-tab-${index}`).click()
  await expect(page.getByTestId(`order-tab-${index}`)).toHaveAttribute('aria-selected', 'true')
}

/**
 * Each element `labels` finds shows its text on one line (a label that wraps breaks it in two); with
 * `oneRow`, they also stand side by side on one row. The texts of the faulty ones are named.
 */
export async function expectOneLine(labels: Locator, options: { oneRow?: boolean } = {}): Promise<void> {
  const found = await labels.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      // one line box per line of text; boxes of one line differ by a few pixels at most
      const middles = [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => (rect.top + rect.bottom) / 2)
      const lines = middles.sort((a, b) => a - b).filter((middle, index, all) => index === 0 || middle - all[index - 1]! > 6).length
      const box = element.getBoundingClientRect()
      return { text: element.textContent?.trim() ?? '', lines, middle: (box.top + box.bottom) / 2 }
    }),
  )
  expect(found.length, 'labels to check').toBeGreaterThan(0)
  expect(found.filter((label) => label.lines > 1).map((label) => label.text), 'labels that wrap').toEqual([])
  if (options.oneRow) {
    const first = found[0]!.middle
    expect(found.filter((label) => Math.abs(label.middle - first) > 6).map((label) => label.text), 'labels below the row').toEqual([])
  }
}
