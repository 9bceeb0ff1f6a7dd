/*
 * Checks how the city picker groups open cities by letter, selects the hot ones, and turns a
 * chosen city into store fields. Rows come from one small builder, so each case states just the
 * fields it turns on. Results are reduced to ids, which makes the order of groups and rows part of
 * every list comparison.
 */
import { describe, expect, it } from 'vitest'
import type { City } from '@/common/types/city'
import { cityChoice, hotCities, letterGroups, NO_LETTER } from './cityGroups'

/**
 * `extra` is spread last, so it overrides the defaults: a level 2 city that is not hot, with a
 * centre.
 */
const city = (id: number, spell: string | undefined, extra: Partial<City> = {}): City => ({ id, areaName: `c${id}`, fullName: `全${id}`, areaLevel: 2, isHot: 0, spell, center: '1,2', ...extra })

describe('letter groups of the city picker', () => {
  it.each([
    ['groups follow their first city, cities keep the server order, nothing sorted', [city(1, 'shanghai'), city(2, 'beijing'), city(3, 'suzhou'), city(4, 'Shenzhen')], [['s', [1, 3]], ['b', [2]], ['S', [4]]]],
    ['only level 2 counts; a level sent as text or a province matches nothing', [city(1, 'beijing', { areaLevel: 1 }), city(2, 'baoding', { areaLevel: '2' }), city(3, 'bengbu')], [['b', [3]]]],
    ['a city without spelling shows under its own mark', [city(1, undefined), city(2, '')], [[NO_LETTER, [1, 2]]]],
    ['no cities, no groups', [], []],
  ] as [string, City[], [string, number[]][]][])('%s', (_name, rows, groups) => {
    expect(letterGroups(rows).map((group) => [group.letter, group.cities.map((row) => row.id)])).toEqual(groups)
  })

  it('hot cities are those marked with the number 1, in the server order', () => {
    // The text '1' does not count as hot, while city 4 does although its level is 1: the hot list
    // applies no level check.
    const rows = [city(1, 'a', { isHot: 1 }), city(2, 'b', { isHot: '1' }), city(3, 'c'), city(4, 'd', { isHot: 1, areaLevel: 1 })]
    expect(hotCities(rows).map((row) => row.id)).toEqual([1, 4])
  })
})

describe('choosing a city', () => {
  it('stores the name (not the full name), the id and the centre, and locks the picker; the address name is left alone', () => {
    // The centre is split at the comma and trimmed, so ' 22.54' is stored without its leading
    // space.
    expect(cityChoice(city(440300, 'shenzhen', { areaName: '深圳市', fullName: '广东省深圳市', center: '114.06, 22.54' }))).toEqual({
      'operatingLocationInfo.currentCityName': '深圳市',
      'operatingLocationInfo.id': 440300,
      'operatingLocationInfo.currentAddressLng': '114.06',
      'operatingLocationInfo.currentAddressLat': '22.54',
      'operatingLocationInfo.isChangeCurrentCity': true,
    })
  })

  it('a city without a centre leaves no point, so the nearby search waits', () => {
    expect(cityChoice(city(1, 'a', { center: undefined }))).toMatchObject({ 'operatingLocationInfo.currentAddressLng': '', 'operatingLocationInfo.currentAddressLat': '' })
  })
})
