/*
 * Exercises the wallet's checks as plain functions, with no component mounted. One complete record
 * is the base, and cases override its fields, so an expected text comes from the overridden ones.
 * Cases with two faults fix which is reported first.
 */
import { describe, expect, it } from 'vitest'
import { accountFormProblem, hasWithdrawAccount, withdrawCheck } from './withdrawal'

const business = { id: 203, alipayAccount: 'kavro-demo@example.com', alipayName: '张洁', idcard: '440101199001010000', bankName: '工行' }

describe('the withdrawal account form', () => {
  // The SMS code belongs to the form alone: the withdrawal cases below pass `business` without one
  // and still reach 'send'.
  const form = { ...business, smsCode: '123456' }

  it.each([
    ['a complete form', {}, ''],
    ['no code', { smsCode: '' }, '请填写验证码'],
    ['a name of five characters', { alipayName: '欧阳娜娜娜' }, '请填写2-4位的中文姓名'],
    ['an account of twelve digits', { alipayAccount: '138000000031' }, '请填写正确的支付宝账号'],
    ['no account and no code: the account first', { alipayAccount: '', smsCode: '' }, '请填写支付宝账号'],
    ['no ID card', { idcard: ' ' }, '请填写身份证号码'],
  ])('%s', (_case, change, problem) => {
    expect(accountFormProblem({ ...form, ...change })).toBe(problem)
  })

  it.each([
    [business, true],
    [{ ...business, alipayAccount: '' }, false],
    [null, false],
  ])('record %# counts as set: %s', (record, set) => {
    expect(hasWithdrawAccount(record)).toBe(set)
  })
})

describe('a withdrawal', () => {
  it('asks for the whole balance, to the Alipay account on file', () => {
    expect(withdrawCheck(business, { id: 4103, cashAmt: 880 })).toEqual({
      kind: 'send',
      request: { businessId: 203, cashAccount: 'kavro-demo@example.com', cashAmt: 880, withdrawalAccount: 2, cashName: '张洁', storeAccountId: 4103 },
    })
  })

  // Account fields are checked first, then the balance, then the ID card, so the bad name wins
  // over the zero balance. The last two rows differ because '' and a missing field reach `verify`
  // as '' and undefined, which give different texts.
  it.each([
    ['a zero balance', business, { cashAmt: 0 }, { kind: 'alert', text: '暂无可提现金额' }],
    ['no balance loaded', business, {}, { kind: 'alert', text: '暂无可提现金额' }],
    ['no ID card', { ...business, idcard: '' }, { cashAmt: 880 }, { kind: 'alert', text: '请先补全身份证信息!', then: 'setAccount' }],
    ['a bad name before a zero balance', { ...business, alipayName: 'Zhang' }, { cashAmt: 0 }, { kind: 'toast', text: '请填写2-4位的中文姓名' }],
    ['an empty account', { ...business, alipayAccount: '' }, { cashAmt: 880 }, { kind: 'toast', text: '请填写支付宝账号' }],
    ['no licence record at all', {}, { cashAmt: 880 }, { kind: 'toast', text: '请填写正确的支付宝账号' }],
  ])('%s stops it', (_case, record, account, outcome) => {
    expect(withdrawCheck(record, account)).toEqual(outcome)
  })
})
