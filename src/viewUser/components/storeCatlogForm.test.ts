/*
 * Checks which route values select an editor mode, and what body is built for a new or a loaded
 * category.
 */
import { describe, expect, it } from 'vitest'
import { catlogBody, catlogModeOf } from './storeCatlogForm'

describe('the store-category editor', () => {
  // Plain objects inherit `constructor` and `__proto__`, so without the own-key check a bare
  // lookup in the mode table would find a value for them.
  it.each([
    ['insert', 'insert'],
    ['update', 'update'],
    ['delById', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('route type %s chooses %s', (type, mode) => {
    expect(catlogModeOf(type)).toBe(mode)
  })

  it('renames the loaded record with the top level and the shop written over it', () => {
    expect(catlogBody('  ', 106, { id: 6001, name: '日常清洁', storeId: 106, parentId: 3, sortNum: 1 })).toEqual({
      id: 6001, name: '  ', storeId: 106, parentId: -1, sortNum: 1,
    })
    expect(catlogBody('家电', 106)).toEqual({ name: '家电', storeId: 106, parentId: -1 })
  })
})
