// App-wide events ($on, $off, $emit, $once), owned by the runtime.
import mitt from 'mitt'

type Handler = (payload?: unknown) => void

const bus = mitt<Record<string, unknown>>()
const onceWrappers = new Map<Handler, Handler>()

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler as (e: unknown) => void)
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    bus.off(name)
    return
  }
  const wrapped = onceWrappers.get(handler)
  if (wrapped) {
    bus.off(name, wrapped as (e: unknown) => void)
    onceWrappers.delete(handler)
  }
  bus.off(name, handler as (e: unknown) => void)
}

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $once(name: string, handler: Handler): void {
  const wrapped: Handler = (payload) => {
    $off(name, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapped)
  bus.on(name, wrapped as (e: unknown) => void)
}

/** Test helper: drops every listener. */
export function clearAllEvents(): void {
  bus.all.clear()
  onceWrappers.clear()
}
