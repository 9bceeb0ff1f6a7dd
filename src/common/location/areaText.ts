// The service-area text shared with the back end: a JSON array whose elements are texts, each the
// JSON of one area record {index, mj, path: [{lng, lat, R, Q}]}. The embedded map page reads every
// element and replaces element 0 when it saves; the native-map screen reads and writes the form of
// one element. No DOM here: the map page, the screens and the tests all use it.

export interface AreaPoint {
  lng: number
  lat: number
  /** the longitude again, as the map gives it */
  R: number
  /** the latitude again */
  Q: number
}

export interface AreaRecord {
  index: number
  mj: number | string
  path: AreaPoint[]
}

/** The least number of corners an area can have. */
export const MIN_AREA_POINTS = 3

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The area records of a stored text; anything that is not an array of JSON texts of records gives none. */
export function parseData(text: unknown): AreaRecord[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    const records = list.map((item) => (typeof item === 'string' ? (JSON.parse(item) as unknown) : undefined))
    return records.every((record) => isRecordLike(record) && Array.isArray(record.path)) ? (records as AreaRecord[]) : []
  } catch {
    return []
  }
}

/** An area record of the map page: `index` 1, `mj` "1", the points in drawing order. */
export function encode(points: readonly { lng: number; lat: number }[]): AreaRecord {
  return { index: 1, mj: '1', path: points.map(({ lng, lat }) => ({ R: lng, Q: lat, lng, lat })) }
}

/** The list with `record` in place of element 0 (or as the only one); the others keep their places. */
export function replaceFirst(records: readonly AreaRecord[], record: AreaRecord): AreaRecord[] {
  return [record, ...records.slice(1)]
}

/** The service-area text of the records, in order. */
export function areaText(records: readonly AreaRecord[]): string {
  return JSON.stringify(records.map((record) => JSON.stringify(record)))
}

/** True when the text holds area records whose first has at least three corners. */
export function savableAreaText(text: unknown): boolean {
  const [first] = parseData(text)
  return first !== undefined && first.path.length >= MIN_AREA_POINTS
}

// ---- the one-element form of the native-map screen ---------------------------------------------

export function emptyRecord(): AreaRecord {
  return { index: 1, mj: '', path: [] }
}

/** Reads a text of one element; a text of several elements, or anything broken, gives the empty record. */
export function pathDecode(text: unknown): AreaRecord {
  if (typeof text !== 'string') return emptyRecord()
  const unwrapped = text.replace(/\["\{/g, '{').replace(/\}"\]/g, '}').replace(/\\"/g, '"')
  try {
    const record: unknown = JSON.parse(unwrapped)
    if (!isRecordLike(record) || !Array.isArray(record.path)) return emptyRecord()
    return record as unknown as AreaRecord
  } catch {
    return emptyRecord()
  }
}

/** The one-element text of a record whose points are the markers in order. */
export function pathEncode(index: number, mj: number | string, markers: readonly { longitude: number; latitude: number }[]): string {
  const record: AreaRecord = { index, mj, path: markers.map(({ longitude, latitude }) => ({ lng: longitude, lat: latitude, R: longitude, Q: latitude })) }
  return `["${JSON.stringify(record).replace(/"/g, '\\"')}"]`
}
