// The small vector base maps the map pages draw on when no tile service is configured: for each open
// city a few district outlines and main roads around its centre, as GeoJSON. Drawn by hand on one
// sketch (offsets in degrees from the centre), named per city.
import { regions } from './onboarding'

type Ring = [number, number][]

/** District outlines as offsets from the centre: north-west, north-east, south-east, south-west, centre. */
const DISTRICT_SKETCH: Ring[] = [
  [[-0.32, 0.02], [-0.30, 0.24], [-0.12, 0.30], [-0.02, 0.22], [-0.03, 0.03]],
  [[-0.03, 0.03], [-0.02, 0.22], [0.14, 0.28], [0.33, 0.20], [0.30, 0.01], [0.08, -0.02]],
  [[0.08, -0.02], [0.30, 0.01], [0.34, -0.18], [0.18, -0.30], [0.04, -0.24]],
  [[-0.32, 0.02], [-0.03, 0.03], [0.04, -0.24], [-0.10, -0.31], [-0.28, -0.22]],
  [[-0.06, 0.06], [0.06, 0.07], [0.07, -0.05], [-0.05, -0.06]],
]

/** Main roads: an east-west axis, a north-south axis and a ring. */
const ROAD_SKETCH: { kind: string; line: Ring }[] = [
  { kind: '主干道', line: [[-0.34, -0.01], [-0.15, 0.0], [0.0, 0.01], [0.16, -0.01], [0.35, 0.0]] },
  { kind: '主干道', line: [[0.0, 0.31], [0.01, 0.12], [-0.01, 0.0], [0.01, -0.15], [0.0, -0.32]] },
  { kind: '环路', line: [[-0.12, 0.0], [-0.09, 0.09], [0.0, 0.12], [0.09, 0.09], [0.12, 0.0], [0.09, -0.09], [0.0, -0.12], [-0.09, -0.09], [-0.12, 0.0]] },
]

const DISTRICT_NAMES = ['西北片区', '东北片区', '东南片区', '西南片区', '中心城区']

function centreOf(text: string): [number, number] | undefined {
  const [lng, lat] = text.split(',').map(Number)
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined
}

function shifted(ring: Ring, [lng, lat]: [number, number]): Ring {
  return ring.map(([x, y]) => [Math.round((lng + x) * 1e4) / 1e4, Math.round((lat + y) * 1e4) / 1e4])
}

/** The base map of a city as a GeoJSON feature collection, or undefined for an unknown city. */
export function baseMapOf(cityId: unknown): Record<string, unknown> | undefined {
  const city = regions.find((region) => region.areaLevel === 2 && String(region.id) === String(cityId))
  const centre = city && centreOf(city.center)
  if (!city || !centre) return undefined
  const districts = DISTRICT_SKETCH.map((ring, i) => {
    const outline = shifted(ring, centre)
    const first = outline[0]
    return {
      type: 'Feature',
      properties: { kind: 'district', name: `${city.areaName.replace(/市$/, '')}${DISTRICT_NAMES[i] ?? ''}` },
      geometry: { type: 'Polygon', coordinates: [first ? [...outline, first] : outline] },
    }
  })
  const roads = ROAD_SKETCH.map((road) => ({
    type: 'Feature',
    properties: { kind: 'road', name: road.kind },
    geometry: { type: 'LineString', coordinates: shifted(road.line, centre) },
  }))
  return { type: 'FeatureCollection', properties: { cityId: city.id, name: city.areaName }, features: [...districts, ...roads] }
}
