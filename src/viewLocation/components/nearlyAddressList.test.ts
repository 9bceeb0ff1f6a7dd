/*
 * Mounts the nearby address list against test doubles for the map plugin and the dialogs, with the
 * real store as its input. The record in the store and the location permission decide whether a
 * search runs and which one: by keyword in the city, or around the point. The tests read the
 * plugin's call log for the search, the rendered rows for the result, and the store for the effect
 * of a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFeedbackDouble, useFeedback, webFeedback } from '@/platform/feedback'
import { createPluginsDouble, usePlugins, webPlugins, type LocationAuthStatus, type Place } from '@/platform/plugins'
import { resetStore, useStore } from '@/store'
import nearlyAddressList from './nearlyAddressList.vue'

const tower: Place = { name: '广州塔', userAddress: '广州市海珠区阅江西路222号', userCenter: { longitude: 113.3245, latitude: 23.1064 } }
const park: Place = { name: '天河公园', userAddress: '广州市天河区天府路', userCenter: { longitude: 113.3671, latitude: 23.1321 } }

beforeEach(() => resetStore())
// The doubles are installed globally, so the web versions are put back after each test.
afterEach(() => {
  usePlugins(webPlugins)
  useFeedback(webFeedback)
})

/**
 * The doubles and the record must be in place before the mount, because the list searches without
 * further prompting; the flush then lets the answers render.
 */
async function listWith(record: Record<string, unknown>, status: LocationAuthStatus = '4') {
  const feedback = createFeedbackDouble()
  useFeedback(feedback)
  const plugins = createPluginsDouble({ status, places: [tower, park] })
  usePlugins(plugins)
  await useStore().setState({ operatingLocationInfo: record })
  const wrapper = mount(nearlyAddressList)
  await flushPromises()
  // Filtering by name keeps other logged plugin calls out of the comparison.
  const searches = () => plugins.calls.filter((call) => call.name.startsWith('GaoDeModule.search'))
  return { wrapper, feedback, searches }
}

describe('the nearby list', () => {
  it('searches by keyword in the city and measures from the record\'s point; a place there shows 0.00km', async () => {
    const { wrapper, searches } = await listWith({ currentAddressLng: '113.3245', currentAddressLat: '23.1064', currentCityName: '广州市', searchKey: '塔' })
    expect(searches()).toEqual([{ name: 'GaoDeModule.searchByCity', arg: { cityName: '广州市', keyWord: '塔' } }])
    // The park lies 0.0426 degrees east and 0.0257 north of the tower, about 4.36 km and 2.86 km,
    // which gives 5.22 km in a straight line. The record's coordinates are texts here and must
    // still work as numbers.
    expect(wrapper.findAll('[data-testid="nearly-address-distance"]').map((cell) => cell.text())).toEqual(['0.00km', '5.22km'])
  })

  // With no point the list stays silent even under status '4'; with a point but status '2' it
  // explains itself in one dialog.
  it.each([
    ['no point yet', { currentCityName: '广州市' }, '4', []],
    ['refused', { currentAddressLng: 113.3, currentAddressLat: 23.1 }, '2', ['检测到当前无定位授权']],
  ] as const)('%s: no search', async (_name, record, status, alerts) => {
    const { searches, feedback, wrapper } = await listWith(record, status)
    expect(searches()).toEqual([])
    expect(feedback.shown.modals.map((modal) => modal.content)).toEqual(alerts)
    expect(wrapper.find('[data-testid="nearly-address-row"]').exists()).toBe(false)
  })

  it('an undecided status still searches around the point; a tap makes the place the operating address', async () => {
    const { wrapper, searches } = await listWith({ currentAddressLng: 113.3, currentAddressLat: 23.1, currentCityName: '广州市', currentAddressName: '旧地址', searchKey: '' }, '0')
    expect(searches()).toEqual([{ name: 'GaoDeModule.searchByNear', arg: { cityName: '广州市', longitude: 113.3, latitude: 23.1 } }])
    // Index 1 is the park, so the old address must be replaced by both its name and its point.
    await wrapper.findAll('[data-testid="nearly-address-row"]')[1]?.trigger('click')
    await flushPromises()
    expect(useStore().operatingLocationInfo).toMatchObject({ currentAddressName: '天河公园', currentAddressLng: 113.3671, currentAddressLat: 23.1321, currentCityName: '广州市' })
    expect(wrapper.emitted('tapNearlyAddress')).toHaveLength(1)
  })
})
