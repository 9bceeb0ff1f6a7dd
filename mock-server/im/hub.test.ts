// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createClient } from '../../src/platform/im/client'
import { createSocketLink } from '../../src/platform/im/socket'
import { EVENT, IM_ERROR, type ImEvent, type ImMessage, type TimClient } from '../../src/platform/im/types'
import { createFake, listen, type Fake, type Listening } from '../server'
import { accounts } from '../seed/accounts'
import { signUser } from './signature'

const SHOP = accounts.certified.userName
const CUSTOMER = '13912345678'

let fake: Fake
let running: Listening
/**
 * Filled by client() and emptied before each test, so a client belongs to the test that made it.
 */
const clients: TimClient[] = []

beforeAll(async () => {
  // One fake and one listening server serve all the tests. HTTP calls go straight into fake.fetch
  // and sockets go through running.url, but both reach the same world, so a session opened on
  // fake.world counts for either.
  fake = await createFake({ mode: 'test' })
  running = await listen(fake)
})
afterAll(async () => {
  await running.close()
})
beforeEach(async () => {
  // The logout has to come before the reset. A client that is still signed in reconnects by itself
  // after a reset, as a test below shows, and would carry on into the next test. splice(0) hands
  // over the list and empties it in one go, so no client is logged out twice.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
  fake.reset()
})

function client(): TimClient {
  // Node's ws class takes the place of the browser's WebSocket; the cast is there because their
  // types differ.
  const c = createClient(1, createSocketLink({ url: `${running.url}/__hub`, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, timeout: 3000 }))
  c.setLogLevel(9)
  clients.push(c)
  return c
}

/**
 * Without a token no X-token header is sent, which makes the call anonymous. The parsed reply
 * comes back whatever its FLAG says, so a test can look at a refusal too.
 */
async function api(path: string, token?: string): Promise<{ FLAG: boolean; RST: { retmsg: string }; data?: unknown }> {
  const res = await fake.fetch(new Request(`http://fake.test/kv_admin/admin/${path}`, { headers: token ? { 'X-token': token } : {} }))
  return (await res.json()) as { FLAG: boolean; RST: { retmsg: string }; data?: unknown }
}

/**
 * Unlike the helper for the back end, this returns the bare Response and checks nothing: a test
 * that needs the hook to succeed must look at the status or the body itself.
 */
async function hook(name: string, body: unknown): Promise<Response> {
  return fake.fetch(new Request(`http://fake.test/__test__/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
}

/** The signature the back end issues to the certified shop's own login. */
async function issuedSignature(): Promise<string> {
  const token = fake.world.openSession(accounts.certified.id)
  const reply = await api(`adUser/storeLoginTim?nickname=${SHOP}`, token)
  // Stops here when the back end refuses; otherwise undefined would go into a login and fail there
  // for a misleading reason.
  expect(reply.FLAG).toBe(true)
  return reply.data as string
}

/**
 * Polls check every 10 ms, the first time at once. Only undefined means "not yet": false, 0 or an
 * empty string would end the wait, which is why callers write `condition ? true : undefined`.
 * check must not throw, since later rounds run in a timer, where a throw does not reject the
 * promise.
 */
function until<T>(check: () => T | undefined, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      const value = check()
      if (value !== undefined) return resolve(value)
      if (Date.now() - started > ms) return reject(new Error('timed out'))
      setTimeout(tick, 10)
    }
    tick()
  })
}

/** A bare socket to the hub, for frames the app's client never sends. */
async function rawSocket(headers: Record<string, string> = {}) {
  const ws = new WebSocket(`${running.url.replace('http', 'ws')}/__hub`, { headers })
  const frames: Record<string, unknown>[] = []
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>))
  // A refused handshake raises ws's error event, so the promise rejects with a message that holds
  // the HTTP status. The origin test relies on that.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const ask = async (frame: Record<string, unknown>) => {
    // Only frames that come after this point are searched, so an earlier answer with the same id
    // is not taken for the new one, and pushes in between are passed over because their id does
    // not match.
    const count = frames.length
    ws.send(JSON.stringify(frame))
    return until(() => frames.slice(count).find((f) => f.id === frame.id))
  }
  return { ws, ask }
}

describe('signing in to the hub', () => {
  it('takes the signature the back end issued and delivers a customer message posted by the hook', async () => {
    const shop = client()
    const arrived: ImMessage[] = []
    shop.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent<ImMessage[]>) => arrived.push(...e.data))
    await shop.login({ userID: SHOP, userSig: await issuedSignature() })

    expect((await hook('im-post', { from: CUSTOMER, to: SHOP, text: '师傅几点到？', nick: '王女士' })).status).toBe(200)
    // The hook's 200 does not tell that the pushed frame has reached the client, so the arrival is
    // awaited separately.
    await until(() => (arrived.length ? arrived : undefined))
    expect(arrived[0]).toMatchObject({ from: CUSTOMER, conversationID: `C2C${CUSTOMER}`, nick: '王女士', payload: { text: '师傅几点到？' } })
    const { data } = await shop.getConversationList()
    // The array must hold exactly one conversation, while objectContaining leaves the fields not
    // named here free. The nick given to the hook comes back in the user profile.
    expect(data.conversationList).toEqual([
      expect.objectContaining({ toAccount: CUSTOMER, unreadCount: 1, userProfile: expect.objectContaining({ nick: '王女士' }) }),
    ])
  })

  // The signatures are functions because the table is built before beforeAll has made the fake;
  // each is called inside its test. Some return a string and some a promise, and the await takes
  // both. The expired one is dated eight days back, so the case holds as long as a signature lives
  // for less than that.
  it.each([
    ['a made-up signature', () => 'forged'],
    ['a signature with a changed mac', async () => `${(await issuedSignature()).split('.')[0]}.AAAA`],
    ['a signature issued for another user', () => signUser('othershop', accounts.certified.id)],
    ['a signature naming another account', () => signUser(SHOP, accounts.underReview.id)],
    ['an expired signature', () => signUser(SHOP, accounts.certified.id, Date.now() - 8 * 24 * 3600 * 1000)],
    ['a signature made with another secret', () => signUser(SHOP, accounts.certified.id, Date.now(), 'guessed-secret')],
  ])('refuses %s and closes the socket', async (_case, signature) => {
    const shop = client()
    await expect(shop.login({ userID: SHOP, userSig: await signature() })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE })
    // The refused login leaves no user behind in the client, so the next request fails as not
    // logged in rather than with the signature error again.
    expect(shop.loggedInUser()).toBe('')
    await expect(shop.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })

  it('the back end signs only the caller own messaging id', async () => {
    const token = fake.world.openSession(accounts.certified.id)
    const other = await api('adUser/storeLoginTim?nickname=reviewing', token)
    const anonymous = await api(`adUser/storeLoginTim?nickname=${SHOP}`)
    // The two refusals differ in shape: a wrong name gets FLAG false with a text and no data,
    // while a call without a session carries a number in data.
    expect([other.FLAG, other.RST.retmsg, other.data]).toEqual([false, '无权获取该用户的聊天签名', undefined])
    expect(anonymous.data).toBe(50014)
  })

  it('a rename ends the signatures issued before it, and the platform id cannot be taken', async () => {
    const before = await issuedSignature()
    // The same session token serves all the renames below; a rename ends the signatures but not
    // the session.
    const token = fake.world.openSession(accounts.certified.id)
    const rename = async (userName: string) => {
      const res = await fake.fetch(
        new Request('http://fake.test/kv_admin/admin/adUser/updateUserName', {
          method: 'POST',
          headers: { 'X-token': token, 'content-type': 'application/json' },
          body: JSON.stringify({ id: accounts.certified.id, userName }),
        }),
      )
      return (await res.json()) as { FLAG: boolean; RST: { retmsg: string } }
    }
    expect(await rename('administrator')).toMatchObject({ FLAG: false, RST: { retmsg: '该用户名不可使用' } })
    expect(await rename('newname')).toMatchObject({ FLAG: true })
    // Taking the old name back matters: without it the login below could be refused just because
    // the account is no longer called SHOP.
    expect(await rename(SHOP)).toMatchObject({ FLAG: true })
    // the name is back, yet the signature from before the renames no longer speaks for it
    await expect(client().login({ userID: SHOP, userSig: before })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE })
    // A fresh signature for the same name is accepted, so it was the old signature that was
    // refused and not the account.
    await client().login({ userID: SHOP, userSig: await issuedSignature() })
  })

  it('a shop without a user name gets its signature for its shop name', async () => {
    // Written straight into the stored row; the reset before the next test undoes it.
    fake.world.table('adUser').live(accounts.certified.id)!.userName = ''
    const token = fake.world.openSession(accounts.certified.id)
    const reply = await api(`adUser/storeLoginTim?nickname=${encodeURIComponent('洁净到家')}`, token)
    expect(reply.FLAG).toBe(true)
    const shop = client()
    await shop.login({ userID: '洁净到家', userSig: reply.data as string })
    expect(shop.loggedInUser()).toBe('洁净到家')
  })
})

describe('a signed-in socket', () => {
  it('answers nothing before the login and sends under the session user whatever the frame says', async () => {
    const { ws, ask } = await rawSocket()
    expect(await ask({ id: 1, op: 'conversations', args: {} })).toMatchObject({ ok: false, code: IM_ERROR.NOT_LOGGED_IN })
    expect(await ask({ id: 2, op: 'login', args: { userID: SHOP, userSig: await issuedSignature() } })).toMatchObject({ ok: true })
    // The frame claims another sender, and the answer shows that the hub put the signed-in user in
    // its place.
    const sent = await ask({ id: 3, op: 'send', args: { from: 'administrator', to: CUSTOMER, type: 'text', payload: { text: 'hi' } } })
    expect(sent).toMatchObject({ ok: true, data: { from: SHOP, to: CUSTOMER } })
    // The code is REFUSED and not BAD_SIGNATURE: a socket that has signed in keeps its user, and a
    // second login cannot switch it.
    expect(await ask({ id: 4, op: 'login', args: { userID: 'reviewing', userSig: signUser('reviewing', accounts.underReview.id) } })).toMatchObject({ ok: false, code: IM_ERROR.REFUSED })
    ws.close()
  })

  it('is refused when the page that opens it is from another origin', async () => {
    await expect(rawSocket({ Origin: 'https://evil.example' })).rejects.toThrow(/403/)
  })

  it('ends with a reset of the world, which the client reports as not ready, and comes back by itself', async () => {
    const shop = client()
    const events: string[] = []
    shop.on(EVENT.SDK_NOT_READY, () => events.push('notReady'))
    shop.on(EVENT.SDK_READY, () => events.push('ready'))
    await shop.login({ userID: SHOP, userSig: await issuedSignature() })
    // The first ready event must be in the list before the reset, or the order checked at the end
    // would mean nothing.
    await until(() => (events.length ? true : undefined))
    fake.reset()
    await until(() => (events.includes('notReady') ? true : undefined))
    expect(shop.connectionState()).toBe('down')
    // A lost connection is not a logout: the client keeps its user while it is down.
    expect(shop.loggedInUser()).toBe(SHOP)
    // the client is ready first and says so in a moment after
    await until(() => (events.length >= 3 ? true : undefined), 3000)
    expect(shop.connectionState()).toBe('ready')
    expect(events).toEqual(['ready', 'notReady', 'ready'])
  })

  it('catches up after a dropped socket, keeps one message per draft id and shows a second device what the first sent', async () => {
    const sig = await issuedSignature()
    const phone = client()
    const tablet = client()
    const onPhone: ImMessage[] = []
    const onTablet: ImMessage[] = []
    phone.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => onPhone.push(...(e.data as ImMessage[])))
    tablet.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => onTablet.push(...(e.data as ImMessage[])))
    await phone.login({ userID: SHOP, userSig: sig })
    await tablet.login({ userID: SHOP, userSig: sig })

    const draft = phone.createTextMessage({ to: CUSTOMER, payload: { text: '师傅九点到' } })
    await phone.sendMessage(draft)
    await until(() => (onTablet.length ? true : undefined))
    // The tablet gets this through the event for received messages, yet its flow is 'out', because
    // the sender is the tablet's own user.
    expect(onTablet.map((m) => [m.payload.text, m.flow])).toEqual([['师傅九点到', 'out']])

    // the hub drops the phone and turns it away for a moment; the customer writes twice meanwhile
    expect(await (await hook('im-drop', { user: SHOP, hold: true })).json()).toEqual({ dropped: 2 })
    // Waiting for 'down' first is essential. Otherwise the wait for 'ready' below could be met by
    // the state from before the drop, and the messages would be checked too early.
    await until(() => (phone.connectionState() === 'down' ? true : undefined))
    await hook('im-post', { from: CUSTOMER, to: SHOP, text: '一' })
    await hook('im-post', { from: CUSTOMER, to: SHOP, text: '二' })
    await hook('im-release', { user: SHOP })
    await until(() => (phone.connectionState() === 'ready' ? true : undefined), 5000)
    // No further wait is needed: what was missed has been handed over by the time the state is
    // 'ready'. The phone's own message is absent, as it is not echoed to the socket that sent it.
    expect(onPhone.map((m) => m.payload.text)).toEqual(['一', '二'])

    // the same draft again (its answer lost, say) is answered with the stored message
    Object.assign(draft, { status: 'fail' })
    await phone.sendMessage(draft)
    const received = (await (await hook('im-messages', { user: CUSTOMER, peer: SHOP })).json()) as { messages: ImMessage[] }
    // Three messages and not four: the repeated draft added nothing, and the stored one kept its
    // first place.
    expect(received.messages.map((m) => m.payload.text)).toEqual(['师傅九点到', '一', '二'])
  })
})

describe('the chat hooks', () => {
  it('seeds a history, shows what the customer received and reads it as the customer', async () => {
    expect((await hook('im-history', { a: CUSTOMER, b: SHOP, count: 30 })).status).toBe(200)
    const shop = client()
    const receipts: ImMessage[] = []
    shop.on(EVENT.MESSAGE_READ_BY_PEER, (e: ImEvent) => receipts.push(...(e.data as ImMessage[])))
    await shop.login({ userID: SHOP, userSig: await issuedSignature() })
    const newest = await shop.getMessageList({ conversationID: `C2C${CUSTOMER}`, count: 15 })
    // A page of 15 out of 30 is the newest half, oldest first: i runs from 0 to 14, giving numbers
    // 16 to 30.
    expect(newest.data.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `历史消息 ${i + 16}`))
    const times = newest.data.messageList.map((m) => m.time)
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times)

    const sent = await shop.sendMessage(shop.createTextMessage({ to: CUSTOMER, payload: { text: '您好' } }))
    const received = (await (await hook('im-messages', { user: CUSTOMER, peer: SHOP })).json()) as { messages: ImMessage[] }
    // The flow is 'in' here because the hook shows the talk from the customer's side.
    expect(received.messages.at(-1)).toMatchObject({ from: SHOP, flow: 'in', payload: { text: '您好' } })

    // The message just sent is one of the sixteen; the other fifteen come from the seeded history.
    expect(await (await hook('im-read', { user: CUSTOMER, peer: SHOP })).json()).toEqual({ read: 16 })
    // Looked up by ID, since the receipts may also name messages of the history.
    await until(() => (receipts.some((m) => m.ID === sent.data.message.ID) ? true : undefined))
  })

  it('refuses a history of a bad size', async () => {
    expect((await hook('im-history', { a: CUSTOMER, b: SHOP, count: 0 })).status).toBe(400)
  })
})
