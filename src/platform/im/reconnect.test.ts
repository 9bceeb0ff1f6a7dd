/*
 * Checks coming back after a lost connection on three levels: the wait before a try, the numbering
 * that tells new messages from known ones, and a whole client on an in-memory engine. The client
 * tests run on fake timers, so waits of a minute pass at once and are checked to the millisecond.
 * Engine, client and the two recording lists are rebuilt before each test; messages from the
 * customer go straight into the engine, and the lists show what the client made of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryTim, type MemoryTim } from './memory'
import { ImEngine } from './engine'
import { mergeNew, reconnectDelay, SeqTracker } from './reconnect'
import { EVENT, IM_ERROR, TYPES, type ImEvent, type ImMessage } from './types'

const SHOP = 'demoshop'
const CUSTOMER = '13912345678'

describe('reconnectDelay', () => {
  // A random of 0.5 cancels the jitter and shows the bare step. At the last step, 0 gives 30000 *
  // 0.8 = 24000 and 1 gives 30000 * 1.2 = 36000. Attempts below 0 or past the table are clamped to
  // its ends.
  it.each([
    // attempt, random, wait (ms)
    [0, 0.5, 1000],
    [1, 0.5, 2000],
    [2, 0.5, 4000],
    [3, 0.5, 8000],
    [4, 0.5, 16000],
    [5, 0.5, 30000],
    [9, 0.5, 30000],
    [0, 0, 800],
    [0, 0.999999, 1200],
    [5, 0, 24000],
    [5, 1, 36000],
    [-1, 0.5, 1000],
  ])('try %i with random %f waits %i ms', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, () => random)).toBe(wait)
  })
})

describe('catching up by message numbers', () => {
  // Only `seq` decides what passes; the ID is there to make the delivered list readable.
  const m = (seq: number | undefined, ID = `m${seq}`) => ({ ID, seq })

  // In the gap rows, 1 moves the contiguous mark to 1 and 3 waits above it. When 2 comes, the mark
  // runs on through the waiting 3, so the second 3 in that batch is refused as known.
  it.each([
    ['in order', 0, [[m(1), m(2), m(3)]], ['m1', 'm2', 'm3'], 3, false],
    ['out of order within a batch', 0, [[m(3), m(1), m(2)]], ['m1', 'm2', 'm3'], 3, false],
    ['a duplicate within a batch', 0, [[m(1), m(1), m(2)]], ['m1', 'm2'], 2, false],
    ['what a push brought again in the catch-up', 0, [[m(1), m(2)], [m(1), m(2), m(3)]], ['m1', 'm2', 'm3'], 3, false],
    ['numbers at or below the start', 5, [[m(4), m(5), m(6)]], ['m6'], 6, false],
    ['a gap: later ones pass, the gap stays open', 0, [[m(1), m(3)]], ['m1', 'm3'], 1, true],
    ['a gap filled later', 0, [[m(1), m(3)], [m(2), m(3)]], ['m1', 'm3', 'm2'], 3, false],
    ['messages without a number always pass', 0, [[m(undefined, 'a'), m(1)]], ['m1', 'a'], 1, false],
  ])('%s', (_case, start, batches, delivered, contiguous, gap) => {
    // One tracker serves all batches of a row, so a later batch is judged by what the earlier ones
    // left behind.
    const tracker = new SeqTracker(start)
    const out = batches.flatMap((batch) => mergeNew(tracker, batch).map((x) => x.ID))
    expect(out).toEqual(delivered)
    expect([tracker.contiguous, tracker.hasGap]).toEqual([contiguous, gap])
  })
})

describe('a client that loses its connection', () => {
  let engine: ImEngine
  let client: MemoryTim
  let events: string[]
  let arrived: ImMessage[]

  // Bypasses the client under test, so messages can be stored while its connection is down.
  const say = (from: string, to: string, text: string) => engine.send(from, to, { type: TYPES.MSG_TEXT, payload: { text } })
  const texts = (list: ImMessage[]) => list.map((x) => x.payload.text)

  beforeEach(async () => {
    // Has to come before the login, or timers the client starts there would be real ones.
    vi.useFakeTimers()
    engine = new ImEngine()
    client = createMemoryTim({ engine })
    events = []
    arrived = []
    client.on(EVENT.SDK_READY, () => events.push('ready'))
    client.on(EVENT.SDK_NOT_READY, () => events.push('notReady'))
    client.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => {
      events.push('received')
      arrived.push(...(e.data as ImMessage[]))
    })
    await client.login({ userID: SHOP, userSig: 'sig' })
    await vi.advanceTimersByTimeAsync(0)
    // Forgets what the login itself emitted, so each test's list starts with its own events.
    events.length = 0
  })

  afterEach(async () => {
    // Logs out whichever client the variable holds now, as one test replaces it, and does so
    // before the real timers return.
    await client.logout()
    vi.useRealTimers()
  })

  it('says not ready, refuses sends at once, comes back after a second and delivers what it missed once, in order', async () => {
    say(CUSTOMER, SHOP, 'before')
    client.loseConnection()
    say(CUSTOMER, SHOP, 'one')
    say(CUSTOMER, SHOP, 'two')
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['received', 'notReady'])
    expect(client.connectionState()).toBe('down')
    expect(client.loggedInUser()).toBe(SHOP)
    // Drafts can be made while the connection is down; only sending is refused, and this same
    // draft is sent again at the end.
    const draft = client.createTextMessage({ to: CUSTOMER, payload: { text: '在' } })
    await expect(client.sendMessage(draft)).rejects.toMatchObject({ code: IM_ERROR.DISCONNECTED })
    await expect(client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.DISCONNECTED })

    // Stopping one millisecond short pins the first wait to exactly 1000 ms, so this client's wait
    // must carry no jitter.
    await vi.advanceTimersByTimeAsync(999)
    expect(client.connectionState()).toBe('down')
    await vi.advanceTimersByTimeAsync(1)
    expect(client.connectionState()).toBe('ready')
    expect(texts(arrived)).toEqual(['before', 'one', 'two'])
    await vi.advanceTimersByTimeAsync(10)
    // Both missed messages come in a single event, and it precedes 'ready', so a screen that acts
    // on 'ready' already has them.
    expect(events).toEqual(['received', 'notReady', 'received', 'ready'])
    // and the failed draft goes now
    await client.sendMessage(draft)
    expect(texts(engine.conversationWith(CUSTOMER, SHOP))).toEqual(['before', 'one', 'two', '在'])
  })

  it('tries again after 1, 2, 4, 8, 16 and then every 30 seconds while the service stays away', async () => {
    const opens = () => client.calls.filter((c) => c.op === 'open').length
    const refuse = () => client.failNext('open')
    client.loseConnection()
    const at: number[] = []
    let elapsed = 0
    for (let i = 0; i < 7; i++) {
      // Armed again for each round, so that every one of the seven tries fails.
      refuse()
      const before = opens()
      while (opens() === before) {
        // Steps of 500 ms divide every wait evenly, so the recorded time is the exact moment of
        // the try.
        await vi.advanceTimersByTimeAsync(500)
        elapsed += 500
      }
      at.push(elapsed)
    }
    // Running totals of the waits: 1, then 1 + 2 = 3, 7, 15, 31, and from there 30 seconds more
    // each time.
    expect(at).toEqual([1000, 3000, 7000, 15000, 31000, 61000, 91000])
  })

  it('comes back at once when the browser is online again or the page shows, and drops at once when it goes offline', async () => {
    client.signals.setOnline(false)
    expect(client.connectionState()).toBe('down')
    await expect(client.sendMessage(client.createTextMessage({ to: CUSTOMER, payload: { text: 'x' } }))).rejects.toMatchObject({ code: IM_ERROR.DISCONNECTED })
    // no tries while offline
    await vi.advanceTimersByTimeAsync(60000)
    // The one open is the login's own. The minute before this is longer than the longest possible
    // wait, 36 seconds, so a scheduled try would have shown up.
    expect(client.calls.filter((c) => c.op === 'open')).toHaveLength(1)
    say(CUSTOMER, SHOP, 'while offline')
    client.signals.setOnline(true)
    // No time passes here, so coming back cannot have waited for a retry step.
    await vi.advanceTimersByTimeAsync(0)
    expect(client.connectionState()).toBe('ready')
    expect(texts(arrived)).toEqual(['while offline'])

    client.loseConnection()
    client.signals.showPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(client.connectionState()).toBe('ready')
  })

  it('asks for a fresh signature when the service refuses the one it holds', async () => {
    await client.logout()
    const renew = vi.fn(async () => 'fresh')
    client = createMemoryTim({ engine, verify: (_user, sig) => sig === 'first' || sig === 'fresh' })
    await client.login({ userID: SHOP, userSig: 'first', renewSignature: renew })
    client.loseConnection()
    // The refusal is staged, since `verify` would still accept 'first'; it stands for a signature
    // that ran out during the session.
    client.failNext('open', new (await import('./types')).ImError(IM_ERROR.BAD_SIGNATURE, 'expired'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(renew).toHaveBeenCalledTimes(1)
    // Already ready after the first 1000 ms, so the try with the new signature did not wait for
    // the next step of 2000 ms.
    expect(client.connectionState()).toBe('ready')
  })

  it('a send whose answer was lost is stored once however often the same draft goes again', async () => {
    const draft = client.createTextMessage({ to: CUSTOMER, payload: { text: '明天九点' } })
    // The engine stores the message but the sender sees a network error, so the client cannot tell
    // whether it went through.
    client.loseNextAnswer()
    await expect(client.sendMessage(draft)).rejects.toMatchObject({ code: IM_ERROR.NETWORK })
    expect(draft.status).toBe('fail')
    await vi.advanceTimersByTimeAsync(1000)
    // the catch-up brings the stored message (this device never had its answer)
    expect(arrived.map((x) => [x.payload.text, x.flow, x.clientId])).toEqual([['明天九点', 'out', draft.clientId]])
    const stored = arrived[0]!.ID
    await client.sendMessage(draft)
    // Marked as failed once more, the draft goes a third time; its unchanged `clientId` is what
    // lets the engine recognise it.
    await client.sendMessage(Object.assign(draft, { status: 'fail' }))
    expect(draft.ID).toBe(stored)
    expect(texts(engine.conversationWith(CUSTOMER, SHOP))).toEqual(['明天九点'])
    // a different draft with the same text is a new message
    await client.sendMessage(client.createTextMessage({ to: CUSTOMER, payload: { text: '明天九点' } }))
    expect(texts(engine.conversationWith(CUSTOMER, SHOP))).toEqual(['明天九点', '明天九点'])
  })

  it('a lost push is fetched before the one after it is delivered', async () => {
    client.skipNextPush()
    say(CUSTOMER, SHOP, 'lost on the way')
    say(CUSTOMER, SHOP, 'next')
    await vi.advanceTimersByTimeAsync(0)
    // The second message's number is one too high for what the client has, which gives the loss
    // away.
    expect(texts(arrived)).toEqual(['lost on the way', 'next'])
  })

  it('a second device of the same shop shows what the first sent, once; the first gets no echo', async () => {
    const other = createMemoryTim({ engine })
    const onOther: ImMessage[] = []
    other.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => onOther.push(...(e.data as ImMessage[])))
    await other.login({ userID: SHOP, userSig: 'sig' })
    await client.sendMessage(client.createTextMessage({ to: CUSTOMER, payload: { text: '来自手机一' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(onOther.map((x) => [x.payload.text, x.flow])).toEqual([['来自手机一', 'out']])
    // The push skips the connection that sent the message, not the whole user, which is why the
    // other device got it.
    expect(arrived).toEqual([])
    // and after a drop the first device does not get its own message back from the catch-up
    client.loseConnection()
    await vi.advanceTimersByTimeAsync(1000)
    // The answer to the send had already made the message known here, unlike the lost answer in
    // the earlier test.
    expect(arrived).toEqual([])
    // The shared clean-up knows only `client`, so this one is logged out by hand.
    await other.logout()
  })

  it('a logout while coming back stops the tries', async () => {
    client.loseConnection()
    await client.logout()
    await vi.advanceTimersByTimeAsync(60000)
    // Still just the login's open, though the first retry was due after one second.
    expect(client.calls.filter((c) => c.op === 'open')).toHaveLength(1)
    expect(client.connectionState()).toBe('out')
  })
})
