/*
 * Checks the hand-over of a chosen address from the record the pickers edit to the confirmed
 * record the forms read. The tests use the real store and the real event channel, and drive both
 * through `confirmAddress`. A listener records what it can see at the moment of the event, which
 * proves the order: store first, event second. The last table covers which coordinates count as a
 * point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on, clearAllEvents } from '@/runtime/events'
import { resetStore, useStore } from '@/store'
import { confirmAddress, hasPoint } from './locationRecord'

// Store and listeners outlive a single test, so both are emptied around each one.
beforeEach(() => resetStore())
afterEach(() => clearAllEvents())

describe('confirming an address', () => {
  it('hands over a copy of the operating record once, so later picking does not move the confirmed address', async () => {
    const store = useStore()
    await store.setState({ operatingLocationInfo: { currentAddressName: '广州塔', currentAddressLng: 113.3245, currentAddressLat: 23.1064, currentCityName: '广州市', searchKey: '塔', id: 440100, isChangeCurrentCity: true } })
    const seen: unknown[] = []
    // The spread freezes the history as it stood when the event fired; holding the live object
    // would also pass if the store were filled afterwards.
    const listener = (name: unknown) => seen.push({ name, history: { ...store.historyLocationInfo } })
    $on('onPageBack', listener)
    await confirmAddress(store)
    $off('onPageBack', listener)

    const confirmed = { currentAddressName: '广州塔', currentAddressLng: 113.3245, currentAddressLat: 23.1064, currentCityName: '广州市', searchKey: '', id: 440100, isChangeCurrentCity: true }
    // the forms hear of it once, after the record holds the place
    expect(seen).toEqual([{ name: 'chooseAddress', history: confirmed }])
    expect(store.operatingLocationInfo.searchKey).toBe('')
    // Equal contents are not enough: a shared object would let the edit below change the confirmed
    // address too.
    expect(store.historyLocationInfo).not.toBe(store.operatingLocationInfo)

    await store.setState({ 'operatingLocationInfo.currentAddressName': '天河公园', 'operatingLocationInfo.currentAddressLng': 113.3671 })
    expect(store.historyLocationInfo).toEqual(confirmed)
  })

  it('a second confirmation replaces the first copy', async () => {
    const store = useStore()
    const listener = vi.fn()
    $on('onPageBack', listener)
    await store.setState({ 'operatingLocationInfo.currentAddressName': 'A' })
    await confirmAddress(store)
    await store.setState({ 'operatingLocationInfo.currentAddressName': 'B' })
    await confirmAddress(store)
    expect(store.historyLocationInfo.currentAddressName).toBe('B')
    expect(listener).toHaveBeenCalledTimes(2)
  })
})

describe('a point for the nearby search', () => {
  // Zero is a real coordinate and passes, so the check must not be a plain truthiness test; an
  // empty text or one absent half fails.
  it.each([
    [{ currentAddressLng: 113.2, currentAddressLat: 23.1 }, true],
    [{ currentAddressLng: '113.2', currentAddressLat: '23.1' }, true],
    [{ currentAddressLng: 0, currentAddressLat: 0 }, true],
    [{ currentAddressLng: '', currentAddressLat: '23.1' }, false],
    [{ currentAddressLng: 113.2 }, false],
    [{}, false],
  ])('%o: %s', (info, point) => {
    expect(hasPoint(info)).toBe(point)
  })
})
