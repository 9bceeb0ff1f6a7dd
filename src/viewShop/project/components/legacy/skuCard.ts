// What a SKU card of the older SKU list shows and offers, as pure functions of the SKU: its status
// tag, the price type after the price, and its buttons. For a SKU `isDelete` 0 means deleted and
// `isSale` 1 on sale.
import { sameCode, type Sku } from '@/common/types/product'

/** The price types of the older screens, by key. */
export const LEGACY_PRICE_TYPES: Readonly<Record<string, string>> = { '1': '元/次', '2': '元/套', '3': '元/小时', '4': '元/位' }

export type SkuAction = 'up' | 'down' | 'edit' | 'del'

export function isDeletedSku(sku: Pick<Sku, 'isDelete'>): boolean {
  return sameCode(sku.isDelete, 0)
}

export function skuStatus(sku: Pick<Sku, 'isDelete' | 'isSale'>): '已上架' | '已下架' | '已删除' {
  if (isDeletedSku(sku)) return '已删除'
  return sameCode(sku.isSale, 1) ? '已上架' : '已下架'
}

/** The text after the price; a key outside the table shows the SKU's own unit word, none shows nothing. */
export function priceTypeText(sku: Pick<Sku, 'priceType' | 'priceTypeDesc'>): string {
  if (sku.priceType === undefined || sku.priceType === null || sku.priceType === '') return ''
  const known = LEGACY_PRICE_TYPES[String(sku.priceType)]
  if (known) return known
  return sku.priceTypeDesc ? `元/${sku.priceTypeDesc}` : ''
}

/** The buttons of a card, in their order; a deleted SKU has none. */
export function skuButtons(sku: Pick<Sku, 'isDelete' | 'isSale'>): { action: SkuAction; text: string; icon: string }[] {
  if (isDeletedSku(sku)) return []
  const onSale = sameCode(sku.isSale, 1)
  return [
    ...(onSale ? [] : [{ action: 'up' as const, text: '上架', icon: 'market-on.png' }]),
    ...(onSale ? [{ action: 'down' as const, text: '下架', icon: 'market-off.png' }] : []),
    ...(onSale ? [] : [{ action: 'edit' as const, text: '编辑', icon: 'edit.png' }]),
    { action: 'del' as const, text: '删除', icon: 'del.png' },
  ]
}
