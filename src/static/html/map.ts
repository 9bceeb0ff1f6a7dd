// The embedded map page of the service-area screen: it draws the city's stored areas, lets the
// merchant draw a new first area (three clicks, then the polygon editor) or edit the first one, and
// posts the service-area text to the screen that frames it. It runs as a page of its own (its own
// build) in a frame of the app's own origin, and only ever posts to that origin. The map library is
// the app's own copy; the polygon editor plug-in loads when an area is first drawn or edited.
import L from '@/platform/map/leaflet'
import './map.css'
import { addBaseMap, nameMarkers } from '@/platform/map/baseMap'
import { areaText, encode, parseData, replaceFirst, type AreaRecord } from '@/common/location/areaText'

// read here rather than through the app's configuration, so this page shares no module with the app's first screen
const settings = import.meta.env as Record<string, string | undefined>
const mapServiceRoot = settings.VITE_MAP_SERVICE_URL ?? '/__map'
const mapTileUrl = settings.VITE_MAP_TILE_URL ?? ''

const STYLE: L.PolylineOptions = { color: '#4893f0', opacity: 1, weight: 1, fillColor: '#4893f0', fillOpacity: 0.25 }
const START_ZOOM = 9

/** A parameter of the page address, decoded; an absent one reads as nothing. */
function getQuery(name: string): string {
  return new URLSearchParams(window.location.search).get(name) ?? ''
}

const city = { id: getQuery('id'), path: getQuery('p') }
let records: AreaRecord[] = parseData(city.path)
const centre: L.LatLngTuple = [Number(getQuery('t')) || 0, Number(getQuery('g')) || 0]

const element = (id: string) => {
  const found = document.getElementById(id)
  if (!found) throw new Error(`map page: #${id} missing`)
  return found
}
const addButton = element('add')
const editButton = element('edit')
const doneButton = element('done')
const tip = element('tip')

const map = L.map('map', { attributionControl: false, zoomControl: true, preferCanvas: false }).setView(centre, START_ZOOM)
new ResizeObserver(() => map.invalidateSize()).observe(element('map'))

nameMarkers(map, (handle) => (handle.classList.contains('marker-icon-middle') ? '添加区域顶点' : '拖动区域顶点'))

// ---- base map: tiles from the setting, else the city's vector base map, else a coordinate grid --

async function baseMap(): Promise<void> {
  document.body.dataset.basemap = await addBaseMap(L, map, city.id, { tileUrl: mapTileUrl, serviceRoot: mapServiceRoot })
}

// ---- drawing --------------------------------------------------------------------------------

let drawn: L.Polygon[] = []
let clicked: L.LatLng[] = []
let markers: L.CircleMarker[] = []
let editing: L.Polygon | null = null

function createPolygon(points: L.LatLngExpression[]): L.Polygon {
  return L.polygon(points, STYLE).addTo(map)
}

function show(button: HTMLElement, shown: boolean): void {
  button.hidden = !shown
}

function say(text: string): void {
  tip.textContent = text
  tip.hidden = !text
}

function controlsAtRest(): void {
  show(addButton, true)
  show(editButton, drawn.length > 0)
  show(doneButton, false)
}

/** The polygon editor plug-in (it extends the map library in place), loaded when it is first needed. */
let editorPlugin: Promise<unknown> | undefined

function loadEditor(): Promise<unknown> {
  editorPlugin ??= Promise.all([import('@geoman-io/leaflet-geoman-free'), import('@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css')]).then(
    // The map was made before the plug-in came: it gets the part the plug-in gives a new map (each
    // polygon gets its own when edited). The plug-in's re-init takes a map, its types only a layer.
    () => {
      L.PM.reInitLayer(map as unknown as L.Layer)
      map.pm.setGlobalOptions({})
    },
    (error: unknown) => {
      editorPlugin = undefined // another tap tries again
      throw error
    },
  )
  return editorPlugin
}

async function startEditing(polygon: L.Polygon): Promise<void> {
  editing = polygon
  show(addButton, false)
  show(editButton, false)
  try {
    await loadEditor()
  } catch (error) {
    console.error('[map] the polygon editor did not load', error)
    // a polygon just drawn and never saved goes again; a stored one stays as it was
    if (!drawn.includes(polygon)) polygon.remove()
    editing = null
    controlsAtRest()
    say('编辑工具加载失败，请重试')
    return
  }
  // a polygon drawn before the plug-in came has no editor part yet
  L.PM.reInitLayer(polygon)
  polygon.pm.enable({ allowSelfIntersection: true })
  show(doneButton, true)
  say('拖动顶点调整区域，完成后点击“完成并保存”')
}

function onMapClick(event: L.LeafletMouseEvent): void {
  clicked.push(event.latlng)
  markers.push(L.circleMarker(event.latlng, { radius: 6, color: '#c25400', weight: 2, fillColor: '#fff', fillOpacity: 1 }).addTo(map))
  document.body.dataset.clicks = String(clicked.length)
  if (clicked.length < 3) return
  map.off('click', onMapClick)
  const polygon = createPolygon(clicked)
  for (const marker of markers) marker.remove()
  markers = []
  clicked = []
  void startEditing(polygon)
}

function add(): void {
  if (editing) return
  clicked = []
  for (const marker of markers) marker.remove()
  markers = []
  map.off('click', onMapClick)
  map.on('click', onMapClick)
  show(addButton, false)
  show(editButton, false)
  say('点击地图选择三个初始点确定服务区域')
}

function edit(): void {
  const first = drawn[0]
  if (first && !editing) void startEditing(first)
}

function pointsOf(polygon: L.Polygon): { lng: number; lat: number }[] {
  const rings = polygon.getLatLngs()
  const ring = (Array.isArray(rings[0]) ? rings[0] : rings) as L.LatLng[]
  return ring.map((point) => ({ lng: point.lng, lat: point.lat }))
}

/** The edited or newly drawn polygon becomes area 0 (on the map too) and the text goes to the screen. */
function polygonEnd(polygon: L.Polygon): void {
  records = replaceFirst(records, encode(pointsOf(polygon)))
  const replaced = drawn[0]
  if (replaced !== polygon) {
    replaced?.remove()
    drawn = [polygon, ...drawn.slice(1)]
  }
  emitSend({ action: 'save', json: { id: city.id, path: areaText(records) } })
}

function closeEditPolygon(): void {
  if (!editing) return
  const polygon = editing
  editing = null
  polygon.pm.disable()
  say('')
  controlsAtRest()
  polygonEnd(polygon)
}

function emitSend(message: { action: 'save'; json: { id: string; path: string } }): void {
  // only the app's own page may receive the area
  window.parent.postMessage(message, window.location.origin)
}

addButton.addEventListener('click', add)
editButton.addEventListener('click', edit)
doneButton.addEventListener('click', closeEditPolygon)

for (const record of records) drawn.push(createPolygon(record.path.map((point) => [Number(point.lat), Number(point.lng)] as L.LatLngTuple)))
controlsAtRest()
void baseMap().finally(() => {
  document.body.dataset.ready = 'true'
})
