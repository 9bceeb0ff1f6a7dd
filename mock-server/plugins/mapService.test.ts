// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placesAround, placesByKeyword, pointOf, reverseGeocode } from './mapService'
import { places } from '../seed/places'
import { boundCities } from '../seed/shophome'

describe('the map service stand-in', () => {
  it('lists the places of the city around a point, nearest first', () => {
    // City names are compared without a trailing 市, so the short form works here.
    const found = placesAround('广州', places.tiyuxi).map((place) => place.name)
    expect(found[0]).toBe(places.tiyuxi.name)
    expect(found).not.toContain(places.futian.name)
  })

  it('finds places of the city by every word of the keyword', () => {
    // The keyword splits at whitespace, and each word may match a different field of the same
    // place.
    expect(placesByKeyword('广州市', '天河 公园').map((place) => place.name)).toEqual([places.tianhePark.name])
    expect(placesByKeyword('深圳市', '天河')).toEqual([])
  })

  it.each([
    ['as the app saves a picked place', `${places.tiyuxi.address}${places.tiyuxi.name}`],
    ['as a location fix names it', `${places.tiyuxi.address}${places.tiyuxi.name}附近`],
  ])('finds a place again by its address %s', (_case, keyword) => {
    // A keyword longer than any field still fits because it contains the place's name, so the 附近
    // suffix does no harm.
    expect(placesByKeyword('广州市', keyword).map((place) => place.name)).toEqual([places.tiyuxi.name])
  })

  it('finds every seeded receiving location by its saved address', () => {
    // Rows without an address are dropped because an empty keyword has no words and would match
    // the whole city.
    const saved = Object.values(boundCities).flat().filter((city) => city.address)
    // Without this check an empty list would skip the loop and pass.
    expect(saved.length).toBeGreaterThan(0)
    for (const city of saved) expect(placesByKeyword(city.areaName, city.address), city.address).toHaveLength(1)
  })

  it('names the nearest place and the city of a point, and nothing far from every city', () => {
    expect(reverseGeocode(places.cantonTower)).toEqual({ address: `${places.cantonTower.address}${places.cantonTower.name}附近`, cityName: '广州市' })
    // With no city centre within 80 km, the place search is skipped.
    expect(reverseGeocode({ lng: 90, lat: 40 })).toEqual({ address: '', cityName: '' })
  })

  // Number('') is 0, so ',1' needs the blank check to be rejected; 200 exceeds the longitude limit
  // of 180.
  it.each([['113.3,23.1', { lng: 113.3, lat: 23.1 }], ['abc,1', undefined], ['1,2,3', undefined], ['200,1', undefined], [',1', undefined]])('reads the point %j', (text, point) => {
    expect(pointOf(text)).toEqual(point)
  })
})
