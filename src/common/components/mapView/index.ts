export { default as mapView } from './mapView.vue'
export { mapViewProps, type MapViewProps, type MapPoint, type MapPolygon, type MapTap } from './types'
