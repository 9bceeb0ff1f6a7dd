/*
 * Checks which places a chooser lists, with a fake map plug-in in place of the real one. The fake
 * answers at once and notes each search in `asked`, so a test can verify both the list and the
 * searches that led to it. The cases go from a keyword with hits, through no keyword, to a keyword
 * without hits, where the places around the point step in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { usePlugins, webPlugins, type GaoDeModule, type Place } from '@/platform/plugins'
import { chooserPlaces } from './places'

const place = (name: string, longitude: number, latitude: number): Place => ({ name, userAddress: `广州市${name}路`, userCenter: { longitude, latitude } })
const nearby = [place('体育西路地铁站', 113.3213, 23.1379), place('天河公园', 113.3671, 23.1321)]

/** A map plug-in whose keyword search knows only `known`, and whose search around a point finds `nearby`. */
function plugin(known: Place[]): GaoDeModule & { asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    configLocationManager: (callback) => callback('4'),
    onceLocation: () => undefined,
    searchByNear: (_query, callback) => {
      asked.push('near')
      callback(nearby)
    },
    searchByCity: (query, callback) => {
      asked.push(`keyword ${query.keyWord}`)
      // Matches in either direction, so a keyword longer than the place name still finds it. An
      // empty `known` makes every keyword search come back empty.
      callback(known.filter((p) => p.name.includes(query.keyWord) || query.keyWord.includes(p.name)))
    },
  }
}

const start = { cityName: '广州市', longitude: 113.32, latitude: 23.14 }
const saved = { name: '当前接单位置', address: '广州市天河路100号' }
// The plug-ins set by usePlugins outlast a test, so the web ones are put back after each.
afterEach(() => usePlugins(webPlugins))

describe('the places a chooser lists', () => {
  it('are what the keyword finds, when it finds any', async () => {
    const gaoDe = plugin(nearby)
    usePlugins({ GaoDeModule: gaoDe })
    const { places, fallback } = await chooserPlaces({ ...start, keyword: '天河公园' }, saved)
    expect([places.map((p) => p.name), fallback]).toEqual([['天河公园'], false])
    // A keyword with hits must not trigger a second search around the point.
    expect(gaoDe.asked).toEqual(['keyword 天河公园'])
  })

  it('are the places around the start point without a keyword', async () => {
    usePlugins({ GaoDeModule: plugin([]) })
    // Two spaces trim to no keyword, so the search goes around the point. That is the normal list,
    // hence `fallback` is false.
    const { places, fallback } = await chooserPlaces({ ...start, keyword: '  ' }, saved)
    expect([places.map((p) => p.name), fallback]).toEqual([['体育西路地铁站', '天河公园'], false])
  })

  it('are the saved start point and the places around it when the keyword finds nothing', async () => {
    const gaoDe = plugin([])
    usePlugins({ GaoDeModule: gaoDe })
    const { places, fallback } = await chooserPlaces({ ...start, keyword: ' 不存在的小区 ' }, saved)
    expect(fallback).toBe(true)
    // The keyword reaches the plug-in trimmed, and the search around the point runs only after it
    // came back empty.
    expect(gaoDe.asked).toEqual(['keyword 不存在的小区', 'near'])
    expect(places.map((p) => [p.name, p.address, p.start ?? false])).toEqual([
      ['当前接单位置', '广州市天河路100号', true],
      ['体育西路地铁站', '广州市体育西路地铁站路', false],
      ['天河公园', '广州市天河公园路', false],
    ])
    // The start point takes its coordinates from the query, so its distance to the search point is
    // zero.
    expect(places[0]).toMatchObject({ longitude: start.longitude, latitude: start.latitude, distance: '0.00' })
  })

  it.each([
    ['no start point', undefined],
    ['a start point without a saved address', { name: '当前接单位置', address: ' ' }],
  ])('are the places around the point alone when the keyword finds nothing and there is %s', async (_case, from) => {
    usePlugins({ GaoDeModule: plugin([]) })
    const { places, fallback } = await chooserPlaces({ ...start, keyword: '不存在的小区' }, from)
    // An address of one space trims to nothing and counts as missing, so no start entry leads the
    // list; `fallback` still reports that the keyword found nothing.
    expect([places.map((p) => p.name), fallback]).toEqual([['体育西路地铁站', '天河公园'], true])
  })
})
