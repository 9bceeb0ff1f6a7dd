/*
 * Pins down the tips `verify` throws for the form fields, the limits of its rules, its
 * configuration errors and the field lists of `withdrawAccountFields`. `tipOf` turns a throw into
 * a return value, so one table can hold passing values (undefined) beside failing ones (their
 * tip). The rules are private to the module and are reached through real form keys, so a changed
 * tip, rule order or field setup shows up here as well as a changed pattern.
 */
import { describe, expect, it, vi } from 'vitest'
import { verify, withdrawAccountFields } from './verify'

/** What verify threw, or undefined when it passed. */
function tipOf(key: string, value?: unknown): unknown {
  try {
    verify(key, value)
    return undefined
  } catch (thrown) {
    // `verify` throws the bare tip text, not an Error, so the caught value is compared directly.
    return thrown
  }
}

describe('each field tries its rules in order and throws the first failing tip', () => {
  it.each([
    // key, value that fails the first rule, its tip, value that fails only the second rule, its tip
    ['formStoreAdd.storeName', '  ', '请输入店铺名称', 'a', '店铺名称只能输入2-8位字符'],
    ['newShopRegist.storeName', '', '请输入店铺名称', 'a', '店铺名称只能输入2-8个字符'],
    ['formStoreAdd.introduction', '', '请输入店铺简介', 'x'.repeat(501), '店铺简介只能输入2-500位字符'],
    ['formStoreAdd.buyBefore', ' ', '请输入订购须知', 'x', '订购须知只能输入2-500位字符'],
    ['formWithdrawAccount.alipayAccount', '', '请填写支付宝账号', '12812345678', '请填写正确的支付宝账号'],
    ['formWithdrawAccount.alipayName', '', '请填写支付宝真实姓名', '张三李四王', '请填写2-4位的中文姓名'],
  ])('%s', (key, emptyValue, emptyTip, badValue, ruleTip) => {
    // '' has length 0 and would also fail the 2-8 length rule, so getting the notEmpty tip proves
    // the order. The two blanks of the first row would pass that length rule, which does not trim;
    // only notEmpty stops them.
    expect(tipOf(key, emptyValue)).toBe(emptyTip)
    // Each value lies just outside its second rule: 'a' is one character short, 501 is one over
    // 500, the name has five ideographs instead of four at most, and 128 is no accepted mobile
    // prefix because the second digit must be 3 to 9.
    expect(tipOf(key, badValue)).toBe(ruleTip)
  })

  it.each([
    ['formBusiness.businessName', '请输入营业执照名称'],
    ['formBusiness.realName', '请输入联系人'],
    ['formBusiness.mobile', '请输入联系电话'],
    ['formBusiness.legalPerson', '请输入姓名'],
    ['formBusiness.idcard', '请输入身份证号'],
    ['formBusiness.licenseNumber', '请输入营业执照号'],
    ['formBusiness.idcardImage', '请上传身份证正面'],
    ['formBusiness.idcardImageBack', '请上传身份证背面'],
    ['formBusiness.licenseImage', '请上传营业执照图'],
    ['formBusiness.identificationNumber', '请输入统一社会信用代码'],
    ['formStoreAdd.address', '请选择店铺地址'],
    ['formStoreAdd.logo', '请上传店铺Logo'],
    ['formStoreAdd.imgs', '请上传门头图'],
    ['formWithdrawAccount.bankName', '请填写银行名称'],
    ['formWithdrawAccount.bankUserName', '请填写银行开户姓名'],
    ['formWithdrawAccount.bankAccount', '请填写银行账号'],
    ['formWithdrawAccount.wechatAccount', '请填写微信账号'],
    ['formWithdrawAccount.idcard', '请填写身份证号码'],
    ['formWithdrawAccount.smsCode', '请填写验证码'],
  ])('%s refuses an empty text with %s and passes a filled one', (key, tip) => {
    expect(tipOf(key, '')).toBe(tip)
    // One letter is enough even for `mobile` and `idcard`, since these fields have notEmpty as
    // their only rule. Adding a format rule to one of them makes its row fail here.
    expect(tipOf(key, 'x')).toBeUndefined()
  })

  it.each([
    ['formStoreAdd.serviceStartDate', '请选择服务开始时间'],
    ['formStoreAdd.serviceEndDate', '请选择服务结束时间'],
    ['formStoreAdd.nightFeeStartDate', '请选择夜间车费开始时间'],
    ['formStoreAdd.nightFeeEndDate', '请选择夜间车费结束时间'],
  ])('%s needs a time of day (%s)', (key, tip) => {
    // '--:--' is not blank, so notEmpty would accept it; these fields rely on the selectTime
    // pattern alone.
    expect(tipOf(key, '--:--')).toBe(tip)
    expect(tipOf(key, '09:30')).toBeUndefined()
  })
})

describe('rule boundaries', () => {
  // The rare ideograph takes two UTF-16 units: one of them already meets the minimum of 2, while
  // four plus 'a' make 9 and exceed 8. In the e-mail rows the part before the @ may be empty, and
  // 'abcdefghijk' has 11 characters where the pattern allows 10 before the last dot.
  it.each([
    // notEmpty: trimmed text, 0, false and [] are empty; an absent value is not
    ['formStoreAdd.logo', undefined, undefined],
    ['formStoreAdd.logo', null, undefined],
    ['formStoreAdd.logo', 0, '请上传店铺Logo'],
    ['formStoreAdd.logo', false, '请上传店铺Logo'],
    ['formStoreAdd.logo', [], '请上传店铺Logo'],
    ['formStoreAdd.logo', '0', undefined],
    ['formStoreAdd.logo', ['a.png'], undefined],
    // storeName: 2 to 8 UTF-16 units, untrimmed; the absent value passes notEmpty and fails the length
    ['formStoreAdd.storeName', 'ab', undefined],
    ['formStoreAdd.storeName', ' ab ', undefined],
    ['formStoreAdd.storeName', '八个字的店铺名称', undefined],
    ['formStoreAdd.storeName', '九个字的店铺名称呀', '店铺名称只能输入2-8位字符'],
    ['formStoreAdd.storeName', '𠀋', undefined],
    ['formStoreAdd.storeName', '𠀋𠀋𠀋𠀋a', '店铺名称只能输入2-8位字符'],
    ['formStoreAdd.storeName', undefined, '店铺名称只能输入2-8位字符'],
    ['formStoreAdd.storeName', 12345, '店铺名称只能输入2-8位字符'],
    ['formStoreAdd.introduction', 'x'.repeat(500), undefined],
    // selectTime: real times only
    ['formStoreAdd.serviceStartDate', '00:00', undefined],
    ['formStoreAdd.serviceStartDate', '23:59', undefined],
    ['formStoreAdd.serviceStartDate', '24:00', '请选择服务开始时间'],
    ['formStoreAdd.serviceStartDate', '29:30', '请选择服务开始时间'],
    ['formStoreAdd.serviceStartDate', '09:60', '请选择服务开始时间'],
    ['formStoreAdd.serviceStartDate', '9:30', '请选择服务开始时间'],
    ['formStoreAdd.serviceStartDate', '09:30:00', '请选择服务开始时间'],
    ['formStoreAdd.serviceStartDate', undefined, '请选择服务开始时间'],
    // alipayAccount: a mainland mobile number or an e-mail-like text
    ['formWithdrawAccount.alipayAccount', '13812345678', undefined],
    ['formWithdrawAccount.alipayAccount', '1381234567', '请填写正确的支付宝账号'],
    ['formWithdrawAccount.alipayAccount', '@example.com', undefined],
    ['formWithdrawAccount.alipayAccount', 'shop_1.a-b@mail-1.cn', undefined],
    ['formWithdrawAccount.alipayAccount', 'a@abcdefghijk.com', '请填写正确的支付宝账号'],
    ['formWithdrawAccount.alipayAccount', 'a@example', '请填写正确的支付宝账号'],
    ['formWithdrawAccount.alipayAccount', 'a b@example.com', '请填写正确的支付宝账号'],
    // chineseName: 2 to 4 ideographs and nothing else
    ['formWithdrawAccount.alipayName', '张三', undefined],
    ['formWithdrawAccount.alipayName', '欧阳娜娜', undefined],
    ['formWithdrawAccount.alipayName', '张', '请填写2-4位的中文姓名'],
    ['formWithdrawAccount.alipayName', '张 三', '请填写2-4位的中文姓名'],
    ['formWithdrawAccount.alipayName', 'Zhang', '请填写2-4位的中文姓名'],
  ])('%s with %j: %s', (key, value, tip) => {
    expect(tipOf(key, value)).toBe(tip)
  })
})

describe('configuration errors', () => {
  // A key must split into exactly two parts, so one part and three parts are both refused.
  // `__proto__` and `constructor` exist on ordinary objects by inheritance; the own-property
  // checks in `verify` make them count as unconfigured instead of returning something that is no
  // form or rule list.
  it.each([
    ['formStoreAdd', '未配置规则'],
    ['formStoreAdd.storeName.x', '未配置规则'],
    ['formNone.storeName', '未配置表单'],
    ['__proto__.storeName', '未配置表单'],
    ['formStoreAdd.phone', '未配置字段'],
    ['formStoreAdd.constructor', '未配置字段'],
  ])('%s throws %s and logs the key, never the value', (key, text) => {
    // The empty implementation keeps the expected message out of the test output while the spy
    // still records its arguments.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(tipOf(key, '110101199003077777')).toBe(text)
    expect(log).toHaveBeenCalledTimes(1)
    // The message names only the type of the value ("string"), because a real one may be an
    // id-card number or an SMS code.
    expect(String(log.mock.calls[0]?.[0])).not.toContain('110101199003077777')
    // Restoring after each row lets the next one count its calls from zero.
    log.mockRestore()
  })
})

describe('withdrawal account fields', () => {
  // '2' as text selects the same list as the number 2, since the type goes through Number(). An
  // unknown type such as 9 has no fields of its own.
  it.each([
    [1, false, ['bankName', 'bankUserName', 'bankAccount']],
    ['2', false, ['alipayAccount', 'alipayName']],
    [3, true, ['wechatAccount', 'idcard', 'smsCode']],
    [2, true, ['alipayAccount', 'alipayName', 'idcard', 'smsCode']],
    [9, false, []],
  ])('type %s (setting the account: %s) checks %j', (type, setting, fields) => {
    // `toEqual` compares the order too, which is the order a screen checks the fields in.
    expect(withdrawAccountFields(type, setting)).toEqual(fields)
    for (const field of fields) expect(tipOf(`formWithdrawAccount.${field}`, '')).toBeTypeOf('string')
  })
})
