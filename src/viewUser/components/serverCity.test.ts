/*
 * Checks the service-city rules on small literal rows: which operation binds a city, how bindings
 * merge into the open cities, and what the row buttons say. `mergeCityRows` feeds `splitRows`, so
 * the merge is judged through the two tabs. Ids, codes and coordinates appear both as numbers and
 * as text, because the rules must treat the two forms alike.
 */
import { describe, expect, it } from 'vitest'
import { bindOperation, hasServiceArea, locationButtonText, mergeCityRows, showsFare, splitRows, startPoint } from './serverCity'

const cities = [
  { id: 440100, areaName: '广州市', center: '113.26,23.13' },
  { id: '440300', areaName: '深圳市', center: '114.06,22.54' },
  { id: 330100, areaName: '杭州市', center: '120.16,30.28' },
]

describe('bind operation', () => {
  it.each([
    ['a certified shop', { store: { isPassed: 1 } }, 'insert'],
    ['a certified shop, code as text', { store: { isPassed: '1' } }, 'insert'],
    ['a shop under review', { store: { isPassed: 0 } }, 'updateBindCity'],
    ['a refused shop', { store: { isPassed: -1 } }, 'updateBindCity'],
    ['a shop without a review state', { store: {} }, 'updateBindCity'],
    ['no stored user', undefined, 'updateBindCity'],
  ])('%s binds with %s', (_name, info, operation) => {
    expect(bindOperation(info)).toBe(operation)
  })
})

describe('city rows', () => {
  it('copies each binding into its city, compared loosely, a later binding winning, in the cities\' order', () => {
    // Bindings 2 and 3 share a city, so the row ends with the fields of 3. Binding 4 matches no
    // open city and adds no row.
    const rows = mergeCityRows(cities, [
      { id: 1, areaId: '440100', path: '', lng: '', lat: '', totalCity: 2 },
      { id: 2, areaId: 440300, path: 'old', address: '旧地址' },
      { id: 3, areaId: 440300, path: '[]', lng: '114.05', lat: '22.54', address: '新地址' },
      { id: 4, areaId: 999999, path: 'x' },
    ])
    const { bound, unbound } = splitRows(rows)
    // Guangzhou counts as bound although its path is empty: a matching binding decides the tab,
    // not a drawn area.
    expect(bound.map((row) => [row.areaName, row.delId, row.path, row.address])).toEqual([
      ['广州市', 1, '', undefined],
      ['深圳市', 3, '[]', '新地址'],
    ])
    expect(unbound.map((row) => row.areaName)).toEqual(['杭州市'])
  })

  it.each([
    [{ path: '' }, false],
    [{ path: null }, false],
    [{ path: '[]' }, true],
    [{ path: 'x' }, true],
  ])('service area of %j: %s', (row, has) => {
    expect(hasServiceArea(row)).toBe(has)
  })

  it.each([
    [{ lng: '', lat: '' }, '设置接单位置'],
    [{ lng: '113.3', lat: '' }, '设置接单位置'],
    [{ lng: 113.3, lat: 23.1 }, '修改接单位置'],
  ])('location button of %j reads %s', (row, text) => {
    // Both coordinates are needed before the button offers a change; a longitude alone still reads
    // as not set.
    expect(locationButtonText(row)).toBe(text)
  })

  it('starts the place search at the receiving location, or at the city centre without one', () => {
    // The row's own location wins over the centre, and text coordinates come back as numbers.
    expect(startPoint({ lng: '113.32', lat: '23.14', center: '113.26,23.13' })).toEqual({ longitude: 113.32, latitude: 23.14 })
    expect(startPoint({ lng: '', lat: '', center: '113.26,23.13' })).toEqual({ longitude: 113.26, latitude: 23.13 })
  })

  it.each([[3, true], ['3', true], [1, false], ['4', false], [undefined, false]])('order model %s shows the fare button: %s', (model, shown) => {
    // The model must equal 3, as a number or as text; an absent one hides the button.
    expect(showsFare(model)).toBe(shown)
  })
})
