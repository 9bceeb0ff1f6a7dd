/*
 * Exercises the messaging client end to end over an in-memory service: login and its races, text
 * messages between two users, paging through history, and image sending. Each test builds its own
 * engine, or lets a helper build one, and signs in one client or two on that engine when both ends
 * matter. What a client sends can then be checked from the peer's side, either through the peer's
 * handlers or by asking the engine directly. Handler results are collected in arrays or mocks, and
 * refusals are checked by error code, not by text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryTim, type MemoryTim } from './memory'
import { ImEngine } from './engine'
import { EVENT, IM_ERROR, TYPES, UPLOAD_PLUGIN, type ImEvent, type ImMessage } from './types'

const SHOP = 'demoshop'
const CUSTOMER = '13912345678'

/**
 * Two calls with the same engine give two users who can reach each other; left out, the default
 * builds a new engine on each call, so tests share no messages.
 */
async function loggedIn(engine = new ImEngine(), user = SHOP): Promise<MemoryTim> {
  const client = createMemoryTim({ engine })
  await client.login({ userID: user, userSig: 'sig' })
  return client
}

/** Lets the client's queued events run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.useRealTimers()
})

describe('login', () => {
  it('a repeated login as the same user succeeds without a second sign-in and reports ready again', async () => {
    const client = createMemoryTim()
    const ready = vi.fn()
    client.on(EVENT.SDK_READY, ready)
    const first = await client.login({ userID: SHOP, userSig: 'sig' })
    // Both calls start once the first login is ready, so they take the repeat branch, which queues
    // another SDK_READY and leaves the link alone: 1 + 2 = 3 events, one open.
    const [second, third] = await Promise.all([
      client.login({ userID: SHOP, userSig: 'sig' }),
      client.login({ userID: SHOP, userSig: 'sig' }),
    ])
    // SDK_READY is queued with a zero timeout after login answers, so without this wait the last
    // events would not be counted yet.
    await flush()
    expect([first.data.repeatLogin, second.data.repeatLogin, third.data.repeatLogin]).toEqual([false, true, true])
    expect(client.calls.filter((c) => c.op === 'open')).toHaveLength(1)
    expect(ready).toHaveBeenCalledTimes(3)
    expect(client.loggedInUser()).toBe(SHOP)
  })

  it('a refused signature leaves the client logged out and its calls refused', async () => {
    const client = createMemoryTim({ verify: (user, sig) => sig === `good-${user}` })
    await expect(client.login({ userID: SHOP, userSig: 'forged' })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE })
    expect(client.loggedInUser()).toBe('')
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    // The refused attempt put the state back to out and cleared the pending login, so this one
    // opens the link afresh on the same client.
    await client.login({ userID: SHOP, userSig: `good-${SHOP}` })
    expect(client.loggedInUser()).toBe(SHOP)
  })

  it('a logout while a login is under way makes that login void', async () => {
    const client = createMemoryTim()
    // Left unawaited on purpose: the login takes generation 1, the logout raises it to 2, and when
    // the link opens the mismatch closes it and rejects with REFUSED.
    const login = client.login({ userID: SHOP, userSig: 'sig' })
    await client.logout()
    await expect(login).rejects.toMatchObject({ code: IM_ERROR.REFUSED })
    expect(client.loggedInUser()).toBe('')
  })

  it('logging in as another user signs the first one out', async () => {
    const engine = new ImEngine()
    const client = await loggedIn(engine)
    await client.login({ userID: 'othershop', userSig: 'sig' })
    // Sent after the switch to the first user's id; it would show up in the list below if the
    // client still read as that user.
    engine.send(CUSTOMER, SHOP, { type: TYPES.MSG_TEXT, payload: { text: 'to the old login' } })
    const { data } = await client.getConversationList()
    expect(data.conversationList).toEqual([])
  })
})

describe('messages between a shop and a customer', () => {
  it('the sender is the signed-in user whatever the draft says, and the peer sees it as an incoming message', async () => {
    const engine = new ImEngine()
    const client = await loggedIn(engine)
    const draft = client.createTextMessage({ to: CUSTOMER, payload: { text: '您好' } })
    // The send request carries only receiver, type, payload and client id, so this value stays
    // behind and the returned record overwrites it.
    draft.from = 'administrator'
    const { data } = await client.sendMessage(draft, { offlinePushInfo: { title: 't' } })
    expect(data.message).toBe(draft) // the caller keeps the same record
    expect(draft).toMatchObject({ from: SHOP, to: CUSTOMER, status: 'success', conversationID: `C2C${CUSTOMER}` })
    const seen = engine.messagesOf(CUSTOMER, `C2C${SHOP}`).messageList
    expect(seen).toEqual([expect.objectContaining({ from: SHOP, flow: 'in', isRead: false, payload: { text: '您好' } })])
  })

  it('an arriving message reaches the handlers, counts as unread and is read after setMessageRead, with a receipt to the peer', async () => {
    const engine = new ImEngine()
    const client = await loggedIn(engine)
    const customer = await loggedIn(engine, CUSTOMER)
    const arrived: ImMessage[][] = []
    const receipts: ImMessage[][] = []
    client.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent<ImMessage[]>) => arrived.push(e.data))
    customer.on(EVENT.MESSAGE_READ_BY_PEER, (e: ImEvent<ImMessage[]>) => receipts.push(e.data))

    const sent = customer.createTextMessage({ to: SHOP, payload: { text: '在吗' } })
    await customer.sendMessage(sent)
    // No flush is needed: incoming messages are dispatched directly on arrival, unlike SDK_READY.
    expect(arrived).toEqual([[expect.objectContaining({ conversationID: `C2C${CUSTOMER}`, from: CUSTOMER, flow: 'in' })]])
    const before = (await client.getConversationList()).data.conversationList
    expect(before).toEqual([
      expect.objectContaining({ conversationID: `C2C${CUSTOMER}`, toAccount: CUSTOMER, unreadCount: 1, lastMessage: expect.objectContaining({ messageForShow: '在吗', fromAccount: CUSTOMER }) }),
    ])

    // The receipt can be matched by `sent.ID` because sending replaced the draft's local id with
    // the service's.
    await client.setMessageRead({ conversationID: `C2C${CUSTOMER}` })
    expect((await client.getConversationList()).data.conversationList[0]?.unreadCount).toBe(0)
    expect(receipts).toEqual([[expect.objectContaining({ ID: sent.ID, isPeerRead: true })]])
  })

  it('pages run backwards from the newest until isCompleted', async () => {
    const engine = new ImEngine()
    for (let i = 1; i <= 35; i++) engine.send(CUSTOMER, SHOP, { type: TYPES.MSG_TEXT, payload: { text: `m${i}` } })
    const client = await loggedIn(engine)
    const texts = (list: ImMessage[]) => list.map((m) => m.payload.text)
    const conversationID = `C2C${CUSTOMER}`

    // With 35 messages and pages of 15, the three calls give m21 to m35, m6 to m20, then m1 to m5;
    // each page is itself oldest first.
    const newest = (await client.getMessageList({ conversationID, count: 15 })).data
    const older = (await client.getMessageList({ conversationID, count: 15, nextReqMessageID: newest.nextReqMessageID })).data
    const oldest = (await client.getMessageList({ conversationID, count: 15, nextReqMessageID: older.nextReqMessageID })).data

    expect([texts(newest.messageList)[0], texts(newest.messageList).at(-1), newest.isCompleted]).toEqual(['m21', 'm35', false])
    expect([texts(older.messageList)[0], older.isCompleted]).toEqual(['m6', false])
    // The last page's cursor is empty, and the client drops an empty cursor from the request, so a
    // caller that ignored isCompleted would start over at the newest page.
    expect([texts(oldest.messageList), oldest.isCompleted, oldest.nextReqMessageID]).toEqual([['m1', 'm2', 'm3', 'm4', 'm5'], true, ''])
    await expect(client.getMessageList({ conversationID, nextReqMessageID: 'msg-unknown' })).rejects.toMatchObject({ code: IM_ERROR.NOT_FOUND })
  })
})

describe('image messages', () => {
  const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  // The first two cases fail in the upload step; the third passes it, since the URL is copied as
  // given, and is refused by the send request, hence the other code.
  it.each([
    ['no uploader is registered', undefined, IM_ERROR.UPLOAD],
    ['the uploader fails', async () => Promise.reject(new Error('上传图片最大3mb')), IM_ERROR.UPLOAD],
    ['the uploader answers a script URL', async () => ({ url: 'javascript:alert(1)' }), IM_ERROR.BAD_ARGUMENT],
  ])('fail and stay unsent when %s', async (_case, uploader, code) => {
    const client = await loggedIn()
    if (uploader) client.registerPlugin({ [UPLOAD_PLUGIN]: uploader })
    const message = client.createImageMessage({ to: CUSTOMER, payload: { file: picture } })
    await expect(client.sendMessage(message)).rejects.toMatchObject({ code })
    // A failed draft can be passed to sendMessage again, which accepts only the unSend and fail
    // states.
    expect(message.status).toBe('fail')
    expect((await client.getConversationList()).data.conversationList).toEqual([])
  })

  it('go out with the uploaded picture as every variant', async () => {
    const client = await loggedIn()
    client.registerPlugin({ [UPLOAD_PLUGIN]: async () => ({ url: '/oss/timimgs/a.png', width: 40, height: 30 }) })
    const { data } = await client.sendMessage(client.createImageMessage({ to: CUSTOMER, payload: { file: picture } }))
    // One upload fills all three variants: the same URL and size are repeated under types 0, 1 and
    // 2.
    expect(data.message.payload.imageInfoArray?.map((i) => [i.imageUrl, i.type])).toEqual([
      ['/oss/timimgs/a.png', 0],
      ['/oss/timimgs/a.png', 1],
      ['/oss/timimgs/a.png', 2],
    ])
    expect((await client.getConversationList()).data.conversationList[0]?.lastMessage.messageForShow).toBe('[图片]')
  })
})
