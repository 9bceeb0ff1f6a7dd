/*
 * Runs two tables of input and expected answer: one for which URLs may be shown as pictures, one
 * for how a custom message payload is sorted into a kind. Both functions answer bad input with a
 * value, '' or the unknown kind, so every row compares a return value and none expects a throw.
 * The tables meet at picture cards, where a URL the first function refuses turns the card into an
 * unknown message.
 */
import { describe, expect, it } from 'vitest'
import { parseCustomPayload, safeMediaUrl } from './payload'

describe('safeMediaUrl', () => {
  // An accepted row expects its own text back, because the URL is judged and not rewritten. The
  // %25252e row needs three decodings, to %252e, %2e and then a dot, so the fourth round of the
  // path check refuses it.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png?x-oss-process=1', 'http://cdn.example.com/a.png?x-oss-process=1'],
    ['/oss/timimgs/a.png', '/oss/timimgs/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['//evil.example/a.png', ''],
    ['/kv_admin/admin/adUser/pwdLoginOut', ''],
    ['/oss/../kv_admin/admin/adUser/pwdLoginOut', ''],
    ['https://x.example/a.png" onerror="alert(1)', ''],
    // a browser resolves an encoded climb just as a plain one, however often it was encoded
    ['/oss/%2e%2e/__test__/order-model?userName=demoshop', ''],
    ['/oss/%2E%2e/kv_admin/admin/adUser/pwdLoginOut', ''],
    ['/oss/.%2e/kv_admin', ''],
    ['/oss/%252e%252e/kv_admin', ''],
    ['/oss/%25252e%25252e/kv_admin', ''],
    ['/oss/%2e/a.png', ''],
    ['https://cdn.example.com/%2e%2e/a.png', ''],
    ['https://cdn.example.com/a/../b.png', ''],
    // separators hidden by encoding
    ['/oss/a%2f..%2fb.png', ''],
    ['/oss/a%5c..%5cb.png', ''],
    ['/oss/a%252f..%252fb.png', ''],
    ['/oss/a%00.png', ''],
    ['/oss/%E0%A4%A.png', ''],
    // plain encoded names stay as they are, and a signed query may carry encoded slashes
    ['/oss/timimgs/%E5%9B%BE%E7%89%87.png', '/oss/timimgs/%E5%9B%BE%E7%89%87.png'],
    ['https://oss.example.com/a.png?Signature=ab%2Fcd%2B', 'https://oss.example.com/a.png?Signature=ab%2Fcd%2B'],
    ['', ''],
    [42, ''],
  ])('%s -> %j', (url, shown) => {
    // The root is passed in so that a configured VITE_OSS_URL cannot change the outcome.
    expect(safeMediaUrl(url, '/oss/')).toBe(shown)
  })

  it('takes no relative path when the object store is on another origin', () => {
    expect(safeMediaUrl('/oss/a.png', 'https://oss.example.com/')).toBe('')
  })
})

describe('parseCustomPayload', () => {
  // Blank text counts as an empty summary, while broken JSON and JSON that is not an object make
  // the card unknown.
  it.each([
    ['an order card', { data: 'timOrderInfo', description: '{"sn":"K1","payAmt":990}' }, { kind: 'order', summary: { sn: 'K1', payAmt: 990 } }],
    ['an empty card', { data: 'timProjectInfo', description: '' }, { kind: 'project', summary: {} }],
    ['a picture by URL (never parsed as JSON)', { data: 'timImageInfo', description: 'https://cdn.example.com/p.jpg' }, { kind: 'image', url: 'https://cdn.example.com/p.jpg' }],
    ['a picture with a script URL', { data: 'timImageInfo', description: 'javascript:alert(1)' }, { kind: 'unknown' }],
    ['a card that does not parse', { data: 'timOrderInfo', description: '{"sn":' }, { kind: 'unknown' }],
    ['a card that is a JSON text, not an object', { data: 'timOrderInfo', description: '"{\\"sn\\":1}"' }, { kind: 'unknown' }],
    ['the reset control message', { data: 'TIM_RESET_DATA', description: 'x' }, { kind: 'reset' }],
    ['a kind nobody knows', { data: 'somethingElse', description: '{}' }, { kind: 'unknown' }],
    ['no payload', undefined, { kind: 'unknown' }],
  ])('%s', (_case, payload, parsed) => {
    expect(parseCustomPayload(payload)).toEqual(parsed)
  })
})
