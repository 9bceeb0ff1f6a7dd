// The generic CRUD core: insert, update, delById, selectById and pageQuery over the world's
// in-memory tables, for every group whose operations include them. Ownership comes from the
// token alone: rows that carry a shop id are visible and writable only for that shop.
import { fail, ok, same, type Envelope } from './envelope'
import { STORE_FIELDS, type Row, type Table, type TablePolicy } from './world'
import type { HandlerContext } from './contract'
import { isRecord } from '../src/common/types/record'

export const CORE_OPERATIONS = ['insert', 'update', 'delById', 'selectById', 'pageQuery'] as const
export type CoreOperation = (typeof CORE_OPERATIONS)[number]

const MAX_PAGE_SIZE = 500

export function isCoreOperation(op: string): op is CoreOperation {
  return (CORE_OPERATIONS as readonly string[]).includes(op)
}

type Scope = NonNullable<TablePolicy['scope']>

function scopeOf(table: Table, record?: Record<string, unknown>): Scope | undefined {
  const declared = table.scopeField()
  if (declared) return declared
  const field = record && STORE_FIELDS.find((name) => Object.hasOwn(record, name))
  return field ? { field, of: 'store' } : undefined
}

function ownerId(ctx: HandlerContext, scope: Scope): number | null {
  return scope.of === 'store' ? ctx.storeId : (ctx.user?.id ?? null)
}

function visible(ctx: HandlerContext, table: Table, row: Row): boolean {
  const scope = scopeOf(table)
  if (!scope) return true
  const owner = ownerId(ctx, scope)
  return owner !== null && same(row[scope.field], owner)
}

/** Field names as the back end's filters spell them: case and "_" do not matter. */
function normalise(name: string): string {
  return name.replace(/_/g, '').toLowerCase()
}

function fieldFor(rows: Row[], filterName: string): string | undefined {
  const wanted = normalise(filterName)
  for (const row of rows) {
    const field = Object.keys(row).find((key) => normalise(key) === wanted)
    if (field) return field
  }
  return undefined
}

function matches(value: unknown, filter: string, field: string): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string' && /name|title/i.test(field)) return value.includes(filter)
  return String(value) === filter
}

function intParam(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, n))
}

/** Rows of a table visible to the caller, filtered by the "query_" parameters, newest first. */
export function queryRows(ctx: HandlerContext, table: Table, params: Record<string, unknown>): Row[] {
  let rows = table.all().filter((row) => visible(ctx, table, row))
  for (const [key, raw] of Object.entries(params)) {
    if (!key.startsWith('query_') || raw === undefined || raw === null || raw === '') continue
    const field = fieldFor(rows, key.slice('query_'.length))
    if (!field) continue // a filter on a field these rows do not have changes nothing
    const filter = String(raw)
    rows = rows.filter((row) => matches(row[field], filter, field))
  }
  return rows.sort((a, b) => b.id - a.id)
}

/** One page of rows with the page query's `c_page` and `page_size`. */
export function pageOf<T>(rows: T[], params: Record<string, unknown>): { rows: T[]; total: number } {
  const page = intParam(params.c_page, 1, 1, Number.MAX_SAFE_INTEGER)
  const size = intParam(params.page_size, 10, 1, MAX_PAGE_SIZE)
  return { rows: rows.slice((page - 1) * size, page * size), total: rows.length }
}

function writable(table: Table, scope: Scope | undefined): string | null {
  if (table.policy.readOnly || !scope) return '无权限操作该数据'
  return null
}

function cleanRecord(record: Record<string, unknown>, table: Table, scope: Scope): Record<string, unknown> {
  const blocked = new Set(['id', scope.field, ...(table.policy.protect ?? [])])
  return Object.fromEntries(Object.entries(record).filter(([key]) => !blocked.has(key)))
}

export function runCore(ctx: HandlerContext, op: CoreOperation): Envelope {
  const table = ctx.world.table(ctx.group)
  const params = ctx.params
  if (!isRecord(params)) return fail('参数格式错误')

  if (op === 'pageQuery') {
    const page = pageOf(queryRows(ctx, table, params), params)
    return ok(page.rows, { total: page.total })
  }

  if (op === 'selectById') {
    const row = table.get(params.id)
    return row && visible(ctx, table, row) ? ok(row) : fail('记录不存在')
  }

  if (op === 'insert') {
    const scope = scopeOf(table, params)
    const refused = writable(table, scope) ?? (table.policy.noInsert ? '无权限操作该数据' : null)
    if (refused || !scope) return fail(refused ?? '无权限操作该数据')
    const owner = ownerId(ctx, scope)
    if (owner === null) return fail(scope.of === 'store' ? '店铺id获取失败' : '用户id获取失败')
    const saved = table.insert({ ...cleanRecord(params, table, scope), [scope.field]: owner })
    return ok(null, { data: saved })
  }

  // update and delById work on an existing row of the caller's own
  const scope = scopeOf(table)
  const refused = writable(table, scope)
  if (refused || !scope) return fail(refused ?? '无权限操作该数据')
  const row = table.live(params.id)
  if (!row || !visible(ctx, table, row)) return fail('记录不存在')

  if (op === 'delById') {
    table.delete(row.id)
    return ok()
  }
  Object.assign(row, structuredClone(cleanRecord(params, table, scope)))
  return ok(null, { data: structuredClone(row) })
}
