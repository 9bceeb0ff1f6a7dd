// The bench: the app measured beside its floor (a bare Vue 3 + Vant 4 page with the same controls and
// a plain list of the same cards, scripts/bench/floor/), interleaved in one run on this machine.
// Every figure prints as project, floor and their ratio, with its budget; a missed budget (or a
// scroll that did not move the list) fails the bench. The figures also go to .bench/bench.json.
// Usage: tsx scripts/bench.ts <app url> [dist folder]   (scripts/bench.sh builds both and serves them)
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { benchChat } from './bench-chat'
import { FRAME_TRACE_CATEGORIES, frameWork, middleRun, percentile, type TraceEvent } from './bench-trace'
import { hook as hookAt, newContext, signedInContext } from './bench-session'

const RUNS = 5
const ORDER_CARDS = 1000
/** the long order list: one more page there may cost at most ORDER_LONG_RATIO times the page at ORDER_CARDS in the same run */
const ORDER_LONG_CARDS = 4000
const ORDER_LONG_RATIO = 1.2
/** the pages measured one by one near the end of those cards */
const APPENDS = 5
/** project rows of the service tab's first tab: the direct store's 12 seeded ones and the hook's */
const SERVICE_ROWS = 200
const SERVICE_SEEDED = 12
/** the slow link of the login figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const appUrl = process.argv[2] ?? ''
const dist = process.argv[3] ?? 'dist'
if (!appUrl) {
  console.error('usage: tsx scripts/bench.ts <app url> [dist folder]')
  process.exit(2)
}
const floorUrl = new URL('floor/', appUrl).href
/** BENCH_ONLY=order,chat: measure only those parts (login, order, chat, service), for a quick look while working */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean)
const wanted = (part: 'login' | 'order' | 'chat' | 'service') => only.length === 0 || only.includes(part)

// ---- helpers ---------------------------------------------------------------------------------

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

const hook = <T>(name: string, body: unknown) => hookAt<T>(appUrl, name, body)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

async function throttle(cdp: CDPSession, cpu: number, slow: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (slow) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK)
  }
}

// ---- login: cold loads -----------------------------------------------------------------------

interface Asset {
  url: string
  type: 'script' | 'stylesheet'
  gzip: number
}

interface Load {
  /** ms from navigation until the login button is drawn and enabled */
  ready: number
  assets: Asset[]
}

async function coldLoad(browser: Browser, url: string, cpu: number, slow: boolean): Promise<Load> {
  // A new context has an empty cache and empty storage: a first start without a login.
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, cpu, slow)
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
    await page.goto(url, { waitUntil: 'commit' })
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
    const loaded = pending.length
    const assets = (await Promise.all(pending.slice(0, loaded))).filter((a): a is Asset => !!a)
    return { ready, assets }
  } finally {
    await context.close()
  }
}

// ---- lists: scrolling, heap, listeners, one more page -----------------------------------------

interface ScrollFigures {
  rows: number
  frames: number
  /** p95 of the frames' main-thread work */
  p95: number
  /** p95 of the time between frames */
  interval95: number
  moved: number
}

/** how many times each list's scroll gesture runs: one busy moment of the machine does not decide a verdict */
const GESTURES = 3

/**
 * The scroll gesture GESTURES times from the top, the list resting in between: the run with the
 * median p95 (each run's p95 is printed), and the least any run moved the list.
 */
async function scrollGestures(page: Page, cdp: CDPSession, selector: string, name?: string): Promise<ScrollFigures> {
  const runs: ScrollFigures[] = []
  for (let i = 0; i < GESTURES; i++) {
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.scrollTop = 0
    }, selector)
    await page.waitForTimeout(500)
    runs.push(await scrollFrames(page, cdp, selector, name))
  }
  console.log(`${name ?? (selector.includes('page-top') ? 'project' : 'floor')} scroll p95, each: ${runs.map((r) => r.p95.toFixed(1)).join(', ')} ms`)
  return middleRun(runs)
}

/** Scrolls the list by script, a step every frame, under a trace; 4x CPU. */
async function scrollFrames(page: Page, cdp: CDPSession, selector: string, name = selector.includes('page-top') ? 'project' : 'floor'): Promise<ScrollFigures> {
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    // BENCH_PROFILE=1: the gesture's CPU profile as well, for a look at where its script time goes
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
    await cdp.send('Tracing.start', {
      categories: FRAME_TRACE_CATEGORIES,
      transferMode: 'ReportEvents',
    })
    const result = await page.evaluate(async (sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (!el) throw new Error(`no scroller ${sel}`)
      const start = el.scrollTop
      let furthest = start
      /** per frame: the time between two frames (never under the display's refresh interval) */
      const intervals: number[] = []
      const STEPS = 150
      const STEP = 40
      await new Promise<void>((done) => {
        let last = 0
        let step = 0
        const tick = (now: number) => {
          if (last) intervals.push(now - last)
          last = now
          furthest = Math.max(furthest, el.scrollTop)
          // down for the first half, back up for the second: rows come in at both edges
          el.scrollTop += step < STEPS / 2 ? STEP : -STEP
          step++
          if (step <= STEPS) requestAnimationFrame(tick)
          else done()
        }
        requestAnimationFrame(tick)
      })
      // how far the list went: a list that does not move fails the bench
      return { rows: Number(el.dataset.count ?? 0), moved: furthest - start, intervals }
    }, selector)
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    if (process.env.BENCH_PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
      writeFileSync(`.bench/scroll-${name}.cpuprofile`, JSON.stringify(profile))
    }
    const work = frameWork(events)
    // BENCH_TRACE=1: the gesture's trace, to open in the browser's performance panel
    if (process.env.BENCH_TRACE) writeFileSync(`.bench/scroll-${name}.trace.json`, JSON.stringify({ traceEvents: events }))
    return { rows: result.rows, frames: work.length, p95: percentile(work, 0.95), interval95: percentile(result.intervals, 0.95), moved: result.moved }
  } finally {
    cdp.off('Tracing.dataCollected', collect)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

/**
 * BENCH_TRACE=1: a Chromium trace of what follows, written to .bench/<name>.trace.json by the
 * returned stop (to open in the browser's performance panel). Without it both do nothing.
 */
async function traceFor(cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  if (!process.env.BENCH_TRACE) return async () => undefined
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: FRAME_TRACE_CATEGORIES, transferMode: 'ReportEvents' })
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    mkdirSync('.bench', { recursive: true })
    writeFileSync(`.bench/${name}.trace.json`, JSON.stringify({ traceEvents: events }))
  }
}

/** JS heap after a full collection, and the event listeners in the page. */
async function memory(cdp: CDPSession): Promise<{ heapMb: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number }
  return { heapMb: heap.usedSize / 1024 / 1024, listeners: counters.jsEventListeners }
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const ORDER_SCROLL = '[data-testid="page-top"] [data-testid="order-scroll"]'

/** The rows the list at `sel` holds (its own count). */
function rowsOf(page: Page, sel: string): Promise<number> {
  return page.evaluate((sel) => Number(document.querySelector<HTMLElement>(sel)?.dataset.count ?? 0), sel)
}

/** Takes the list at `sel` to its end again and again, a page each time, until it holds `target` rows. */
async function loadRows(page: Page, sel: string, target: number): Promise<void> {
  // pages of five at the least: a guard well beyond the pages `target` takes
  for (let guard = 0; guard < target / 2 + 50; guard++) {
    const rows = await rowsOf(page, sel)
    if (rows >= target) return
    await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.scrollTop = el.scrollHeight
    }, sel)
    await page
      .waitForFunction(([sel, n]) => Number(document.querySelector<HTMLElement>(sel)?.dataset.count ?? 0) > n, [sel, rows] as const, { timeout: 10_000 })
      .catch(() => undefined)
  }
}

/**
 * One more page at ~1,000 shown, 4x CPU: main-thread time from the scroll step that brings the end
 * of the list at `sel` near (the lists load more 300 px before their end) to the new rows drawn,
 * for each of the next APPENDS pages. The list is first brought just short of that at 1x and left
 * to rest, so that the figure is the page's and not the drawing of a screenful of rows that a jump
 * passed over. The step is put into the page beforehand: the timed call only starts it, and it
 * waits for the rows by watching the list's count instead of polling it every frame, so that the
 * figure holds the list's work and not the bench's.
 */
async function morePages(page: Page, cdp: CDPSession, sel: string, traceName: string): Promise<number[]> {
  await page.evaluate((sel) => {
    ;(window as unknown as { __kvStep: (count: number) => Promise<void> }).__kvStep = (count) =>
      new Promise<void>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>(sel)
        if (!el) return reject(new Error(`no list ${sel}`))
        const timer = setTimeout(() => reject(new Error('no page came')), 30_000)
        const observer = new MutationObserver(() => {
          if (Number(el.dataset.count ?? 0) <= count) return
          observer.disconnect()
          clearTimeout(timer)
          // and the frame that draws the new rows: a task queued from its animation frame runs
          // once that frame is painted (a second animation frame would ask for one more frame)
          requestAnimationFrame(() => setTimeout(resolve, 0))
        })
        observer.observe(el, { attributes: true, attributeFilter: ['data-count'] })
        // a step of about one frame's scroll (the scroll figure moves 40 px a frame)
        el.scrollTop = el.scrollHeight - el.clientHeight - 290
      })
  }, sel)
  const samples: number[] = []
  const profiling = !!process.env.BENCH_PROFILE
  for (let i = 0; i < APPENDS; i++) {
    const last = i === APPENDS - 1
    // twice: the rows drawn while the list rests are measured, and the list's length moves with them
    for (const rest of [1000, 500]) {
      await page.evaluate((sel) => {
        const el = document.querySelector<HTMLElement>(sel)
        if (el) el.scrollTop = el.scrollHeight - el.clientHeight - 340
      }, sel)
      await page.waitForTimeout(rest)
    }
    const before = await rowsOf(page, sel)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (profiling && last) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
    }
    const stopTrace = last ? await traceFor(cdp, traceName) : async () => undefined
    const busyBefore = await mainThreadMs(cdp)
    // straight through the protocol: Playwright's evaluate does work of its own in the page
    await cdp.send('Runtime.evaluate', { expression: `window.__kvStep(${before})`, awaitPromise: true })
    samples.push((await mainThreadMs(cdp)) - busyBefore)
    await stopTrace()
    if (profiling && last) {
      // BENCH_PROFILE=1: the last page's CPU profile, for a look at where its time goes
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown }
      mkdirSync('.bench', { recursive: true })
      writeFileSync(`.bench/${traceName}.cpuprofile`, JSON.stringify(profile))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  return samples
}

interface OrderTabFigures extends ScrollFigures {
  heapMb: number
  listeners: number
  appendMs: number
  openMs: number
  /** the last tab counts and page calls of the list */
  calls: { counts: string; page: string }
  /** the cards held before the pages measured */
  heldBefore: number
}

/**
 * The signed-in certified shop with `cards` more orders: the order tab holds them all, then is
 * measured. `full` off: only one more page and the tab's opening (the long list's figures).
 */
async function orderTab(browser: Browser, cards = ORDER_CARDS, full = true): Promise<OrderTabFigures> {
  await hook('reset', {})
  await hook('add-orders', { count: cards })
  const context = await signedInContext(browser, appUrl, 'demoshop')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(appUrl)
    // Taps, as on a phone: a mouse click would leave a pointer resting over the list, and the
    // browser hit-tests under a resting pointer after every scroll, which no phone does.
    await page.locator('[data-testid="tab-0"]').tap({ timeout: 30_000 })
    await page.locator(`${ORDER_SCROLL} [data-testid="order-card"]`).first().waitFor({ timeout: 30_000 })
    // pages of five until the last few pages short of all the cards: those are the ones measured
    await loadRows(page, ORDER_SCROLL, cards - 5 * APPENDS)
    const heldBefore = await rowsOf(page, ORDER_SCROLL)

    // the two calls of one more page, for the floor to make the same way
    const calls = { counts: '', page: '' }
    page.on('request', (request) => {
      if (request.url().includes('queryServiceOrderCount')) calls.counts = request.url()
      if (request.url().includes('shopPageQueryByParam')) calls.page = request.url()
    })
    const appends = await morePages(page, cdp, ORDER_SCROLL, full ? 'append' : `append-${cards}`)
    const appendMs = median(appends)
    const held = await rowsOf(page, ORDER_SCROLL)
    console.log(`one more page at ${heldBefore} cards, each: ${appends.map((ms) => ms.toFixed(0)).join(', ')} ms (${held} cards held after them)`)

    const scroll = full ? await scrollGestures(page, cdp, ORDER_SCROLL) : { rows: held, frames: 0, p95: 0, interval95: 0, moved: 0 }
    const mem = full ? await memory(cdp) : { heapMb: 0, listeners: 0 }

    // the shop tab, then back to the order tab, 4x CPU: until its cards are drawn and nothing loads
    await page.locator('[data-testid="tab-3"]').tap()
    await page.locator('[data-testid="page-top"] [data-testid="shop-menu-row"]').first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const stopOpenTrace = await traceFor(cdp, 'open')
    const t0 = (await page.evaluate(() => performance.now())) as number
    await page.locator('[data-testid="tab-0"]').dispatchEvent('click')
    const t1 = (await (
      await page.waitForFunction(
        (sel) => {
          // the tab shows and its refresh has drawn page 1 again in place of the rows it held
          const list = document.querySelector<HTMLElement>(sel)
          const card = list?.querySelector('[data-testid="order-card"]')
          const box = card?.getBoundingClientRect()
          const rows = Number(list?.dataset.count ?? list?.querySelectorAll('[data-testid="order-card"]').length)
          return box && box.height > 0 && rows <= 5 ? performance.now() : false
        },
        ORDER_SCROLL,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue()) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await stopOpenTrace()
    return { ...scroll, ...mem, appendMs, openMs: t1 - t0, calls, heldBefore }
  } finally {
    await context.close()
  }
}

const SERVICE_SCROLL = '[data-testid="page-top"] [data-testid="service-tab"] [data-testid="kv-list"]'

interface ServiceTabFigures extends ScrollFigures {
  /** each opening of the tab from the shop tab, 1x CPU */
  opens: number[]
}

/** The direct store with 200 projects in its first tab: scrolled at 4x CPU, then opened from the shop tab five times at 1x. */
async function serviceTab(browser: Browser): Promise<ServiceTabFigures> {
  await hook('reset', {})
  await hook('add-products', { count: SERVICE_ROWS - SERVICE_SEEDED })
  const context = await signedInContext(browser, appUrl, 'directshop')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(appUrl)
    await page.locator('[data-testid="tab-2"]').tap({ timeout: 30_000 })
    await page.locator(`${SERVICE_SCROLL} [data-testid="service-project-row"]`).first().waitFor({ timeout: 30_000 })
    await loadRows(page, SERVICE_SCROLL, SERVICE_ROWS)
    const scroll = await scrollGestures(page, cdp, SERVICE_SCROLL, 'service')

    // the shop tab, then the service tab, 1x CPU: until the tab's reload of its rows has come back and been drawn
    const opens: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await page.locator('[data-testid="tab-3"]').tap()
      await page.locator('[data-testid="page-top"] [data-testid="shop-menu-row"]').first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(500)
      // the reload of the rows shown, answered (the request client makes its calls from a worker, so
      // the page's own resource timing does not see them: the browser's network events do)
      const answered = page.waitForEvent('requestfinished', { predicate: (request) => request.url().includes('pageQueryBusinessProduct'), timeout: 30_000 })
      const t0 = (await page.evaluate(() => performance.now())) as number
      await page.locator('[data-testid="tab-2"]').dispatchEvent('click')
      await answered
      const t1 = (await page.evaluate(
        async (sel) => {
          // then the frames that draw the answer
          for (;;) {
            await new Promise((r) => requestAnimationFrame(r))
            await new Promise((r) => requestAnimationFrame(r))
            const row = document.querySelector(`${sel} [data-testid="service-project-row"]`)
            if (row && row.getBoundingClientRect().height > 0) return performance.now()
          }
        },
        SERVICE_SCROLL,
      )) as number
      opens.push(t1 - t0)
    }
    return { ...scroll, opens }
  } finally {
    await context.close()
  }
}

/** The floor's plain list of the same number of cards. */
async function floorList(browser: Browser, rows: number): Promise<ScrollFigures & { heapMb: number; listeners: number }> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${floorUrl}?list=${rows}`)
    await page.locator('[data-testid="order-scroll"] [data-testid="order-card"]').first().waitFor({ timeout: 60_000 })
    const scroll = await scrollGestures(page, cdp, '[data-testid="order-scroll"]')
    return { ...scroll, ...(await memory(cdp)) }
  } finally {
    await context.close()
  }
}

/** The floor's plain list loading more pages from the fake with the order tab's own two calls: each page's main-thread time. */
async function floorPages(browser: Browser, rows: number, calls: OrderTabFigures['calls']): Promise<number[]> {
  // signed in as the order tab was, so that the fake answers the floor's calls with that shop's orders
  const context = await signedInContext(browser, appUrl, 'demoshop')
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const feed = new URLSearchParams({ list: String(rows), counts: calls.counts, page: calls.page })
    await page.goto(`${floorUrl}?${feed.toString()}`)
    await page.locator('[data-testid="order-scroll"] [data-testid="order-card"]').first().waitFor({ timeout: 60_000 })
    return await morePages(page, cdp, '[data-testid="order-scroll"]', 'append-floor')
  } finally {
    await context.close()
  }
}

// ---- report ----------------------------------------------------------------------------------

interface Figure {
  name: string
  unit: 'ms' | 'kB' | 'MB' | 'files' | 'count'
  project: number
  floor?: number
  budget?: string
  pass?: boolean
}

const figures: Figure[] = []

function add(f: Figure): void {
  figures.push(f)
}

/** Budget: at most `limit`, and when `ratio` is given at most that times the floor. */
function within(project: number, limit?: number, floor?: number, ratio?: number): boolean {
  if (limit !== undefined && project > limit) return false
  if (ratio !== undefined && floor !== undefined && project > floor * ratio) return false
  return true
}

function show(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return '–'
  if (unit === 'kB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`
  if (unit === 'ms') return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`
  return String(Math.round(value))
}

function print(): boolean {
  const pad = (text: string, width: number) => text.padEnd(width)
  console.log(`\n${pad('', 44)}${pad('project', 13)}${pad('floor', 13)}${pad('ratio', 8)}${pad('budget', 26)}verdict`)
  let ok = true
  for (const f of figures) {
    const ratio = f.floor ? `${(f.project / f.floor).toFixed(2)}x` : '–'
    const verdict = f.pass === undefined ? '' : f.pass ? 'PASS' : 'FAIL'
    if (f.pass === false) ok = false
    console.log(`${pad(f.name, 44)}${pad(show(f.project, f.unit), 13)}${pad(show(f.floor, f.unit), 13)}${pad(ratio, 8)}${pad(f.budget ?? '', 26)}${verdict}`)
  }
  return ok
}

async function main(): Promise<void> {
  await waitForServer(appUrl)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const loads = { project: { cpu: [] as Load[], slow: [] as Load[] }, floor: { cpu: [] as Load[], slow: [] as Load[] } }
  let tab: OrderTabFigures | undefined
  let longTab: OrderTabFigures | undefined
  let plain: Awaited<ReturnType<typeof floorList>> | undefined
  let plainPages: number[] | undefined
  let chat: Awaited<ReturnType<typeof benchChat>> = []
  let service: ServiceTabFigures | undefined
  let servicePlain: Awaited<ReturnType<typeof floorList>> | undefined
  try {
    // Interleaved, so that a busy moment of the machine hits both, and each goes first in every
    // other pair: the first load of a pair comes after the other one's and not after its own.
    for (let i = 0; i < RUNS && wanted('login'); i++) {
      for (const slow of [false, true]) {
        const kind = slow ? 'slow' : 'cpu'
        for (const which of i % 2 === 0 ? (['project', 'floor'] as const) : (['floor', 'project'] as const)) {
          loads[which][kind].push(await coldLoad(browser, which === 'project' ? appUrl : floorUrl, 4, slow))
        }
      }
    }
    if (loads.project.cpu.length) {
      const each = (list: Load[]) => list.map((l) => l.ready.toFixed(0)).join(', ')
      console.log(`login ready, each: project ${each(loads.project.cpu)} ms; floor ${each(loads.floor.cpu)} ms`)
      console.log(`login ready on the slow link, each: project ${each(loads.project.slow)} ms; floor ${each(loads.floor.slow)} ms`)
    }
    tab = wanted('order') ? await orderTab(browser) : undefined
    plain = tab ? await floorList(browser, tab.rows) : undefined
    plainPages = tab?.calls.page ? await floorPages(browser, tab.rows, tab.calls) : undefined
    if (plainPages) console.log(`floor: one more page, each: ${plainPages.map((ms) => ms.toFixed(0)).join(', ')} ms`)
    longTab = tab ? await orderTab(browser, ORDER_LONG_CARDS, false) : undefined
    if (wanted('chat')) chat = await benchChat(browser, appUrl)
    service = wanted('service') ? await serviceTab(browser) : undefined
    servicePlain = service ? await floorList(browser, SERVICE_ROWS) : undefined
  } finally {
    await browser.close()
  }

  if (loads.project.cpu.length) {
    const first = loads.project.cpu[0]?.assets ?? []
    const floorFirst = loads.floor.cpu[0]?.assets ?? []
    const sum = (assets: Asset[], type: Asset['type']) => assets.filter((a) => a.type === type).reduce((t, a) => t + a.gzip, 0) / 1024
    const files = (assets: Asset[], type: Asset['type']) => assets.filter((a) => a.type === type).length
    console.log('\nLoaded before the login screen was ready (gzipped):')
    for (const asset of [...first].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${(asset.gzip / 1024).toFixed(1).padStart(6)} kB  ${asset.url}`)

    const js = sum(first, 'script')
    const css = sum(first, 'stylesheet')
    add({ name: 'first-screen JS, gzipped', unit: 'kB', project: js, floor: sum(floorFirst, 'script'), budget: '<= 100 kB', pass: js <= 100 })
    add({ name: 'first-screen JS files', unit: 'files', project: files(first, 'script'), floor: files(floorFirst, 'script') })
    add({ name: 'first-screen CSS, gzipped', unit: 'kB', project: css, floor: sum(floorFirst, 'stylesheet'), budget: '<= 12 kB', pass: css <= 12 })
    add({ name: 'first-screen CSS files', unit: 'files', project: files(first, 'stylesheet'), floor: files(floorFirst, 'stylesheet') })
    const ready = median(loads.project.cpu.map((l) => l.ready))
    const floorReady = median(loads.floor.cpu.map((l) => l.ready))
    add({ name: 'login ready, 4x CPU (median of 5)', unit: 'ms', project: ready, floor: floorReady, budget: '<= 1.15x floor', pass: within(ready, undefined, floorReady, 1.15) })
    const slow = median(loads.project.slow.map((l) => l.ready))
    const floorSlow = median(loads.floor.slow.map((l) => l.ready))
    add({ name: 'login ready, 4x CPU + slow 4G (median of 5)', unit: 'ms', project: slow, floor: floorSlow, budget: '<= 1.3x floor', pass: within(slow, undefined, floorSlow, 1.3) })

  }
  if (tab && plain) {
    const moved = tab.moved > 0 && plain.moved > 0
    add({ name: `order tab rows held (floor: plain list)`, unit: 'count', project: tab.rows, floor: plain.rows, budget: `>= ${ORDER_CARDS - 5}`, pass: tab.rows >= ORDER_CARDS - 5 })
    add({ name: 'scroll moved the list (px at the turn)', unit: 'count', project: tab.moved, floor: plain.moved, budget: '> 0', pass: moved })
    add({
      name: 'scroll frame p95, 4x (median of 3)',
      unit: 'ms',
      project: tab.p95,
      floor: plain.p95,
      budget: '<= 16 ms and <= 1.1x floor',
      pass: moved && within(tab.p95, 16, plain.p95, 1.1),
    })
    add({ name: 'scroll frame interval p95 (for reference)', unit: 'ms', project: tab.interval95, floor: plain.interval95 })
    add({ name: 'JS heap after GC', unit: 'MB', project: tab.heapMb, floor: plain.heapMb, budget: '<= 20 MB', pass: tab.heapMb <= 20 })
    add({ name: 'event listeners', unit: 'count', project: tab.listeners, floor: plain.listeners })
    add({ name: 'one more page at ~1,000, 4x CPU (median 5)', unit: 'ms', project: tab.appendMs, floor: plainPages && median(plainPages), budget: '<= 50 ms main thread', pass: tab.appendMs <= 50 })
    add({ name: 'order tab opened from the shop tab, 4x CPU', unit: 'ms', project: tab.openMs, budget: '<= 500 ms', pass: tab.openMs <= 500 })
  }
  if (tab && longTab) {
    // the pages were measured at the long list's end: it must really have grown that far
    const grown = longTab.heldBefore >= ORDER_LONG_CARDS - 5 * APPENDS - 5 && longTab.rows > longTab.heldBefore
    const limit = ORDER_LONG_RATIO * tab.appendMs
    add({ name: 'order tab rows held (4,000)', unit: 'count', project: longTab.rows, budget: `>= ${ORDER_LONG_CARDS - 5}`, pass: longTab.rows >= ORDER_LONG_CARDS - 5 })
    add({ name: 'one more page at ~4,000, 4x CPU (median 5)', unit: 'ms', project: longTab.appendMs, budget: `<= ${ORDER_LONG_RATIO}x the ~1,000 (${show(limit, 'ms')})`, pass: grown && longTab.appendMs <= limit })
    add({ name: 'order tab opened at ~4,000, 4x CPU', unit: 'ms', project: longTab.openMs })

  }
  if (service && servicePlain) {
    const serviceMoved = service.moved > 0
    add({ name: 'service tab rows held', unit: 'count', project: service.rows, budget: `>= ${SERVICE_ROWS}`, pass: service.rows >= SERVICE_ROWS })
    add({ name: 'service scroll moved the list (px)', unit: 'count', project: service.moved, floor: servicePlain.moved, budget: '> 0', pass: serviceMoved })
    add({
      name: 'service scroll p95, 4x (median 3)',
      unit: 'ms',
      project: service.p95,
      floor: servicePlain.p95,
      budget: '<= 16 ms',
      pass: serviceMoved && service.p95 <= 16,
    })
    const serviceOpen = median(service.opens)
    add({ name: 'service tab opened from shop tab (median 5)', unit: 'ms', project: serviceOpen, budget: '<= 300 ms', pass: serviceOpen <= 300 })

  }
  for (const f of chat) add(f)
  const ok = print()
  const chunks = existsSync(join(dist, 'assets')) ? readdirSync(join(dist, 'assets')).filter((n) => n.endsWith('.js')).length : undefined
  if (chunks !== undefined) console.log(`\nJS files in ${dist}/assets: ${chunks} (the rest load with their screens)`)
  mkdirSync('.bench', { recursive: true })
  writeFileSync(
    '.bench/bench.json',
    `${JSON.stringify({ at: new Date().toISOString(), pass: ok, runs: RUNS, slowLink: SLOW_LINK, figures }, null, 2)}\n`,
  )
  console.log(`\nfigures written to .bench/bench.json: ${ok ? 'PASS' : 'FAIL'}`)
  if (!ok) process.exitCode = 1
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
