/*
 * Checks the distance text on known pairs: one degree of latitude is 6378.137 * pi / 180 =
 * 111.3195 km, shown as "111.32", and unreadable text counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './distance'

describe('getDistance', () => {
  it.each([
    ['one point', [113.26, 23.13, 113.26, 23.13], '0.00'],
    ['numeric text', ['113.26', '23.13', '113.26', '23.13'], '0.00'],
    ['one degree of latitude on a sphere of radius 6378.137', [0, 0, 0, 1], '111.32'],
    ['广州 to 深圳', [113.26, 23.13, 114.06, 22.54], '105.12'],
    ['text that is no number reads as 0', ['abc', 0, 0, 1], '111.32'],
  ])('%s', (_name, [lng1, lat1, lng2, lat2], km) => {
    expect(getDistance(lng1, lat1, lng2, lat2)).toBe(km)
  })
})
