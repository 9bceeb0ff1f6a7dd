// App-wide events ($on, $off, $emit, $once), owned by the runtime. Every event and what it carries
// is named in `AppEvents`, so a misspelt name or a wrong payload is a type error, not a silent miss.
import mitt from 'mitt'

/**
 * The events of the upload control: each upload names the event that carries the stored
 * picture's object-store key (`callEvent`), so each form field listens under its own name.
 */
export type UploadEvent =
  | 'onImageChoose'
  | 'onLogoChange'
  | 'onStoreLogoChange'
  | 'onStoreImgsChange'
  | 'onIdcardImageChoose'
  | 'onIdcardBackImageChoose'
  | 'onLicenseImageChoose'
  | 'uploadFinish'
  | 'galleryLogo'
  | 'galleryWhole'
  | 'onChooseImage'

export type AppEvents = { [K in UploadEvent]: string } & {
  /** a screen opened from this one came back; carries its name */
  onPageBack: unknown
}

export type EventName = keyof AppEvents

/** A listener may leave the payload unread, or read it as unknown and look before it uses it. */
type Handler<K extends EventName> = (payload: AppEvents[K]) => void
type AnyHandler = (payload: never) => void

const bus = mitt<AppEvents>()
const onceWrappers = new Map<AnyHandler, AnyHandler>()

export function $on<K extends EventName>(name: K, handler: Handler<K>): void {
  bus.on(name, handler)
}

export function $off<K extends EventName>(name: K, handler?: Handler<K>): void {
  if (!handler) {
    bus.off(name)
    return
  }
  const wrapped = onceWrappers.get(handler) as Handler<K> | undefined
  if (wrapped) {
    bus.off(name, wrapped)
    onceWrappers.delete(handler)
  }
  bus.off(name, handler)
}

export function $emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
  bus.emit(name, payload)
}

export function $once<K extends EventName>(name: K, handler: Handler<K>): void {
  const wrapped: Handler<K> = (payload) => {
    $off(name, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapped)
  bus.on(name, wrapped)
}

/** Test helper: drops every listener. */
export function clearAllEvents(): void {
  bus.all.clear()
  onceWrappers.clear()
}
