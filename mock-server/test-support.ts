// Helpers for unit tests that run the app's real request client against an in-process fake:
// fetch is routed into the fake, and a seed account can be signed in the way a login would.
import { vi } from 'vitest'
import type { Fake } from './server'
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
