// Quick shop opening: the category menu's items, the province and city picker's columns built from
// the back end's region rows, the form's checks, and the opening road that applies only once.
import { verify, verifyTip } from '@/common/verify'
import type { Code } from '@/common/types/shop'
import type { SignedInUser } from '@/store'

import type { CatlogNode } from '@/common/types/shop'
export type { CatlogNode }

export interface CategoryItem {
  text: string
  value: number
}

export const LOADING_ITEM = '数据加载中'

/** "[ 家庭保洁 ]\r\n日常保洁 / 深度保洁", one item per first-level category; value is its index. */
export function categoryItems(tree: readonly CatlogNode[]): CategoryItem[] {
  if (!tree.length) return [{ text: LOADING_ITEM, value: 0 }]
  return tree.map((node, index) => ({
    text: `[ ${node.label ?? ''} ]\r\n${(node.children ?? []).map((child) => child.label ?? '').join(' / ')}`,
    value: index,
  }))
}

/** The category tree out of an answer's OT; anything but a list of records is no tree. */
export function treeOf(value: unknown): CatlogNode[] {
  if (!Array.isArray(value)) return []
  return value.filter((node): node is CatlogNode => typeof node === 'object' && node !== null && !Array.isArray(node))
}

import type { AreaRow } from '@/common/types/shop'
export type { AreaRow }

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/**
 * Province (level 1) and city (level 2) columns of the region picker. A province without cities
 * is left out: the picker's second level is what gets chosen.
 */
export function regionColumns(rows: readonly AreaRow[]): RegionOption[] {
  const byId = (a: AreaRow, b: AreaRow) => Number(a.id) - Number(b.id)
  const cities = rows.filter((row) => Number(row.areaLevel) === 2)
  return rows
    .filter((row) => Number(row.areaLevel) === 1)
    .sort(byId)
    .map((province) => ({
      text: String(province.areaName ?? ''),
      value: String(province.id),
      children: cities
        .filter((city) => String(city.parentId) === String(province.id))
        .sort(byId)
        .map((city) => ({ text: String(city.areaName ?? ''), value: String(city.id) })),
    }))
    .filter((province) => province.children.length > 0)
}

export interface QuickInput {
  storeName: string
  cityCode: string
  agreed: boolean
}

export type QuickProblem = { show: 'toast' | 'alert'; text: string }

export const texts = {
  noCity: '请选择至少一个覆盖城市',
  noAgreement: '请先阅读并同意相关协议和政策',
} as const

/** The first failing check of the form, in the order the merchant reads them. */
export function quickProblem(input: QuickInput): QuickProblem | null {
  try {
    verify('newShopRegist.storeName', input.storeName ?? '')
  } catch (thrown) {
    return { show: 'toast', text: verifyTip(thrown) }
  }
  if (!input.cityCode) return { show: 'toast', text: texts.noCity }
  if (!input.agreed) return { show: 'alert', text: texts.noAgreement }
  return null
}

export interface QuickApi {
  apply(params: { storeName: string; platCatlogId: Code; cityId: string }): Promise<void>
  reloadUser(): Promise<SignedInUser>
}

/**
 * The opening road. Once `apply` has succeeded it is never sent again from this screen: a failed
 * reload afterwards, or another tap, only reloads the user, so one tap can never open two shops.
 */
export function createQuickOpening(api: QuickApi) {
  let applied = false
  let running = false
  return {
    get applied() {
      return applied
    },
    get running() {
      return running
    },
    /** Resolves with the reloaded user; rejects as the failing call did; undefined while one runs. */
    async open(params: { storeName: string; platCatlogId: Code; cityId: string }): Promise<SignedInUser | undefined> {
      if (running) return undefined
      running = true
      try {
        if (!applied) {
          await api.apply(params)
          applied = true
        }
        return await api.reloadUser()
      } finally {
        running = false
      }
    },
  }
}
