/*
 * Exercises quick shop opening without a screen or a network. The form checks, category items and
 * region columns get literal inputs, while the opening road gets fake `apply` and `reloadUser`
 * calls whose failures and timing drive its two flags.
 */
import { describe, expect, it, vi } from 'vitest'
import { categoryItems, createQuickOpening, quickProblem, regionColumns } from './quickOpen'

describe('the checks of quick shop opening', () => {
  // Passes every check, so the changed fields alone decide the result. Three spaces count as no
  // name although their length lies within 2-8, and the last row breaks all three rules to show
  // that the name is reported first.
  const good = { storeName: '好家政', cityCode: '440100', agreed: true }
  it.each([
    [{ storeName: '好' }, { show: 'toast', text: '店铺名称只能输入2-8个字符' }],
    [{ storeName: '一二三四五六七八九' }, { show: 'toast', text: '店铺名称只能输入2-8个字符' }],
    [{ storeName: '   ' }, { show: 'toast', text: '请输入店铺名称' }],
    [{ storeName: ' 好家 ' }, null],
    [{ cityCode: '' }, { show: 'toast', text: '请选择至少一个覆盖城市' }],
    [{ agreed: false }, { show: 'alert', text: '请先阅读并同意相关协议和政策' }],
    [{ storeName: '', cityCode: '', agreed: false }, { show: 'toast', text: '请输入店铺名称' }],
  ])('%j gives %j', (change, problem) => {
    expect(quickProblem({ ...good, ...change })).toEqual(problem)
  })
})

it('lists each first-level category with its children, and "数据加载中" until the tree is there', () => {
  expect(categoryItems([])).toEqual([{ text: '数据加载中', value: 0 }])
  expect(categoryItems([{ id: 1, label: '家庭保洁', children: [{ label: '日常保洁' }, { label: '深度保洁' }] }, { id: 2, label: '搬家', children: null }])).toEqual([
    { text: '[ 家庭保洁 ]\r\n日常保洁 / 深度保洁', value: 0 },
    { text: '[ 搬家 ]\r\n', value: 1 },
  ])
})

it('builds province and city columns from the region rows, leaving out provinces without cities', () => {
  // The rows arrive unsorted and mix numbers with texts: 440300 stands before 440100, and one city
  // has its level and parent as strings. Both cities must still join 440000 in id order.
  const rows = [
    { id: 440300, areaName: '深圳市', areaLevel: 2, parentId: 440000 },
    { id: 440000, areaName: '广东省', areaLevel: 1, parentId: 0 },
    { id: 440100, areaName: '广州市', areaLevel: '2', parentId: '440000' },
    { id: 820000, areaName: '澳门', areaLevel: 1, parentId: 0 },
  ]
  expect(regionColumns(rows)).toEqual([
    { text: '广东省', value: '440000', children: [{ text: '广州市', value: '440100' }, { text: '深圳市', value: '440300' }] },
  ])
})

describe('the opening road', () => {
  const params = { storeName: '好家政', platCatlogId: 1, cityId: '440100' }

  it('never applies twice: a failed reload is retried without a second shop', async () => {
    const apply = vi.fn(async () => undefined)
    // The first reload fails after `apply` has succeeded, so the second `open` must skip straight
    // to the reload: one apply, two reloads.
    const reloadUser = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValue({ id: 1, storeId: 9 })
    const opening = createQuickOpening({ apply, reloadUser })
    await expect(opening.open(params)).rejects.toBeUndefined()
    await expect(opening.open(params)).resolves.toEqual({ id: 1, storeId: 9 })
    expect(apply).toHaveBeenCalledTimes(1)
    expect(reloadUser).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the first runs sends nothing; a failed apply may be tried again', async () => {
    let finish: () => void = () => {}
    const apply = vi.fn().mockRejectedValueOnce({ RST: { retmsg: '网络繁忙' } }).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const opening = createQuickOpening({ apply, reloadUser: async () => ({ id: 1 }) })
    await expect(opening.open(params)).rejects.toEqual({ RST: { retmsg: '网络繁忙' } })
    // `open` runs synchronously up to its first await, so the running flag is already set and
    // `finish` already assigned when the next line taps again. The rejected call before it left
    // the shop unapplied, hence two applies in total.
    const first = opening.open(params)
    await expect(opening.open(params)).resolves.toBeUndefined()
    finish()
    await expect(first).resolves.toEqual({ id: 1 })
    expect(apply).toHaveBeenCalledTimes(2)
  })
})
