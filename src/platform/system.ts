// What the device says about itself: platform, brand, model, system text, app version and the
// window with its safe area. The request client sends these as device headers and the location
// screens pick their permission path by the platform.
import { appInfo } from '@/config/app'

export type Platform = 'android' | 'ios' | 'other'

export interface SafeArea {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: Platform
  brand: string
  model: string
  /** the operating system's name and version, e.g. "Android 13" or "iOS 17.2" */
  system: string
  versionName: string
  versionCode: string
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeArea
}

export interface System {
  /** known at once, without waiting for the device query */
  platform(): Platform
  versionName(): string
  versionCode(): string
  getSystemInfo(): Promise<SystemInfo>
}

declare global {
  interface Window {
    /** set by a native shell, or by a browser test, to play one of the phone platforms */
    __KV_PLATFORM__?: string
  }
}

/** Lower-cased "android" or "ios"; anything else is "other". */
export function toPlatform(value: unknown): Platform {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return text === 'android' || text === 'ios' ? text : 'other'
}

function platformSetting(): unknown {
  if (typeof window !== 'undefined' && window.__KV_PLATFORM__ !== undefined) return window.__KV_PLATFORM__
  return (import.meta.env as Record<string, string | undefined>).VITE_PLATFORM
}

interface DeviceText {
  brand: string
  model: string
  system: string
}

/** Brand, model and system read from a user-agent text; empty parts where it says nothing. */
export function parseUserAgent(ua: string): DeviceText {
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { brand: 'Apple', model: ios[1] ?? '', system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}` }
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    const model = (android[2] ?? '').trim()
    return { brand: '', model: model === 'K' || model === 'wv' ? '' : model, system: `Android ${android[1]}` }
  }
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua)
  if (mac) return { brand: 'Apple', model: 'Mac', system: `macOS ${(mac[1] ?? '').replace(/_/g, '.')}` }
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(ua)
  if (windows) return { brand: '', model: '', system: `Windows ${windows[1]}` }
  if (/Linux/.test(ua)) return { brand: '', model: '', system: 'Linux' }
  return { brand: '', model: '', system: '' }
}

function readSafeArea(): SafeArea {
  const none = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  // The browser only tells the safe area to CSS, so a hidden probe reads it back.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    const px = (v: string) => Number.parseFloat(v) || 0
    return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  } finally {
    probe.remove()
  }
}

export const webSystem: System = {
  platform: () => toPlatform(platformSetting()),
  versionName: () => appInfo.versionName,
  versionCode: () => appInfo.versionCode,
  async getSystemInfo() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    const view = typeof window !== 'undefined' ? window : undefined
    return {
      platform: webSystem.platform(),
      ...parseUserAgent(ua),
      versionName: appInfo.versionName,
      versionCode: appInfo.versionCode,
      // The window's size and the safe area are read when asked for: each reading makes the browser
      // lay the whole page out at once, and the request client's device query at start-up (before
      // the first screen is drawn) reads neither.
      get windowWidth() {
        return view?.innerWidth ?? 0
      },
      get windowHeight() {
        return view?.innerHeight ?? 0
      },
      get safeAreaInsets() {
        return readSafeArea()
      },
    }
  },
}

/** In-memory double: answers with the given values; `answer` lets a test hold the device query back. */
export function createSystemDouble(values: Partial<SystemInfo> = {}) {
  const info: SystemInfo = {
    platform: 'other',
    brand: 'TestBrand',
    model: 'TestModel',
    system: 'TestOS 1.0',
    versionName: appInfo.versionName,
    versionCode: appInfo.versionCode,
    windowWidth: 390,
    windowHeight: 844,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    ...values,
  }
  let queries = 0
  const double: System & { info: SystemInfo; queries(): number } = {
    info,
    queries: () => queries,
    platform: () => info.platform,
    versionName: () => info.versionName,
    versionCode: () => info.versionCode,
    getSystemInfo: async () => {
      queries += 1
      return { ...info, safeAreaInsets: { ...info.safeAreaInsets } }
    },
  }
  return double
}

let current: System = webSystem

export const system: System = {
  platform: () => current.platform(),
  versionName: () => current.versionName(),
  versionCode: () => current.versionCode(),
  getSystemInfo: () => current.getSystemInfo(),
}

/** Chosen at start-up; tests put a double in. */
export function useSystem(impl: System): void {
  current = impl
}
