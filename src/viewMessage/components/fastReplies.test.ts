/*
 * Runs typedReply over a table of typed values and compares what the box would then hold, with the
 * service module mocked as an empty object so that no request code is loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { typedReply } from './fastReplies'

vi.mock('@/common/service', () => ({ service: {} }))

const emoji = '😀'

describe('typedReply: the fast-reply box as it is typed', () => {
  it.each([
    ['leading blanks go at once', '  您好', '您好'],
    ['a leading ideographic space and a line break go', '\u3000\n您好', '您好'],
    ['trailing blanks stay while typing (the next word may follow)', '您好 ', '您好 '],
    ['inner blanks stay', '您 好', '您 好'],
    ['50 characters fit', '字'.repeat(50), '字'.repeat(50)],
    ['a 51st character does not come in', '字'.repeat(51), '字'.repeat(50)],
    ['50 emoji fit, counted by code point', emoji.repeat(50), emoji.repeat(50)],
    ['a 51st emoji does not come in, and none is cut in half', emoji.repeat(51), emoji.repeat(50)],
    ['blanks only become empty', '   ', ''],
  ])('%s', (_case, typed, held) => {
    expect(typedReply(typed)).toBe(held)
    // Spreading counts code points: 50 emoji give 50 here, while the string's own length would be
    // 100.
    expect([...typedReply(typed)].length).toBeLessThanOrEqual(50)
  })
})
