// The web map view on Leaflet. Markers and polygons take no taps of their own, so a tap anywhere on
// the map reaches the map and reports its point.
import L from './leaflet'
import { addBaseMap } from './baseMap'
import { splitColor, type MapPoint, type MapPolygon, type MapView, type MapViewOptions } from './mapView'

const latLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude]

const markerIcon = L.divIcon({ className: 'kv-map-marker', iconSize: [20, 28], iconAnchor: [10, 28], html: '<span class="kv-map-marker__pin"></span>' })

export function leafletMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, {
    attributionControl: false,
    zoomControl: true,
    minZoom: options.minScale,
    maxZoom: options.maxScale,
  }).setView(latLng(options.center), options.scale)
  element.setAttribute('aria-label', options.label)
  const resize = new ResizeObserver(() => map.invalidateSize())
  resize.observe(element)
  const markerLayer = L.layerGroup().addTo(map)
  const polygonLayer = L.layerGroup().addTo(map)

  // A real tap always knows its point; the time stamp is the clock's, never 0.
  map.on('click', (event: L.LeafletMouseEvent) => {
    options.onTap({ detail: { latitude: event.latlng.lat, longitude: event.latlng.lng }, timeStamp: Date.now() })
  })

  return {
    setCenter(center) {
      map.setView(latLng(center), map.getZoom())
    },
    setMarkers(markers) {
      markerLayer.clearLayers()
      markers.forEach((marker) => {
        L.marker(latLng(marker), { icon: markerIcon, interactive: false, keyboard: false }).addTo(markerLayer)
      })
    },
    setPolygons(polygons: readonly MapPolygon[]) {
      polygonLayer.clearLayers()
      for (const polygon of polygons) {
        const stroke = splitColor(polygon.strokeColor)
        const fill = splitColor(polygon.fillColor)
        L.polygon(polygon.points.map(latLng), {
          interactive: false,
          weight: polygon.strokeWidth,
          color: stroke.color,
          opacity: stroke.opacity,
          fillColor: fill.color,
          fillOpacity: fill.opacity,
        }).addTo(polygonLayer)
      }
    },
    baseMap: addBaseMap(L, map, options.cityId, options.baseMap),
    destroy() {
      resize.disconnect()
      map.remove()
    },
  }
}
