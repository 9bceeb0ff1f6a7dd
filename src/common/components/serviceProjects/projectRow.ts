// What a project row of the service tab shows and offers, as pure functions of the row, the tab's
// list code and whether the shop is a direct store: the buttons, the cities line and the joining tag.
import type { DirectProductFollow, Product, ProductArea } from '@/common/types/product'

/** The tabs of the service tab per store kind, with the list code each one asks for. */
export interface ServiceTab {
  label: string
  code: '1' | '5' | '6' | '7'
}

export const DIRECT_TABS: readonly ServiceTab[] = [
  { label: '自建项目', code: '1' },
  { label: '编辑中', code: '6' },
  { label: '回收站', code: '5' },
]

export const FOLLOWER_TABS: readonly ServiceTab[] = [
  { label: '自建项目', code: '1' },
  { label: '加入直选', code: '7' },
]

export function serviceTabs(direct: boolean): readonly ServiceTab[] {
  return direct ? DIRECT_TABS : FOLLOWER_TABS
}

export type MenuAction = 'delete' | 'copy'
export type RowAction =
  | 'applyDirect'
  | 'changeCity'
  | 'shelfUp'
  | 'shelfDown'
  | 'edit'
  | 'editPart'
  | 'recover'
  | 'withdraw'
  | 'delDraft'

export interface RowButtons {
  /** the left group (the "更多" button's place) */
  leftGroup: boolean
  /** the "更多" button itself */
  more: boolean
  menu: { action: MenuAction; text: string }[]
  right: { action: RowAction; text: string }[]
}

type RowState = Pick<Product, 'isVerify' | 'isDelete' | 'isDraft' | 'isMarket'> & {
  directProductFollow?: Pick<DirectProductFollow, 'applyStatus'> | null
}

// Codes arrive as numbers or numeric texts; the row's fields are compared as numbers.
function is(value: unknown, code: number): boolean {
  if (value === undefined || value === null || value === '') return false
  return Number(value) === code
}

/** The buttons of one row in the tab with list code `code`. */
export function rowButtons(row: RowState, code: string | undefined, direct: boolean): RowButtons {
  const approvedLive = is(row.isVerify, 1) && is(row.isDelete, 0)
  const notJoinTab = code !== '7'
  const menu: RowButtons['menu'] = []
  if (direct && code === '6') menu.push({ action: 'delete', text: '删除' })
  if (direct && approvedLive && !is(row.isDraft, 1)) menu.push({ action: 'copy', text: '复制' })

  const right: RowButtons['right'] = []
  if (code === '7' && !row.directProductFollow) right.push({ action: 'applyDirect', text: '申请直选' })
  if (notJoinTab && approvedLive) right.push({ action: 'changeCity', text: '修改城市' })
  if (notJoinTab && approvedLive && is(row.isMarket, 0)) right.push({ action: 'shelfUp', text: '上架项目' })
  if (notJoinTab && approvedLive && is(row.isMarket, 1)) right.push({ action: 'shelfDown', text: '下架项目' })
  if (direct && is(row.isMarket, 0)) right.push({ action: 'edit', text: '编辑' })
  if (direct) right.push({ action: 'editPart', text: '编辑部分属性' })
  if (direct && is(row.isDelete, 1)) right.push({ action: 'recover', text: '恢复' })
  if (direct && is(row.isVerify, 0) && is(row.isDelete, 0) && !is(row.isDraft, 1)) right.push({ action: 'withdraw', text: '撤销审核' })
  if (direct && is(row.isDraft, 1)) right.push({ action: 'delDraft', text: '删除草稿' })

  const leftGroup = code !== '5'
  return { leftGroup, more: leftGroup && direct, menu, right }
}

export const CITIES_SHOWN = 7

/** The cities line: every name below seven cities; from seven on the first seven and "...". */
export function citiesLine(areas: readonly Pick<ProductArea, 'areaName'>[] | null | undefined): string {
  if (!areas || areas.length === 0) return ''
  const names = areas.slice(0, CITIES_SHOWN).map((area) => area.areaName)
  return areas.length >= CITIES_SHOWN ? `${names.join(',')}...` : names.join(',')
}

/** The joining tag of a row for a shop that is not a direct store. */
export function followTag(follow: Pick<DirectProductFollow, 'applyStatus'> | null | undefined): string {
  if (!follow) return '未加入'
  if (is(follow.applyStatus, 0)) return '审核中'
  if (is(follow.applyStatus, 1)) return '已加入'
  if (is(follow.applyStatus, 2)) return '申请拒绝'
  return '未加入'
}

export function isRejected(row: Pick<Product, 'isVerify'>): boolean {
  return is(row.isVerify, 2)
}

export function isRejectedLive(row: Pick<Product, 'isVerify' | 'isDelete'>): boolean {
  return is(row.isVerify, 2) && is(row.isDelete, 0)
}

/** The five joining rules shown before the city sheet, each but the last followed by a blank line. */
export const APPLY_RULES = [
  '1. 选择直选服务项目并点击“确认加入”，即可将直选服务项目快速添加到自己的店铺内；',
  '2. 通过平台审核后，便可接收到平台来自相应项目的直选订单，参与抢单，先抢先得；',
  '3. 抢单时认真查看订单地址时间等信息，主动抢单后又爽约或无法提供服务需赔付用户15元；',
  '4. 仔细查看服务详情，上门时间及收费标准；',
  '5. 若实际服务时因附加费用或服务质量不满足平台标准的，一经核实，将取消其抢单资格；',
].join('\n\n')
