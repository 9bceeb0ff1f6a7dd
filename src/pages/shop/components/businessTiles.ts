// The tiles of the business-data card "经营数据" and how an answer fills them.
import { moneyFormat } from '@/common/filters'
import { isRecord } from '@/common/types/record'

export interface BusinessTile {
  title: string
  /** shown as it is */
  number: number | string
  /** the answer's key that fills the tile */
  type: string
}

export function createBusinessDataList(): BusinessTile[] {
  return [
    { title: '成交金额', number: 0, type: 'successOrderMoney' },
    { title: '退款率', number: '0%', type: 'refundOrderPre' },
    { title: '店铺访客', number: 0, type: 'scanNumber' },
    { title: '预约人数', number: 0, type: 'reserveNumber' },
    { title: '套餐成交量', number: 0, type: 'successOrderCount' },
  ]
}

/** Amounts arrive in fen like every amount on the wire; the tile shows yuan. */
const MONEY_TILES = new Set(['successOrderMoney'])

function shownValue(type: string, value: number | string): number | string {
  if (type === 'refundOrderPre') return `${value}%`
  if (MONEY_TILES.has(type)) return moneyFormat(value)
  return value
}

/**
 * The tiles after an answer: every tile whose type is a key of the answer takes its value; keys
 * without a tile are ignored, and tiles without a key (or with an empty value) keep what they had.
 */
export function fillBusinessData(list: readonly BusinessTile[], answer: unknown): BusinessTile[] {
  const record = isRecord(answer) ? answer : {}
  return list.map((tile) => {
    if (!Object.hasOwn(record, tile.type)) return { ...tile }
    const value = record[tile.type]
    if (typeof value !== 'number' && typeof value !== 'string') return { ...tile }
    if (typeof value === 'string' && value.trim() === '') return { ...tile }
    return { ...tile, number: shownValue(tile.type, value) }
  })
}
