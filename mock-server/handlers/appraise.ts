// The shop's appraisals, newest first, and its one reply to each. Only the token's shop is seen or
// answered; a reply is 2 to 200 characters and an appraisal takes one reply.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { paramsOf } from './order'

/**
 * Lists the appraisals of the token's shop page by page and stores the shop's reply inside the
 * appraisal row it answers. A reply goes through the shop, existing-reply and length checks before
 * the live row is changed, so a refused one leaves no trace.
 */
export const REPLY_MIN = 2
export const REPLY_MAX = 200

function topLevel(ctx: HandlerContext) {
  if (ctx.storeId === null) return []
  // Dates are compared as text, a missing one sorts last, and equal dates fall back to the higher
  // id first.
  return ctx.world
    .table('appraise')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId) && (row.parentId === null || row.parentId === undefined))
    .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')) || b.id - a.id)
}

export const handlers: HandlerTable = {
  shopPageQuery(ctx) {
    const page = pageOf(topLevel(ctx), paramsOf(ctx))
    return ok(page.rows, { total: page.total })
  },

  insertReplyAppraise(ctx) {
    const body = paramsOf(ctx)
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const row = ctx.world.table('appraise').live(body.parentId)
    if (!row || !same(row.storeId, ctx.storeId)) return fail('评价不存在')
    const replies = Array.isArray(row.replyAppraiseList) ? row.replyAppraiseList : []
    if (replies.length) return fail('该评价已回复')
    const text = typeof body.appraiseDesc === 'string' ? body.appraiseDesc : ''
    // The minimum counts trimmed text, the maximum the text as sent: " a " has length 1 and is
    // refused, and so are 200 characters plus a blank. Array.from counts an emoji outside the
    // basic plane as one, where length gives two.
    const length = Array.from(text.trim()).length
    if (length < REPLY_MIN || Array.from(text).length > REPLY_MAX) return fail(`请输入${REPLY_MIN}-${REPLY_MAX}字内的回复`)
    const created = new Date(ctx.world.now()).toISOString().slice(0, 19)
    // Appraisal 12 gets reply id 129; one reply per row keeps these ids distinct.
    row.replyAppraiseList = [{ id: row.id * 10 + 9, parentId: row.id, appraiseType: 3, appraiseDesc: text, created }]
    return ok(null)
  },
}
