/*
 * Checks how the native-map screen turns a stored service-area text into markers and back. The
 * fixtures are one text of a single area, written by pathEncode, and one of two areas, written by
 * areaText. They run through the decoder and then readStoredArea, which also has to tell apart no
 * area, several areas and a broken text. The last group covers the three-corner minimum and the
 * centre.
 */
import { describe, expect, it } from 'vitest'
import { areaText, encode, parseData } from './areaText'
import { enoughMarkers, getCenterPoint, pathDecode, pathEncode, polygonPoints, readStoredArea } from './nativeArea'

const corners = [
  { longitude: 113.2, latitude: 23.1 },
  { longitude: 113.4, latitude: 23.1 },
  { longitude: 113.4, latitude: 23.25 },
]
const empty = { index: 1, mj: '', path: [] }
const oneArea = pathEncode(2, '1', corners)
/**
 * Two elements make pathDecode give the empty record while parseData still counts two, and that
 * count is what sets `several`.
 */
const twoAreas = areaText([encode([{ lng: 113.2, lat: 23.1 }, { lng: 113.3, lat: 23.1 }, { lng: 113.3, lat: 23.2 }]), encode([{ lng: 1, lat: 2 }])])

describe('one-element service-area text', () => {
  it('writes each marker with R and Q repeating its longitude and latitude, in tap order', () => {
    // The outer array holds texts, so the record itself needs a second parse.
    const [record] = JSON.parse(oneArea) as string[]
    expect(JSON.parse(record ?? '')).toEqual({
      index: 2,
      mj: '1',
      path: corners.map((c) => ({ lng: c.longitude, lat: c.latitude, R: c.longitude, Q: c.latitude })),
    })
    // the embedded map page reads the same text as one area
    expect(parseData(oneArea)).toHaveLength(1)
  })

  it.each([
    ['one element', oneArea, { index: 2, mj: '1', path: corners.map((c) => ({ lng: c.longitude, lat: c.latitude, R: c.longitude, Q: c.latitude })) }],
    ['the map page\'s text of one area', areaText([encode([{ lng: 5, lat: 6 }])]), { index: 1, mj: '1', path: [{ R: 5, Q: 6, lng: 5, lat: 6 }] }],
    ['several elements', twoAreas, empty],
    ['"[]"', '[]', empty],
    ['garbage', 'not json', empty],
    ['a bare number', '5', empty],
    ['a text without points', '["{\\"index\\":1}"]', empty],
    ['no text', undefined, empty],
  ])('%s decodes as its record', (_name, text, record) => {
    expect(pathDecode(text)).toEqual(record)
  })
})

describe('what the screen starts with', () => {
  it.each([
    ['no row', undefined, { index: 1, mj: 0, markers: [], several: false }],
    ['"[]"', { paths: '[]' }, { index: 1, mj: 0, markers: [], several: false }],
    ['one area', { paths: oneArea }, { index: 2, mj: '1', markers: corners, several: false }],
    ['several areas', { paths: twoAreas }, { index: 1, mj: '', markers: [], several: true }],
    ['a broken text', { paths: '["{' }, { index: 1, mj: '', markers: [], several: false }],
    ['a row without a text', {}, { index: 1, mj: '', markers: [], several: false }],
  ])('%s', (_name, row, area) => {
    // `mj` tells the branches apart: 0 is the start value for no row or "[]", while "" comes from
    // the empty record of a text that could not be decoded.
    expect(readStoredArea(row)).toEqual(area)
  })

  it('reads corners given as numeric text and leaves out those the map cannot place', () => {
    // Built by hand because pathEncode takes numeric markers only. Of the five points, 'x' is not
    // finite, one has no lng and one is null, so the first and the last remain, the first
    // converted from text to numbers.
    const text = `["${JSON.stringify({ index: 1, mj: 0, path: [{ lng: '113.2', lat: '23.1' }, { lng: 'x', lat: 1 }, { lat: 2 }, null, { lng: 113.4, lat: 23.2 }] }).replace(/"/g, '\\"')}"]`
    expect(readStoredArea({ paths: text }).markers).toEqual([
      { longitude: 113.2, latitude: 23.1 },
      { longitude: 113.4, latitude: 23.2 },
    ])
  })

  it('round trip: what the screen saves it reads back unchanged', () => {
    const area = readStoredArea({ paths: pathEncode(1, 0, corners) })
    // `mj` has to come back as the number 0, not as the "" of a failed decode.
    expect(area).toEqual({ index: 1, mj: 0, markers: corners, several: false })
  })
})

describe('markers, polygon and centre', () => {
  it.each([
    [0, 0, false],
    [2, 0, false],
    [3, 3, true],
  ])('%i markers draw a polygon of %i corners (savable: %s)', (count, polygon, savable) => {
    // Two corners are one short of MIN_AREA_POINTS, so the polygon is empty rather than a line,
    // and the same limit decides whether saving is allowed.
    const markers = corners.slice(0, count)
    expect(polygonPoints(markers)).toHaveLength(polygon)
    expect(enoughMarkers(markers)).toBe(savable)
  })

  it('centres on the plain average of the corners, nothing without corners', () => {
    const centre = getCenterPoint(corners)
    // 340 / 3 = 113.3333 for the longitude and 69.45 / 3 = 23.15 for the latitude, compared
    // loosely because the sums are floating point.
    expect(centre?.longitude).toBeCloseTo(113.3333333)
    expect(centre?.latitude).toBeCloseTo(23.15)
    expect(getCenterPoint([])).toBeUndefined()
  })
})
