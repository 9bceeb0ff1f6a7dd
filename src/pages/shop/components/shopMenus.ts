// The menu rows of both shop homes, in one list. A certified shop gets the same working rows on the
// shop tab as on the page without tab bar: the latter switches to the tab as soon as the shop is
// certified, so rows drawn only there would be out of reach. Each row says on which home it stands,
// whether it needs a certified shop, and how its tag reads there.
import { buildUrl } from '@/runtime'
import { onboardingState, shopOf, codeIs } from '@/common/types/shop'
import type { SignedInUser } from '@/store'

export type ShopHome = 'tab' | 'notabs'

/** The figures shown as tags; `todayIncome` is yuan text once loaded (the number 0 before). */
export interface MenuTagData {
  todayIncome: number | string
  todayPayOrders: number | string
  appraiseCount: number | string
  bindCityCount: number | string
}

export type TagType = 'primary' | 'warning' | 'info'

export interface MenuRow {
  key: string
  name: string
  desc: string
  type: TagType
  /** pushed on a tap; absent for the logout row */
  route?: string
  action?: 'logout'
}

export interface MenuGroup {
  key: 'work' | 'shop' | 'general'
  rows: MenuRow[]
}

export interface MenuContext {
  home: ShopHome
  tags: MenuTagData
  user: SignedInUser | null | undefined
  /** the "关于我们" tag */
  versionLabel: string
}

interface Tag {
  desc: string
  type: TagType
}

interface RowDef {
  key: string
  name: string
  group: MenuGroup['key']
  homes: readonly ShopHome[]
  certified: boolean
  /** hidden for a shop without technicians of its own */
  technicians?: boolean
  route?: string
  action?: 'logout'
  tag?: (ctx: MenuContext) => Tag | null
}

export function createMenuTagData(): MenuTagData {
  return { todayIncome: 0, todayPayOrders: 0, appraiseCount: 0, bindCityCount: 0 }
}

const BOTH: readonly ShopHome[] = ['tab', 'notabs']
const TAB: readonly ShopHome[] = ['tab']
const NOTABS: readonly ShopHome[] = ['notabs']

function above0(value: unknown): boolean {
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

const html = (title: string, name: string) => buildUrl('/viewUser/html', { title, name })

const ROWS: readonly RowDef[] = [
  {
    key: 'autoAccept',
    name: '自动接单',
    group: 'work',
    homes: BOTH,
    certified: true,
    route: '/viewUser/autoOrder',
    tag: ({ user }) =>
      codeIs(shopOf(user)?.isAutoAccept, 1) ? { desc: '已开启', type: 'primary' } : { desc: '已关闭', type: 'warning' },
  },
  {
    key: 'money',
    name: '收入提现',
    group: 'work',
    homes: BOTH,
    certified: true,
    route: '/viewUser/money',
    // the tab shows the income only when there is some; the other home always
    tag: ({ home, tags }) =>
      home === 'notabs' || above0(tags.todayIncome) ? { desc: `今日收入${tags.todayIncome}元`, type: 'primary' } : null,
  },
  { key: 'grab', name: '抢单管理', group: 'work', homes: TAB, certified: true, route: '/viewOrder/grabOrderList' },
  { key: 'serviceTime', name: '时间管理', group: 'work', homes: BOTH, certified: true, route: '/viewShop/serviceTime' },
  { key: 'flashSale', name: '限时秒杀', group: 'work', homes: BOTH, certified: true, route: '/viewShop/project/flashSale' },
  { key: 'coupon', name: '优惠券管理', group: 'work', homes: BOTH, certified: true, route: '/viewShop/project/coupon' },
  {
    key: 'customer',
    name: '客户管理',
    group: 'work',
    homes: BOTH,
    certified: true,
    route: '/viewShop/customer',
    tag: ({ tags }) => ({ desc: `今日成交${tags.todayPayOrders}单`, type: 'primary' }),
  },
  {
    key: 'appraise',
    name: '评价管理',
    group: 'work',
    homes: BOTH,
    certified: true,
    route: '/viewShop/storeAppraise',
    tag: ({ home, tags }) =>
      home === 'notabs' || above0(tags.appraiseCount) ? { desc: `${tags.appraiseCount}条评价`, type: 'info' } : null,
  },
  { key: 'priceDifference', name: '补差价管理', group: 'work', homes: BOTH, certified: true, route: '/viewShop/priceDifference' },
  { key: 'complaint', name: '举报管理', group: 'work', homes: BOTH, certified: true, route: '/viewShop/storeComplaint' },
  {
    key: 'decoration',
    name: '店铺装修',
    group: 'shop',
    homes: BOTH,
    certified: true,
    route: buildUrl('/viewShop/newShopTypeTwo', { mode: 'edit', auth: 1 }),
    tag: () => ({ desc: '已认证', type: 'primary' }),
  },
  { key: 'qualification', name: '店铺资质', group: 'shop', homes: TAB, certified: true, route: '/viewShop/serverBusiness' },
  { key: 'catalogue', name: '店铺类目', group: 'shop', homes: BOTH, certified: true, route: '/viewUser/storeCatlog' },
  {
    key: 'cities',
    name: '服务城市',
    group: 'shop',
    homes: BOTH,
    certified: true,
    route: '/viewUser/chooseServerCity',
    tag: ({ tags }) => ({ desc: `已绑定${tags.bindCityCount}个`, type: 'info' }),
  },
  {
    key: 'technicians',
    name: '服务人员',
    group: 'shop',
    homes: BOTH,
    certified: true,
    technicians: true,
    route: '/viewShop/technician/technicianManagement',
  },
  { key: 'closeStore', name: '注销账号', group: 'general', homes: TAB, certified: false, route: '/viewUser/closeStore' },
  { key: 'help', name: '帮助中心', group: 'general', homes: TAB, certified: false, route: '/viewUser/helpCenter' },
  { key: 'rules', name: '平台规则', group: 'general', homes: NOTABS, certified: false, route: html('平台规则', 'platform-rules') },
  { key: 'contract', name: '电子合同', group: 'general', homes: NOTABS, certified: false, route: html('电子合同', 'agreement') },
  { key: 'notice', name: '商户公告', group: 'general', homes: NOTABS, certified: false, route: '/viewUser/notice' },
  {
    key: 'about',
    name: '关于我们',
    group: 'general',
    homes: NOTABS,
    certified: false,
    route: html('关于我们', 'about-us'),
    tag: ({ versionLabel }) => (versionLabel ? { desc: versionLabel, type: 'info' } : null),
  },
  { key: 'logout', name: '退出登录', group: 'general', homes: TAB, certified: false, action: 'logout' },
  { key: 'logout', name: '注销登录', group: 'general', homes: NOTABS, certified: false, action: 'logout' },
]

const GROUP_ORDER: readonly MenuGroup['key'][] = ['work', 'shop', 'general']

/** The menu groups a home draws for the user, empty groups left out. */
export function menuGroups(ctx: MenuContext): MenuGroup[] {
  const state = onboardingState(ctx.user)
  const rows = ROWS.filter(
    (row) =>
      row.homes.includes(ctx.home) &&
      (!row.certified || state.certified) &&
      (!row.technicians || state.hasTechnicians),
  )
  return GROUP_ORDER.map((key) => ({
    key,
    rows: rows
      .filter((row) => row.group === key)
      .map((row) => {
        const tag = row.tag?.(ctx) ?? null
        return {
          key: row.key,
          name: row.name,
          desc: tag?.desc ?? '',
          type: tag?.type ?? 'info',
          ...(row.route ? { route: row.route } : {}),
          ...(row.action ? { action: row.action } : {}),
        }
      }),
  })).filter((group) => group.rows.length > 0)
}
