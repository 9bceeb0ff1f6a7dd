/*
 * Checks the pure functions that turn a project and its SKUs into display values; literal data
 * goes straight in, so nothing is mocked or mounted.
 */
import { describe, expect, it } from 'vitest'
import type { Product, Sku } from '@/common/types/product'
import { carouselHeight, previewOf, previewSkus } from './projectPreview'

const OSS = 'https://oss.test/'

describe('the project preview', () => {
  it('shows amounts in yuan, the cities and the picture lists', () => {
    // Prices go in as hundredths of a yuan, so 1999 reads 19.99. The missing visitFee still
    // formats as 0.00, and the empty introduceImage must give no entry rather than one holding the
    // bare prefix.
    const view = previewOf({ id: 1, storeId: 2, name: '保洁', salePrice: 1999, marketPrice: 0, images: 'a.png,b.png', introduceImage: '', productAreaList: [{ areaId: 1, areaName: '广州市' }, { areaId: 2, areaName: '深圳市' }] } as Product, OSS)
    expect(view).toMatchObject({ salePrice: '19.99', marketPrice: '0.00', visitFee: '0.00', isMarket: false, cities: '广州市,深圳市', introduceImages: [] })
    expect(view.swiperItems).toEqual([{ src: `${OSS}a.png`, openType: 'click' }, { src: `${OSS}b.png`, openType: 'click' }])
  })

  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('isMarket %j is on shelf: %s', (isMarket, on) => {
    expect(previewOf({ id: 1, storeId: 2, name: '', salePrice: 0, isMarket } as Product, OSS).isMarket).toBe(on)
  })

  it('sorts the SKUs by their sort number and prefixes their pictures', () => {
    const skus = [
      { id: 'c', sortNum: 3, salePrice: 300, skuImg: 'c.png' },
      { id: 'a', sortNum: 1, salePrice: 100 },
      { id: 'b', sortNum: 2, salePrice: 200 },
      { id: 'a2', sortNum: 1, salePrice: 150 },
    ] as unknown as Sku[]
    // a and a2 share sort number 1, so their input order decides between them.
    const shown = previewSkus(skus, OSS)
    expect(shown.map((sku) => sku.id)).toEqual(['a', 'a2', 'b', 'c'])
    expect(shown[3]).toMatchObject({ skuImg: `${OSS}c.png`, salePrice: '3.00' })
  })

  // Row one: 300 rpx is 156 px on a 390 px window, the absent inset counts as 40, and 196 px
  // converts back to 376.9, rounded to 377. Width 0 would divide by zero, hence the plain 300.
  it.each([
    [390, 0, 0, 377],
    [390, 0, 44, 385],
    [0, 0, 0, 300],
  ])('a window %s px wide with status bar %s and inset %s has a %s rpx carousel', (width, status, inset, rpx) => {
    expect(carouselHeight(width, status, inset)).toBe(rpx)
  })
})
