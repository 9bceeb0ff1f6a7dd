/*
 * Checks how splitColor parts a colour from its opacity: alpha "25" is hexadecimal 37, hence 37 /
 * 255.
 */
import { describe, expect, it } from 'vitest'
import { splitColor } from './mapView'

describe('map view colours', () => {
  it.each([
    ['#4893f025', '#4893f0', 37 / 255],
    ['#4893F0FF', '#4893F0', 1],
    ['#4893f0', '#4893f0', 1],
    ['red', 'red', 1],
  ])('%s draws as %s at opacity %f', (text, color, opacity) => {
    expect(splitColor(text)).toEqual({ color, opacity })
  })
})
