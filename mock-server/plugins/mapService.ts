// The stand-in for the web map service that the phone's map plug-in talks to: place search around a
// point, place search by keyword in a city, and reverse geocoding of a point. Answers in the shape
// of a typical web map API (`status`, `pois` with "lng,lat" locations). Read-only reference data, so
// every world answers the same and any origin may read it (a deployment may set the app's map
// service root to another origin).
import type { Context } from 'hono'
import type { PluginContext } from '../plugin-api'
import { allPlaces, kmBetween, type PlaceSeed } from '../seed/places'
import { regions } from '../seed/onboarding'
import { baseMapOf } from '../seed/basemaps'

export const MAP_SERVICE_PREFIX = '/__map'
/** How far a search around a point reaches. */
const AROUND_KM = 30
/** A fix farther than this from every city centre has no city. */
const CITY_KM = 80
const MAX_TEXT = 40

interface Poi {
  id: string
  name: string
  address: string
  location: string
  cityname: string
  adname: string
}

function poi(place: PlaceSeed): Poi {
  return { id: place.id, name: place.name, address: place.address, location: `${place.lng},${place.lat}`, cityname: place.cityName, adname: place.district }
}

/** "lng,lat" as two finite numbers in range, or undefined. */
export function pointOf(text: string | undefined): { lng: number; lat: number } | undefined {
  const [lngText, latText, ...rest] = (text ?? '').split(',')
  if (rest.length || lngText === undefined || latText === undefined || !lngText.trim() || !latText.trim()) return undefined
  const lng = Number(lngText)
  const lat = Number(latText)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

function text(value: string | undefined): string {
  return (value ?? '').trim().slice(0, MAX_TEXT)
}

/** A city named "广州" or "广州市" is the same city. */
function sameCity(place: PlaceSeed, city: string): boolean {
  if (!city) return true
  const bare = (name: string) => name.replace(/市$/, '')
  return bare(place.cityName) === bare(city)
}

export function placesAround(city: string, point: { lng: number; lat: number }): PlaceSeed[] {
  return allPlaces
    .map((place) => ({ place, km: kmBetween(point.lng, point.lat, place.lng, place.lat) }))
    .filter(({ place, km }) => km <= AROUND_KM && sameCity(place, city))
    .sort((a, b) => a.km - b.km)
    .map(({ place }) => place)
}

/**
 * The places of the city that every word of the keyword fits: a word found in a place's name, address
 * or district, or a word that holds the place's name (an address as the app saves it, the place's
 * address followed by its name, finds that place again).
 */
export function placesByKeyword(city: string, keyword: string): PlaceSeed[] {
  const words = keyword.split(/\s+/).filter(Boolean)
  const fits = (place: PlaceSeed, word: string) =>
    place.name.includes(word) || place.address.includes(word) || place.district.includes(word) || word.includes(place.name)
  return allPlaces.filter((place) => sameCity(place, city) && words.every((word) => fits(place, word)))
}

/** The address and city of a point: the nearest place within reach, and the nearest open city centre. */
export function reverseGeocode(point: { lng: number; lat: number }): { address: string; cityName: string } {
  let cityName = ''
  let best = CITY_KM
  for (const region of regions) {
    if (region.areaLevel !== 2) continue
    const centre = pointOf(region.center)
    if (!centre) continue
    const km = kmBetween(point.lng, point.lat, centre.lng, centre.lat)
    if (km < best) {
      best = km
      cityName = region.areaName
    }
  }
  const nearest = cityName ? placesAround(cityName, point)[0] : undefined
  return { address: nearest ? `${nearest.address}${nearest.name}附近` : '', cityName }
}

function answer(c: Context, body: Record<string, unknown>): Response {
  return c.json(body, 200, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' })
}

function refuse(c: Context, info: string): Response {
  return answer(c, { status: '0', info, pois: [] })
}

export function plugin(ctx: PluginContext): void {
  ctx.app.get(`${MAP_SERVICE_PREFIX}/place/around`, (c) => {
    const point = pointOf(c.req.query('location'))
    if (!point) return refuse(c, '坐标格式错误')
    return answer(c, { status: '1', info: 'OK', pois: placesAround(text(c.req.query('city')), point).map(poi) })
  })
  ctx.app.get(`${MAP_SERVICE_PREFIX}/place/text`, (c) => {
    const keywords = text(c.req.query('keywords'))
    if (!keywords) return refuse(c, '请输入关键字')
    return answer(c, { status: '1', info: 'OK', pois: placesByKeyword(text(c.req.query('city')), keywords).map(poi) })
  })
  // the vector base map of a city, for maps without a tile service
  ctx.app.get(`${MAP_SERVICE_PREFIX}/basemap/:cityId`, (c) => {
    const map = baseMapOf(c.req.param('cityId'))
    if (!map) return c.json({ status: '0', info: '没有该城市的底图' }, 404, { 'Access-Control-Allow-Origin': '*' })
    return c.json(map, 200, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' })
  })
  ctx.app.get(`${MAP_SERVICE_PREFIX}/geocode/regeo`, (c) => {
    const point = pointOf(c.req.query('location'))
    if (!point) return answer(c, { status: '0', info: '坐标格式错误' })
    const { address, cityName } = reverseGeocode(point)
    return answer(c, { status: '1', info: 'OK', regeocode: { formatted_address: address, city: cityName } })
  })
}
