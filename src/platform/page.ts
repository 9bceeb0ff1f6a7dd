// The web page the app is drawn in: its width, address, sections, focus and the browser's own
// share sheet. Screens, mixins and shared components ask this adapter instead of reading
// window, document or navigator; outside a browser (unit tests of plain modules, the fake)
// every answer falls back to a harmless value.

const hasWindow = (): boolean => typeof window !== 'undefined'
const hasDocument = (): boolean => typeof document !== 'undefined'

/** What the browser's share sheet takes. */
export interface ShareSheetData {
  title?: string
  text?: string
  url?: string
}

export const page = {
  /** the width of the viewport in CSS pixels; 0 when there is none */
  width(): number {
    return hasWindow() ? window.innerWidth || 0 : 0
  },
  /** the page's own address */
  href(): string {
    return hasWindow() ? window.location.href : 'http://localhost/'
  },
  /** the address relative links resolve against */
  baseUrl(): string {
    return hasDocument() ? document.baseURI : 'http://localhost/'
  },
  /** the query part of the page's address ("?c=list"), '' when it has none */
  search(): string {
    return hasWindow() ? window.location.search : ''
  },
  /** Calls handler when the page is being left; returns the function that stops listening. */
  onHide(handler: () => void): () => void {
    if (!hasWindow()) return () => undefined
    window.addEventListener('pagehide', handler)
    return () => window.removeEventListener('pagehide', handler)
  },
  /** Calls handler when the browser reports the network back (`online`) or gone (`offline`). */
  onNetwork(kind: 'online' | 'offline', handler: () => void): () => void {
    if (!hasWindow()) return () => undefined
    window.addEventListener(kind, handler)
    return () => window.removeEventListener(kind, handler)
  },
  /** Whether the browser believes it has a network (true when it cannot tell). */
  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false
  },
  /** Calls handler whenever the page comes into view again (a phone's app back in front). */
  onVisible(handler: () => void): () => void {
    if (!hasDocument()) return () => undefined
    const listener = () => {
      if (document.visibilityState === 'visible') handler()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
  /** The elements of the page that match the selector, in document order. */
  elements<T extends Element = HTMLElement>(selector: string): T[] {
    return hasDocument() ? Array.from(document.querySelectorAll<T>(selector)) : []
  },
  /** The document, when there is one (start-up styles it). */
  document(): Document | undefined {
    return hasDocument() ? document : undefined
  },
  /** A class on the root element (the gallery's still mode). */
  markRoot(className: string): void {
    if (hasDocument()) document.documentElement.classList.add(className)
  },
  /** A flag a test run sets on the window before the app loads (`__KV_NO_ANIM__`). */
  flag(name: string): boolean {
    return hasWindow() && !!(window as unknown as Record<string, unknown>)[name]
  },
  focus(): void {
    if (hasWindow()) window.focus()
  },
  /** Whether the browser offers its own share sheet. */
  canShare(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  },
  /** Opens the browser's share sheet; rejects when the merchant cancels or none is offered. */
  share(data: ShareSheetData): Promise<void> {
    if (!page.canShare()) return Promise.reject(new Error('no share sheet'))
    return navigator.share(data)
  },
}
