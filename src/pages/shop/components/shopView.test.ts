/*
 * Follows one user record through the decisions of the shop homes: which parts a shop state shows,
 * which menu rows and tags appear, how the set-up tasks stand and when a shop under review is sent
 * away. `userWith` builds the user, and `rowNames` and `tagOf` flatten the menu groups so that
 * cases can speak of rows by name. Nothing is mounted; the review gate is the only object here
 * that keeps state between calls.
 */
import { describe, expect, it } from 'vitest'
import type { SignedInUser } from '@/store'
import { createReviewGate, setupTasks, shopView } from './shopView'
import { createMenuTagData, menuGroups, type MenuContext, type ShopHome } from './shopMenus'

/**
 * The given fields are spread last and so override the defaults. Order model "3" is a default
 * because it offers the technicians row; a null store also clears `storeId`.
 */
const userWith = (store: Record<string, unknown> | null, business: Record<string, unknown> | null = null): SignedInUser => ({
  id: 1,
  storeId: store ? 7 : null,
  store: store ? { id: 7, storeName: '洁净到家', orderModel: '3', ...store } : null,
  business,
})

/**
 * `ctx` is spread last, so a case may bring its own tags or version label. The names keep the
 * order in which the home draws them.
 */
const rowNames = (ctx: Partial<MenuContext> & { home: ShopHome; user: SignedInUser | null }) =>
  menuGroups({ tags: createMenuTagData(), versionLabel: 'R1.1.74 - 1.1.74', ...ctx }).flatMap((g) => g.rows.map((r) => r.name))

/**
 * Gives undefined when the row is not drawn. A drawn row without a tag has `desc` "", so expecting
 * "" also proves that the row is there.
 */
const tagOf = (ctx: Partial<MenuContext> & { home: ShopHome; user: SignedInUser | null }, name: string) =>
  menuGroups({ tags: createMenuTagData(), versionLabel: '', ...ctx })
    .flatMap((g) => g.rows)
    .find((r) => r.name === name)

describe('the shop tab for each shop state', () => {
  const ALL = ['work', 'shop', 'general']
  // One `closed` column feeds both the mask and the hidden tab bar, which must go together. Only
  // storeStatus 2 sets it, even for a refused shop. Messaging needs a certified and open shop, and
  // only isPassed 0 sends the user to the other page. Codes given as texts count like numbers.
  it.each([
    // isPassed, storeStatus, task card, groups, mask and hidden tab bar, messaging, sends away
    [1, 1, false, ALL, false, true, false],
    [1, 2, false, ALL, true, false, false],
    [1, 0, false, ALL, false, false, false],
    ['1', '1', false, ALL, false, true, false],
    [0, 1, true, ['general'], false, false, true],
    [-1, 1, true, ['general'], false, false, false],
    [-1, 2, true, ['general'], true, false, false],
  ])('isPassed %j, storeStatus %j', (isPassed, storeStatus, taskCard, groups, closed, messaging, opensNotabs) => {
    expect(shopView('tab', userWith({ isPassed, storeStatus }))).toEqual({
      taskCard,
      groups,
      mask: closed,
      tabBarHidden: closed,
      messaging,
      opensNotabs,
    })
  })

  it('an account without a shop gets neither task card nor mask, only the general rows', () => {
    expect(shopView('tab', userWith(null))).toMatchObject({ taskCard: false, groups: ['general'], mask: false, tabBarHidden: false })
  })

  it('the page without tab bar never masks, messages or sends away', () => {
    // On the tab the first pair raises the mask and the second sends the user away, so the same
    // states show that the other home does neither.
    for (const [isPassed, storeStatus] of [[1, 2], [0, 1]]) {
      expect(shopView('notabs', userWith({ isPassed, storeStatus }))).toMatchObject({ mask: false, tabBarHidden: false, messaging: false, opensNotabs: false })
    }
  })
})

describe('menu rows', () => {
  const certified = userWith({ isPassed: 1, storeStatus: 1 })
  const EXTENDED = ['自动接单', '时间管理', '限时秒杀', '优惠券管理', '客户管理', '举报管理', '店铺类目', '服务人员']

  it('a certified shop finds the extended rows on the tab as well as on the page without tab bar', () => {
    // `arrayContaining` ignores order and further rows; the exact lists are pinned by the next
    // test.
    for (const home of ['tab', 'notabs'] as const) expect(rowNames({ home, user: certified })).toEqual(expect.arrayContaining(EXTENDED))
  })

  // The order comes from the group order first and the row table second. Some rows stand on one
  // home only, such as "抢单管理" on the tab, and the logout row has a different name on each.
  it.each([
    ['tab', ['自动接单', '收入提现', '抢单管理', '时间管理', '限时秒杀', '优惠券管理', '客户管理', '评价管理', '补差价管理', '举报管理', '店铺装修', '店铺资质', '店铺类目', '服务城市', '服务人员', '注销账号', '帮助中心', '退出登录']],
    ['notabs', ['自动接单', '收入提现', '时间管理', '限时秒杀', '优惠券管理', '客户管理', '评价管理', '补差价管理', '举报管理', '店铺装修', '店铺类目', '服务城市', '服务人员', '平台规则', '电子合同', '商户公告', '关于我们', '注销登录']],
  ] as const)('the %s home of a certified shop, in order', (home, names) => {
    expect(rowNames({ home, user: certified })).toEqual(names)
  })

  it.each([
    ['tab', ['注销账号', '帮助中心', '退出登录']],
    ['notabs', ['平台规则', '电子合同', '商户公告', '关于我们', '注销登录']],
  ] as const)('a shop that is not certified sees only the general rows on the %s home', (home, names) => {
    // A missing audit state counts as not certified, just like under review and refused.
    for (const isPassed of [0, -1, undefined]) expect(rowNames({ home, user: userWith({ isPassed }) })).toEqual(names)
  })

  // Order model 4, as number or text, marks a shop without technicians of its own. The shop is
  // certified in all four cases, so the model alone decides about the row.
  it.each([
    [4, false],
    ['4', false],
    ['1', true],
    ['3', true],
  ])('order model %j offers "服务人员": %s', (orderModel, shown) => {
    for (const home of ['tab', 'notabs'] as const) {
      expect(rowNames({ home, user: userWith({ isPassed: 1, orderModel }) }).includes('服务人员')).toBe(shown)
    }
  })

  it('rows carry their routes, queries encoded, and the logout as an action', () => {
    const rows = menuGroups({ home: 'notabs', user: certified, tags: createMenuTagData(), versionLabel: '' }).flatMap((g) => g.rows)
    const byName = Object.fromEntries(rows.map((r) => [r.name, r]))
    expect(byName['平台规则']?.route).toBe(`/viewUser/html?title=${encodeURIComponent('平台规则')}&name=platform-rules`)
    expect(byName['店铺装修']?.route).toBe('/viewShop/newShopTypeTwo?mode=edit&auth=1')
    expect(byName['注销登录']).toMatchObject({ action: 'logout' })
    // The logout row leaves the `route` key out altogether, so a tap has only the action to go by.
    expect(byName['注销登录']!.route).toBeUndefined()
  })
})

describe('menu tags', () => {
  const certified = (fields: Record<string, unknown> = {}) => userWith({ isPassed: 1, storeStatus: 1, ...fields })
  const tags = (fields: Partial<ReturnType<typeof createMenuTagData>>) => ({ ...createMenuTagData(), ...fields })

  // The tab drops the income and review tags unless the figure is above 0: "0.00" becomes 0 and
  // gives none, while "0.01" is shown. The other home shows them at zero too, as "0元" before the
  // first load and "0.00元" after it. The city and order counts appear at zero on the tab as well.
  it.each([
    // home, tags, row, expected tag text ('' = none)
    ['tab', tags({ todayIncome: '0.00' }), '收入提现', ''],
    ['tab', tags({ todayIncome: '0.01' }), '收入提现', '今日收入0.01元'],
    ['notabs', tags({}), '收入提现', '今日收入0元'],
    ['notabs', tags({ todayIncome: '0.00' }), '收入提现', '今日收入0.00元'],
    ['tab', tags({ appraiseCount: 0 }), '评价管理', ''],
    ['tab', tags({ appraiseCount: 3 }), '评价管理', '3条评价'],
    ['notabs', tags({ appraiseCount: 0 }), '评价管理', '0条评价'],
    ['tab', tags({ bindCityCount: 0 }), '服务城市', '已绑定0个'],
    ['notabs', tags({ todayPayOrders: 2 }), '客户管理', '今日成交2单'],
    ['tab', tags({ todayPayOrders: 0 }), '客户管理', '今日成交0单'],
  ] as const)('%s home, %j: %s reads "%s"', (home, given, name, desc) => {
    expect(tagOf({ home, user: certified(), tags: given }, name)?.desc).toBe(desc)
  })

  // Only code 1 reads as on; 0, an empty text and a missing field all fall to the warning style.
  it.each([
    [1, '已开启', 'primary'],
    ['1', '已开启', 'primary'],
    [0, '已关闭', 'warning'],
    ['', '已关闭', 'warning'],
    [undefined, '已关闭', 'warning'],
  ])('auto-accept %j reads %s in style %s', (isAutoAccept, desc, type) => {
    expect(tagOf({ home: 'notabs', user: certified({ isAutoAccept }) }, '自动接单')).toMatchObject({ desc, type })
  })

  it('"关于我们" carries the version label', () => {
    // The shop is under review here, since this row needs no certification.
    expect(tagOf({ home: 'notabs', user: userWith({ isPassed: 0 }), versionLabel: 'D1.2 - 1.1.74' }, '关于我们')).toMatchObject({ desc: 'D1.2 - 1.1.74', type: 'info' })
  })
})

describe('set-up tasks', () => {
  // Both shops are under review, so the first task's state follows from the bound licence record
  // and not from the audit. The second task counts as done once there is a logo. The space in "b
  // 9" must reach the query as "+".
  it.each([
    ['without licence record or logo', userWith({ isPassed: 0, logo: '' }), [false, '去完成', '/pages/shop/renzhen'], false],
    ['with a bound record', userWith({ isPassed: 0, logo: 'l.png' }, { id: 'b 9' }), [true, '已绑定', '/viewUser/businessLicence?id=b+9'], true],
  ] as const)('%s', (_case, user, [certifyDone, button, route], decorated) => {
    const [certify, decorate] = setupTasks(user)
    expect(certify).toMatchObject({ title: '店铺认证', desc: '绑定你的店铺经营主体', done: certifyDone, button, route })
    expect(decorate).toMatchObject({ title: '装修店铺', button: '去装修', route: '/viewShop/newShopTypeTwo?mode=edit', done: decorated })
  })
})

describe('review gate', () => {
  // One gate sees all eight users in turn. The first review opens the page and the two repeats do
  // not; the refusal arms the gate again, so the fifth user opens it and the sixth does not.
  // Certification arms it once more for the eighth.
  it('sends a shop under review away once, and again only after the review has ended', () => {
    const gate = createReviewGate()
    const review = userWith({ isPassed: 0 })
    const steps = [review, review, review, userWith({ isPassed: -1 }), review, review, userWith({ isPassed: 1 }), review]
    expect(steps.map((user) => gate.shouldOpen(user))).toEqual([true, false, false, false, true, false, false, true])
  })
})
