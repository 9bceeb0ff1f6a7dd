// The shop's side of complaints: its own complaints only (the token decides the shop), and a reply to a
// complaint that still waits for one. A reply changes nothing but the reply text; the complaint then
// moves on to the back office ("处理中").
import { fail, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'
import { paramsOf } from './order'

export const REPLY_MAX = 500
const PENDING = 1
const IN_PROGRESS = 2

/** Blanks, control characters (NUL among them) and invisible format marks are no text to read. */
export function hasVisibleText(text: string): boolean {
  return text.replace(/[\s\p{Cc}\p{Cf}\p{Z}]/gu, '') !== ''
}

function ownComplaints(ctx: HandlerContext): Row[] {
  if (ctx.storeId === null) return []
  return ctx.world
    .table('kvComplaint')
    .all()
    .filter((row) => same(row.storeId, ctx.storeId))
    .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')) || b.id - a.id)
}

function ownComplaint(ctx: HandlerContext, id: unknown): Row | undefined {
  if (ctx.storeId === null || id === undefined || id === null || id === '') return undefined
  const row = ctx.world.table('kvComplaint').live(id)
  return row && same(row.storeId, ctx.storeId) ? row : undefined
}

export const handlers: HandlerTable = {
  pageQueryShop(ctx) {
    const page = pageOf(ownComplaints(ctx), paramsOf(ctx))
    return ok(page.rows, { total: page.total })
  },

  selectById(ctx) {
    const row = ownComplaint(ctx, paramsOf(ctx).id)
    return row ? ok(structuredClone(row)) : fail('举报不存在')
  },

  // The app posts the whole record; only its id and reply are read.
  update(ctx) {
    const body = paramsOf(ctx)
    const row = ownComplaint(ctx, body.id)
    if (!row) return fail('举报不存在')
    if (Number(row.compStatus) !== PENDING) return fail('该举报已处理，无需再次回复')
    const reply = typeof body.replyContent === 'string' ? body.replyContent : ''
    if (!hasVisibleText(reply)) return fail('请输入回复内容')
    if (Array.from(reply).length > REPLY_MAX) return fail(`回复内容不能超过${REPLY_MAX}字`)
    row.replyContent = reply
    row.compStatus = IN_PROGRESS
    row.updated = new Date(ctx.world.now()).toISOString().slice(0, 19)
    return ok(null)
  },
}
