// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from './server'
import { addHandlers, ok } from './contract'
import { accounts, shops } from './seed/accounts'

/**
 * State shared by the tests: one fake back end is built once and reset before each test, and the
 * three strings are login tokens for a certified shop, a shop under review and an account without
 * a shop. Requests go through the fake's fetch, so routing, the login check and parameter parsing
 * run before the CRUD core answers.
 */
let fake: Fake
let mine: string
let theirs: string
let noShop: string

type Reply = { FLAG: boolean; RST: { retmsg: string; rst?: unknown; total?: number }; data?: unknown }

/**
 * Refusals come back as a JSON envelope too, so this returns the reply whatever its HTTP status
 * and the tests read FLAG and retmsg instead of catching errors. GET values become text in the
 * query, so an id of 5 arrives as "5"; the core copes because it compares ids as text.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Reply> {
  const url = new URL(`http://fake.test/kv_admin/admin/${path}`)
  if (method === 'GET') for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value))
  const response = await fake.fetch(
    new Request(url, {
      method,
      headers: { 'X-token': token, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return (await response.json()) as Reply
}

const insert = (token: string, path: string, record: Record<string, unknown>) => call(token, 'POST', path, record)

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})

// The sessions are opened after the reset so that the tokens belong to the state the test will run
// on.
beforeEach(() => {
  fake.reset()
  mine = fake.world.openSession(accounts.certified.id)
  theirs = fake.world.openSession(accounts.underReview.id)
  noShop = fake.world.openSession(accounts.noShop.id)
})

describe('the CRUD core', () => {
  // The core drops id and the shop field from the body, then writes the shop of the token's
  // account. The saved row is in data, beside RST, because insert answers with a null rst.
  it('inserts a row for the token\'s own shop, whatever shop the body names, and answers the saved row', async () => {
    const reply = await insert(mine, 'storeDeposit/insert', { id: 999, remark: '您好', storeId: shops.underReview.id })
    expect(reply.FLAG).toBe(true)
    expect(reply.data).toMatchObject({ remark: '您好', storeId: shops.certified.id })
    expect((reply.data as { id: number }).id).not.toBe(999)
  })

  // A foreign row gets the same text as a missing one, so the reply does not reveal that the id
  // exists. The total is counted after the ownership filter, hence 0. The last read, made by the
  // owner, proves that the refused update and delete left the row alone.
  it('keeps each shop\'s rows to itself: another shop can neither see, change nor delete them', async () => {
    const saved = (await insert(mine, 'storeDeposit/insert', { remark: '马上到', storeId: shops.certified.id })).data as { id: number }
    const id = saved.id
    expect((await call(theirs, 'GET', 'storeDeposit/selectById', { id })).RST.retmsg).toBe('记录不存在')
    expect((await call(theirs, 'GET', 'storeDeposit/pageQuery', { c_page: 1, page_size: 10 })).RST).toMatchObject({ rst: [], total: 0 })
    expect((await call(theirs, 'POST', 'storeDeposit/update', { id, remark: 'x' })).RST.retmsg).toBe('记录不存在')
    expect((await call(theirs, 'GET', 'storeDeposit/delById', { id })).RST.retmsg).toBe('记录不存在')
    expect((await call(mine, 'GET', 'storeDeposit/selectById', { id })).RST.rst).toMatchObject({ id, remark: '马上到' })
  })

  // The storeId of 0 is replaced by the token's shop on insert. The exact comparison shows that
  // the update merges: isDelete was not sent the second time and survives.
  it('updates only the fields sent, never the id or the owner, and deletes', async () => {
    const { id } = (await insert(mine, 'storeDeposit/insert', { remark: 'a', storeId: 0, isDelete: 0 })).data as { id: number }
    const updated = await call(mine, 'POST', 'storeDeposit/update', { id, remark: 'b', storeId: shops.underReview.id })
    expect(updated.data).toEqual({ id, remark: 'b', storeId: shops.certified.id, isDelete: 0 })
    expect((await call(mine, 'GET', 'storeDeposit/delById', { id })).FLAG).toBe(true)
    expect((await call(mine, 'GET', 'storeDeposit/selectById', { id })).FLAG).toBe(false)
  })

  // The names are 清洁 for 1, 3, 5, 7 and 维修 for 2, 4, 6. Newest first gives 7 6 5, 4 3 2, 1, so
  // page 2 of size 3 is slice(3, 6): 4, 3, 2. Name filters match by containing the text, which
  // finds the four 清洁 rows, while other fields must be equal.
  it('pages with c_page and page_size, newest first, with the total, and filters by query_ fields', async () => {
    for (let i = 1; i <= 7; i++) await insert(mine, 'tags/insert', { name: i % 2 ? `清洁${i}` : `维修${i}`, store_id: 1, parentId: 0 })
    const page2 = await call(mine, 'GET', 'tags/pageQuery', { c_page: 2, page_size: 3 })
    expect(page2.RST.total).toBe(7)
    expect((page2.RST.rst as { name: string }[]).map((row) => row.name)).toEqual(['维修4', '清洁3', '维修2'])
    const named = await call(mine, 'GET', 'tags/pageQuery', { c_page: 1, page_size: 10, query_name: '清洁', query_store_id: shops.certified.id })
    expect(named.RST.total).toBe(4)
    // Filters run on rows already limited to the caller's shop, so naming another shop can only
    // narrow the result to nothing.
    const otherShop = await call(mine, 'GET', 'tags/pageQuery', { c_page: 1, page_size: 10, query_store_id: shops.underReview.id })
    expect(otherShop.RST.total).toBe(0)
  })

  // The size 100000 is cut to 500, page 0 is raised to 1 and the size "x" falls back to 10, so the
  // three rows still appear. Page 9 of size 10 slices from 80 and is empty, but the total stays 3.
  it.each([
    ['a page size above the limit', { c_page: 1, page_size: 100000 }, 3],
    ['page 0 and a text page size', { c_page: 0, page_size: 'x' }, 3],
    ['a page past the end', { c_page: 9, page_size: 10 }, 0],
  ])('survives %s', async (_case, params, rows) => {
    for (let i = 0; i < 3; i++) await insert(mine, 'tags/insert', { name: `n${i}`, store_id: 1 })
    const reply = await call(mine, 'GET', 'tags/pageQuery', params)
    expect(reply.RST).toMatchObject({ total: 3 })
    expect((reply.RST.rst as unknown[]).length).toBe(rows)
  })

  // The body names no shop field, so it cannot supply an owner for the new row either.
  it('refuses generic writes to platform tables that no shop owns', async () => {
    const reply = await insert(mine, 'area/insert', { areaName: '火星' })
    expect(reply).toMatchObject({ FLAG: false, RST: { retmsg: '无权限操作该数据' } })
  })

  // The storeId in the body is no substitute for a missing shop: the owner is taken from the
  // account, and null stops the insert.
  it('answers an account without a shop with the silent shop-id text', async () => {
    const reply = await insert(noShop, 'storeDeposit/insert', { remark: 'x', storeId: 1 })
    expect(reply.RST.retmsg).toBe('店铺id获取失败')
  })
})

describe('shops and accounts through the core', () => {
  // Protected fields are dropped silently rather than refused, so the same request still changes
  // storeName.
  it('lets a shop save its own record but never certify, reopen or re-categorise itself', async () => {
    const reply = await call(theirs, 'POST', 'store/update', {
      id: shops.underReview.id,
      storeName: '新名字',
      isPassed: 1,
      storeStatus: 1,
      platCatlogId: 99,
      businessId: 1,
    })
    expect(reply.data).toMatchObject({ storeName: '新名字', isPassed: 0, platCatlogId: 1, businessId: shops.underReview.businessId })
  })

  // The JSON case is raw text because an object literal with __proto__ would set the prototype,
  // and JSON.stringify would then leave the key out. The handler reads hijacked to detect a
  // replaced prototype, which Object.keys alone would not show.
  it.each([
    ['a JSON body', 'application/json', '{"__proto__": {"hijacked": true}, "constructor": {"hijacked": true}, "name": "a"}'],
    ['a form body', 'application/x-www-form-urlencoded', '__proto__=1&constructor=2&name=a'],
  ])('hands handlers no parameter names that reach for the prototype, from %s', async (_case, type, body) => {
    addHandlers(fake.handlers, 'kvFeedBack', {
      feedBackVerivy: (ctx) => ok({ keys: Object.keys(ctx.params), hijacked: (ctx.params as { hijacked?: unknown }).hijacked ?? null }),
    })
    const response = await fake.fetch(
      new Request('http://fake.test/kv_admin/admin/kvFeedBack/feedBackVerivy', { method: 'POST', headers: { 'X-token': mine, 'content-type': type }, body }),
    )
    expect(((await response.json()) as Reply).RST.rst).toEqual({ keys: ['name'], hijacked: null })
    // addHandlers throws when an operation already has a handler, so this one is removed before
    // the next case registers its own.
    fake.handlers.get('kvFeedBack')?.delete('feedBackVerivy')
  })

  // Tokens are given as functions because this table is built before beforeEach has assigned them.
  // Only the first case gets as far as looking up a row; the others are refused earlier, so even
  // an account's own row, or a caller without a shop, gets the permission text.
  it.each([
    ['another shop', () => theirs, 'store/update', { id: shops.certified.id, storeName: 'x' }, '记录不存在'],
    ['a new shop by the core', () => noShop, 'store/insert', { storeName: 'x' }, '无权限操作该数据'],
    ['an account row', () => mine, 'adUser/update', { id: accounts.certified.id, userName: 'x' }, '无权限操作该数据'],
    ['a new account', () => mine, 'adUser/insert', { userName: 'x' }, '无权限操作该数据'],
  ])('refuses writing %s', async (_case, token, path, body, text) => {
    expect((await call(token(), 'POST', path, body)).RST.retmsg).toBe(text)
  })

  // The whole reply is searched as text, so a password field would be caught by its name as well,
  // at whatever depth it sits.
  it('shows an account only its own row, without any password', async () => {
    const reply = await call(mine, 'GET', 'adUser/pageQuery', { c_page: 1, page_size: 50 })
    expect(reply.RST.rst).toEqual([expect.objectContaining({ id: accounts.certified.id })])
    expect(JSON.stringify(reply)).not.toMatch(/password|hash/i)
  })
})
