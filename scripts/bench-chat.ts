// The chat under load: a conversation of 500 messages (texts, pictures, order cards), and one of
// 2,000. Measures, at a 4x slower CPU, how long the chat takes from the tap on the conversation
// until its newest message is on screen, and each frame's main-thread work while scrolling back
// through all of them once they are loaded (from a Chromium trace of the gesture, run five times,
// the median run counting; the time between frames is printed beside it); then the JS heap and the
// DOM nodes the page holds. The long conversation must cost no more to scroll and hold hardly more
// than the short one: the chat draws only the messages near the screen.
import type { Browser, CDPSession, ConsoleMessage, Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { FRAME_TRACE_CATEGORIES, longestFrame, middleRun, percentile, traceFrames, type TraceEvent } from './bench-trace'
import { hook, signedInContext } from './bench-session'

export const CHAT_MESSAGES = 500
/** the long conversation, measured against the figures of the short one in the same run */
export const CHAT_LONG_MESSAGES = 2000
export const CHAT_OPEN_BUDGET_MS = 500
// A frame's main-thread work (script, style, layout, paint) must fit in one 60 Hz frame. The time
// between frames cannot go below the display's 16.7 ms, so it says nothing about the budget.
export const CHAT_FRAME_BUDGET_MS = 16
/** the long conversation: its longest frame while scrolling back, and what it holds beside the short one */
export const CHAT_LONG_MAX_FRAME_MS = 50
export const CHAT_LONG_HEAP_RATIO = 1.5
export const CHAT_LONG_NODES_RATIO = 1.2
/**
 * Scroll-backs measured, the median counting. Five: after the history is loaded the browser's
 * memory reducer starts a full collection about eight seconds after the last one and often a
 * second one nine seconds later (40-370 ms at 4x, much of it compacting the page's own heap), so
 * back to back they fall into two gestures of three and decided the median; of five they decide
 * it only if the chat's own frames are long too. Each gesture's longest frame is printed with the
 * collection it held.
 */
export const CHAT_GESTURES = 5

const SHOP = 'demoshop'
const CUSTOMER = 'wanglihua'

export interface ChatBench {
  messages: number
  openMs: number
  frames: number
  /** p95 and max of the frames' main-thread work */
  p95: number
  max: number
  /** p95 of the time between frames, for reference */
  interval95: number
  /** how far the gesture moved the list, px */
  moved: number
  /** the message mid-screen before and after the gesture: a list that moved shows another one */
  drawnBefore: string
  drawnAfter: string
  /** how much of the longest frame was a full garbage collection */
  maxGc: number
  /** the longest frame that held no full collection */
  maxNoGc: number
  /** the median over the gestures of that */
  maxNoGcMedian: number
  /** the longest frame of each gesture, and their median */
  maxes: number[]
  maxMedian: number
  /** JS heap after a full collection, DOM nodes and event listeners, with the whole history loaded */
  heapMb: number
  nodes: number
  listeners: number
}

/** The messages the chat holds: its own count when windowed (it draws only those near the screen), else the rows drawn. */
const messageCount = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-testid="page-top"]')
    const count = top?.querySelector<HTMLElement>('[data-testid="chat-list"]')?.dataset.count
    return count === undefined ? (top?.querySelectorAll('[data-testid="chat-message"]').length ?? 0) : Number(count)
  })
/** The message drawn at the middle of the chat's screen: none when the list shows a blank there. */
const onScreen = (page: Page) =>
  page.evaluate(() => {
    const scroll = document.querySelector<HTMLElement>('[data-testid="page-top"] [data-testid="chat-scroll"]')
    if (!scroll) return ''
    const box = scroll.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit?.closest<HTMLElement>('[data-testid="chat-message"]')?.dataset.id ?? ''
  })

/**
 * Pulls the chat's history down once at its top, as a thumb does, and waits for the pull to end.
 * Returns what the pull's head said as the thumb let go ("释放加载更多" when the pull took).
 */
async function pullOlder(page: Page): Promise<string> {
  const released = await page.evaluate(async () => {
    const scroll = document.querySelector<HTMLElement>('[data-testid="page-top"] [data-testid="chat-scroll"]')
    const track = scroll?.querySelector<HTMLElement>('.van-pull-refresh__track')
    if (!scroll || !track) throw new Error('no chat on screen')
    scroll.scrollTop = 0
    await new Promise((resolve) => requestAnimationFrame(resolve))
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
    const head = track.querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? ''
    fire('touchend', startY + 240)
    return head
  })
  await page.locator('[data-testid="page-top"] .van-pull-refresh__head').filter({ hasText: /加载/ }).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('[data-testid="page-top"] .van-pull-refresh__loading'), undefined, { timeout: 10_000 })
  return released
}

/** JS heap after a full collection, and the DOM nodes and event listeners the page holds. */
async function memory(cdp: CDPSession): Promise<{ heapMb: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  return { heapMb: heap.usedSize / 1024 / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/** What the page notes of the chat's opening: the touch's time and the frame that showed the newest message. */
type OpeningMarks = { touch?: number; shown?: number }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

export async function chatBench(browser: Browser, appUrl: string, count = CHAT_MESSAGES): Promise<ChatBench> {
  await hook(appUrl, 'reset', {})
  await hook(appUrl, 'im-history', { a: CUSTOMER, b: SHOP, count, mixed: true })
  const context = await signedInContext(browser, appUrl, SHOP)
  try {
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator('[data-testid="tab-1"]').tap({ timeout: 30_000 })
    const row = page.locator(`[data-testid="message-conversation"][data-conversation="C2C${CUSTOMER}"]`)
    await row.waitFor({ timeout: 30_000 })
    await page.locator('.kv-loading').waitFor({ state: 'hidden' })
    // the chat's own code comes from the network once; a second visit is what a merchant sees
    await row.tap()
    await page.locator('[data-testid="page-top"][data-route="viewMessage/chat"] [data-testid="chat-message"]').first().waitFor()
    await page.locator('[data-testid="page-top"] [data-testid="navbar-back"]').tap()
    await row.waitFor()
    // The wait below runs in the page's main world, where Playwright builds its own helper script
    // on first use: 40-50 ms of compiling at 4x, on the page's thread, in the middle of the open.
    // Building it now keeps the measuring tool's own work out of the figure.
    await page.waitForFunction(() => true)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // From the finger on the row (its touch's own time) to the first frame that shows the newest
    // message whole at the bottom of the list. Both are taken in the page: Playwright's tap first
    // scrolls, waits two frames for the row to stand still and hit-tests it (80-120 ms at 4x), and
    // a wait for the page from outside first looks when the page's thread lets it in: mostly after
    // the frame that showed it, and at times before, on rows laid out and not yet painted.
    await page.evaluate(() => {
      const open: OpeningMarks = ((window as unknown as { __open: OpeningMarks }).__open = {})
      addEventListener('touchstart', (e) => (open.touch = e.timeStamp), { capture: true, passive: true, once: true })
      const look = () => {
        const scroll = document.querySelector<HTMLElement>('[data-testid="page-top"][data-route="viewMessage/chat"] [data-testid="chat-scroll"]')
        const rows = scroll?.querySelectorAll('[data-testid="chat-message"]')
        const last = rows?.[rows.length - 1]
        if (scroll && last && rows.length >= 2) {
          const box = last.getBoundingClientRect()
          const view = scroll.getBoundingClientRect()
          // the newest message fully shown at the bottom of the list
          if (box.bottom <= view.bottom + 1 && box.top >= view.top && scroll.scrollTop > 0) {
            open.shown = performance.now()
            return
          }
        }
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await row.tap()
    const openMs = (await (
      await page.waitForFunction(
        () => {
          const open = (window as unknown as { __open: OpeningMarks }).__open
          return open.touch !== undefined && open.shown !== undefined ? open.shown - open.touch : false
        },
        undefined,
        { timeout: 30_000 },
      )
    ).jsonValue()) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    // load the whole history, a page per pull; a pull that brings nothing is tried again twice
    // and then ends it, and says what the pull's head and the page said
    const warnings: string[] = []
    const listen = (m: ConsoleMessage) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text().slice(0, 200))
    }
    page.on('console', listen)
    for (let i = 0, held = await messageCount(page), misses = 0; i < count && held < count && misses < 3; i++) {
      warnings.length = 0
      const released = await pullOlder(page)
      const now = await messageCount(page)
      if (now > held) {
        held = now
        misses = 0
        continue
      }
      misses++
      console.log(`chat of ${count}: a pull at ${held} messages brought nothing (its head read "${released}" as it was let go)${warnings.length ? `; the page said: ${warnings.join(' | ')}` : ''}`)
    }
    page.off('console', listen)
    const messages = await messageCount(page)
    if (messages < count) throw new Error(`the chat holds only ${messages} of ${count} messages after the pulls`)
    const scroller = page.locator('[data-testid="page-top"] [data-testid="chat-scroll"]')
    // the gesture CHAT_GESTURES times from the newest message: the run with the median p95 is the
    // figure, so that one busy moment of the machine does not decide the verdict
    const gesture = async (nth: number) => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(500)

      const box = await scroller.boundingBox()
      if (!box) throw new Error('the chat is not on screen')
      const before = await scroller.evaluate((el) => el.scrollTop)
      const drawnBefore = await onScreen(page)
      const events: TraceEvent[] = []
      const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]))
      cdp.on('Tracing.dataCollected', collect)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      let intervals: number[]
      try {
        await cdp.send('Tracing.start', { categories: FRAME_TRACE_CATEGORIES, transferMode: 'ReportEvents' })
        // BENCH_PROFILE=1: the gesture's JS profile as well (it slows the frames it measures)
        if (process.env.BENCH_PROFILE) {
          await cdp.send('Profiler.enable')
          await cdp.send('Profiler.start')
        }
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
        // a wheel-driven gesture: synthesized touch gestures do not scroll this page's inner list in headless Chromium
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height / 2),
          yDistance: 8000,
          speed: 1500,
          gestureSourceType: 'mouse',
          repeatCount: 1,
        })
        intervals = await page.evaluate(() => {
          const w = window as unknown as { __frames: number[]; __recording: boolean }
          w.__recording = false
          return w.__frames.slice(1)
        })
        if (process.env.BENCH_PROFILE) writeFileSync(`.bench/scroll-chat-${count}-${nth}.cpuprofile`, JSON.stringify((await cdp.send('Profiler.stop')).profile))
        const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
        await cdp.send('Tracing.end')
        await complete
      } finally {
        cdp.off('Tracing.dataCollected', collect)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
      const after = await scroller.evaluate((el) => el.scrollTop)
      const drawnAfter = await onScreen(page)
      const moved = before - after
      // a measurement of a list that did not move says nothing
      if (moved < 4000) throw new Error(`the chat scrolled back only ${Math.round(moved)} px`)
      // what the merchant sees after the gesture is a message, and another one than before: a
      // window that did not follow the scroll shows a blank or the rows it had
      if (!drawnBefore || !drawnAfter) throw new Error(`the chat shows no message mid-screen ${drawnBefore ? 'after' : 'before'} the gesture`)
      if (drawnAfter === drawnBefore) throw new Error(`the chat moved ${Math.round(moved)} px but shows the same message`)
      // BENCH_TRACE=1: the gesture's trace, to open in the browser's performance panel
      if (process.env.BENCH_TRACE) writeFileSync(`.bench/scroll-chat-${count}-${nth}.trace.json`, JSON.stringify({ traceEvents: events }))
      const frames = traceFrames(events)
      if (frames.length < 10) throw new Error(`the trace holds only ${frames.length} frames`)
      const longest = longestFrame(frames)
      const work = frames.map((f) => f.busy)
      return { frames: frames.length, p95: percentile(work, 0.95), max: longest?.busy ?? 0, maxGc: longest?.gc ?? 0, maxNoGc: longestFrame(frames.filter((f) => f.gc === 0))?.busy ?? 0, interval95: percentile(intervals, 0.95), moved, drawnBefore, drawnAfter }
    }
    const runs = []
    for (let i = 0; i < CHAT_GESTURES; i++) runs.push(await gesture(i))
    const maxes = runs.map((r) => r.max)
    // a longest frame that held a full collection says so: the browser chose its moment, not the chat
    const longest = runs.map((r) => `${r.max.toFixed(1)}${r.maxGc > 0 ? ` (${r.maxGc.toFixed(1)} of it a full GC)` : ''}`)
    console.log(`chat of ${count}: scroll p95, each: ${runs.map((r) => r.p95.toFixed(1)).join(', ')} ms; longest frame, each: ${longest.join(', ')} ms`)
    // what the page holds with the whole history loaded, back at the newest message where the chat rests
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(1000)
    const held = await memory(cdp)
    return { messages, openMs, ...middleRun(runs), maxes, maxMedian: median(maxes), maxNoGcMedian: median(runs.map((r) => r.maxNoGc)), ...held }
  } finally {
    await context.close()
  }
}

/** One row of the bench's table (scripts/bench.ts prints them beside its own and writes them to .bench/bench.json). */
export interface ChatFigure {
  name: string
  unit: 'ms' | 'MB' | 'count'
  project: number
  budget?: string
  pass?: boolean
}

/**
 * The chat at 500 messages and at 2,000, with their verdicts: the short one opens and scrolls
 * within its budgets; the long one holds all 2,000 (a list that did not grow proves nothing), its
 * longest frame stays within one slow frame, and its heap and DOM nodes stay near the short one's.
 */
export async function benchChat(browser: Browser, appUrl: string): Promise<ChatFigure[]> {
  const short = await chatBench(browser, appUrl, CHAT_MESSAGES)
  const long = await chatBench(browser, appUrl, CHAT_LONG_MESSAGES)
  const describe = (r: ChatBench) =>
    `${r.messages} messages loaded, 4x CPU, ${r.frames} frames scrolling back ${Math.round(r.moved)} px (on screen: ${r.drawnBefore} -> ${r.drawnAfter})`
  console.log(`\nChat: ${describe(short)}\nLong chat: ${describe(long)}`)
  const shortOk = short.messages >= CHAT_MESSAGES
  const longOk = long.messages >= CHAT_LONG_MESSAGES
  const n = CHAT_MESSAGES
  const m = CHAT_LONG_MESSAGES.toLocaleString('en')
  const g = CHAT_GESTURES
  return [
    { name: `chat messages held (${n})`, unit: 'count', project: short.messages, budget: `>= ${n}`, pass: shortOk },
    { name: `chat open to the newest, 4x (${n})`, unit: 'ms', project: short.openMs, budget: `<= ${CHAT_OPEN_BUDGET_MS} ms`, pass: short.openMs <= CHAT_OPEN_BUDGET_MS },
    { name: `chat scroll frame p95, 4x (${n}, median ${g})`, unit: 'ms', project: short.p95, budget: `<= ${CHAT_FRAME_BUDGET_MS} ms`, pass: shortOk && short.p95 <= CHAT_FRAME_BUDGET_MS },
    { name: `chat longest frame (${n}, median ${g})`, unit: 'ms', project: short.maxMedian },
    // for reading the figure: the browser's full collections fall where it chooses
    { name: `chat longest frame, no full GC (${n})`, unit: 'ms', project: short.maxNoGcMedian },
    { name: `chat JS heap after GC (${n})`, unit: 'MB', project: short.heapMb },
    { name: `chat DOM nodes (${n})`, unit: 'count', project: short.nodes },
    { name: `chat event listeners (${n})`, unit: 'count', project: short.listeners },
    { name: `chat messages held (${m})`, unit: 'count', project: long.messages, budget: `>= ${m}`, pass: longOk },
    { name: `chat open to the newest, 4x (${m})`, unit: 'ms', project: long.openMs },
    { name: `chat scroll frame p95, 4x (${m}, median ${g})`, unit: 'ms', project: long.p95 },
    {
      name: `chat longest frame, 4x (${m}, median ${g})`,
      unit: 'ms',
      project: long.maxMedian,
      budget: `<= ${CHAT_LONG_MAX_FRAME_MS} ms`,
      pass: longOk && long.maxMedian <= CHAT_LONG_MAX_FRAME_MS,
    },
    { name: `chat longest frame, no full GC (${m})`, unit: 'ms', project: long.maxNoGcMedian },
    {
      name: `chat JS heap after GC (${m})`,
      unit: 'MB',
      project: long.heapMb,
      budget: `<= ${CHAT_LONG_HEAP_RATIO}x the ${n} figure`,
      pass: longOk && shortOk && long.heapMb <= CHAT_LONG_HEAP_RATIO * short.heapMb,
    },
    {
      name: `chat DOM nodes (${m})`,
      unit: 'count',
      project: long.nodes,
      budget: `<= ${CHAT_LONG_NODES_RATIO}x the ${n} figure`,
      pass: longOk && shortOk && long.nodes <= CHAT_LONG_NODES_RATIO * short.nodes,
    },
    { name: `chat event listeners (${m})`, unit: 'count', project: long.listeners },
  ]
}

// Alone, against a running fake: tsx scripts/bench-chat.ts <app url>
if (process.argv[1]?.endsWith('bench-chat.ts')) {
  const { chromium } = await import('@playwright/test')
  const url = process.argv[2]
  if (!url) throw new Error('usage: tsx scripts/bench-chat.ts <app url>')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
  try {
    const rows = await benchChat(browser, url)
    for (const f of rows) console.log(`${f.name.padEnd(44)}${`${Math.round(f.project * 10) / 10} ${f.unit}`.padEnd(14)}${(f.budget ?? '').padEnd(26)}${f.pass === undefined ? '' : f.pass ? 'PASS' : 'FAIL'}`)
    if (rows.some((f) => f.pass === false)) process.exitCode = 1
  } finally {
    await browser.close()
  }
}
