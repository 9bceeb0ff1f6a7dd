// The location record as the address picker hands it on. The confirmed record is a copy of the one
// the pickers edit: the forms read `historyLocationInfo` whenever they like, and a later visit of the
// pickers must not move the address they were given.
import { $emit } from '@/runtime'
import type { LocationInfo, MainStore } from '@/store'

function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** True when the record holds both coordinates; the nearby search needs a point. */
export function hasPoint(info: LocationInfo): boolean {
  return given(info.currentAddressLng) && given(info.currentAddressLat)
}

/** The record as confirmed: every field of the operating record, the search keyword emptied. */
export function confirmedCopy(operating: LocationInfo): LocationInfo {
  return { ...operating, searchKey: '' }
}

/** Puts the chosen address into `historyLocationInfo`, empties the keyword and tells the forms. */
export async function confirmAddress(store: MainStore): Promise<void> {
  await store.setState({ historyLocationInfo: confirmedCopy(store.operatingLocationInfo) })
  await store.setState({ 'operatingLocationInfo.searchKey': '' })
  $emit('onPageBack', 'chooseAddress')
}
