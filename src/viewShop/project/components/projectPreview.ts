// What the project preview shows, worked out from the project and its SKUs: amounts in yuan,
// the cities text, the picture lists and the SKUs in their sort order.
import { moneyShowFormat } from '@/ui/money'
import { sortSkus, type Product, type Sku } from '@/common/types/product'
import type { SwiperItem } from '@/common/components/mySwiperControl/types'

export interface ProjectPreview {
  name: string
  subTitle: string
  salePrice: string
  marketPrice: string
  visitFee: string
  highScorePre: number | string
  isMarket: boolean
  minBuyNum: number | string
  serTime: number | string
  fastArrive: number | string
  cities: string
  introduction: string
  productDesc: string
  defaultImage: string
  introduceImages: string[]
  swiperItems: SwiperItem[]
}

/** Until the project has arrived: empty amounts, a rating of 0, off shelf. */
export const EMPTY_PREVIEW: ProjectPreview = Object.freeze({
  name: '',
  subTitle: '',
  salePrice: '',
  marketPrice: '',
  visitFee: '',
  highScorePre: 0,
  isMarket: false,
  minBuyNum: '',
  serTime: '',
  fastArrive: '',
  cities: '',
  introduction: '',
  productDesc: '',
  defaultImage: '',
  introduceImages: [],
  swiperItems: [],
}) as ProjectPreview

function keys(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',').filter((key) => key !== '') : []
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function previewOf(product: Product, ossUrl: string): ProjectPreview {
  return {
    name: text(product.name),
    subTitle: text(product.subTitle),
    salePrice: moneyShowFormat(product.salePrice),
    marketPrice: moneyShowFormat(product.marketPrice),
    visitFee: moneyShowFormat(product.visitFee),
    highScorePre: product.highScorePre ?? 0,
    isMarket: product.isMarket !== undefined && product.isMarket !== null && Number(product.isMarket) === 1,
    minBuyNum: product.minBuyNum ?? '',
    serTime: product.serTime ?? '',
    fastArrive: product.fastArrive ?? '',
    cities: (product.productAreaList ?? []).map((area) => area.areaName).join(','),
    introduction: text(product.introduction),
    productDesc: text(product.productDesc),
    defaultImage: product.defaultImage ? `${ossUrl}${product.defaultImage}` : '',
    introduceImages: keys(product.introduceImage).map((key) => `${ossUrl}${key}`),
    // taps on a slide are reported and left alone
    swiperItems: keys(product.images).map((key) => ({ src: `${ossUrl}${key}`, openType: 'click' })),
  }
}

export interface PreviewSku {
  id: Sku['id']
  skuImg: string
  specName: string
  specValue: string
  skuServTime: number | string | null
  salePrice: string
  priceTypeDesc: string
}

export function previewSkus(skus: readonly Sku[], ossUrl: string): PreviewSku[] {
  return sortSkus(skus).map((sku) => ({
    id: sku.id,
    skuImg: sku.skuImg ? `${ossUrl}${sku.skuImg}` : '',
    specName: text(sku.specName),
    specValue: text(sku.specValue),
    skuServTime: sku.skuServTime ?? null,
    salePrice: moneyShowFormat(sku.salePrice),
    priceTypeDesc: text(sku.priceTypeDesc),
  }))
}

export const CAROUSEL_BASE_RPX = 300

/**
 * The carousel's height in rpx: 300 rpx plus the status bar and the top inset (40 px when the
 * system reports none), measured on a window `width` px wide.
 */
export function carouselHeight(width: number, statusBar: number, topInset: number): number {
  if (!Number.isFinite(width) || width <= 0) return CAROUSEL_BASE_RPX
  const base = (CAROUSEL_BASE_RPX * width) / 750
  const inset = topInset > 0 ? topInset : 40
  return Math.round((750 * (base + Math.max(0, statusBar) + inset)) / width)
}
