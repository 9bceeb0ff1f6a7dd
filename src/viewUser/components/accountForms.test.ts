/*
 * Checks the account form rules as tables: each problem function returns the text to show, or an
 * empty string when the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { accountTexts, digitsOnly, phoneLoginProblem, smsFormProblem } from './accountForms'

/**
 * Passes as it stands, even with an empty code, so each row below changes only what it needs to
 * provoke one problem.
 */
const complete = { phone: '13800000003', code: '', password: 'secret1', confirmPwd: 'secret1' }

describe('smsFormProblem', () => {
  // Only an explicit false consent is refused; undefined passes, as the last row shows.
  it.each([
    [{ phone: '' }, undefined, accountTexts.noPhone],
    [{ phone: '1380000000' }, undefined, accountTexts.badPhone],
    [{ password: '', confirmPwd: '' }, undefined, accountTexts.noNewPassword],
    [{ confirmPwd: 'secret2' }, undefined, accountTexts.mismatch],
    [{}, false, accountTexts.noConsent],
    // the code is the back end's to judge
    [{}, true, ''],
    [{}, undefined, ''],
  ])('%j with consent %s -> %j', (change, consent, problem) => {
    expect(smsFormProblem({ ...complete, ...change }, consent)).toBe(problem)
  })
})

describe('phoneLoginProblem', () => {
  it.each([
    [{ phone: '', password: 'x' }, accountTexts.noPhone],
    // a user name remembered by the password login is not a phone number
    [{ phone: 'demoshop', password: 'x' }, accountTexts.badPhone],
    [{ phone: '13800000003', password: '' }, accountTexts.noPassword],
    [{ phone: '13800000003', password: 'x' }, ''],
  ])('%j -> %j', (form, problem) => {
    expect(phoneLoginProblem(form)).toBe(problem)
  })
})

// Non-digits go before the cut: 12a34b56c7 becomes 1234567, then 123456, whereas cutting first
// would leave 1234. Full-width digits are dropped, not converted.
it.each([
  ['138 0000-0003', 11, '13800000003'],
  ['１３８abc', 11, ''],
  ['1380000000399', 11, '13800000003'],
  ['12a34b56c7', 6, '123456'],
])('digitsOnly(%j, %i) -> %j', (text, max, clean) => {
  expect(digitsOnly(text, max)).toBe(clean)
})
