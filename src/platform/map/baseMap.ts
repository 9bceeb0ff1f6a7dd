// What the maps draw on: tiles from the configured template, else the map service's vector base map
// of the city (district outlines and main roads), else a coordinate grid. Shared by the embedded map
// page and the app's own map views; Leaflet is handed in, so neither loads it twice.
import type * as Leaflet from 'leaflet'

export type BaseMapKind = 'tiles' | 'vector' | 'grid'

export interface BaseMapSettings {
  /** tile URL template; empty for none */
  tileUrl: string
  /** root of the web map service */
  serviceRoot: string
}

function gridLayer(L: typeof Leaflet, map: Leaflet.Map): Leaflet.GridLayer {
  const Grid = L.GridLayer.extend({
    createTile(coords: Leaflet.Coords): HTMLElement {
      const size = (this as Leaflet.GridLayer).getTileSize()
      const tile = document.createElement('canvas')
      tile.width = size.x
      tile.height = size.y
      const ctx = tile.getContext('2d')
      if (ctx) {
        ctx.strokeStyle = '#c9d3dc'
        ctx.strokeRect(0, 0, size.x, size.y)
        const corner = map.unproject(L.point(coords.x * size.x, coords.y * size.y), coords.z)
        ctx.fillStyle = '#5f6b78'
        ctx.font = '11px sans-serif'
        ctx.fillText(`${corner.lng.toFixed(2)}, ${corner.lat.toFixed(2)}`, 4, 14)
      }
      return tile
    },
  })
  return new Grid()
}

/** Puts the base map under the map; answers which kind it could draw. */
export async function addBaseMap(L: typeof Leaflet, map: Leaflet.Map, cityId: string, settings: BaseMapSettings): Promise<BaseMapKind> {
  if (settings.tileUrl) {
    L.tileLayer(settings.tileUrl, { maxZoom: 18, subdomains: 'abc' }).addTo(map)
    return 'tiles'
  }
  try {
    const res = await fetch(`${settings.serviceRoot.replace(/\/+$/, '')}/basemap/${encodeURIComponent(cityId)}`)
    if (!res.ok) throw new Error(`base map ${res.status}`)
    const data = (await res.json()) as GeoJSON.GeoJsonObject
    L.geoJSON(data, {
      interactive: false,
      style: (feature) =>
        feature?.properties?.kind === 'road'
          ? { color: '#f2b544', weight: 3, opacity: 0.9 }
          : { color: '#9aa9b8', weight: 1, fillColor: '#e3e9ef', fillOpacity: 0.7 },
      onEachFeature: (feature, layer) => {
        const name: unknown = feature.properties?.name
        if (feature.properties?.kind === 'district' && typeof name === 'string') {
          layer.bindTooltip(name, { permanent: true, direction: 'center', className: 'kv-map-district' })
        }
      },
    })
      .addTo(map)
      .bringToBack()
    return 'vector'
  } catch (error) {
    console.info('[map] no base map, drawing a grid', error)
    gridLayer(L, map).addTo(map)
    return 'grid'
  }
}

/** The editor's and markers' keyboard handles get a name as they appear. */
export function nameMarkers(map: Leaflet.Map, name: (handle: Element) => string): void {
  const pane = map.getPane('markerPane')
  if (!pane) return
  const label = () => {
    for (const handle of pane.querySelectorAll('.leaflet-marker-icon:not([aria-label])')) handle.setAttribute('aria-label', name(handle))
  }
  new MutationObserver(label).observe(pane, { childList: true })
}
