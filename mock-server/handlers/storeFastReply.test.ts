// @vitest-environment node
// Fast replies and member look-up in the fake: the token decides the shop, phrases are trimmed and
// limited here whatever the app sent, and another shop's phrases cannot be changed.
import { beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { callFake, fakeSignIn } from '../test-support'
import { accounts } from '../seed/accounts'
import { fastReplies, members } from '../seed/messaging'

let fake: Fake
let token = ''
/**
 * The default for `as` is evaluated on each call, so it picks up the token that beforeEach has
 * just set.
 */
const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, as = token) =>
  callFake(fake, method, path, params, as)
/**
 * Always names shop 1, whichever token is used, so the answer shows that the token decides. A page
 * of 10 holds a full set, as FAST_REPLY_LIMIT is also 10.
 */
const list = async (as = token) =>
  (await call('GET', 'storeFastReply/pageQuery', { query_storeId: 1, is_delete: 0, c_page: 1, page_size: 10 }, as)).RST.rst as { id: number; replyContent: string; storeId: number }[]

// Each test gets its own fake and token, so phrases inserted or deleted in one test don't affect
// the counts in the next.
beforeEach(async () => {
  fake = await createFake({ mode: 'test' })
  token = await fakeSignIn(fake, accounts.certified.userName)
})

describe('storeFastReply', () => {
  it('lists only the token shop phrases, whatever query_storeId says', async () => {
    expect((await list()).map((r) => r.replyContent)).toEqual(fastReplies.map((r) => r.replyContent))
    const other = await fakeSignIn(fake, accounts.underReview.userName)
    expect(await list(other)).toEqual([])
  })

  it('trims on insert, refuses blank and over-long phrases, and stops at ten', async () => {
    // The body names another shop on purpose; the row must still land in the token's shop.
    const added = await call('POST', 'storeFastReply/insert', { replyContent: '  好的  ', storeId: accounts.underReview.storeId })
    expect(added.FLAG).toBe(true)
    const rows = await list()
    // The list is sorted by ascending id, so the phrase just inserted is expected last.
    expect(rows.at(-1)).toMatchObject({ replyContent: '好的', storeId: accounts.certified.storeId })
    expect((await call('POST', 'storeFastReply/insert', { replyContent: '   ' })).RST.retmsg).toBe('请输入快捷用语')
    // The two sides of the limit: 51 characters are refused, 50 are accepted. The accepted one
    // takes up a slot, which the loop below allows for.
    expect((await call('POST', 'storeFastReply/insert', { replyContent: '字'.repeat(51) })).FLAG).toBe(false)
    expect((await call('POST', 'storeFastReply/insert', { replyContent: '字'.repeat(50) })).FLAG).toBe(true)
    // rows was read before the 50-character phrase was added, so the shop now holds rows.length +
    // 1. With 4 rows read it holds 5, and n runs from 5 to 9, adding five more to reach ten.
    for (let n = rows.length + 1; n < 10; n++) expect((await call('POST', 'storeFastReply/insert', { replyContent: `第${n}条` })).FLAG).toBe(true)
    expect(await list()).toHaveLength(10)
    expect((await call('POST', 'storeFastReply/insert', { replyContent: '第11条' })).RST.retmsg).toBe('最多添加10条快捷用语')
  })

  it('updates and deletes only own phrases, and an update changes nothing but the phrase', async () => {
    const [first] = await list()
    // Posts the whole row back with a foreign shop and is_delete set. If the handler wrote either
    // field, the phrase would drop out of this shop's list and the next check would fail.
    const edited = await call('POST', 'storeFastReply/update', { ...first, replyContent: ' 改过了 ', storeId: accounts.underReview.storeId, is_delete: 1 })
    expect(edited.FLAG).toBe(true)
    expect((await list())[0]).toMatchObject({ id: first!.id, replyContent: '改过了', storeId: accounts.certified.storeId })

    const other = await fakeSignIn(fake, accounts.underReview.userName)
    // ownPhrase compares the row's shop with the token's, so a real id from another shop is
    // refused like an unknown one.
    expect((await call('POST', 'storeFastReply/update', { id: first!.id, replyContent: '偷改' }, other)).FLAG).toBe(false)
    expect((await call('GET', 'storeFastReply/delById', { id: first!.id }, other)).FLAG).toBe(false)
    expect((await list())[0]?.replyContent).toBe('改过了')

    // The handler only sets is_delete to 1; the phrase leaves the list because ownPhrases filters
    // on that flag.
    expect((await call('GET', 'storeFastReply/delById', { id: first!.id })).FLAG).toBe(true)
    expect((await list()).map((r) => r.id)).not.toContain(first!.id)
  })
})

describe('member/pageQuery', () => {
  it('finds the shop customers by part of the name, with no private fields', async () => {
    // The new name is wang's name plus "2", so a search for wang's name must match both members,
    // one of them only in part. The phone is there to prove that it is left out of the answer.
    fake.world.table('member').put({ id: 599, name: `${members.wang.name}2`, nickName: '别人', phone: '13000000000' })
    // Copies one of wang's orders and changes only its id and member, which ties member 599 to the
    // same shop.
    fake.world.table('order').put({ ...fake.world.table('order').all().find((o) => o.memberId === members.wang.id), id: 99001, memberId: 599 })
    const res = await call('GET', 'member/pageQuery', { query_name: members.wang.name, c_page: 1, page_size: 10 })
    expect(res.RST.rst.map((m: { name: string }) => m.name)).toEqual([`${members.wang.name}2`, members.wang.name])
    expect(res.RST.rst[0]).not.toHaveProperty('phone')
    const other = await fakeSignIn(fake, accounts.underReview.userName)
    // The same search with another shop's token finds nobody, though both members exist in the
    // table.
    expect((await call('GET', 'member/pageQuery', { query_name: members.wang.name, c_page: 1, page_size: 10 }, other)).RST.rst).toEqual([])
  })
})
