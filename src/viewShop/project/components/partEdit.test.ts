/*
 * Exercises the partial-edit form from filling to save check, along with the category columns,
 * store categories and city marking that feed it. Two fixtures, a category tree and a project, are
 * shared by the cases and are only read, so the functions must return new objects and not change
 * their input.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/common/types/product'
import { categoryLabel, cityLine, columnOf, emptyForm, fillForm, firstMissing, markCities, partCityItems, startPositions, storeCatlogEntries } from './partEdit'

/**
 * The last entry has no children, which covers an empty second column.
 */
const tree = [
  { id: 1, catlogName: '家庭保洁', sonPlatCatLogs: [{ id: 101, catlogName: '日常保洁' }, { id: 102, catlogName: '深度保洁' }] },
  { id: 2, catlogName: '家电维修', sonPlatCatLogs: [{ id: 201, catlogName: '空调清洗' }] },
  { id: 9, catlogName: '空类目', sonPlatCatLogs: [] },
]

/**
 * Area 999 is in the project but not among the bound cities, and the areas are listed in a
 * different order from the bound ones.
 */
const project = {
  id: 806, storeId: 106, name: 'x', salePrice: 100, fastArrive: 60, serviceType: '1', firstCatlog: 2, secondCatlog: 201,
  storeCatlogId: null, isSelected: '1', productAreaList: [{ areaId: 440300, areaName: '深圳市' }, { areaId: 999, areaName: '旧城' }, { areaId: 440100, areaName: '广州市' }],
} as unknown as Product

describe('the partial-edit form', () => {
  it('takes the project values that are there and keeps the start value for null ones', () => {
    // The text ids are replaced by the project's numeric ones; `cityId` stays empty because the
    // project has none.
    const form = fillForm(emptyForm('806', '106'), project)
    expect(form).toMatchObject({ id: 806, storeId: 106, fastArrive: 60, firstCatlog: 2, secondCatlog: 201, storeCatlogId: '', isSelected: 1, cityId: [] })
  })

  it.each([
    ['a complete form without a store category', {}, undefined],
    ['an empty arrival time', { fastArrive: '' }, 'fastArrive'],
    ['a project without a service type', { serviceType: '' }, 'serviceType'],
    ['no platform category', { firstCatlog: '', secondCatlog: '' }, 'firstCatlog'],
    ['no cities (a list never counts as empty)', { cityId: [], productAreaList: [] }, undefined],
  ])('%s', (_what, change, missing) => {
    const form = { ...fillForm(emptyForm('806', '106'), project), ...change }
    // With both category levels empty, the one earlier in FORM_ORDER is reported.
    expect(firstMissing(form)).toBe(missing)
  })

  it.each([
    [2, 201, [1, 0], '家电维修 / 空调清洗'],
    [1, 102, [0, 1], '家庭保洁 / 深度保洁'],
    [7, 701, [0, 0], '家庭保洁 / 日常保洁'],
    [9, '', [2, 0], ''],
  ])('category %s / %s starts at %j', (first, second, positions, label) => {
    // Category 7 is not found, so the first entry is used and 701 is then searched among that
    // entry's children, giving [0, 0].
    const at = startPositions(tree, first, second)
    expect(at).toEqual(positions)
    expect(categoryLabel(columnOf(tree), columnOf(tree[at[0]]?.sonPlatCatLogs ?? []), at)).toBe(label)
  })

  it('offers only the store categories of the signed-in shop', () => {
    const rows = [{ id: 1, name: '日常', storeId: 106 }, { id: 2, name: '别家', storeId: 103 }, { id: 3, name: '深度', storeId: '106' }]
    // Store ids are compared as text, so 106 and "106" match.
    expect(storeCatlogEntries(rows, 106)).toEqual([{ value: '1', text: '日常' }, { value: '3', text: '深度' }])
    expect(storeCatlogEntries(rows, '')).toEqual([])
  })

  it('marks the bound cities of the project, in the project order, each once, without unbound ones', () => {
    const bound = partCityItems([
      { id: 1, areaId: 440100, areaName: '广州市', path: 'p', lng: '1', lat: '2' },
      { id: 2, areaId: 440300, areaName: '深圳市', path: '', lng: '', lat: '' },
    ])
    expect(bound.map((city) => city.isInit)).toEqual([true, false])
    const areas = project.productAreaList ?? []
    const once = markCities(bound, areas)
    // Marking its own output again must not double the ids.
    const twice = markCities(once.items, areas)
    // Ids follow the project's order, and 440100 is marked although 440300 is the one not set up.
    expect(twice.cityId).toEqual([440300, 440100])
    expect(twice.items.map((city) => city.isChecked)).toEqual([true, true])
    // The names follow the bound order instead.
    expect(cityLine(twice.items, areas)).toBe('广州市,深圳市')
  })
})
