/*
 * Checks the web versions of the native plug-ins by replacing browser globals and reading what
 * reaches the callbacks. Location tests go through `stubBrowser`, which fixes the position and the
 * permission answer; search and address tests stub `fetch` to control the service's reply.
 * Callback-style calls are wrapped in promises so that a test can await them. The chosen plug-in
 * set and push service are module-wide state, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPluginsDouble, requireNativePlugin, usePlugins, webGaoDe, webLocationStatus, webPlugins, wgs84ToGcj02, type OnceLocationResult } from './plugins'
import { createPushDouble, usePush, webPush } from './push'

type Fix = { coords: { longitude: number; latitude: number } } | { code: number }

/**
 * Replaces navigator with one whose `geolocation` and `permissions` are undefined when the case
 * lacks them. A fix with `coords` goes to the success callback, an error code to the failure
 * callback, both synchronously.
 */
function stubBrowser(permission: PermissionState | 'none' | 'throws', fix: Fix | 'no-geolocation') {
  const geolocation =
    fix === 'no-geolocation'
      ? undefined
      : {
          getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in fix ? ok(fix) : fail(fix)),
        }
  const permissions =
    permission === 'none'
      ? undefined
      : {
          query: async () => {
            // Thrown inside an async function, so the caller gets a rejected promise;
            // `permissionState` turns that into undefined, and asking for a fix then settles the
            // status.
            if (permission === 'throws') throw new TypeError('not supported')
            return { state: permission }
          },
        }
  vi.stubGlobal('navigator', { ...navigator, geolocation, permissions })
}

afterEach(() => {
  vi.unstubAllGlobals()
  usePlugins(webPlugins)
  usePush(webPush)
})

const beijing = { coords: { longitude: 116.3912, latitude: 39.9073 } }

describe('web location plug-in', () => {
  // Granted and denied settle the status without a fix; the other states try one. Then only code 1
  // gives "2", while a timeout (code 3) still gives "4". Missing geolocation wins even over
  // granted.
  it.each([
    ['granted', beijing, '4'],
    ['denied', beijing, '2'],
    ['prompt', beijing, '4'],
    ['prompt', { code: 1 }, '2'],
    ['prompt', { code: 3 }, '4'],
    ['none', { code: 1 }, '2'],
    ['throws', beijing, '4'],
    ['granted', 'no-geolocation', '2'],
  ] as const)('permission %s with fix %j reports status %s', async (permission, fix, status) => {
    stubBrowser(permission, fix)
    await expect(webLocationStatus()).resolves.toBe(status)
  })

  // The last case has no code, because `locate` rejects with a plain Error, so it takes the
  // fallback text.
  it.each([
    [{ code: 1 }, '定位权限被拒绝'],
    [{ code: 2 }, '无法获取当前位置'],
    [{ code: 3 }, '定位超时'],
    ['no-geolocation', '当前环境不支持定位'],
  ] as const)('a failed fix %j says why: %s', async (fix, text) => {
    stubBrowser('granted', fix)
    const result = await new Promise<OnceLocationResult>((resolve) => webGaoDe.onceLocation(resolve))
    expect(result.success).toBe(text)
  })

  it('reports a fix in the map datum of the app (a few hundred metres off the browser\'s in China)', async () => {
    stubBrowser('granted', beijing)
    const result = await new Promise<OnceLocationResult>((resolve) => webGaoDe.onceLocation(resolve))
    expect(result.success).toBe('true')
    // Turns degrees into metres: a degree of longitude shrinks with the cosine of the latitude,
    // here to about 85.4 km, against 110.54 km for a degree of latitude.
    const east = (result.longitude - 116.3912) * 111320 * Math.cos((39.9073 * Math.PI) / 180)
    const north = (result.latitude - 39.9073) * 110540
    expect(Math.hypot(east, north)).toBeGreaterThan(300)
    expect(Math.hypot(east, north)).toBeLessThan(900)
    // Longitude 2.35 is below the 72.004 bound, so the point comes back unshifted and exact
    // equality holds.
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it('asks the map service for places and hands them over as the plug-in does, dropping unreadable points', async () => {
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      return new Response(
        JSON.stringify({
          status: '1',
          pois: [
            { name: '广州塔', address: '阅江西路222号', location: '113.3245,23.1064' },
            { name: '坏点', address: '', location: 'abc' },
          ],
        }),
      )
    })
    const near = await new Promise((resolve) => webGaoDe.searchByNear({ cityName: '广州市', longitude: 113.3, latitude: 23.1 }, resolve))
    // The keyword is trimmed before the request, hence `keywords=塔` below. The location "abc"
    // splits into a single part with no latitude, so that place is missing from both answers.
    const city = await new Promise((resolve) => webGaoDe.searchByCity({ cityName: '广州市', keyWord: ' 塔 ' }, resolve))
    const place = { name: '广州塔', userAddress: '阅江西路222号', userCenter: { longitude: 113.3245, latitude: 23.1064 } }
    expect([near, city]).toEqual([[place], [place]])
    expect(asked.map((url) => decodeURIComponent(url))).toEqual([
      '/__map/place/around?city=广州市&location=113.3,23.1',
      '/__map/place/text?city=广州市&keywords=塔',
    ])
  })

  // The refused answer holds a place with a readable point, so an empty result shows that `status`
  // decides before the places are used.
  it.each([
    ['a refused search', async () => new Response(JSON.stringify({ status: '0', pois: [{ name: 'x', location: '1,1' }] }))],
    ['a server error', async () => new Response('oops', { status: 500 })],
    ['no network', async () => Promise.reject(new TypeError('offline'))],
  ])('%s finds no places', async (_name, answer) => {
    vi.stubGlobal('fetch', answer)
    await expect(new Promise((resolve) => webGaoDe.searchByNear({ cityName: '北京', longitude: 116, latitude: 39 }, resolve))).resolves.toEqual([])
  })

  it('names the address and city of a fix by reverse geocoding, and keeps the fix when that fails', async () => {
    stubBrowser('granted', beijing)
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ status: '1', regeocode: { formatted_address: '北京市东城区东长安街', city: '北京市' } })))
    const named = await new Promise<OnceLocationResult>((resolve) => webGaoDe.onceLocation(resolve))
    expect(named).toMatchObject({ success: 'true', addressName: '北京市东城区东长安街', cityName: '北京市' })
    // `mapService` catches the rejection, so the callback still runs with the fix and blank names.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
    const unnamed = await new Promise<OnceLocationResult>((resolve) => webGaoDe.onceLocation(resolve))
    expect(unnamed).toMatchObject({ success: 'true', addressName: '', cityName: '' })
  })
})

describe('other plug-ins', () => {
  it.each([
    ['the push client id', 'cid-1', 'cid-1'],
    ['"" when there is no id', '', ''],
  ])('order voice registration answers %s', async (_name, clientid, answer) => {
    // The voice module reads the id through the `push` forwarder, which looks up the current
    // service on each call, so swapping it here is enough.
    usePush(createPushDouble({ clientid }))
    const id = await new Promise((resolve) => requireNativePlugin('TakeOrderVoiceModule')!.sendRegistrationID(resolve))
    expect(id).toBe(answer)
  })

  it('the web installer check reports nothing to update', async () => {
    const result = await new Promise((resolve) => requireNativePlugin('AppUpdateModule')!.check({ VERSIONNAME: '9.9.9' }, resolve))
    expect(result).toEqual({ hasUpdate: false })
  })

  it('a package without a plug-in answers undefined, and names outside the set find nothing', () => {
    usePlugins(createPluginsDouble({ missing: ['AppUpdateModule'] }))
    expect(requireNativePlugin('AppUpdateModule')).toBeUndefined()
    expect(requireNativePlugin('GaoDeModule')).toBeDefined()
    // Every object inherits `constructor`, so a plain lookup would return a function; the
    // own-property check gives undefined.
    expect(requireNativePlugin('constructor' as 'GaoDeModule')).toBeUndefined()
  })
})
