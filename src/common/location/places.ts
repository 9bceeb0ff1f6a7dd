// Place search through the map plug-in: around a point, or by keyword in a city. Each place comes
// with its distance from the point the search measures from. A package without the plug-in finds
// nothing.
import { requireNativePlugin, type Place } from '@/platform/plugins'
import { getDistance } from './distance'

export interface FoundPlace {
  name: string
  address: string
  longitude: number
  latitude: number
  /** kilometres from the search point, two decimals */
  distance: string
  data: Place
  /** the start point itself, listed when a keyword found nothing: its address is the keyword */
  start?: true
}

export interface PlaceQuery {
  cityName: string
  /** empty: the places around the point */
  keyword: string
  longitude: number
  latitude: number
}

function found(place: Place, from: PlaceQuery): FoundPlace {
  const { longitude, latitude } = place.userCenter
  return {
    name: place.name,
    address: place.userAddress,
    longitude,
    latitude,
    distance: getDistance(from.longitude, from.latitude, longitude, latitude),
    data: place,
  }
}

export function searchPlaces(query: PlaceQuery): Promise<FoundPlace[]> {
  const gaoDe = requireNativePlugin('GaoDeModule')
  if (!gaoDe) return Promise.resolve([])
  const keyWord = query.keyword.trim()
  return new Promise<Place[]>((resolve) => {
    if (keyWord) gaoDe.searchByCity({ cityName: query.cityName, keyWord }, resolve)
    else gaoDe.searchByNear({ cityName: query.cityName, longitude: query.longitude, latitude: query.latitude }, resolve)
  }).then((places) => places.map((place) => found(place, query)))
}

/** What a place chooser lists for a keyword, and whether the keyword found anything. */
export interface ChooserPlaces {
  places: FoundPlace[]
  /** the keyword found nothing: the list is the start point (when it has an address) and the places around it */
  fallback: boolean
}

/**
 * The places a chooser lists: what the keyword finds, or the places around the start point without a
 * keyword. A keyword that finds nothing (a saved address the search does not know, a typing slip)
 * lists the places around the start point instead, led by the start point itself when it is a place
 * the merchant saved (`start`: its name in the list and its address), so it can be kept.
 */
export async function chooserPlaces(query: PlaceQuery, start?: { name: string; address: string }): Promise<ChooserPlaces> {
  const byKeyword = await searchPlaces(query)
  if (byKeyword.length > 0 || !query.keyword.trim()) return { places: byKeyword, fallback: false }
  const around = await searchPlaces({ ...query, keyword: '' })
  const address = start?.address.trim()
  if (!start || !address) return { places: around, fallback: true }
  const point: Place = { name: start.name, userAddress: address, userCenter: { longitude: query.longitude, latitude: query.latitude } }
  return { places: [{ ...found(point, query), start: true }, ...around], fallback: true }
}
