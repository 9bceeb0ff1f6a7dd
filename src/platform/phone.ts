// The phone adapter: placing a call, the clipboard and opening a place in a map. Screens call `phone`,
// never `tel:` links, navigator.clipboard or map addresses themselves, so a native shell (or a test
// double) can stand in.

/** A place to show in the phone's map: coordinates in degrees (WGS-84/GCJ-02 as the back end keeps them). */
export interface MapPlace {
  latitude: number
  longitude: number
  /** the label shown on the marker */
  name?: string
  address?: string
}

export interface Phone {
  /** dials the number with the phone's call function */
  call(number: string): void
  /** puts the text on the clipboard */
  copy(text: string): Promise<void>
  /** opens the place in the phone's map; refuses coordinates that are no place on earth */
  openLocation(place: MapPlace): Promise<void>
}

/** The place when its coordinates are finite and on the globe, else undefined. */
export function validPlace(place: MapPlace): MapPlace | undefined {
  const { latitude, longitude } = place
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return place
}

/** The web map's marker address for a place (the web has no map app to hand it to). */
export function mapUrl(place: MapPlace): string {
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: place.name || place.address || '',
    src: 'kavro-merchant',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `https://uri.amap.com/marker?${query.toString()}`
}

export const webPhone: Phone = {
  call(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`
  },
  async copy(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return
    }
    // Older WebViews without the async clipboard: a hidden text area and the copy command.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw new Error('clipboard unavailable')
  },
  async openLocation(place) {
    if (!validPlace(place)) throw new Error('no valid coordinates')
    window.open(mapUrl(place), '_blank', 'noopener')
  },
}

export interface PhoneDouble extends Phone {
  calls: string[]
  copied: string[]
  places: MapPlace[]
}

/** In-memory double: records what was dialled, copied and opened in the map. */
export function createPhoneDouble(calls: string[] = [], copied: string[] = [], places: MapPlace[] = []): PhoneDouble {
  return {
    calls,
    copied,
    places,
    call: (number) => {
      calls.push(number)
    },
    copy: async (text) => {
      copied.push(text)
    },
    openLocation: async (place) => {
      if (!validPlace(place)) throw new Error('no valid coordinates')
      places.push({ ...place })
    },
  }
}

interface PhoneWindow {
  __KV_PHONE_DOUBLE__?: boolean
  __KV_PHONE_CALLS__?: string[]
  __KV_PHONE_COPIED__?: string[]
  __KV_PHONE_PLACES__?: MapPlace[]
}

/** A browser walk sets `__KV_PHONE_DOUBLE__` before the app starts and reads what was dialled back. */
function chooseAtStart(): Phone {
  if (typeof window === 'undefined') return webPhone
  const w = window as unknown as PhoneWindow
  if (!w.__KV_PHONE_DOUBLE__) return webPhone
  w.__KV_PHONE_CALLS__ ??= []
  w.__KV_PHONE_COPIED__ ??= []
  w.__KV_PHONE_PLACES__ ??= []
  return createPhoneDouble(w.__KV_PHONE_CALLS__, w.__KV_PHONE_COPIED__, w.__KV_PHONE_PLACES__)
}

let current: Phone = chooseAtStart()

export const phone: Phone = {
  call: (number) => current.call(number),
  copy: (text) => current.copy(text),
  openLocation: (place) => current.openLocation(place),
}

/** Puts another implementation in (tests, a native shell). */
export function usePhone(impl: Phone): void {
  current = impl
}

/**
 * The number the back end handed us to dial, or undefined when it is none: only digits with an optional
 * leading "+" and the separators people write ("-", blanks), so nothing else ever reaches the dialler.
 */
export function dialableNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  if (!/^\+?\d[\d\- ]{2,23}$/.test(text)) return undefined
  return text
}
