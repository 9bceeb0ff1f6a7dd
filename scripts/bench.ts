// Measures the first screen: how long a cold start takes until the login screen can be used,
// with and without a 4x slower CPU, and how many gzipped JS and CSS bytes it loads on the way.
// Usage: tsx scripts/bench.ts <app url> [dist folder]   (scripts/bench.sh builds and serves it)
import { chromium, type Browser } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const RUNS = 5
const BUDGET = { js: 150 * 1024, css: 40 * 1024 }
const VIEWPORT = { width: 390, height: 844 }

const appUrl = process.argv[2] ?? ''
const dist = process.argv[3] ?? 'dist'
if (!appUrl) {
  console.error('usage: tsx scripts/bench.ts <app url> [dist folder]')
  process.exit(2)
}

interface Asset {
  url: string
  type: 'script' | 'stylesheet'
  gzip: number
}

interface Load {
  /** ms from navigation until the login button is rendered and enabled */
  ready: number
  /** ms until it also takes taps (nothing, such as the splash, lies over it) */
  usable: number
  assets: Asset[]
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  return undefined
}

async function waitForServer(url: string): Promise<void> {
  const health = new URL('/__test__/health', url).href
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(health)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`the fake back end did not answer at ${health}`)
}

async function coldLoad(browser: Browser, cpuRate: number): Promise<Load> {
  // A new context has an empty cache and empty storage: a first start without a login.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const pending: Promise<Asset | undefined>[] = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      pending.push(
        response
          .body()
          .then((body) => ({ url: new URL(response.url()).pathname, type, gzip: gzipSync(body, { level: 9 }).length }) as Asset)
          .catch(() => undefined),
      )
    })
    await page.goto(appUrl, { waitUntil: 'commit' })
    const ready = (await (
      await page.waitForFunction(
        () => {
          const button = document.querySelector<HTMLButtonElement>('[data-testid="page-top"] [data-testid="login-submit"]')
          if (!button || button.disabled) return false
          const box = button.getBoundingClientRect()
          return box.width > 0 && box.height > 0 ? performance.now() : false
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number
    const loadedBeforeReady = pending.length
    const usable = (await (
      await page.waitForFunction(
        () => {
          const button = document.querySelector<HTMLButtonElement>('[data-testid="page-top"] [data-testid="login-submit"]')
          if (!button) return false
          const box = button.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return hit && button.contains(hit) ? performance.now() : false
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number
    const assets = (await Promise.all(pending.slice(0, loadedBeforeReady))).filter((a): a is Asset => !!a)
    return { ready, usable, assets }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const upper = sorted[mid] ?? NaN
  return sorted.length % 2 ? upper : ((sorted[mid - 1] ?? NaN) + upper) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
const pad = (text: string, width: number) => text.padEnd(width)

function distChunks(): number | undefined {
  const assets = join(dist, 'assets')
  if (!existsSync(assets)) return undefined
  return readdirSync(assets).filter((name) => name.endsWith('.js')).length
}

// ---- order tab scrolling ---------------------------------------------------------------------
// A signed-in certified shop with 200 more orders: the order tab loads 200 cards, then scrolls
// through them under a 4x slower CPU while every frame's time is recorded.

const ORDER_CARDS = 200
const FRAME_BUDGET_MS = 20

interface ScrollResult {
  cards: number
  frames: number
  p95: number
  max: number
}

async function hook<T>(origin: string, name: string, body: unknown): Promise<T> {
  const res = await fetch(new URL(`/__test__/${name}`, origin), { method: 'POST', body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`test hook ${name}: ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

async function orderTabScroll(browser: Browser): Promise<ScrollResult> {
  await hook(appUrl, 'reset', {})
  await hook(appUrl, 'add-orders', { count: ORDER_CARDS })
  const login = await hook<{ token: string; info: unknown }>(appUrl, 'sign-in', { userName: 'demoshop' })
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // tsx keeps function names with a __name helper that the page does not have; functions
    // handed to page.evaluate below name inner functions, so give the page a harmless one.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn)')
    await context.addInitScript(
      ({ token, info }) => {
        localStorage.setItem('token', token)
        localStorage.setItem('isLogin', '1')
        localStorage.setItem('info', info)
        ;(window as unknown as { __KV_NO_ANIM__: boolean }).__KV_NO_ANIM__ = true
      },
      { token: login.token, info: JSON.stringify(login.info) },
    )
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator('[data-testid="tab-0"]').click({ timeout: 30_000 })
    const scroller = page.locator('[data-testid="page-top"] [data-testid="order-scroll"]')
    await scroller.locator('[data-testid="order-card"]').first().waitFor({ timeout: 30_000 })
    // load pages until 200 cards are in the list
    for (let i = 0; i < 200; i++) {
      const count = await scroller.locator('[data-testid="order-card"]').count()
      if (count >= ORDER_CARDS) break
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(60)
    }
    const cards = await scroller.locator('[data-testid="order-card"]').count()
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean }
      w.__frames = []
      w.__recording = true
      let last = performance.now()
      const tick = (now: number) => {
        w.__frames.push(now - last)
        last = now
        if (w.__recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const box = await scroller.boundingBox()
    if (!box) throw new Error('the order list is not on screen')
    for (const direction of [-1, 1]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: direction * 6000,
        speed: 1500,
        gestureSourceType: 'touch',
        repeatCount: 1,
      })
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean }
      w.__recording = false
      return w.__frames.slice(1)
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const sorted = [...frames].sort((a, b) => a - b)
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0
    return { cards, frames: frames.length, p95, max: sorted.at(-1) ?? 0 }
  } finally {
    await context.close()
  }
}

async function benchOrderTab(browser: Browser): Promise<boolean> {
  const result = await orderTabScroll(browser)
  console.log(`
Order tab: ${result.cards} cards loaded, scrolled at 4x CPU, ${result.frames} frames`)
  console.log(`${pad('', 6)}${pad('p95', 12)}${pad('budget', 12)}verdict`)
  const ok = result.cards >= ORDER_CARDS && result.p95 <= FRAME_BUDGET_MS
  console.log(`${pad('frame', 6)}${pad(ms(result.p95), 12)}${pad(ms(FRAME_BUDGET_MS), 12)}${ok ? 'PASS' : 'OVER'}  (max ${ms(result.max)})`)
  return ok
}

async function main(): Promise<void> {
  await waitForServer(appUrl)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const results = new Map<number, Load[]>()
  let orderTabOk: boolean
  try {
    for (const rate of [1, 4]) {
      const loads: Load[] = []
      for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, rate))
      results.set(rate, loads)
    }
    orderTabOk = await benchOrderTab(browser)
  } finally {
    await browser.close()
  }

  console.log(`\nFirst screen (login), ${RUNS} cold loads each, ${VIEWPORT.width}x${VIEWPORT.height}: median`)
  console.log(`${pad('CPU', 8)}${pad('login ready', 14)}${pad('login usable', 14)}(usable waits for the launch splash to close)`)
  for (const [rate, loads] of results) {
    console.log(`${pad(`${rate}x`, 8)}${pad(ms(median(loads.map((l) => l.ready))), 14)}${pad(ms(median(loads.map((l) => l.usable))), 14)}`)
  }

  const firstLoad = results.get(1)?.[0]
  if (!firstLoad) throw new Error('no load measured at 1x CPU')
  const assets = firstLoad.assets
  const sum = (type: Asset['type']) => assets.filter((a) => a.type === type).reduce((total, a) => total + a.gzip, 0)
  const js = sum('script')
  const css = sum('stylesheet')
  console.log('\nLoaded before the login screen was ready (gzipped):')
  for (const asset of [...assets].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${pad(kb(asset.gzip), 10)}${asset.url}`)
  const chunks = distChunks()
  const jsFiles = assets.filter((a) => a.type === 'script').length
  console.log(`\n${pad('', 6)}${pad('loaded', 12)}${pad('budget', 12)}verdict`)
  console.log(`${pad('JS', 6)}${pad(kb(js), 12)}${pad(kb(BUDGET.js), 12)}${js <= BUDGET.js ? 'PASS' : 'OVER'}`)
  console.log(`${pad('CSS', 6)}${pad(kb(css), 12)}${pad(kb(BUDGET.css), 12)}${css <= BUDGET.css ? 'PASS' : 'OVER'}`)
  if (chunks !== undefined) console.log(`JS files loaded: ${jsFiles} of the ${chunks} in ${dist}/assets (the rest load with their screens)`)
  if (js > BUDGET.js || css > BUDGET.css || !orderTabOk) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
