// The native plug-ins of the app package: installer update check, order-voice registration id
// and the AMap location services. In a browser they do what a browser can (geolocation, the
// push client id) and answer the rest as the plug-in does when it has nothing.
import { push } from './push'
import { mapServiceRoot } from '@/config'

export interface AppUpdateResult {
  hasUpdate: boolean
}

export interface AppUpdateModule {
  /** hands the installer version record over; the plug-in does the rest on its own */
  check(record: unknown, callback?: (result: AppUpdateResult) => void): void
}

export interface TakeOrderVoiceModule {
  /** answers the order-voice registration id, '' when there is none */
  sendRegistrationID(callback: (id: string) => void): void
}

/** "3" and "4" allow the app to use the location, "2" is refused, "0" not decided yet. */
export type LocationAuthStatus = '0' | '2' | '3' | '4'

export interface OnceLocationResult {
  /** "true" on success, otherwise a text that says why not */
  success: string
  longitude: number
  latitude: number
  addressName: string
  cityName: string
}

export interface Place {
  name: string
  userAddress: string
  userCenter: { longitude: number; latitude: number }
}

export interface GaoDeModule {
  /** whether the system's location service is switched on; a package without the call counts it on */
  locationServiceOn?(callback: (on: boolean) => void): void
  configLocationManager(callback: (status: LocationAuthStatus) => void): void
  onceLocation(callback: (result: OnceLocationResult) => void): void
  searchByNear(query: { cityName: string; longitude: number; latitude: number }, callback: (places: Place[]) => void): void
  searchByCity(query: { cityName: string; keyWord: string }, callback: (places: Place[]) => void): void
}

export interface NativePlugins {
  AppUpdateModule?: AppUpdateModule
  TakeOrderVoiceModule?: TakeOrderVoiceModule
  GaoDeModule?: GaoDeModule
}

// ---- coordinates ---------------------------------------------------------------------------
// Browsers report WGS-84; the app's maps and the back end use GCJ-02 (the offset grid required
// for maps of mainland China). Outside China both are the same.

const AXIS = 6378245.0
const ECC = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  const { PI, sin, sqrt, abs } = Math
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x))
  r += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  r += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3
  r += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  const { PI, sin, sqrt, abs } = Math
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x))
  r += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3
  r += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3
  r += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - ECC * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECC)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

// ---- web implementations -------------------------------------------------------------------

const LOCATION_TIMEOUT_MS = 15000

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined
}

function locate(): Promise<GeolocationPosition> {
  const geo = geolocation()
  if (!geo) return Promise.reject(new Error('unsupported'))
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 }),
  )
}

function locationFailure(error: unknown): string {
  const code = (error as { code?: number } | undefined)?.code
  if (code === 1) return '定位权限被拒绝'
  if (code === 2) return '无法获取当前位置'
  if (code === 3) return '定位超时'
  return '当前环境不支持定位'
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return undefined
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return undefined
  }
}

/** The location authorisation as the phone plug-in reports it; an undecided browser is asked once. */
export async function webLocationStatus(): Promise<LocationAuthStatus> {
  if (!geolocation()) return '2'
  const state = await permissionState()
  if (state === 'granted') return '4'
  if (state === 'denied') return '2'
  try {
    await locate()
    return '4'
  } catch (error) {
    // Only a refusal means "no authorisation"; a fix that merely failed leaves the permission granted.
    return (error as { code?: number }).code === 1 ? '2' : '4'
  }
}

// ---- the web map service -------------------------------------------------------------------
// Places and addresses come from a web map service (its root is a setting); a failed or refused
// answer is what the plug-in gives when it finds nothing: no places, empty names.

const MAP_TIMEOUT_MS = 10000

interface ServicePoi {
  name?: unknown
  address?: unknown
  location?: unknown
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A service place as the plug-in hands it over; undefined when its point does not read. */
export function placeOfPoi(poi: ServicePoi): Place | undefined {
  const [lng, lat] = textOf(poi.location).split(',').map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { name: textOf(poi.name), userAddress: textOf(poi.address), userCenter: { longitude: lng, latitude: lat } }
}

async function mapService(path: string, query: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  try {
    const root = mapServiceRoot.replace(/\/+$/, '')
    const res = await fetch(`${root}${path}?${new URLSearchParams(query).toString()}`, { signal: AbortSignal.timeout(MAP_TIMEOUT_MS) })
    if (!res.ok) return undefined
    const body: unknown = await res.json()
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
    const record = body as Record<string, unknown>
    return record.status === '1' ? record : undefined
  } catch (error) {
    console.info('[plugins] map service unavailable', error)
    return undefined
  }
}

async function searchPlaces(path: string, query: Record<string, string>): Promise<Place[]> {
  const body = await mapService(path, query)
  const pois = Array.isArray(body?.pois) ? (body.pois as unknown[]) : []
  return pois.flatMap((poi) => {
    const place = typeof poi === 'object' && poi !== null ? placeOfPoi(poi) : undefined
    return place ? [place] : []
  })
}

async function reverseGeocode(longitude: number, latitude: number): Promise<{ addressName: string; cityName: string }> {
  const body = await mapService('/geocode/regeo', { location: `${longitude},${latitude}` })
  const found = body?.regeocode
  const regeo = typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : {}
  return { addressName: textOf(regeo.formatted_address), cityName: textOf(regeo.city) }
}

export const webGaoDe: GaoDeModule = {
  locationServiceOn(callback) {
    queueMicrotask(() => callback(geolocation() !== undefined))
  },
  configLocationManager(callback) {
    void webLocationStatus().then(callback)
  },
  onceLocation(callback) {
    locate().then(
      async (position) => {
        const { longitude, latitude } = wgs84ToGcj02(position.coords.longitude, position.coords.latitude)
        const { addressName, cityName } = await reverseGeocode(longitude, latitude)
        callback({ success: 'true', longitude, latitude, addressName, cityName })
      },
      (error) => callback({ success: locationFailure(error), longitude: 0, latitude: 0, addressName: '', cityName: '' }),
    )
  },
  searchByNear(query, callback) {
    void searchPlaces('/place/around', { city: query.cityName, location: `${query.longitude},${query.latitude}` }).then(callback)
  },
  searchByCity(query, callback) {
    const keyWord = query.keyWord.trim()
    if (!keyWord) {
      queueMicrotask(() => callback([]))
      return
    }
    void searchPlaces('/place/text', { city: query.cityName, keywords: keyWord }).then(callback)
  },
}

export const webPlugins: NativePlugins = {
  AppUpdateModule: {
    // A browser has no installer: there is never anything to install.
    check(_record, callback) {
      queueMicrotask(() => callback?.({ hasUpdate: false }))
    },
  },
  TakeOrderVoiceModule: {
    sendRegistrationID(callback) {
      let id = ''
      try {
        id = push.getClientId() || ''
      } catch (error) {
        console.info('[plugins] no push client id', error)
      }
      queueMicrotask(() => callback(id))
    },
  },
  GaoDeModule: webGaoDe,
}

// ---- double --------------------------------------------------------------------------------

export interface PluginsDoubleOptions {
  status?: LocationAuthStatus
  /** the system's location switch (on by default) */
  serviceOn?: boolean
  location?: Partial<OnceLocationResult>
  places?: Place[]
  voiceId?: string
  /** plug-ins the package lacks */
  missing?: (keyof NativePlugins)[]
}

/** In-memory double: answers from its options and records every call. */
export function createPluginsDouble(options: PluginsDoubleOptions = {}) {
  const calls: { name: string; arg?: unknown }[] = []
  const all: Required<NativePlugins> = {
    AppUpdateModule: {
      check(record, callback) {
        calls.push({ name: 'AppUpdateModule.check', arg: record })
        callback?.({ hasUpdate: false })
      },
    },
    TakeOrderVoiceModule: {
      sendRegistrationID(callback) {
        calls.push({ name: 'TakeOrderVoiceModule.sendRegistrationID' })
        callback(options.voiceId ?? '')
      },
    },
    GaoDeModule: {
      locationServiceOn(callback) {
        calls.push({ name: 'GaoDeModule.locationServiceOn' })
        callback(options.serviceOn ?? true)
      },
      configLocationManager(callback) {
        calls.push({ name: 'GaoDeModule.configLocationManager' })
        callback(options.status ?? '4')
      },
      onceLocation(callback) {
        calls.push({ name: 'GaoDeModule.onceLocation' })
        callback({ success: 'true', longitude: 0, latitude: 0, addressName: '', cityName: '', ...options.location })
      },
      searchByNear(query, callback) {
        calls.push({ name: 'GaoDeModule.searchByNear', arg: query })
        callback(options.places ?? [])
      },
      searchByCity(query, callback) {
        calls.push({ name: 'GaoDeModule.searchByCity', arg: query })
        callback(options.places ?? [])
      },
    },
  }
  const plugins: NativePlugins = { ...all }
  for (const name of options.missing ?? []) delete plugins[name]
  return Object.assign(plugins, { calls })
}

let current: NativePlugins = webPlugins

/** The plug-in of that name, or undefined when the package does not carry it. */
export function requireNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K] {
  return Object.hasOwn(current, name) ? current[name] : undefined
}

/** Chosen at start-up; tests put a double in. */
export function usePlugins(impl: NativePlugins): void {
  current = impl
}
