import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { MapPoint, MapPolygon } from '@/platform/map/mapView'

export type { MapPoint, MapPolygon, MapTap } from '@/platform/map/mapView'

export const mapViewProps = {
  /** centre of the map */
  longitude: { type: Number, required: true },
  latitude: { type: Number, required: true },
  markers: { type: Array as PropType<readonly MapPoint[]>, default: () => [] },
  polygons: { type: Array as PropType<readonly MapPolygon[]>, default: () => [] },
  /** zoom level at first, kept between `minScale` and `maxScale` */
  scale: { type: Number, default: 9 },
  minScale: { type: Number, default: 9 },
  maxScale: { type: Number, default: 17 },
  /** the city whose base map is drawn */
  cityId: { type: [String, Number] as PropType<string | number>, default: '' },
  /** the map's name for screen readers */
  label: { type: String, default: '地图' },
} as const

export type MapViewProps = ExtractPublicPropTypes<typeof mapViewProps>
