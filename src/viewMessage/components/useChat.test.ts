/*
 * Runs useChat against the in-memory client: chatTim adapts that client to the calls the chat
 * makes, and `client.engine` plays the service, where messages from either side can be placed
 * directly. Results are read in the shown list, in `client.calls` for what was requested, and in
 * the engine's conversations for what the other side holds. Refusals and lost answers are armed on
 * the client before the send they should hit. Arrivals reach the chat only when a test passes them
 * to onArrived or subscribes it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryTim, IM_ERROR, TYPES, type MemoryTim } from '@/platform/im'
import { CARD_TOO_LONG, MessageTooLong, TEXT_TOO_LONG, useChat, type ChatTim } from './useChat'

const SHOP = 'demoshop'
const PEER = 'wanglihua'
let client: MemoryTim
/**
 * Read through `() => onTop` at the time of each call, so a test can change it after the chat was
 * created.
 */
let onTop: boolean

function chatTim(): ChatTim {
  return {
    // The page size of 15 is what the history tests count on: 30 messages make exactly two pages.
    // The first load passes no `next`.
    getMessageList: (peer, next) => client.getMessageList({ conversationID: `C2C${peer}`, nextReqMessageID: next, count: 15 }),
    createTextMessage: (peer, text) => client.createTextMessage({ to: peer, payload: { text } }),
    createCustomMessage: (peer, payload) => client.createCustomMessage({ to: peer, payload }),
    sendMessage: (message) => client.sendMessage(message),
    setMessageRead: (conversationID) => client.setMessageRead({ conversationID }),
    onSDKREADY: async () => true,
  }
}

const texts = (list: { payload: { text?: string } }[]) => list.map((m) => m.payload.text)
/**
 * Counts the page requests, so a test can prove that a pull made none.
 */
const asked = () => client.calls.filter((c) => c.op === 'messages').length
/**
 * A zero timer fires after the queued promise callbacks have run, which gives work that useChat
 * starts without awaiting, such as reportRead, a chance to happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Odd numbers come from the peer and even ones from the shop: of three messages, m1 and m3 are
 * incoming and m2 is the shop's own.
 */
function history(count: number, kind: 'text' | 'reset' = 'text', from = PEER): void {
  for (let n = 1; n <= count; n++) {
    const draft = kind === 'text' ? { type: TYPES.MSG_TEXT, payload: { text: `m${n}` } } : { type: TYPES.MSG_CUSTOM, payload: { data: 'TIM_RESET_DATA', description: '' } }
    client.engine.send(n % 2 ? from : SHOP, n % 2 ? SHOP : from, draft)
  }
}

beforeEach(async () => {
  client = createMemoryTim()
  await client.login({ userID: SHOP, userSig: 'sig' })
  onTop = true
})

describe('useChat history', () => {
  it('pages back to the oldest message and then asks no more', async () => {
    history(30)
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    expect(await chat.loadFirst()).toBe(15)
    expect(texts(chat.list.value).at(-1)).toBe('m30')
    expect(await chat.loadOlder()).toEqual({ completed: false, added: 15 })
    expect(texts(chat.list.value)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 1}`))
    // The second page already set isCompleted, so the third pull must return before making a
    // request; the unchanged count shows that.
    const before = asked()
    expect(await chat.loadOlder()).toEqual({ completed: true, added: 0 })
    expect(asked()).toBe(before)
  })

  it('keeps an arrival during the first load after the page, once', async () => {
    history(4)
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    // Deliberately not awaited yet: the message below has to arrive while the page is under way.
    // inFront then places the page before it and skips it if the page holds it as well.
    const loading = chat.loadFirst()
    const arrived = client.engine.send(PEER, SHOP, { type: TYPES.MSG_TEXT, payload: { text: '新消息' } })
    chat.onArrived([{ ...arrived, flow: 'in', conversationID: `C2C${PEER}` }])
    await loading
    expect(texts(chat.list.value)).toEqual(['m1', 'm2', 'm3', 'm4', '新消息'])
  })

  it('shows nothing for a newest page of reset messages, and the next pull fetches the page before it', async () => {
    history(15)
    // Sent last, the 15 resets fill the newest page. All are hidden, but the position must still
    // move back, or the next pull would fetch the same page again.
    history(15, 'reset')
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    expect(await chat.loadFirst()).toBe(0)
    expect(chat.list.value).toEqual([])
    expect(await chat.loadOlder()).toEqual({ completed: false, added: 15 })
    expect(texts(chat.list.value)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 1}`))
    expect(chat.isCompleted.value).toBe(true)
  })

  it('reports read only while the chat is on top, and then marks the shown messages read', async () => {
    history(3)
    onTop = false
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    await chat.loadFirst()
    // loadFirst does not wait for reportRead, so without this pause the check below could pass
    // before a mistaken read call had been made.
    await flush()
    expect(client.calls.some((c) => c.op === 'read')).toBe(false)
    onTop = true
    await chat.reportRead()
    expect(chat.list.value.filter((m) => m.flow === 'in').map((m) => m.isRead)).toEqual([true, true])
    expect(client.engine.conversationsOf(SHOP)[0]?.unreadCount).toBe(0)
  })
})

describe('useChat arrivals, receipts and sending', () => {
  it('appends only the open conversation of an arrived batch, without reset messages or repeats', async () => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    const mine = client.engine.send(PEER, SHOP, { type: TYPES.MSG_TEXT, payload: { text: '在吗' } })
    const other = client.engine.send('someone', SHOP, { type: TYPES.MSG_TEXT, payload: { text: '别人' } })
    const reset = client.engine.send(PEER, SHOP, { type: TYPES.MSG_CUSTOM, payload: { data: 'TIM_RESET_DATA', description: '' } })
    // The record as the shop receives it; onArrived compares `conversationID` with the open one,
    // so it must name the sender.
    const view = (m: typeof mine) => ({ ...m, flow: 'in' as const, conversationID: `C2C${m.from}` })
    expect(chat.onArrived([view(other)])).toBe(false)
    // `mine` comes twice in one batch, so the IDs already shown are not enough to catch it: each
    // accepted ID has to be remembered while filtering.
    expect(chat.onArrived([view(mine), view(other), view(reset), view(mine)])).toBe(true)
    expect(texts(chat.list.value)).toEqual(['在吗'])
  })

  it('marks what the peer read, and a receipt for a message not shown changes nothing', async () => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    const sent = await chat.sendText('您好')
    // The list is shallow, so watchers react to a new array only. Keeping the same array for an
    // unknown ID means that nothing is redrawn.
    const list = chat.list.value
    chat.onRead([{ ...sent, ID: 'unknown' }])
    expect(chat.list.value).toBe(list)
    // A copy of the record, so it has to be found by its ID and not by identity.
    chat.onRead([{ ...sent }])
    expect(chat.list.value[0]?.isPeerRead).toBe(true)
  })

  it('shows a message only once the service took it', async () => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    client.failNext('send')
    await expect(chat.sendText('第一次')).rejects.toThrow()
    expect(chat.list.value).toEqual([])
    await chat.sendCustom({ data: 'timOrderInfo', description: '{"sn":"KV1"}' })
    expect(chat.list.value.map((m) => m.payload.data)).toEqual(['timOrderInfo'])
  })
})

describe('useChat: a text whose send got no answer', () => {
  const peerGot = () => texts(client.engine.conversationWith(PEER, SHOP))
  // Counts distinct draft ids, not attempts: resending the same draft three times still gives 1,
  // whereas a newly created message would give 2.
  const draftIds = () => new Set(client.calls.filter((c) => c.op === 'send').map((c) => (c.args as { clientId?: string }).clientId)).size

  it.each([
    // how the first send ends, what the customer has, how many drafts went, what the chat shows
    ['its answer timed out', 'timeOut', ['明天见'], 1],
    ['the connection dropped before its answer', 'drop', ['明天见'], 1],
    ['the service refused it', 'fail', ['明天见'], 1],
  ])('%s: taps while it is down fail at once, and the same text after it is back goes as the same draft', async (_case, first, customerHas, drafts) => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    if (first === 'fail') client.failNext('send')
    else client.loseNextAnswer(first as 'drop' | 'timeOut')
    // The failed send leaves the draft in `unanswered`. The tap while disconnected takes it out,
    // fails and puts it back, so the send after reconnecting still carries the first id. A refusal
    // leaves the connection up, which is why that row skips the middle tap.
    await expect(chat.sendText('明天见')).rejects.toThrow()
    if (first !== 'fail') await expect(chat.sendText('明天见')).rejects.toMatchObject({ code: IM_ERROR.DISCONNECTED })
    await client.reconnect()
    await chat.sendText('明天见')
    expect(peerGot()).toEqual(customerHas)
    expect(draftIds()).toBe(drafts)
    expect(texts(chat.list.value)).toEqual(customerHas)
  })

  // A draft is reused only while it is unanswered and its text is identical. The first send here
  // succeeded, so both rows create a second draft.
  it.each([
    ['a changed text is a new message', '明天见！', ['明天见', '明天见！'], 2],
    ['the same text after one that went through is a new message', '明天见', ['明天见', '明天见'], 2],
  ])('%s', async (_case, second, customerHas, drafts) => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    await chat.sendText('明天见')
    await chat.sendText(second)
    expect(peerGot()).toEqual(customerHas)
    expect(draftIds()).toBe(drafts)
  })

  it('shows it and lets the input bar go of it when the catch-up finds it went through', async () => {
    const delivered: string[] = []
    const chat = useChat(chatTim(), () => PEER, () => onTop, { onDraftDelivered: (text) => delivered.push(text) })
    // This subscription lets the catch-up reach the chat. The message that reconnecting brings
    // carries the draft's `clientId`, by which settleDraft recognises it and reports its text.
    client.on('im.messageReceived', (e) => chat.onArrived(e.data as never))
    client.loseNextAnswer('timeOut')
    await expect(chat.sendText('九点到')).rejects.toThrow()
    await client.reconnect()
    expect(delivered).toEqual(['九点到'])
    expect(texts(chat.list.value)).toEqual(['九点到'])
    // settled: the same text typed again later is a new message
    await chat.sendText('九点到')
    expect(peerGot()).toEqual(['九点到', '九点到'])
  })
})

describe('useChat: sizes the service refuses', () => {
  // Both limits are inclusive, and length is in UTF-16 units: one of these emoji takes two, so
  // 2,501 of them make 5,002 and are refused although they are fewer than 5,000 characters.
  it.each([
    ['a text of 5,000 UTF-16 units', () => ({ text: '长'.repeat(5000) }), null],
    ['a text of 5,001 units', () => ({ text: '长'.repeat(5001) }), TEXT_TOO_LONG],
    ['a text of 2,501 emoji (5,002 units)', () => ({ text: '😀'.repeat(2501) }), TEXT_TOO_LONG],
    ['a card of 20,000 units', () => ({ card: 'x'.repeat(20000) }), null],
    ['a card of 20,001 units', () => ({ card: 'x'.repeat(20001) }), CARD_TOO_LONG],
  ])('%s', async (_case, make, refusal) => {
    const chat = useChat(chatTim(), () => PEER, () => onTop)
    const what = make()
    // Both methods are async, so a size error comes as a rejection of `sending` and not as a throw
    // on this line.
    const sending = 'text' in what ? chat.sendText(what.text ?? '') : chat.sendCustom({ data: 'timOrderInfo', description: what.card ?? '' })
    if (refusal) {
      await expect(sending).rejects.toThrow(new MessageTooLong(refusal))
      // The size is checked before a message is created, so no send may have been recorded.
      expect(client.calls.filter((c) => c.op === 'send')).toEqual([])
    } else await expect(sending).resolves.toMatchObject({ status: 'success' })
  })
})
