/*
 * Checks the technician editor's form validation, the clean-up of typed ID numbers and the photo
 * list, each by calling the pure function directly with small inputs.
 */
import { describe, expect, it } from 'vitest'
import { checkParams, idnoInput, newTechnician, photosOf, type ProjectUser } from './technician'

/**
 * The form starts as a new technician with its required fields filled; the change comes last, so a
 * row can blank any of them.
 */
const filled = (change: ProjectUser = {}): ProjectUser => ({
  ...newTechnician('洁净到家', 103),
  userName: '孙小美',
  mobile: '13912345678',
  idno: '44010619900101123X',
  imageHalf: 'shop/half.png',
  areaId: 440300,
  ...change,
})

describe('the editor’s checks, in table order', () => {
  // The first failure wins: with name and phone both empty, the name's message is expected because
  // its row stands earlier in formList. Three blanks pass the required check, which refuses only
  // empty values, and fail on the edge-blank rule instead.
  it.each([
    ['a filled form', {}, ''],
    ['no shop name (the stored info unreadable)', { shopName: '' }, '请输入店铺名'],
    ['no name and no phone', { userName: '', mobile: '' }, '请输入用户名'],
    ['no ID number', { idno: '' }, '请输入身份证号'],
    ['the half-length photo deleted', { imageHalf: '' }, '请上传半身照'],
    ['no city (a shop without bound cities)', { areaId: '' }, '请选择城市'],
    ['a name of blanks only', { userName: '   ' }, '用户名首尾不能包含空格'],
    ['a name beginning with a blank', { userName: ' 孙小美' }, '用户名首尾不能包含空格'],
    ['a one-character name', { userName: '孙' }, '用户名(2-5个字符)'],
    ['a six-character name', { userName: '欧阳小美美丽' }, '用户名(2-5个字符)'],
    ['missing optional photos and texts', { imageIdcard: '', introduce: '' }, ''],
  ])('%s: %j', (_case, change, problem) => {
    expect(checkParams(filled(change))).toBe(problem)
  })
})

describe('the ID number field', () => {
  // An X survives only as the last character, so 4401X06 loses it and becomes 440106.
  it.each([
    ['44010619900101123x', '44010619900101123X'],
    ['4401X06', '440106'],
    ['4401 06-19', '44010619'],
    ['X', 'X'],
  ])('%s is kept as %s', (typed, kept) => {
    expect(idnoInput(typed)).toBe(kept)
  })
})

describe('the photos of a technician', () => {
  it('lists the photos held, in order, with their labels', () => {
    // The empty key and the absent imageHandIdcard are both skipped, and the root is joined as is,
    // so it must bring its own slash.
    const photos = photosOf({ imageHalf: 'a.png', imageIdcard: '', imageCyzgz: 'c.png' }, '/oss/')
    expect(photos).toEqual([
      { field: 'imageHalf', label: '半身照', url: '/oss/a.png' },
      { field: 'imageCyzgz', label: '从业资格', url: '/oss/c.png' },
    ])
  })
})
