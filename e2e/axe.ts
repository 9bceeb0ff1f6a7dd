// The walks' accessibility check (axe-core, serious and critical findings). It runs where a walk takes a
// screenshot, and by itself on every other screen a walk reaches and with every sheet, picker or dialog
// a walk opens: a watcher in the page notes each new state (the route on top and the popups open over
// it) once no loading indicator shows, and the check runs before the walk's next action or assertion,
// while that state still stands. Each state is checked once per walk.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import type { RunOptions } from 'axe-core'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * What the check leaves out, each with its reason. Keep this short: a finding belongs fixed, not here.
 */
const EXCLUDED = [
  // A toast's text (white on Vant's 70 % black): a toast may start to fade away while axe reads the
  // screen, and half-faded it reads as grey on grey. The toast itself is still checked.
  '.van-toast__text',
]

/**
 * axe's options for every check: only violations are gathered (axe skips what passed), and the
 * rule that a control's accessible name starts with its visible text is on (axe ships it off, as
 * experimental; speech users say what they see to reach a control).
 */
const AXE_OPTIONS: RunOptions = { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } }

/** What a finding of axe holds that is read here. */
interface Violation {
  id: string
  impact?: string | null
  help: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

/** One text per serious or critical finding and element. */
function linesOf(violations: Violation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => [
      `${v.impact} ${v.id}: ${v.help}`,
      ...v.nodes.slice(0, 8).map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`),
      ...(v.nodes.length > 8 ? [`    ... ${v.nodes.length - 8} more`] : []),
    ])
}

/** A popup still fading in has colours half-way to its own: waits for what stays on screen. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ])
  })
}

/** The findings on the page as it stands, frames included (axe-core's own Playwright runner). */
async function findings(page: Page): Promise<string[]> {
  await animationsDone(page)
  let builder = new AxeBuilder({ page }).options(AXE_OPTIONS)
  for (const selector of EXCLUDED) builder = builder.exclude(selector)
  return linesOf((await builder.analyze()).violations)
}

// The watcher's checks run axe inside the page, where it was put once at load: about four times as fast
// as the runner above, which loads axe again and joins the frames' results in a page of its own. They
// read the top document alone; the frames (the map page) are read where a walk takes a screenshot.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

async function findingsInPage(page: Page): Promise<string[]> {
  await animationsDone(page)
  const violations = await page.evaluate(async ({ exclude, options }) => {
    const axe = (window as unknown as { axe?: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe
    if (!axe) return []
    // one run at a time in a page: a check due while another still runs waits for it
    const page = window as unknown as { __kvAxeRun?: Promise<unknown> }
    const before = page.__kvAxeRun ?? Promise.resolve()
    const run = before.catch(() => undefined).then(() => axe.run({ include: [document], exclude: exclude.map((selector) => [selector]) }, { ...options, iframes: false }))
    page.__kvAxeRun = run
    const result = await run
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  }, { exclude: EXCLUDED, options: AXE_OPTIONS })
  return linesOf(violations)
}

const reportOnly = () => process.env.E2E_AXE === 'report'

function writeReport(name: string, lines: string[]): void {
  mkdirSync('test-results/screens', { recursive: true })
  writeFileSync(`test-results/screens/${name}.axe.json`, JSON.stringify(lines, null, 1))
}

/** The watcher's calls, as the page offers them (see `watchStates`). */
interface Watcher {
  /** the state that is due for a check, or null */
  due(): string | null
  /** the state on screen now */
  current(): string
  /** marks a state as checked */
  checked(state: string): void
}
type WatchedWindow = Window & { __kvAxe?: Watcher }

/**
 * Checks the screen as it stands, under `name`: a serious or critical finding fails the walk, so a screen
 * cannot bring one back. `E2E_AXE=report` writes the findings beside the screenshot (`<name>.axe.json`)
 * and goes on, to survey many screens in one run.
 */
export async function checkAccessibility(page: Page, name: string, expectEmpty: (lines: string[], name: string) => void): Promise<void> {
  const state = await page.evaluate(() => (window as WatchedWindow).__kvAxe?.current() ?? null)
  const lines = await findings(page)
  if (state !== null) await page.evaluate((s) => (window as WatchedWindow).__kvAxe?.checked(s), state)
  if (reportOnly()) return writeReport(name, lines)
  expectEmpty(lines, name)
}

/**
 * Runs in the page (every frame; only the top one watches). A state is the route on top with the names
 * of the popups open over it (dialogs, sheets, pickers; toasts and the loading indicator are not states
 * of their own). The state on screen is due while it has not been checked and no loading indicator shows;
 * the page marks that on its root element, which is what the walk's handler waits for.
 */
function watchStates(): void {
  if (window !== window.top) return
  const checkedStates = new Set<string>()
  const shown = (el: Element) => el.checkVisibility()
  const nameOf = (el: Element) => el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.className
  const current = (): string => {
    const route = document.querySelector('[data-testid="page-top"]')?.getAttribute('data-route') ?? ''
    if (!route) return ''
    const popups = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
      .filter((el) => !el.classList.contains('van-toast') && shown(el))
      .map(nameOf)
      .sort()
    return [route, ...popups].join(' + ')
  }
  // A state is judged once it stands: not while the loading indicator shows, nor while a toast does
  // (a walk often waits for a toast's text, which must not fade away while axe reads the screen).
  const passing = () => [...document.querySelectorAll('.van-toast')].some(shown)
  const due = (): string | null => {
    const state = current()
    return state && !checkedStates.has(state) && !passing() ? state : null
  }
  const mark = () => {
    const root = document.documentElement
    const isDue = due() !== null
    if (isDue !== (root.getAttribute('data-kv-axe') === 'due')) {
      if (isDue) root.setAttribute('data-kv-axe', 'due')
      else root.removeAttribute('data-kv-axe')
    }
  }
  const watcher: Watcher = {
    due,
    current,
    checked(state) {
      checkedStates.add(state)
      mark()
    },
  }
  ;(window as WatchedWindow).__kvAxe = watcher
  const start = () => {
    new MutationObserver(mark).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      // the watcher's own mark on the root is not among these, so marking never wakes it again
      attributeFilter: ['class', 'style', 'hidden', 'data-route', 'aria-label', 'role'],
    })
    mark()
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start, { once: true })
}

/**
 * Watches `page` for the rest of the walk; returns the findings (state and lines) gathered so far,
 * to be asserted when the walk ends. The page's handler runs before each action and assertion of the
 * walk while a state is due.
 */
export async function watchPage(page: Page, spent: (ms: number) => void): Promise<{ findings: Map<string, string[]>; checkDue(): Promise<void> }> {
  const found = new Map<string, string[]>()
  await page.addInitScript(watchStates)
  await page.addInitScript({ content: `if (window === window.top) {\n${axeSource}\n}` })
  const checkDue = async () => {
    const state = await page.evaluate(() => (window as WatchedWindow).__kvAxe?.due() ?? null).catch(() => null)
    if (state === null) return
    const started = Date.now()
    const lines = await findingsInPage(page)
    const ms = Date.now() - started
    spent(ms)
    // a state that changed while axe read it is not judged on what it read: the new state is due itself
    const stood = await page.evaluate((s) => {
      const watcher = (window as WatchedWindow).__kvAxe
      if (watcher?.current() !== s) return false
      watcher.checked(s)
      return true
    }, state)
    if (stood) found.set(state, reportOnly() ? [`(${ms} ms)`, ...lines] : lines)
  }
  await page.addLocatorHandler(page.locator('html[data-kv-axe="due"]'), checkDue, { noWaitAfter: true })
  return { findings: found, checkDue }
}

/** Asserts (or, with `E2E_AXE=report`, writes) what the watcher found during a walk. */
export function reportWatched(found: Map<string, string[]>, walk: string, expectEmpty: (lines: string[], name: string) => void): void {
  const lines = [...found].filter(([, list]) => list.length > 0).flatMap(([state, list]) => [`on ${state}:`, ...list])
  if (reportOnly()) {
    // the report names every state checked, clean or not, to show what the walks reach
    const all = [...found].flatMap(([state, list]) => [`on ${state}:`, ...list])
    writeReport(`watched-${walk.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}`, all)
    return
  }
  expectEmpty(lines, `every state the walk reached`)
}
