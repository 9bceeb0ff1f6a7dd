// The service area as the native-map screen holds it: the tapped corners as markers in tap order,
// with the `index` and `mj` of the stored record. The screen reads and writes the one-element form
// of the service-area text (pathDecode / pathEncode in areaText); a stored text of several areas
// reads as no area here, and saving would replace all of them. No DOM here.
import { MIN_AREA_POINTS, parseData, pathDecode, pathEncode } from './areaText'

export { pathDecode, pathEncode }

export interface MapMarker {
  latitude: number
  longitude: number
}

/** What the screen starts with for a stored text. */
export interface StoredArea {
  index: number
  mj: number | string
  markers: MapMarker[]
  /** the text holds more than one area: it reads as none, and a save replaces them all */
  several: boolean
}

/** The start values of a city with no stored area. */
export function noStoredArea(): StoredArea {
  return { index: 1, mj: 0, markers: [], several: false }
}

function finite(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/**
 * The screen's area for the first row of the query (absent when none came back). No row and the
 * text "[]" keep the start values; any other text goes through the one-element decoder, so a
 * broken one or one of several areas gives `index` 1 and `mj` "" with no markers. Corners without a
 * readable longitude and latitude are left out: the map cannot place them.
 */
export function readStoredArea(row: { paths?: unknown } | undefined): StoredArea {
  if (!row || row.paths === '[]') return noStoredArea()
  const paths = row.paths
  const record = pathDecode(paths)
  const markers: MapMarker[] = []
  for (const point of record.path as unknown[]) {
    if (typeof point !== 'object' || point === null) continue
    const { lat, lng } = point as { lat?: unknown; lng?: unknown }
    const latitude = finite(lat)
    const longitude = finite(lng)
    if (latitude !== undefined && longitude !== undefined) markers.push({ latitude, longitude })
  }
  return { index: record.index, mj: record.mj, markers, several: parseData(paths).length > 1 }
}

/** The plain average of the corners, or undefined when there are none. */
export function getCenterPoint(markers: readonly MapMarker[]): MapMarker | undefined {
  if (markers.length === 0) return undefined
  const sum = markers.reduce((total, m) => ({ latitude: total.latitude + m.latitude, longitude: total.longitude + m.longitude }), { latitude: 0, longitude: 0 })
  return { latitude: sum.latitude / markers.length, longitude: sum.longitude / markers.length }
}

/** The polygon's corners: the markers in tap order from three on, none below. */
export function polygonPoints(markers: readonly MapMarker[]): MapMarker[] {
  return markers.length >= MIN_AREA_POINTS ? [...markers] : []
}

/** Whether the markers make an area that may be saved. */
export function enoughMarkers(markers: readonly MapMarker[]): boolean {
  return markers.length >= MIN_AREA_POINTS
}
