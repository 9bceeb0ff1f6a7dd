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
