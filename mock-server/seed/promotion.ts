// Promotions of the demo world, all of the direct store (`directshop`, shop 106): flash sales of its
// SKUs on sale and off sale, coupons in every state, and the coupons members claimed (three pages).
// One flash sale, coupon and claimed coupon of another shop prove that no list shows them.
import type { World } from '../world'
import { shops } from './accounts'
import { cleaningSkus, directStoreProducts } from './catalogue'
import { SKU_TABLE } from './grab'

export const TIMES_KILL_TABLE = 'timesKill'
export const COUPON_TABLE = 'coupon'
export const ORDER_COUPON_TABLE = 'orderCoupon'

/** SKUs added for the promotions: one off sale, of the direct store's off-shelf project. */
export const promotionSkus = {
  offSale: { id: 8205, productId: directStoreProducts.offShelf.id, sn: directStoreProducts.offShelf.name, specName: '台数', specValue: '1台', salePrice: 12000, isSale: 0 },
} as const

// 801's SKUs of 4 and 2 hours in 广州市, and of 3 hours in 深圳市
const [skuFour, skuTwo, , , , szThree] = cleaningSkus

/** The direct store's flash sales, each of a SKU of its own city; the sale of `sz` ended. */
export const flashSales = {
  gz: {
    id: 7101, skuId: skuTwo.id, nums: 20, killPrice: 6800, beforeAmt: skuTwo.salePrice, cityId: ',440100,',
    killDesc: '开业特惠', killDescDetail: '每位客户限购一次', startTime: '2027-01-10T02:00:00.000+0000', endTime: '2027-01-20T14:00:00.000+0000',
  },
  sz: {
    id: 7102, skuId: szThree.id, nums: 10, killPrice: 9900, beforeAmt: szThree.salePrice, cityId: `,${szThree.areaId},`,
    killDesc: '周末秒杀', killDescDetail: '', startTime: '2026-11-01T01:00:00.000+0000', endTime: '2026-11-02T13:00:00.000+0000',
  },
  offSale: {
    id: 7103, skuId: promotionSkus.offSale.id, nums: 5, killPrice: 8800, beforeAmt: promotionSkus.offSale.salePrice, cityId: ',440100,',
    killDesc: '', killDescDetail: '', startTime: '2026-12-01T00:00:00.000+0000', endTime: '2026-12-31T15:59:59.000+0000',
  },
} as const

/** The SKU the walks pick for a new flash sale (¥168.00 in 广州市; its project is in 广州市 and 深圳市). */
export const flashSaleSku = skuFour

/** The direct store's coupons, one in every state. */
export const coupons = {
  threshold: { id: 7201, name: '满100减15', couponType: 1, roleMaxAmt: 10000, roleLessAmt: 1500, totalNum: '100', couponExpType: 1, expDays: 40, receiveStatus: 0, isDelete: 1, couponDesc: '全场通用' },
  straight: { id: 7202, name: '新客立减5元', couponType: 2, roleMaxAmt: 0, roleLessAmt: 500, totalNum: '', couponExpType: 2, expDays: 7, receiveStatus: 0, isDelete: 1, couponDesc: '新客专享' },
  invalid: { id: 7203, name: '国庆满减券', couponType: 1, roleMaxAmt: 20000, roleLessAmt: 3000, totalNum: '50', couponExpType: 2, expDays: 15, receiveStatus: 1, isDelete: 1, couponDesc: '活动已结束' },
  removed: { id: 7204, name: '旧版优惠券', couponType: 2, roleMaxAmt: 0, roleLessAmt: 800, totalNum: '10', couponExpType: 2, expDays: 3, receiveStatus: 0, isDelete: 0, couponDesc: '' },
} as const

const memberNames = ['李女士', '王先生', '张女士', '陈先生', '刘女士'] as const

/** Claimed coupons of the direct store: 23 rows (three pages of ten), the newest first. */
export const claimedCoupons = Array.from({ length: 23 }, (_, index) => {
  const coupon = index % 2 === 0 ? coupons.threshold : coupons.straight
  const day = String(1 + (index % 28)).padStart(2, '0')
  return {
    id: 7301 + index,
    couponId: coupon.id,
    couponName: coupon.name,
    memberName: memberNames[index % memberNames.length] ?? '李女士',
    couponStatus: (index % 3) + 1,
    created: `2026-11-${day}T0${index % 10}:30:00.000+0000`,
    startTime: `2026-11-${day}T00:00:00.000+0000`,
    endTime: `2026-12-${day}T15:59:59.000+0000`,
  }
})

/** Another shop's, never shown to the direct store. */
export const foreignPromotions = {
  coupon: { id: 7290, name: '闭店示例优惠券', storeId: shops.closed.id },
  claimed: { id: 7390, couponName: '闭店示例优惠券', memberName: '赵先生', storeId: shops.closed.id },
} as const

const CREATED = '2026-10-01T02:00:00.000+0000'

export function seed(world: World): void {
  const skus = world.table(SKU_TABLE)
  const off = promotionSkus.offSale
  skus.put({
    ...off, storeId: shops.direct.id, marketPrice: off.salePrice + 2000, priceType: 1, priceTypeDesc: '次', skuServTime: 90, sortNum: 1,
    isDelete: 1, cityName: '广州市', skuImg: '', defaultImage: '',
  })

  // Sales, coupons and claims change only through their own operations.
  const sales = world.table(TIMES_KILL_TABLE)
  sales.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true, noInsert: true }
  for (const sale of Object.values(flashSales)) sales.put({ ...sale, storeId: shops.direct.id, productAreaList: [], created: CREATED })

  const couponTable = world.table(COUPON_TABLE)
  couponTable.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true, noInsert: true }
  for (const coupon of Object.values(coupons)) {
    couponTable.put({
      ...coupon, storeId: shops.direct.id, isPlat: 0,
      startDate: '2026-11-30T16:00:00.000+0000', endDate: '2026-12-30T16:00:00.000+0000', created: CREATED,
    })
  }
  couponTable.put({
    ...foreignPromotions.coupon, couponType: 2, roleMaxAmt: 0, roleLessAmt: 300, totalNum: '', couponExpType: 2, expDays: 5,
    receiveStatus: 0, isDelete: 1, isPlat: 0, startDate: '2026-11-30T16:00:00.000+0000', endDate: '2026-12-30T16:00:00.000+0000',
  })

  const claims = world.table(ORDER_COUPON_TABLE)
  claims.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true, noInsert: true }
  for (const claim of claimedCoupons) claims.put({ ...claim, storeId: shops.direct.id, storeName: shops.direct.storeName })
  claims.put({
    ...foreignPromotions.claimed, couponId: foreignPromotions.coupon.id, storeName: shops.closed.storeName, couponStatus: 1,
    created: '2026-11-05T01:00:00.000+0000', startTime: '2026-11-05T00:00:00.000+0000', endTime: '2026-11-20T00:00:00.000+0000',
  })
}
