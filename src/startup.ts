// Work done once when the app starts, before the first screen: the light look, portrait lock,
// the iOS badge, an empty notification centre, and incoming pushes turned into local
// notifications. Each step stands alone: one that fails is logged and the next still runs.
import { push as defaultPush, type LocalNotification, type Push, type PushMessage } from '@/platform/push'
import { system, type Platform } from '@/platform/system'
import { isRecord } from '@/common/types/record'
import { page } from '@/platform/page'

export const DEFAULT_NOTIFICATION_TITLE = '通知消息'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The local notification for an incoming push, or undefined when none is due.
 * iOS carries title and body under aps.alert, the other systems under ups.notification;
 * elsewhere a push without that record still shows, titled "通知消息", with its JSON as body.
 */
export function notificationFor(message: PushMessage, platform: Platform): LocalNotification | undefined {
  const payload = JSON.stringify(message)
  if (platform === 'ios') {
    const alert = isRecord(message.aps) ? message.aps.alert : undefined
    if (isRecord(alert)) return { content: text(alert.body), title: text(alert.title) || undefined, payload }
    // APNs also allows the alert as a bare text: that text is the body.
    if (typeof alert === 'string' && alert) return { content: alert, payload }
    return undefined
  }
  const notification = isRecord(message.ups) ? message.ups.notification : undefined
  if (isRecord(notification)) return { content: text(notification.body), title: text(notification.title) || undefined, payload }
  return { content: payload, title: DEFAULT_NOTIFICATION_TITLE, payload }
}

export interface LaunchDeps {
  push?: Push
  platform?: () => Platform
  /** the browser's screen orientation, when it has one */
  orientation?: { lock?: (orientation: 'portrait-primary') => Promise<void> }
  document?: Document
  focus?: () => void
}

function step(name: string, run: () => void | Promise<void>): void {
  try {
    const done = run()
    if (done instanceof Promise) done.catch((error) => console.info(`[launch] ${name} skipped`, error))
  } catch (error) {
    console.info(`[launch] ${name} skipped`, error)
  }
}

function lightStyle(doc: Document): void {
  doc.documentElement.style.colorScheme = 'light'
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = doc.createElement('meta')
    meta.name = 'theme-color'
    doc.head.appendChild(meta)
  }
  meta.content = '#ffffff'
}

/** Runs the launch work; returns the function that stops the push listeners (tests). */
export function runLaunchHook(deps: LaunchDeps = {}): () => void {
  const p = deps.push ?? defaultPush
  const platform = deps.platform ?? (() => system.platform())
  const doc = deps.document ?? page.document()
  const orientation = deps.orientation ?? (typeof screen !== 'undefined' ? (screen.orientation as LaunchDeps['orientation']) : undefined)
  const focus = deps.focus ?? (() => page.focus())

  step('light style', () => {
    if (doc) lightStyle(doc)
  })
  step('portrait lock', () => {
    // Browsers allow the lock only in full screen or installed apps; elsewhere it refuses.
    if (typeof orientation?.lock !== 'function') throw new Error('orientation lock not offered')
    return orientation.lock('portrait-primary')
  })
  step('badge', () => {
    if (platform() !== 'ios') return
    const badge = Math.trunc(Number(p.getBadge())) || 0
    if (badge > 0) p.setBadge(badge - 1)
  })
  step('clear notifications', () => p.clearAll())

  const stops: (() => void)[] = []
  step('push listener', () => {
    stops.push(
      p.on('receive', (message) => {
        try {
          const note = notificationFor(isRecord(message) ? message : { message }, platform())
          if (note) p.createLocalNotification(note)
          else console.info('[launch] push without a notification', message)
        } catch (error) {
          console.error('[launch] push not shown', error)
        }
      }),
    )
    stops.push(
      p.on('click', (message) => {
        // A tap only brings the app to the front; no screen reacts to it.
        console.info('[launch] notification tapped', message)
        focus()
      }),
    )
  })
  return () => stops.forEach((stop) => stop())
}
