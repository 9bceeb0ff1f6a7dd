// The option price edit's rules: SKU rows held with typed yuan, the project price derived as the lowest
// row price, the checks in their order, and the body that goes to the back end in fen.
import type { Id, Sku } from '@/common/types/product'
import { UNIT_HOUR, UNIT_SQUARE_METRE } from '@/common/types/product'
import { moneyShowFormat, typedYuanToFen } from '@/ui/money'
import type { SkuPriceBody } from '@/common/service/ops/catalogue.legacy'

/** Omit that keeps the named fields of a record with an index signature. */
export type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }

/** A SKU row as the screen edits it: price as yuan text, service time as typed. */
export type PriceRow = Without<Sku, 'salePrice' | 'skuServTime'> & { salePrice: string; skuServTime: string }

export function priceRowOf(sku: Sku): PriceRow {
  const time = sku.skuServTime
  return { ...sku, salePrice: moneyShowFormat(sku.salePrice), skuServTime: time === null || time === undefined ? '' : String(time) }
}

/** The project price in fen: the lowest row price; undefined while no row holds a price. */
export function derivedFen(rows: readonly PriceRow[]): number | undefined {
  const prices = rows.flatMap((row) => {
    const fen = typedYuanToFen(row.salePrice)
    return fen === undefined ? [] : [fen]
  })
  return prices.length === 0 ? undefined : Math.min(...prices)
}

/** Fen as a yuan number without trailing zeros: 1200 -> "12", 1250 -> "12.5". */
export function plainYuan(fen: number | undefined): string {
  if (fen === undefined) return ''
  return moneyShowFormat(fen).replace(/\.?0+$/, '')
}

function wholeMinutes(text: string): number | undefined {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

/** The first failing check's text, or undefined when the rows and the market price may be saved. */
export function checkParams(rows: readonly PriceRow[], marketPrice: string): string | undefined {
  for (const row of rows) {
    const minutes = wholeMinutes(row.skuServTime)
    if (minutes === undefined) return '请输入正确的服务时长'
    const fen = typedYuanToFen(row.salePrice)
    if (fen === undefined) return '请输入正确的价格'
    // every SKU sells for at least 1 yuan, as in the project editors
    if (fen < 100) return 'sku价格必须不小于1元'
    if (row.priceTypeDesc === UNIT_SQUARE_METRE && (minutes < 3 || minutes > 8)) return '当前价格单位为 “平米”，服务时长在3到8分钟之间'
  }
  const price = derivedFen(rows)
  if (price === undefined || price <= 0) return '价格必须大于0'
  if (price > (typedYuanToFen(marketPrice) ?? 0)) return '项目售价不能高于原价'
  return undefined
}

/** Whether a row's service time is fixed by its unit. */
export function timeLocked(row: Pick<PriceRow, 'priceTypeDesc'>): boolean {
  return row.priceTypeDesc === UNIT_HOUR
}

/** The save body; call only after checkParams passed. */
export function priceBody(id: Id, rows: readonly PriceRow[], marketPrice: string): SkuPriceBody {
  return {
    product: { id, salePrice: derivedFen(rows) ?? 0, marketPrice: typedYuanToFen(marketPrice) ?? 0 },
    skus: rows.map((row) => ({ ...row, salePrice: typedYuanToFen(row.salePrice) ?? 0, skuServTime: wholeMinutes(row.skuServTime) ?? null })),
  }
}
