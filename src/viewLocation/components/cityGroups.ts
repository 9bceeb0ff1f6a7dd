// The city picker's view of the open cities: the hot ones, and the cities grouped by their index
// letter. Both keep the server's order; nothing is sorted, so the back office decides what comes
// first. Codes are matched as numbers only: the picker shows what the table marks as such.
import type { City } from '@/common/types/city'

export interface LetterGroup {
  letter: string
  cities: City[]
}

/** A city whose spelling is missing still shows, under this mark. */
export const NO_LETTER = '#'

export function hotCities(rows: readonly City[]): City[] {
  return rows.filter((row) => row.isHot === 1)
}

/** The cities (level 2) by the first character of `spell`, groups in the order of their first city. */
export function letterGroups(rows: readonly City[]): LetterGroup[] {
  const groups = new Map<string, City[]>()
  for (const row of rows) {
    if (row.areaLevel !== 2) continue
    const letter = (typeof row.spell === 'string' ? row.spell.charAt(0) : '') || NO_LETTER
    const group = groups.get(letter)
    if (group) group.push(row)
    else groups.set(letter, [row])
  }
  return [...groups].map(([letter, cities]) => ({ letter, cities }))
}

/** The fields a chosen city writes into the operating record: stored by `areaName`, its centre as the point. */
export function cityChoice(city: City): Record<string, unknown> {
  const [lng = '', lat = ''] = String(city.center ?? '').split(',')
  return {
    'operatingLocationInfo.currentCityName': city.areaName ?? '',
    'operatingLocationInfo.id': city.id ?? '',
    'operatingLocationInfo.currentAddressLng': lng.trim(),
    'operatingLocationInfo.currentAddressLat': lat.trim(),
    'operatingLocationInfo.isChangeCurrentCity': true,
  }
}
