/*
 * Checks that uploadPicture ends the login only when the reply's data is the number 50014, while
 * the same digits as text stay an ordinary refusal that keeps its message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const goLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/goLogin', () => ({ goLogin }))

/**
 * Loaded dynamically after the mock is declared, so the upload code gets the mocked goLogin.
 */
const { uploadPicture } = await import('./upload')

function replyWith(body: unknown) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })))
}

beforeEach(() => {
  goLogin.mockClear()
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('isLogin', '1')
})
afterEach(() => vi.unstubAllGlobals())

describe('the picture upload and an expired login', () => {
  // the same rule as the request client: only the number is an expiry
  it.each([
    ['the number 50014 ends the login', { FLAG: false, data: 50014 }, { ok: false, reason: 'refused', retmsg: '' }, 1, null],
    ['the text "50014" is a refusal like any other', { FLAG: false, RST: { retmsg: '上传失败' }, data: '50014' }, { ok: false, reason: 'refused', retmsg: '上传失败' }, 0, 'tok-1'],
  ])('%s', async (_case, body, outcome, relaunches, token) => {
    replyWith(body)
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }), 'shop')).toEqual(outcome)
    expect(goLogin).toHaveBeenCalledTimes(relaunches)
    // An expired login must also remove the stored token; a plain refusal must leave it alone.
    expect(localStorage.getItem('token')).toBe(token)
  })
})
