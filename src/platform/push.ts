// The platform's push service: the device's client id, "receive" and "click" events, local
// notifications, the app badge and clearing the notification centre.
// The web has no push service of its own: its client id is generated once and kept, pushes are
// handed in by whoever delivers them (a native shell, a service worker, a browser test) through
// `deliver`, and notifications use the browser's Notification only where permission is already
// granted (the app never asks on its own), otherwise they are logged.
import mitt from 'mitt'
import { appInfo } from '@/config/app'
import { getStorage, setStorage } from './storage'

export type PushEvent = 'receive' | 'click'

/** A push message as the service hands it over; its shape belongs to the sender. */
export type PushMessage = Record<string, unknown>

export interface PushClientInfo {
  /** empty while the service has not handed out an id yet */
  clientid: string
}

export interface LocalNotification {
  /** the text of the notification */
  content: string
  /** shown as the subtitle on phones */
  title?: string
  /** handed back with the "click" event */
  payload: string
}

export interface Push {
  /** the client information as known right now (the id may still be missing) */
  getClientInfo(): PushClientInfo
  /** the client information once the service can tell it; fails when it cannot */
  getClientInfoAsync(): Promise<PushClientInfo>
  /** the client id, or '' while there is none */
  getClientId(): string
  /** listens to an event; returns the function that stops listening */
  on(event: PushEvent, handler: (message: PushMessage) => void): () => void
  createLocalNotification(notification: LocalNotification): void
  getBadge(): number
  setBadge(count: number): void
  /** removes every notification of the app from the notification centre */
  clearAll(): void
}

export const PUSH_CLIENT_ID_KEY = 'kvPushClientId'

function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

type Events = { receive: PushMessage; click: PushMessage }

export interface WebPush extends Push {
  /** hands an incoming push to the "receive" listeners */
  deliver(message: PushMessage): void
}

export function createWebPush(): WebPush {
  const events = mitt<Events>()
  const shown = new Set<Notification>()
  let memoryId = ''
  let badge = 0

  function clientId(): string {
    const stored = getStorage(PUSH_CLIENT_ID_KEY)
    if (stored) return stored
    if (!memoryId) {
      memoryId = newClientId()
      // Kept so the id stays the same across launches; in memory for this run when storage fails.
      setStorage({ [PUSH_CLIENT_ID_KEY]: memoryId })
    }
    return memoryId
  }

  function canNotify(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  }

  return {
    getClientInfo: () => ({ clientid: clientId() }),
    getClientInfoAsync: async () => ({ clientid: clientId() }),
    getClientId: () => clientId(),
    on(event, handler) {
      events.on(event, handler)
      return () => events.off(event, handler)
    },
    deliver(message) {
      events.emit('receive', message)
    },
    createLocalNotification(n) {
      if (!canNotify()) {
        console.info('[push] notification (not shown: no permission)', n.title ?? '', n.content)
        return
      }
      try {
        const note = new Notification(n.title || appInfo.name, { body: n.content, data: n.payload })
        shown.add(note)
        note.onclose = () => shown.delete(note)
        note.onclick = () => {
          shown.delete(note)
          events.emit('click', { payload: n.payload })
        }
      } catch (error) {
        // some browsers allow notifications only from a service worker
        console.info('[push] notification not shown', error)
      }
    },
    getBadge: () => badge,
    setBadge(count) {
      badge = Math.max(0, Math.trunc(Number(count)) || 0)
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      if (!nav || typeof nav.setAppBadge !== 'function') return
      const done = badge > 0 ? nav.setAppBadge(badge) : nav.clearAppBadge()
      done.catch((error) => console.info('[push] app badge not set', error))
    },
    clearAll() {
      for (const note of shown) note.close()
      shown.clear()
    },
  }
}

export const webPush: WebPush = createWebPush()

/** In-memory double: records notifications and badge changes; `deliver`/`click` play the service. */
export function createPushDouble(options: { clientid?: string; badge?: number } = {}) {
  const events = mitt<Events>()
  const record = {
    notifications: [] as LocalNotification[],
    badges: [] as number[],
    cleared: 0,
  }
  const state = { clientid: options.clientid ?? 'test-client-id', badge: options.badge ?? 0, asyncFails: false }
  const double: Push & {
    record: typeof record
    state: typeof state
    deliver(message: PushMessage): void
    click(message: PushMessage): void
  } = {
    record,
    state,
    getClientInfo: () => ({ clientid: state.clientid }),
    getClientInfoAsync: async () => {
      if (state.asyncFails) throw new Error('push service not ready')
      return { clientid: state.clientid }
    },
    getClientId: () => state.clientid,
    on(event, handler) {
      events.on(event, handler)
      return () => events.off(event, handler)
    },
    deliver: (message) => events.emit('receive', message),
    click: (message) => events.emit('click', message),
    createLocalNotification: (n) => record.notifications.push(n),
    getBadge: () => state.badge,
    setBadge: (count) => {
      state.badge = count
      record.badges.push(count)
    },
    clearAll: () => {
      record.cleared += 1
    },
  }
  return double
}

let current: Push = webPush

export const push: Push = {
  getClientInfo: () => current.getClientInfo(),
  getClientInfoAsync: () => current.getClientInfoAsync(),
  getClientId: () => current.getClientId(),
  on: (event, handler) => current.on(event, handler),
  createLocalNotification: (n) => current.createLocalNotification(n),
  getBadge: () => current.getBadge(),
  setBadge: (count) => current.setBadge(count),
  clearAll: () => current.clearAll(),
}

/** Chosen at start-up; tests put a double in. */
export function usePush(impl: Push): void {
  current = impl
}
