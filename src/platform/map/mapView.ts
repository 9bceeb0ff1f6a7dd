// The phone's map view: a map at a centre and scale with markers and polygons, reporting taps with
// the tapped point and a time stamp. The web implementation draws with Leaflet on the same base map
// as the embedded map page; it loads on the first map shown, so Leaflet stays out of the screens
// that have no map.
import type { BaseMapKind, BaseMapSettings } from './baseMap'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapPolygon {
  points: readonly MapPoint[]
  strokeWidth: number
  /** "#rrggbb" or "#rrggbbaa" */
  strokeColor: string
  /** "#rrggbb" or "#rrggbbaa" */
  fillColor: string
}

/** A tap on the map; `detail` is absent where the platform cannot say which point was tapped. */
export interface MapTap {
  detail?: MapPoint
  timeStamp: number
}

export interface MapViewOptions {
  center: MapPoint
  scale: number
  minScale: number
  maxScale: number
  /** the city whose base map is drawn */
  cityId: string
  baseMap: BaseMapSettings
  /** the map's name for screen readers */
  label: string
  onTap(tap: MapTap): void
}

export interface MapView {
  setCenter(center: MapPoint): void
  setMarkers(markers: readonly MapPoint[]): void
  setPolygons(polygons: readonly MapPolygon[]): void
  /** settles with the kind of base map drawn */
  readonly baseMap: Promise<BaseMapKind>
  destroy(): void
}

/** A colour of the map view's "#rrggbbaa" form as a CSS colour and an opacity (1 without alpha). */
export function splitColor(text: string): { color: string; opacity: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim())
  if (!match) return { color: text, opacity: 1 }
  return { color: `#${match[1] ?? ''}`, opacity: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255 }
}

/** Opens a map view in `element`. */
export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { leafletMapView } = await import('./leafletView')
  return leafletMapView(element, options)
}
