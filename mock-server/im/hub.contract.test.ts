// @vitest-environment node
// The hub and the app's client against one recorded conversation (hub.frames.json): the frames a
// shop's two sockets sent, and what the hub answered and pushed, checked by eye when they were
// recorded. The hub must still answer exactly so, and the client, fed those very frames, must
// still make of them what the app relies on. Both sides run on the same engine elsewhere, so this
// is where a fault in it would show. Record anew (and read the file through) with
// KV_RECORD_FRAMES=1 after a deliberate change of the protocol.
import { readFileSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createClient } from '../../src/platform/im/client'
import { createSocketLink } from '../../src/platform/im/socket'
import { EVENT, type ImEvent, type ImMessage } from '../../src/platform/im/types'
import { createFake, listen, type Fake, type Listening } from '../server'
import { accounts } from '../seed/accounts'

const SHOP = accounts.certified.userName
const CUSTOMER = '13912345678'
const FILE = new URL('./hub.frames.json', import.meta.url)
const SIGNATURE = '<signature>'

type Step =
  | { socket: 'phone' | 'tablet'; sent: Record<string, unknown> }
  | { socket: 'phone' | 'tablet'; got: Record<string, unknown> }
  | { hook: string; body: Record<string, unknown> }

/** What the recording went through: frames of the two sockets and the hooks between them. */
const SCRIPT: ({ socket: 'phone' | 'tablet'; op: string; args: Record<string, unknown>; pushes?: { socket: 'phone' | 'tablet'; count: number }[] } | { hook: string; body: Record<string, unknown>; pushes: { socket: 'phone' | 'tablet'; count: number }[] })[] = [
  { socket: 'phone', op: 'login', args: { userID: SHOP, userSig: SIGNATURE, appId: 1 } },
  { hook: 'im-post', body: { from: CUSTOMER, to: SHOP, text: '在吗', nick: '王女士' }, pushes: [{ socket: 'phone', count: 1 }] },
  { socket: 'tablet', op: 'login', args: { userID: SHOP, userSig: SIGNATURE, appId: 1 } },
  { socket: 'phone', op: 'send', args: { to: CUSTOMER, type: 'text', payload: { text: '您好' }, clientId: 'draft-1' }, pushes: [{ socket: 'tablet', count: 1 }] },
  // the same draft again: the stored message, pushed to nobody
  { socket: 'phone', op: 'send', args: { to: CUSTOMER, type: 'text', payload: { text: '您好' }, clientId: 'draft-1' } },
  { socket: 'phone', op: 'conversations', args: {} },
  { socket: 'phone', op: 'read', args: { conversationID: `C2C${CUSTOMER}` } },
  { socket: 'phone', op: 'messages', args: { conversationID: `C2C${CUSTOMER}`, count: 15 } },
  { socket: 'tablet', op: 'since', args: { after: 0 } },
  { socket: 'tablet', op: 'since', args: { after: 2 } },
  { hook: 'im-read', body: { user: CUSTOMER, peer: SHOP }, pushes: [{ socket: 'phone', count: 1 }, { socket: 'tablet', count: 1 }] },
]

/** Times are the moment of the recording: they count as any number of seconds. */
function normalized(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalized)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'time' || k === 'lastTime' ? 0 : normalized(v)]))
  }
  return value
}

let fake: Fake
let running: Listening

beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
  running = await listen(fake)
})
afterAll(async () => {
  await running.close()
})

async function signature(): Promise<string> {
  const token = fake.world.openSession(accounts.certified.id)
  const res = await fake.fetch(new Request(`http://fake.test/kv_admin/admin/adUser/storeLoginTim?nickname=${SHOP}`, { headers: { 'X-token': token } }))
  return ((await res.json()) as { data: string }).data
}

async function hook(name: string, body: unknown): Promise<void> {
  const res = await fake.fetch(new Request(`http://fake.test/__test__/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  expect(res.status).toBe(200)
}

interface Socket {
  frames: Record<string, unknown>[]
  send(frame: unknown): void
  next(count?: number): Promise<Record<string, unknown>[]>
  close(): void
}

async function socket(): Promise<Socket> {
  const ws = new WebSocket(`${running.url.replace('http', 'ws')}/__hub`)
  const frames: Record<string, unknown>[] = []
  let taken = 0
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    frames,
    send: (frame) => ws.send(JSON.stringify(frame)),
    async next(count = 1) {
      const started = Date.now()
      while (frames.length < taken + count) {
        if (Date.now() - started > 2000) throw new Error(`waited for ${count} frames, have ${frames.length - taken}`)
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
      const out = frames.slice(taken, taken + count)
      taken += count
      return out
    },
    close: () => ws.close(),
  }
}

/** Runs the script against the hub and answers the steps it saw, signatures blanked. */
async function runScript(): Promise<Step[]> {
  fake.reset()
  const sig = await signature()
  const sockets = { phone: await socket(), tablet: await socket() }
  const steps: Step[] = []
  let id = 1
  try {
    for (const step of SCRIPT) {
      if ('hook' in step) {
        await hook(step.hook, step.body)
        steps.push({ hook: step.hook, body: step.body })
      } else {
        const frame = { id: id++, op: step.op, args: step.args }
        const args = step.op === 'login' ? { ...step.args, userSig: sig } : step.args
        sockets[step.socket].send({ ...frame, args })
        steps.push({ socket: step.socket, sent: frame })
        for (const got of await sockets[step.socket].next()) steps.push({ socket: step.socket, got: normalized(got) as Record<string, unknown> })
      }
      for (const push of step.pushes ?? []) {
        for (const got of await sockets[push.socket].next(push.count)) steps.push({ socket: push.socket, got: normalized(got) as Record<string, unknown> })
      }
    }
    // nothing else came: no echo to the sender, no push for a repeated draft
    await new Promise((resolve) => setTimeout(resolve, 50))
    for (const name of ['phone', 'tablet'] as const) expect(sockets[name].frames.length).toBe(steps.filter((s) => 'got' in s && s.socket === name).length)
  } finally {
    sockets.phone.close()
    sockets.tablet.close()
  }
  return steps
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

const recorded = (): Step[] => JSON.parse(readFileSync(FILE, 'utf8')) as Step[]

describe('the hub against the recorded frames', () => {
  it('answers and pushes exactly what was recorded', async () => {
    const steps = await runScript()
    if (process.env.KV_RECORD_FRAMES === '1') writeFileSync(FILE, `${JSON.stringify(steps, null, 2)}\n`)
    expect(steps).toEqual(recorded())
  })
})

/** A WebSocket that answers the client from the recording: each frame sent must be the next one recorded. */
function replaying(steps: Step[], socketName: 'phone' | 'tablet') {
  const mine = steps.filter((s) => 'socket' in s && s.socket === socketName) as Exclude<Step, { hook: string }>[]
  const sentByClient: Record<string, unknown>[] = []
  let at = 0
  let current: FakeSocket | undefined

  class FakeSocket {
    readyState = 0
    onopen: (() => void) | null = null
    onmessage: ((event: { data: string }) => void) | null = null
    onclose: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      current = this as FakeSocket
      setTimeout(() => {
        this.readyState = 1
        this.onopen?.()
      }, 0)
    }
    send(text: string) {
      const frame = JSON.parse(text) as Record<string, unknown>
      sentByClient.push(frame)
      const expected = mine[at]
      if (!expected || !('sent' in expected)) throw new Error(`the client sent ${text} where the recording has none`)
      at += 1
      // the answers that followed this frame in the recording, with the client's own request id
      const answers: Record<string, unknown>[] = []
      while (mine[at] && 'got' in mine[at]!) answers.push((mine[at++] as { got: Record<string, unknown> }).got)
      setTimeout(() => {
        for (const answer of answers) this.onmessage?.({ data: JSON.stringify('id' in answer ? { ...answer, id: frame.id } : answer) })
      }, 0)
    }
    close() {
      this.readyState = 3
    }
  }
  /** the pushes that came before the client's next request (an event pushed by a hook) */
  function push(): void {
    while (mine[at] && 'got' in mine[at]!) current?.onmessage?.({ data: JSON.stringify((mine[at++] as { got: unknown }).got) })
  }
  return { WebSocketImpl: FakeSocket as unknown as typeof globalThis.WebSocket, sentByClient, push }
}

describe('the client against the recorded frames', () => {
  it('signs in, takes a pushed message, sends a draft, lists, reads and pages as the hub answered', async () => {
    const steps = recorded()
    const phone = replaying(steps, 'phone')
    const client = createClient(1, createSocketLink({ url: 'ws://hub.test/__hub', WebSocketImpl: phone.WebSocketImpl, timeout: 1000 }))
    client.setLogLevel(9)
    const arrived: ImMessage[] = []
    const receipts: ImMessage[] = []
    client.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => arrived.push(...(e.data as ImMessage[])))
    client.on(EVENT.MESSAGE_READ_BY_PEER, (e: ImEvent) => receipts.push(...(e.data as ImMessage[])))
    await client.login({ userID: SHOP, userSig: SIGNATURE })
    phone.push()
    await tick()
    expect(arrived.map((m) => [m.payload.text, m.flow, m.seq])).toEqual([['在吗', 'in', 1]])

    const draft = client.createTextMessage({ to: CUSTOMER, payload: { text: '您好' } })
    draft.ID = 'draft-1' // the recording's draft id
    const sent = (await client.sendMessage(draft)).data.message
    expect([sent.ID, sent.seq, sent.status, sent.clientId]).toEqual(['msg-2', 2, 'success', 'draft-1'])
    Object.assign(draft, { status: 'fail' })
    expect((await client.sendMessage(draft)).data.message.ID).toBe('msg-2')

    const list = (await client.getConversationList()).data.conversationList
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.lastMessage.messageForShow])).toEqual([[`C2C${CUSTOMER}`, 1, '您好']])
    await client.setMessageRead({ conversationID: `C2C${CUSTOMER}` })
    const page = (await client.getMessageList({ conversationID: `C2C${CUSTOMER}`, count: 15 })).data
    expect([page.messageList.map((m) => m.payload.text), page.isCompleted]).toEqual([['在吗', '您好'], true])
    phone.push()
    await tick()
    expect(receipts.map((m) => m.ID)).toEqual(['msg-2'])
    // nothing was pushed twice
    expect(arrived).toHaveLength(1)
    expect(phone.sentByClient.map((f) => f.op)).toEqual(['login', 'send', 'send', 'conversations', 'read', 'messages'])
    await client.logout().catch(() => undefined)
  })

  it('on a second device shows what the first sent, once, by its number', async () => {
    const steps = recorded()
    const tablet = replaying(steps, 'tablet')
    const client = createClient(1, createSocketLink({ url: 'ws://hub.test/__hub', WebSocketImpl: tablet.WebSocketImpl, timeout: 1000 }))
    client.setLogLevel(9)
    const arrived: ImMessage[] = []
    client.on(EVENT.MESSAGE_RECEIVED, (e: ImEvent) => arrived.push(...(e.data as ImMessage[])))
    await client.login({ userID: SHOP, userSig: SIGNATURE })
    tablet.push()
    await tick()
    expect(arrived.map((m) => [m.payload.text, m.flow, m.seq])).toEqual([['您好', 'out', 2]])
  })
})
