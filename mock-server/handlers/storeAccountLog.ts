// The shop's income and expense log, newest first, for a range of local days. The shop is the
// token's: a user name sent by the client names nothing here. The range arrives as
// "YYYY-MM-DD HH:mm:ss" texts of the merchants' time zone (Asia/Shanghai, UTC+8, no daylight
// saving), the log keeps UTC server times.
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { pageOf } from '../crud'
import type { Row } from '../world'

export const ACCOUNT_LOG_TABLE = 'storeAccountLog'
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000

export const logTexts = { badDate: '查询日期格式错误' } as const

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

/** A local time text as a UTC instant; undefined for no text, NaN for one that does not read. */
export function shanghaiInstant(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const m = typeof value === 'string' ? LOCAL_TIME.exec(value.trim()) : null
  if (!m) return Number.NaN
  const part = (at: number) => Number(m[at] ?? 0)
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)]
  const utc = Date.UTC(year, month - 1, day, hour, minute, second)
  const back = new Date(utc)
  // 2026-02-30 and 25:00 are no times
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return Number.NaN
  return utc - SHANGHAI_OFFSET_MS
}

/** A server time text (UTC, "YYYY-MM-DDTHH:mm:ss") as an instant. */
function serverInstant(value: unknown): number {
  return typeof value === 'string' ? Date.parse(`${value.slice(0, 19)}Z`) : Number.NaN
}

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : ctx.params
}

export const handlers: HandlerTable = {
  pageQueryStoreAccountLogs(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    const params = paramsOf(ctx)
    const from = shanghaiInstant(params.query_startDate)
    const to = shanghaiInstant(params.query_endDate)
    if (Number.isNaN(from) || Number.isNaN(to)) return fail(logTexts.badDate)
    const rows = ctx.world
      .table(ACCOUNT_LOG_TABLE)
      .all()
      .filter((row) => Number(row.storeId) === ctx.storeId)
      .filter((row) => {
        const at = serverInstant(row.created)
        return (from === undefined || at >= from) && (to === undefined || at <= to)
      })
      .sort((a: Row, b: Row) => serverInstant(b.created) - serverInstant(a.created) || b.id - a.id)
    const page = pageOf(rows, params)
    return ok(page.rows, { total: page.total })
  },
}
