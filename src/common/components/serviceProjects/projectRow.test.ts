/*
 * Compares plain row states and small inputs with the exact texts a project row should show. The
 * first group passes a row, a tab code and the direct-store flag to rowButtons and checks its
 * button texts in order. The second covers the cities line, the joining tag and the tabs per shop
 * kind. The functions are pure, so nothing is mocked and no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { citiesLine, followTag, rowButtons, serviceTabs } from './projectRow'

const approvedOn = { isVerify: 1, isDelete: 0, isDraft: 0, isMarket: 1 }
const approvedOff = { isVerify: 1, isDelete: 0, isDraft: 0, isMarket: 0 }
const pending = { isVerify: 0, isDelete: 0, isDraft: 0, isMarket: 0 }
const rejected = { isVerify: 2, isDelete: 0, isDraft: 0, isMarket: 0 }
const draft = { isVerify: 3, isDelete: 0, isDraft: 1, isMarket: 0 }
const saved = { isVerify: 3, isDelete: 0, isDraft: 0, isMarket: 0 }
/**
 * Still verified, but isDelete 1 rules out copying, changing cities and the shelf buttons;
 * isMarket 0 alone is enough to keep 编辑.
 */
const recycled = { isVerify: 1, isDelete: 1, isDraft: 0, isMarket: 0 }
/**
 * The texts of approvedOn's codes: the table expects the same buttons for both, since rowButtons
 * turns a code into a number before comparing.
 */
const textCodes = { isVerify: '1', isDelete: '0', isDraft: '0', isMarket: '1' }

describe('the buttons of a row', () => {
  it.each([
    // row, tab code, direct, more, menu, right
    ['approved on shelf', approvedOn, '1', true, true, ['复制'], ['修改城市', '下架项目', '编辑部分属性']],
    ['approved off shelf', approvedOff, '1', true, true, ['复制'], ['修改城市', '上架项目', '编辑', '编辑部分属性']],
    ['codes as texts', textCodes, '1', true, true, ['复制'], ['修改城市', '下架项目', '编辑部分属性']],
    ['pending', pending, '1', true, true, [], ['编辑', '编辑部分属性', '撤销审核']],
    ['rejected', rejected, '1', true, true, [], ['编辑', '编辑部分属性']],
    ['a draft being edited', draft, '6', true, true, ['删除'], ['编辑', '编辑部分属性', '删除草稿']],
    ['a saved project being edited', saved, '6', true, true, ['删除'], ['编辑', '编辑部分属性']],
    ['recycled, in the recycle bin', recycled, '5', true, false, [], ['编辑', '编辑部分属性', '恢复']],
    ['approved on shelf, not direct', approvedOn, '1', false, false, [], ['修改城市', '下架项目']],
    ['approved off shelf, not direct', approvedOff, '1', false, false, [], ['修改城市', '上架项目']],
    ['pending, not direct', pending, '1', false, false, [], []],
    ['a direct-select project not joined', { ...approvedOn, directProductFollow: null }, '7', false, false, [], ['申请直选']],
    ['a direct-select project asked for', { ...approvedOn, directProductFollow: { applyStatus: 0 } }, '7', false, false, [], []],
    ['a direct-select project refused', { ...approvedOn, directProductFollow: { applyStatus: 2 } }, '7', false, false, [], []],
    ['a row of a host without a code', approvedOn, undefined, true, true, ['复制'], ['修改城市', '下架项目', '编辑部分属性']],
  ] as const)('%s', (_what, row, code, direct, more, menu, right) => {
    const buttons = rowButtons(row, code, direct)
    expect(buttons.more).toBe(more)
    expect(buttons.menu.map((item) => item.text)).toEqual(menu)
    // Order counts as well as content: the buttons come out in the order rowButtons pushes them.
    expect(buttons.right.map((item) => item.text)).toEqual(right)
    // A missing code also differs from '5', so such a row keeps its left group.
    expect(buttons.leftGroup).toBe(code !== '5')
  })

  it('offers the partial edit on every row of a direct store, in every tab', () => {
    // The partial edit hangs on the direct flag alone, so no row state or tab may hide it.
    for (const row of [approvedOn, approvedOff, pending, rejected, draft, saved, recycled]) {
      for (const code of ['1', '5', '6', '7']) {
        expect(rowButtons(row, code, true).right.map((b) => b.text)).toContain('编辑部分属性')
      }
    }
  })
})

describe('row texts', () => {
  const cities = (n: number) => Array.from({ length: n }, (_, i) => ({ areaName: `城${i + 1}` }))
  it.each([
    [0, ''],
    [1, '城1'],
    [6, '城1,城2,城3,城4,城5,城6'],
    [7, '城1,城2,城3,城4,城5,城6,城7...'],
    [9, '城1,城2,城3,城4,城5,城6,城7...'],
  ])('%i cities', (n, line) => {
    // Seven is the turning point: with exactly seven cities all names fit and the dots still
    // follow, so 7 and 9 cities read the same.
    expect(citiesLine(cities(n))).toBe(line)
  })

  it.each([
    [null, '未加入'],
    [undefined, '未加入'],
    [{ applyStatus: 0 }, '审核中'],
    [{ applyStatus: '1' }, '已加入'],
    [{ applyStatus: 2 }, '申请拒绝'],
  ])('join record %j reads %s', (follow, tag) => {
    expect(followTag(follow)).toBe(tag)
  })

  it('gives a direct store three tabs and any other shop two', () => {
    expect(serviceTabs(true).map((tab) => [tab.label, tab.code])).toEqual([['自建项目', '1'], ['编辑中', '6'], ['回收站', '5']])
    expect(serviceTabs(false).map((tab) => [tab.label, tab.code])).toEqual([['自建项目', '1'], ['加入直选', '7']])
  })
})
