// Grab orders: the offers the token's shop may grab now and grabbing one. The shop is always the
// token's own (a storeId or followStoreId sent by the app must name that shop); the quantity comes
// from the offer, never from the request; the first shop to grab an offer gets it.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { GRAB_TABLE, PRODUCT_TABLE, SKU_TABLE, lookAtOffers, publishedAt } from '../seed/grab'
import type { Row } from '../world'
import { paramsOf } from './order'

/** A second of grace: the app's countdown ends up to a second before the count it was given. */
const GRACE_MS = 1000

/** Milliseconds until the offer can be grabbed (0 or less: it can be now). */
export function msUntilGrab(ctx: HandlerContext, offer: Row): number {
  const at = publishedAt(ctx.world)
  if (at === null) return Number.POSITIVE_INFINITY
  return at + Number(offer.waitSeconds ?? 0) * 1000 - ctx.world.now()
}

function offeredToShop(offer: Row, storeId: number | null): boolean {
  return storeId !== null && Array.isArray(offer.offeredTo) && offer.offeredTo.some((id) => same(id, storeId))
}

/** The wire form of an offer: what the app shows, with the seconds left counted now. */
function wireRecord(ctx: HandlerContext, offer: Row): Record<string, unknown> {
  const { waitSeconds: _wait, offeredTo: _to, takenBy: _taken, id: _id, ...fields } = offer
  void _wait
  void _to
  void _taken
  void _id
  return { ...fields, leftseconds: Math.max(0, Math.ceil(msUntilGrab(ctx, offer) / 1000)) }
}

/** The token's shop row, or undefined. */
function tokenShop(ctx: HandlerContext): Row | undefined {
  return ctx.storeId === null ? undefined : ctx.world.table('store').live(ctx.storeId)
}

/** The shop's own project that follows the direct-select project, with the SKU named. */
function followOf(ctx: HandlerContext, productId: unknown, skuId: unknown, directProductId: unknown): string | null {
  const product = ctx.world.table(PRODUCT_TABLE).get(productId)
  if (!product || !same(product.storeId, ctx.storeId) || !same(product.followDirectProductId, directProductId)) {
    return '跟卖项目不存在'
  }
  const sku = ctx.world.table(SKU_TABLE).get(skuId)
  if (!sku || !same(sku.productId, product.id)) return '跟卖项目规格不存在'
  return null
}

export const handlers: HandlerTable = {
  selectDirectOrderByStoreid(ctx) {
    const shop = tokenShop(ctx)
    if (!shop) return fail('店铺id获取失败')
    const { storeId } = paramsOf(ctx)
    if (storeId !== undefined && storeId !== '' && !same(storeId, shop.id)) return fail('无权限操作该数据')
    // a shop that switched grabbing off is offered nothing
    if (same(shop.isResetDirect, 0)) return ok([])
    lookAtOffers(ctx.world)
    if (publishedAt(ctx.world) === null) return ok([])
    const rows = ctx.world
      .table(GRAB_TABLE)
      .all()
      .filter((offer) => (offer.takenBy === null || offer.takenBy === undefined) && offeredToShop(offer, ctx.storeId))
      .map((offer) => wireRecord(ctx, offer))
    return ok(rows)
  },

  directOrderTimeskill(ctx) {
    const shop = tokenShop(ctx)
    if (!shop) return fail('店铺id获取失败')
    const { orderId, directProductId, followProductId, followSkuId, followStoreId } = paramsOf(ctx)
    if (followStoreId !== undefined && followStoreId !== '' && !same(followStoreId, shop.id)) return fail('无权限操作该数据')
    const offer = ctx.world.table(GRAB_TABLE).live(orderId)
    if (!offer || !offeredToShop(offer, ctx.storeId) || publishedAt(ctx.world) === null) return fail('抢单订单不存在')
    if (offer.takenBy !== null && offer.takenBy !== undefined) return fail(same(offer.takenBy, shop.id) ? '您已抢到该订单' : '手慢了，该订单已被其他商家抢走')
    if (same(shop.isResetDirect, 0)) return fail('请先开启抢单')
    if (directProductId !== undefined && !same(directProductId, offer.directProductId)) return fail('直选项目与订单不符')
    if (msUntilGrab(ctx, offer) > GRACE_MS) return fail('抢单尚未开始，请稍后')
    const problem = followOf(ctx, followProductId, followSkuId, offer.directProductId)
    if (problem) return fail(problem)
    offer.takenBy = shop.id
    offer.takenAt = ctx.world.now()
    offer.takenWith = { productId: Number(followProductId), skuId: Number(followSkuId), num: Number(offer.itemnum) }
    return ok(null)
  },
}
