/*
 * Feeds generated replies and network failures through get and post and checks what must hold for
 * all of them: one settlement, at most one toast, and a result or failure of a known shape. The
 * stubbed fetch reads two module variables that the property sets just before it makes its call,
 * so the cases have to run one after another.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { resetStore } from '@/store'
import { get, post } from './request'

vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const shown = createFeedbackDouble()
let replyText = ''
let replyFails = false

beforeAll(() => {
  useFeedback(shown)
  vi.stubGlobal('fetch', async () => {
    // Thrown inside an async function, this reaches the client as a rejected promise, the way
    // fetch reports a failed network, and not as a throw at the call itself.
    if (replyFails) throw new TypeError('Failed to fetch')
    return { text: async () => replyText } as unknown as Response
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Runs once for the whole property, not once for each generated case, so the cases share this
// storage.
beforeEach(() => {
  resetStore()
  localStorage.setItem('token', 't')
  localStorage.setItem('isLogin', '1')
  localStorage.setItem('info', '{"id":1}')
})

const anyValue = fc.jsonValue({ maxDepth: 3 })
/** Bodies shaped like an envelope, with every field free to be wrong. */
const envelopeLike = fc
  .record(
    {
      FLAG: fc.oneof(fc.boolean(), anyValue),
      RST: fc.oneof(fc.record({ retmsg: fc.oneof(fc.string(), anyValue), rst: anyValue, total: anyValue }, { requiredKeys: [] }), anyValue),
      data: fc.oneof(fc.constantFrom(50014, '50014', 0, false, '', null), anyValue),
    },
    { requiredKeys: [] },
  )
  .map((value) => JSON.stringify(value))

/**
 * Ranges from no body at all to very large ones: three million characters that are not JSON, and a
 * valid result with 50,000 rows.
 */
const bodies = fc.oneof(
  fc.constant(''),
  fc.string(), // mostly not JSON
  anyValue.map((value) => JSON.stringify(value)),
  envelopeLike,
  fc.constantFrom('x'.repeat(3_000_000), JSON.stringify({ FLAG: true, RST: { rst: Array.from({ length: 50_000 }, (_, i) => ({ i })) } })),
)

describe('whatever the back end answers', () => {
  it('every call settles exactly once, with at most one toast and a value of the documented kind', async () => {
    await fc.assert(
      fc.asyncProperty(
        bodies,
        fc.boolean(),
        fc.constantFrom('/kv_admin/admin/order/pageQuery', '/kv_admin/admin/adUser/getAdUserInfo', '/kv_admin/admin/image/base64FileUpload'),
        fc.boolean(),
        async (text, isGet, url, fails) => {
          replyText = text
          replyFails = fails
          // Emptied in place, so the count below belongs to this case alone.
          shown.shown.toasts.length = 0
          let settled = 0
          let result: { ok: boolean; value: unknown } | undefined
          const call = isGet ? get(url, { c_page: 1 }) : post(url, { c_page: 1 })
          await call.then(
            (value) => {
              settled += 1
              result = { ok: true, value }
            },
            (value) => {
              settled += 1
              result = { ok: false, value }
            },
          )
          expect(settled).toBe(1)
          expect(shown.shown.toasts.length).toBeLessThanOrEqual(1)
          if (result!.ok) {
            expect(result!.value).toBeTypeOf('object')
            // typeof also gives 'object' for an array, so arrays need a check of their own.
            expect(Array.isArray(result!.value)).toBe(false)
          } else if (result!.value !== undefined) {
            // A failure with a value is the server's envelope, and its text was shown.
            const envelope = result!.value as { RST: { retmsg: unknown } }
            // A numeric retmsg counts as a text too: 7 is shown as "7" while the envelope keeps
            // the number, hence the String().
            expect(shown.shown.toasts).toEqual([String(envelope.RST.retmsg)])
          }
          // The stored user is only ever replaced by a record.
          const info = JSON.parse(localStorage.getItem('info') ?? 'null')
          expect(info).toBeTypeOf('object')
          expect(Array.isArray(info)).toBe(false)
        },
      ),
      { numRuns: 300 },
    )
  })
})
