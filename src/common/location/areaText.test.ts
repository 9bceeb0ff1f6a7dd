/*
 * Checks the two readers and two writers of the service-area text against each other. The map
 * page's form may hold several records, each a JSON text inside a JSON array, and the native
 * screen's form holds one. The fixtures built at the top run through writing, reading, replacing
 * element 0 and writing again, and unreadable input must give an empty list or the empty record.
 */
import { describe, expect, it } from 'vitest'
import { areaText, encode, parseData, pathDecode, pathEncode, replaceFirst, savableAreaText } from './areaText'

const square = [
  { lng: 113.2, lat: 23.1 },
  { lng: 113.4, lat: 23.1 },
  { lng: 113.4, lat: 23.2 },
]
const first = encode(square)
const second = { index: 2, mj: 5, path: [{ lng: 1, lat: 2, R: 1, Q: 2 }] }

describe('service-area text of the map page', () => {
  it('writes index 1, mj "1" and each point with R and Q repeating it', () => {
    expect(first).toEqual({ index: 1, mj: '1', path: square.map((p) => ({ R: p.lng, Q: p.lat, lng: p.lng, lat: p.lat })) })
  })

  it('reads back every element of what it writes', () => {
    const text = areaText([first, second])
    expect(JSON.parse(text)).toEqual([JSON.stringify(first), JSON.stringify(second)])
    expect(parseData(text)).toEqual([first, second])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"[]"', '[]'],
    ['broken JSON', '[{"index"'],
    ['an array of records, not of texts', JSON.stringify([first])],
    ['an old point list', '113.2,23.1;113.4,23.1;113.4,23.2'],
    ['a text whose element is no record', JSON.stringify(['5'])],
  ])('%s holds no area', (_name, text) => {
    expect(parseData(text)).toEqual([])
  })

  it('a new area replaces element 0 and keeps the others; a second save is not nested in a text', () => {
    // Reversed, so the new record differs from the one it replaces and the check can tell them
    // apart.
    const drawn = encode([...square].reverse())
    const once = areaText(replaceFirst(parseData(areaText([first, second])), drawn))
    expect(parseData(once)).toEqual([drawn, second])
    const twice = areaText(replaceFirst(parseData(once), drawn))
    // An equal text shows that saving again adds no further layer of quoting.
    expect(twice).toBe(once)
    expect(parseData(areaText(replaceFirst([], drawn)))).toEqual([drawn])
  })

  it.each([
    ['three corners', areaText([first]), true],
    ['two corners', areaText([encode(square.slice(0, 2))]), false],
    ['no area', '[]', false],
  ])('%s can be saved: %s', (_name, text, savable) => {
    expect(savableAreaText(text)).toBe(savable)
  })
})

describe('one-element form of the native-map screen', () => {
  const markers = [
    { longitude: 113.2, latitude: 23.1 },
    { longitude: 113.4, latitude: 23.1 },
    { longitude: 113.4, latitude: 23.2 },
  ]

  it('encodes the markers as a text of one element that both readers read', () => {
    const text = pathEncode(1, 0, markers)
    const record = { index: 1, mj: 0, path: markers.map((m) => ({ lng: m.longitude, lat: m.latitude, R: m.longitude, Q: m.latitude })) }
    // pathDecode strips the wrapping by text replacement while parseData parses twice, so the
    // escaping written by pathEncode has to suit both.
    expect(pathDecode(text)).toEqual(record)
    expect(parseData(text)).toEqual([record])
  })

  it.each([
    ['two elements', areaText([first, second])],
    ['"[]"', '[]'],
    ['broken', '["{\\"index\\":1'],
    ['absent', undefined],
  ])('%s decodes to the empty record', (_name, text) => {
    // With two elements the quotes and comma between the records survive the unwrapping, so the
    // parse throws; "[]" does parse, but an array is no record.
    expect(pathDecode(text)).toEqual({ index: 1, mj: '', path: [] })
  })
})
