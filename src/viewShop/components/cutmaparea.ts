// The service-area screen's rules: the address of the embedded map page and what a message from it
// must look like before anything is saved.
import { savableAreaText } from '@/common/location/areaText'
import { isRecord } from '@/common/types/record'
import type { CityRow } from '@/common/types/city'

export const MAP_PAGE = 'static/html/map.html'

function centerParts(center: unknown): [string, string] {
  const [lng = '', lat = ''] = typeof center === 'string' ? center.split(',') : []
  return [lng, lat]
}

/** The map page with the city's centre, id and stored area text, each URI-component encoded. */
export function mapPageUrl(row: Pick<CityRow, 'center' | 'id' | 'path'>): string {
  const [g, t] = centerParts(row.center)
  const text = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
  return `${MAP_PAGE}?g=${text(g)}&t=${text(t)}&id=${text(row.id)}&p=${text(row.path)}`
}

export type MapMessage = { kind: 'save'; path: string } | { kind: 'tooSmall' } | { kind: 'ignored' }

/** A save message of the map page: {action: "save", json: {path}} with an area of three corners or more. */
export function readMapMessage(data: unknown): MapMessage {
  const message = Array.isArray(data) ? (data as unknown[])[0] : data
  if (!isRecord(message) || message.action !== 'save' || !isRecord(message.json)) return { kind: 'ignored' }
  const path = message.json.path
  if (typeof path !== 'string') return { kind: 'ignored' }
  return savableAreaText(path) ? { kind: 'save', path } : { kind: 'tooSmall' }
}
