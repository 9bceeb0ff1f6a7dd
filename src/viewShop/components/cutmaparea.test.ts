/*
 * Checks both directions of the exchange with the embedded map page: the address that carries a
 * city to it, and the reading of the message it sends back. Area texts are built with the same
 * encoder the app uses, so no encoded string is written by hand.
 */
import { describe, expect, it } from 'vitest'
import { areaText, encode } from '@/common/location/areaText'
import { mapPageUrl, readMapMessage } from './cutmaparea'

/**
 * Three corners are the fewest that can be saved.
 */
const triangle = areaText([encode([{ lng: 1, lat: 1 }, { lng: 2, lat: 1 }, { lng: 2, lat: 2 }])])

describe('map page address', () => {
  it('carries the centre, the city id and the stored text URI-component encoded', () => {
    const url = mapPageUrl({ center: '114.06,22.54', id: 440300, path: triangle })
    // URLSearchParams decodes the query, so getting the same text back shows the encoding lost
    // nothing.
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('static/html/map.html?g=114.06&t=22.54&id=440300&p=')).toBe(true)
    expect(query.get('p')).toBe(triangle)
  })

  it('sends an empty text for a city without an area', () => {
    expect(mapPageUrl({ center: '1,2', id: 7 })).toBe('static/html/map.html?g=1&t=2&id=7&p=')
  })
})

describe('messages of the map page', () => {
  // A path that is not a string is ignored, whereas a string with too small an area reads as
  // tooSmall. Of a list, the first message alone counts.
  it.each([
    ['a save with an area', { action: 'save', json: { id: '1', path: triangle } }, { kind: 'save', path: triangle }],
    ['the first of a list', [{ action: 'save', json: { path: triangle } }, { action: 'other' }], { kind: 'save', path: triangle }],
    ['an area of two corners', { action: 'save', json: { path: areaText([encode([{ lng: 1, lat: 1 }, { lng: 2, lat: 2 }])]) } }, { kind: 'tooSmall' }],
    ['no area', { action: 'save', json: { path: '[]' } }, { kind: 'tooSmall' }],
    ['another action', { action: 'close', json: { path: triangle } }, { kind: 'ignored' }],
    ['a path that is no text', { action: 'save', json: { path: [1] } }, { kind: 'ignored' }],
    ['nothing', undefined, { kind: 'ignored' }],
  ])('%s', (_name, data, reading) => {
    expect(readMapMessage(data)).toEqual(reading)
  })
})
