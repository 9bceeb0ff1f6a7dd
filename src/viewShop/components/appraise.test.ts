/*
 * Checks the display and reply rules of an appraisal as tables of input and expected result. The
 * functions are called directly and the name filters are not mocked, so the masked names come from
 * the real ones.
 */
import { describe, expect, it } from 'vitest'
import { imageKeys, nameLine, ratingOf, replyError, replyPlaceholder, starRow, REPLY_LENGTH_TIP } from './appraise'

// Any fraction earns a half star: 4.2 gives four full ones and a half, just as 4.5 does. A score
// of 0 counts as missing and falls through to `ratingNum`, and no rating at all yields an empty
// row rather than five empty stars.
describe('the star row of an appraisal', () => {
  it.each([
    ['score 4.5', { score: 4.5, ratingNum: 2 }, ['full', 'full', 'full', 'full', 'half']],
    ['score 3', { score: 3 }, ['full', 'full', 'full', 'empty', 'empty']],
    ['score "4.2" as text', { score: '4.2' }, ['full', 'full', 'full', 'full', 'half']],
    ['no score, ratingNum 4', { score: null, ratingNum: 4 }, ['full', 'full', 'full', 'full', 'empty']],
    ['score 0, ratingNum 4', { score: 0, ratingNum: '4' }, ['full', 'full', 'full', 'full', 'empty']],
    ['neither score nor ratingNum', {}, []],
    ['score 6, above the scale', { score: 6 }, ['full', 'full', 'full', 'full', 'full']],
    ['a score that is no number', { score: 'abc', ratingNum: null }, []],
  ])('%s', (_case, row, stars) => {
    expect(starRow(ratingOf(row))).toEqual(stars)
  })
})

// The minimum is measured on the trimmed text, the maximum on the text as typed. ' 好 ' has three
// characters but trims to one, so it is refused.
describe('a reply to an appraisal', () => {
  it.each([
    ['1 character', '好', REPLY_LENGTH_TIP],
    ['2 characters', '谢谢', ''],
    ['200 characters', '谢'.repeat(200), ''],
    ['201 characters', '谢'.repeat(201), REPLY_LENGTH_TIP],
    ['two blanks', '  ', REPLY_LENGTH_TIP],
    ['a blank around one character', ' 好 ', REPLY_LENGTH_TIP],
  ])('of %s', (_case, text, error) => {
    expect(replyError(text)).toBe(error)
  })
})

// An unknown kind leaves the name line empty, yet the placeholder still names the customer, since
// only kind 1 is anonymous.
describe('who an appraisal names', () => {
  it.each([
    ['anonymous', { isRealName: 1, memberName: '13612345678' }, '匿名评价', '回复@匿名用户的评价(2-200字)'],
    ['anonymous as text', { isRealName: '1', memberName: '陈美丽' }, '匿名评价', '回复@匿名用户的评价(2-200字)'],
    ['named', { isRealName: 2, memberName: '陈美丽' }, '陈**', '回复@陈美丽的评价(2-200字)'],
    ['named by a phone number', { isRealName: 2, memberName: '13612345678' }, '1**', '回复@136****5678的评价(2-200字)'],
    ['of an unknown kind', { isRealName: 7, memberName: '陈美丽' }, '', '回复@陈美丽的评价(2-200字)'],
  ])('%s', (_case, row, name, placeholder) => {
    expect(nameLine(row)).toBe(name)
    expect(replyPlaceholder(row)).toBe(placeholder)
  })
})

// Splitting 'a.png,' gives 'a.png' and '', and the blank part is dropped; '' splits into one blank
// part and so gives no keys.
describe('the pictures of an appraisal', () => {
  it.each([
    ['two keys joined by ","', 'a.png,b.png', ['a.png', 'b.png']],
    ['a list', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['an empty text', '', []],
    ['a trailing ","', 'a.png,', ['a.png']],
    ['nothing', undefined, []],
  ])('from %s', (_case, images, keys) => {
    expect(imageKeys(images)).toEqual(keys)
  })
})
