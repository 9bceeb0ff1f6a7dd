// The shop's fast replies: at most ten phrases of at most 50 characters, trimmed here whatever the
// app sent. The shop is always the token's: a posted `storeId` or `query_storeId` is ignored, and
// an update or delete of another shop's phrase is refused.
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import { paramsOf } from './order'

export const group = 'storeFastReply'

export const FAST_REPLY_LIMIT = 10
export const FAST_REPLY_MAX_CHARS = 50

function ownPhrases(ctx: HandlerContext) {
  return ctx.world
    .table('storeFastReply')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId) && Number(row.is_delete ?? 0) === 0)
    .sort((a, b) => a.id - b.id)
}

/** The trimmed phrase, or the refusal text. */
function phraseOf(value: unknown): { text: string } | { refusal: string } {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return { refusal: '请输入快捷用语' }
  if ([...text].length > FAST_REPLY_MAX_CHARS) return { refusal: `快捷用语最多${FAST_REPLY_MAX_CHARS}个字` }
  return { text }
}

function ownPhrase(ctx: HandlerContext, id: unknown) {
  const row = ctx.world.table('storeFastReply').live(id)
  if (!row || !same(row.storeId, ctx.storeId) || Number(row.is_delete ?? 0) !== 0) return undefined
  return row
}

export const handlers: HandlerTable = {
  pageQuery(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const page = pageOf(ownPhrases(ctx), paramsOf(ctx))
    return ok(page.rows, { total: page.total })
  },

  insert(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const phrase = phraseOf(paramsOf(ctx).replyContent)
    if ('refusal' in phrase) return fail(phrase.refusal)
    if (ownPhrases(ctx).length >= FAST_REPLY_LIMIT) return fail(`最多添加${FAST_REPLY_LIMIT}条快捷用语`)
    const row = ctx.world.table('storeFastReply').insert({
      storeId: ctx.storeId,
      replyContent: phrase.text,
      is_delete: 0,
      created: new Date(ctx.world.now()).toISOString().slice(0, 19),
    })
    return ok(null, { data: row.id })
  },

  update(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const row = ownPhrase(ctx, params.id)
    if (!row) return fail('快捷用语不存在')
    const phrase = phraseOf(params.replyContent)
    if ('refusal' in phrase) return fail(phrase.refusal)
    // only the phrase itself changes; the shop, id and flags stay as stored
    row.replyContent = phrase.text
    return ok(null, { data: { ...row } })
  },

  delById(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const row = ownPhrase(ctx, paramsOf(ctx).id)
    if (!row) return fail('快捷用语不存在')
    row.is_delete = 1
    return ok(null)
  },
}
