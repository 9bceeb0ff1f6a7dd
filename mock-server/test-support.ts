// Helpers for unit tests that run the app's real request client against an in-process fake:
// fetch is routed into the fake, and a seed account can be signed in the way a login would.
// Tests that speak to the fake's HTTP face directly use `fakeSignIn` and `callFake`.
import { beforeAll, beforeEach, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { createFake, type Fake } from './server'
import { userRecord } from './users'
import type { CallRecord } from './world'

export interface Exchange {
  url: string
  method: string
  headers: Record<string, string>
  /** the request body as sent (text), when there is one */
  body?: string
  status: number
  /** the reply as JSON, or the raw text when it is not JSON */
  reply: unknown
}

/** Routes the global fetch into the fake; returns the list of exchanges it saw. */
export function routeFetchTo(fake: Fake): Exchange[] {
  const exchanges: Exchange[] = []
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const absolute = new URL(url, 'http://fake.test').href
    const headers = Object.fromEntries(new Headers(init.headers).entries())
    const body = typeof init.body === 'string' ? init.body : undefined
    const response = await fake.fetch(
      new Request(absolute, { method: init.method ?? 'GET', headers: init.headers, body: init.body ?? undefined }),
    )
    const text = await response.text()
    let reply: unknown = text
    try {
      reply = JSON.parse(text)
    } catch {
      // not JSON: keep the text
    }
    exchanges.push({ url, method: init.method ?? 'GET', headers, body, status: response.status, reply })
    return new Response(text, { status: response.status, headers: response.headers })
  })
  return exchanges
}

/** Stores a fresh login of a seed account as the login screen would; returns its token. */
export function signInClient(fake: Fake, userId: number): string {
  const token = fake.world.openSession(userId)
  localStorage.setItem('token', token)
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('info', JSON.stringify(userRecord(fake.world, userId)))
  return token
}

/** The fake's record of the last call, for assertions. */
export function lastCall(fake: Fake): CallRecord | undefined {
  return fake.world.calls.at(-1)
}

/**
 * The set-up of a test file that runs the app's client against one fake: the fake is made once,
 * and before every test its world goes back to the seed, the app's storage, store and feedback
 * start empty, fetch is routed into the fake and warnings stay off the console.
 */
export function useClientAgainstFake(): { readonly fake: Fake; readonly exchanges: Exchange[] } {
  let fake: Fake | undefined
  let exchanges: Exchange[] = []
  beforeAll(async () => {
    fake = await createFake({ mode: 'test' })
  })
  beforeEach(() => {
    if (!fake) throw new Error('the fake is not up')
    fake.reset()
    useFeedback(createFeedbackDouble())
    localStorage.clear()
    resetStore()
    exchanges = routeFetchTo(fake)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  return {
    get fake() {
      if (!fake) throw new Error('the fake is not up')
      return fake
    },
    get exchanges() {
      return exchanges
    },
  }
}

/** A back-end answer as the fake sends it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are free-form JSON; each test reads what it asked for
export interface FakeAnswer<R = any> {
  FLAG: boolean
  RST: { retmsg: string; rst: R; total?: number }
  data?: unknown
}

/** Signs a seed account in through the fake's test hook; returns its token. */
export async function fakeSignIn(fake: Fake, userName: string): Promise<string> {
  const res = await fake.fetch(new Request('http://fake/__test__/sign-in', { method: 'POST', body: JSON.stringify({ userName }) }))
  return ((await res.json()) as { token: string }).token
}

/** One admin call straight to the fake: GET parameters go in the query, POST ones in a JSON body. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see FakeAnswer
export async function callFake<R = any>(
  fake: Fake,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token: string,
): Promise<FakeAnswer<R>> {
  const url = new URL(`http://fake/kv_admin/admin/${path}`)
  const init: RequestInit = { method, headers: { 'X-token': token, 'content-type': 'application/json' } }
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  else init.body = JSON.stringify(params)
  return (await (await fake.fetch(new Request(url, init))).json()) as FakeAnswer<R>
}
