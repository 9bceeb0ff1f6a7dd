// The single-SKU editor's form: the SKU as loaded with its amounts as yuan text, the input rules of
// its price and sort number, the checks and the body that goes back in fen.
import type { Sku } from '@/common/types/product'
import { sameCode } from '@/common/types/product'
import type { SkuUpdateBody } from '@/common/service/ops/catalogue.legacy'
import { moneyShowFormat, typedYuanToFen } from '@/ui/money'
import type { Without } from './skuPrice'

/** The SKU as the editor holds it: amounts as yuan text, the other fields as typed. */
export type SkuFormInfo = Without<Sku, 'salePrice' | 'marketPrice' | 'skuCost' | 'stock' | 'skuServTime' | 'sortNum'> & {
  salePrice: string
  marketPrice: string
  skuCost: string
  stock: string
  skuServTime: string
  sortNum: string
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function formInfoOf(sku: Sku): SkuFormInfo {
  return {
    ...sku,
    salePrice: moneyShowFormat(sku.salePrice),
    marketPrice: moneyShowFormat(sku.marketPrice),
    skuCost: moneyShowFormat(sku.skuCost),
    stock: textOf(sku.stock),
    skuServTime: textOf(sku.skuServTime),
    sortNum: textOf(sku.sortNum),
  }
}

/** The sort number keeps the whole part of what was typed: "1.5" is 1; it is a whole number. */
export function wholeNumberText(text: string): string {
  return text.replace(/[^\d.]/g, '').split('.')[0] ?? ''
}

/** A SKU on sale keeps its sort number. */
export function sortLocked(info: Pick<Sku, 'isSale'>): boolean {
  return sameCode(info.isSale, 1)
}

/** The first failing check's text, or undefined. */
export function checkSku(info: SkuFormInfo): string | undefined {
  const price = typedYuanToFen(info.salePrice)
  if (price === undefined) return '请输入正确的价格'
  if (price < 100) return '售价必须不小于1元'
  if (!info.skuImg) return '请添加默认图片'
  return undefined
}

const numberOrNull = (text: string) => (text.trim() === '' ? null : Number(text))

/** The save body: the whole SKU with its amounts in fen and `isSale` empty, so the back end keeps it. */
export function skuBody(info: SkuFormInfo): SkuUpdateBody {
  return {
    ...info,
    isSale: null,
    salePrice: typedYuanToFen(info.salePrice) ?? 0,
    marketPrice: typedYuanToFen(info.marketPrice) ?? 0,
    skuCost: typedYuanToFen(info.skuCost) ?? 0,
    stock: info.stock.trim(),
    skuServTime: numberOrNull(info.skuServTime),
    sortNum: numberOrNull(info.sortNum),
  }
}
