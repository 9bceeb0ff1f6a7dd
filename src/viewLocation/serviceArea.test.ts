/*
 * Drives the service area screen from loading a city's stored corners, through taps on the map, to
 * saving them as one area. The back end, the map and the dialogs are replaced, so taps are emitted
 * by hand and requests are read from mocks. A test queues the load's answer first, then mounts,
 * taps and saves, flushing promises between steps. The saved text is compared with `pathEncode`
 * output, which ties the corners to the index and `mj` taken from the stored area.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type MountedScreen } from '@/runtime/testing'
import { areaText, encode } from '@/common/location/areaText'
import { pathEncode } from '@/common/location/nativeArea'
import { loadingCount, resetLoading } from '@/ui/loading'

// The map itself is the browser walk's; here a stand-in that shows what it was given and taps on demand.
const MapStub = defineComponent({
  name: 'MapStub',
  props: { markers: { type: Array, default: () => [] }, polygons: { type: Array, default: () => [] }, longitude: { type: Number, default: 0 }, latitude: { type: Number, default: 0 } },
  emits: ['tap'],
  setup: () => () => h('div'),
})
// The factory runs when the module is first imported, which must be after `MapStub` exists; the
// screen is therefore imported dynamically below rather than at the top.
vi.mock('@/common/components/mapView', () => ({ mapView: MapStub }))
vi.mock('@/common/service', () => ({ service: { shopCityPath: { pageQuery: vi.fn(), insert: vi.fn() } } }))
// The real `ui` is kept and four members are replaced. `confirm` answers yes by default, so a test
// has to queue a refusal itself.
vi.mock('@/ui', async (importOriginal) => ({
  ui: {
    ...((await importOriginal()) as { ui: object }).ui,
    msg: vi.fn(),
    alert: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    back: vi.fn(async () => undefined),
  },
}))

const { service } = await import('@/common/service')
const { ui } = await import('@/ui')
const ServiceArea = (await import('./serviceArea.vue')).default

const query = { areaId: '440300', areaName: '深圳市', longitude: '114.06', latitude: '22.54' }
/**
 * Three corners are the fewest the screen will save, so the whole set is valid and any part of it
 * is not.
 */
const corners = [
  { longitude: 114.0, latitude: 22.5 },
  { longitude: 114.1, latitude: 22.5 },
  { longitude: 114.1, latitude: 22.6 },
]
/**
 * Kept outside the helper so that a test can unload the screen after the helper has returned its
 * wrapper.
 */
let screen: MountedScreen

/** The screen after its load, with the load's answer already settled. */
async function loaded() {
  screen = mountScreen(ServiceArea, { route: 'viewLocation/serviceArea', query })
  await screen.load()
  await flushPromises()
  return screen.wrapper
}

/**
 * Without an argument the answer has no rows at all, which differs from a row whose text is "[]".
 * The answer is queued for one call, so a reload needs its own.
 */
async function open(paths?: string) {
  vi.mocked(service.shopCityPath.pageQuery).mockResolvedValueOnce({ rst: paths === undefined ? [] : [{ paths }] })
  return loaded()
}

type Screen = Awaited<ReturnType<typeof open>>
const count = (wrapper: Screen) => wrapper.get('[data-testid="serviceArea-count"]').text()
const tap = async (wrapper: Screen, tapped: { detail?: { longitude: number; latitude: number }; timeStamp: number }) => {
  wrapper.getComponent(MapStub).vm.$emit('tap', tapped)
  await flushPromises()
}
const polygonsOf = (wrapper: Screen) => wrapper.getComponent(MapStub).props('polygons')
/**
 * All three taps share time stamp 1: any stamp other than 0 will do here, and equal stamps are not
 * merged.
 */
const tapAll = async (wrapper: Screen) => {
  for (const detail of corners) await tap(wrapper, { detail, timeStamp: 1 })
}
const save = async (wrapper: Screen) => {
  await wrapper.get('[data-testid="page-container-right"]').trigger('click')
  await flushPromises()
}

// Several tests switch to fake timers, and the loading counter is shared, so both are reset here.
// The stored sign-in supplies the shop id 103 and the user name that the expectations rely on.
beforeEach(() => {
  vi.clearAllMocks()
  resetLoading()
  vi.useRealTimers()
  localStorage.setItem('info', JSON.stringify({ storeId: 103, userName: 'demoshop' }))
})

describe('the native-map service area', () => {
  it('loads the stored area of the city for the signed-in shop and centres on its corners', async () => {
    const wrapper = await open(pathEncode(1, '1', corners))
    expect(service.shopCityPath.pageQuery).toHaveBeenCalledWith({ c_page: 1, page_size: 1, cityId: '440300', shopId: 103 })
    expect(count(wrapper)).toBe('* 当前已设置坐标点 3 个。')
    const map = wrapper.getComponent(MapStub)
    expect(map.props('markers')).toEqual(corners)
    // The centre is the mean of the corners: (114.0 + 114.1 + 114.1) / 3 = 114.0667 and (22.5 +
    // 22.5 + 22.6) / 3 = 22.5333.
    expect(map.props('longitude')).toBeCloseTo(114.0667)
    expect(map.props('latitude')).toBeCloseTo(22.5333)
    expect(wrapper.text()).toContain('demoshop')
  })

  it('keeps the map hidden when the load fails, and loads again on a tap', async () => {
    vi.mocked(service.shopCityPath.pageQuery).mockRejectedValueOnce(undefined)
    const wrapper = await loaded()
    expect(wrapper.findComponent(MapStub).exists()).toBe(false)
    // A failed load must also release its loading indicator, or the count would stay above zero.
    expect(loadingCount()).toBe(0)
    vi.mocked(service.shopCityPath.pageQuery).mockResolvedValueOnce({ rst: [] })
    await wrapper.get('[data-testid="serviceArea-map-error"]').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(MapStub).exists()).toBe(true)
  })

  it('adds a marker per tap with a point, ignores time stamp 0 and says when the platform gives no point', async () => {
    const wrapper = await open('[]')
    await tap(wrapper, { detail: corners[0], timeStamp: 0 })
    expect(count(wrapper)).toBe('* 当前已设置坐标点 0 个。')
    await tap(wrapper, { timeStamp: 5 })
    expect(ui.alert).toHaveBeenCalledWith('当前平台不支持，请使用pc商家端设置')
    await tap(wrapper, { detail: corners[0], timeStamp: 6 })
    await tap(wrapper, { detail: corners[1], timeStamp: 7 })
    // Two corners enclose nothing, so the polygon list stays empty until the third tap.
    expect(polygonsOf(wrapper)).toEqual([])
    await tap(wrapper, { detail: corners[2], timeStamp: 8 })
    expect(polygonsOf(wrapper)).toEqual([{ points: corners, strokeWidth: 1, strokeColor: '#4893f0', fillColor: '#4893f025' }])
    expect(count(wrapper)).toBe('* 当前已设置坐标点 3 个。')
    // The left button clears every corner in one go.
    await wrapper.get('[data-testid="page-container-left"]').trigger('click')
    expect(count(wrapper)).toBe('* 当前已设置坐标点 0 个。')
  })

  // The third and fourth columns are the expected index and `mj`. No area gives 1 and the number
  // 0, a stored area passes on its own 4 and '2', and an unreadable text falls back to 1 and an
  // empty `mj`.
  it.each([
    ['no stored area', undefined, 1, 0],
    ['"[]"', '[]', 1, 0],
    ['a stored area', pathEncode(4, '2', corners.slice(0, 1)), 4, '2'],
    ['a broken text', '["{', 1, ''],
  ])('saves under the screen\'s city with %s\'s index and mj, then goes back after the toast', async (_name, paths, index, mj) => {
    vi.useFakeTimers()
    vi.mocked(service.shopCityPath.insert).mockResolvedValueOnce({})
    const wrapper = await open(paths)
    // Clearing first removes the one stored corner; otherwise the save would hold four. Index and
    // `mj` must survive the clearing.
    await wrapper.get('[data-testid="page-container-left"]').trigger('click')
    await tapAll(wrapper)
    await save(wrapper)
    expect(service.shopCityPath.insert).toHaveBeenCalledWith({ cityId: '440300', shopId: 103, paths: pathEncode(index, mj, corners) })
    expect(ui.msg).toHaveBeenCalledWith('保存成功')
    // The return waits for a timer, so the toast can be read before the screen closes.
    expect(ui.back).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('a back of the merchant\'s own during the toast is the only one', async () => {
    vi.useFakeTimers()
    vi.mocked(service.shopCityPath.insert).mockResolvedValueOnce({})
    const wrapper = await open()
    await tapAll(wrapper)
    await save(wrapper)
    // Unloading has to cancel the pending return; otherwise the timer would go back a second time,
    // from whatever screen is then open.
    await screen.unload()
    vi.runAllTimers()
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('refuses fewer than three corners and sends nothing', async () => {
    const wrapper = await open()
    await tap(wrapper, { detail: corners[0], timeStamp: 1 })
    await save(wrapper)
    expect(ui.msg).toHaveBeenCalledWith('请添加至少3个坐标点')
    expect(service.shopCityPath.insert).not.toHaveBeenCalled()
  })

  // A rejection may carry the server's message or nothing at all; the second kind must not open an
  // empty dialog.
  it.each([
    ['with the server\'s text', { FLAG: false, RST: { retmsg: '未绑定该城市' } }, '未绑定该城市'],
    ['without a text', undefined, undefined],
  ])('a failed save %s keeps the corners and stays', async (_name, failure, text) => {
    vi.mocked(service.shopCityPath.insert).mockRejectedValueOnce(failure)
    const wrapper = await open()
    await tapAll(wrapper)
    await save(wrapper)
    if (text) expect(ui.alert).toHaveBeenCalledWith(text)
    else expect(ui.alert).not.toHaveBeenCalled()
    // After a failure the indicator is gone and the corners remain, so the merchant can simply
    // save again.
    expect(loadingCount()).toBe(0)
    expect(count(wrapper)).toBe('* 当前已设置坐标点 3 个。')
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('asks before replacing several stored areas; cancelling sends nothing', async () => {
    // Two areas cannot be edited as one, so the screen starts with 0 corners although the first
    // area has three.
    const several = areaText([encode([{ lng: 1, lat: 2 }, { lng: 2, lat: 2 }, { lng: 2, lat: 3 }]), encode([{ lng: 5, lat: 6 }])])
    const wrapper = await open(several)
    expect(count(wrapper)).toBe('* 当前已设置坐标点 0 个。')
    await tapAll(wrapper)
    // The refusal is queued for one call; the second save below gets the default yes and goes
    // through with index 1 and an empty `mj`.
    vi.mocked(ui.confirm).mockResolvedValueOnce(false)
    await save(wrapper)
    expect(ui.confirm).toHaveBeenCalledWith(expect.stringContaining('多个服务区域'))
    expect(service.shopCityPath.insert).not.toHaveBeenCalled()
    expect(count(wrapper)).toBe('* 当前已设置坐标点 3 个。')
    vi.mocked(service.shopCityPath.insert).mockResolvedValueOnce({})
    await save(wrapper)
    expect(service.shopCityPath.insert).toHaveBeenCalledWith({ cityId: '440300', shopId: 103, paths: pathEncode(1, '', corners) })
  })
})
