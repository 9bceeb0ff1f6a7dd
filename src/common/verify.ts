// `$verify`: checks one form field against its configured rules and throws the tip text of the
// first rule that fails, which the caller shows as a toast before it stops submitting:
//
//   try {
//     verify('formStoreAdd.storeName', form.storeName)
//     verify('formStoreAdd.logo', form.logo)
//   } catch (tip) {
//     return ui.msg(tip)
//   }
//
// What it throws is the bare text. Every rule gets the value as the caller passed it.

type Rule = (value: unknown) => boolean

/** Trimmed text, 0, false and an empty list count as empty; an absent value does not. */
function notEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() !== ''
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'boolean') return value
  if (Array.isArray(value)) return String(value) !== ''
  return true
}

/** A pattern rule on the value's text; an absent value fails. */
function pattern(re: RegExp): Rule {
  return (value) => value !== undefined && value !== null && re.test(String(value))
}

/** A length rule in UTF-16 units on the untrimmed text; anything but text fails. */
function length(min: number, max: number): Rule {
  return (value) => typeof value === 'string' && value.length >= min && value.length <= max
}

const rules: Readonly<Record<string, Rule>> = Object.freeze({
  notEmpty,
  chineseName: pattern(/^[\u4e00-\u9fa5]{2,4}$/),
  alipayAccount: pattern(/^(?:1[3-9]\d{9}|[A-Za-z0-9._-]*@[A-Za-z0-9.-]{1,10}\.[A-Za-z0-9]{1,20})$/),
  // A time of day as the time pickers write it: 00:00 to 23:59.
  selectTime: pattern(/^(?:[01]\d|2[0-3]):[0-5]\d$/),
  storeName: length(2, 8),
  introduction: length(2, 500),
  buyBefore: length(2, 500),
})

/** Field -> its rule names in the order they are tried, with the tip shown when each one fails. */
type Form = Readonly<Record<string, readonly (readonly [rule: string, tip: string])[]>>

function required(tips: Record<string, string>): Form {
  return Object.fromEntries(Object.entries(tips).map(([field, tip]) => [field, [['notEmpty', tip]] as const]))
}

const forms: Readonly<Record<string, Form>> = Object.freeze({
  formBusiness: required({
    businessName: '请输入营业执照名称',
    realName: '请输入联系人',
    mobile: '请输入联系电话',
    legalPerson: '请输入姓名',
    idcard: '请输入身份证号',
    licenseNumber: '请输入营业执照号',
    idcardImage: '请上传身份证正面',
    idcardImageBack: '请上传身份证背面',
    licenseImage: '请上传营业执照图',
    identificationNumber: '请输入统一社会信用代码',
  }),
  formStoreAdd: {
    storeName: [['notEmpty', '请输入店铺名称'], ['storeName', '店铺名称只能输入2-8位字符']],
    address: [['notEmpty', '请选择店铺地址']],
    logo: [['notEmpty', '请上传店铺Logo']],
    imgs: [['notEmpty', '请上传门头图']],
    introduction: [['notEmpty', '请输入店铺简介'], ['introduction', '店铺简介只能输入2-500位字符']],
    buyBefore: [['notEmpty', '请输入订购须知'], ['buyBefore', '订购须知只能输入2-500位字符']],
    serviceStartDate: [['selectTime', '请选择服务开始时间']],
    serviceEndDate: [['selectTime', '请选择服务结束时间']],
    nightFeeStartDate: [['selectTime', '请选择夜间车费开始时间']],
    nightFeeEndDate: [['selectTime', '请选择夜间车费结束时间']],
  },
  newShopRegist: {
    storeName: [['notEmpty', '请输入店铺名称'], ['storeName', '店铺名称只能输入2-8个字符']],
  },
  formWithdrawAccount: {
    bankName: [['notEmpty', '请填写银行名称']],
    bankUserName: [['notEmpty', '请填写银行开户姓名']],
    bankAccount: [['notEmpty', '请填写银行账号']],
    alipayAccount: [['notEmpty', '请填写支付宝账号'], ['alipayAccount', '请填写正确的支付宝账号']],
    alipayName: [['notEmpty', '请填写支付宝真实姓名'], ['chineseName', '请填写2-4位的中文姓名']],
    wechatAccount: [['notEmpty', '请填写微信账号']],
    idcard: [['notEmpty', '请填写身份证号码']],
    smsCode: [['notEmpty', '请填写验证码']],
  },
})

export const configErrors = Object.freeze({
  key: '未配置规则',
  form: '未配置表单',
  field: '未配置字段',
  rule: '未知校验方法',
})

/** A configuration fault is a developer's mistake: logged with the key and the kind of value only,
 *  since the value may be an id-card number or an SMS code. */
function configFault(text: string, key: unknown, value: unknown): never {
  console.error(`[verify] ${text}: ${String(key)} (${value === null ? 'null' : typeof value})`)
  throw text
}

/**
 * Checks `value` against the rules of "form.field". Returns nothing when every rule passes and
 * throws the tip text of the first that fails, or one of the configuration error texts.
 */
export function verify(key: string, value?: unknown): void {
  const parts = String(key).split('.')
  if (parts.length !== 2) configFault(configErrors.key, key, value)
  const [formName = '', fieldName = ''] = parts
  const form = Object.hasOwn(forms, formName) ? forms[formName] : undefined
  if (!form) configFault(configErrors.form, key, value)
  const fieldRules = Object.hasOwn(form, fieldName) ? form[fieldName] : undefined
  if (!fieldRules) configFault(configErrors.field, key, value)
  for (const [ruleName, tip] of fieldRules) {
    const rule = Object.hasOwn(rules, ruleName) ? rules[ruleName] : undefined
    if (!rule) configFault(configErrors.rule, key, value)
    let passed: boolean
    try {
      passed = rule(value)
    } catch {
      passed = false
    }
    if (!passed) throw tip
  }
}

/** The tip a caller shows for what `verify` threw. */
export function verifyTip(thrown: unknown): string {
  return typeof thrown === 'string' ? thrown : configErrors.key
}

export type WithdrawAccountType = 1 | 2 | 3

const withdrawFieldsByType: Readonly<Record<WithdrawAccountType, readonly string[]>> = {
  1: ['bankName', 'bankUserName', 'bankAccount'],
  2: ['alipayAccount', 'alipayName'],
  3: ['wechatAccount'],
}

/**
 * The fields of `formWithdrawAccount` a screen checks, in order: those of the account type
 * (1 bank, 2 Alipay, 3 WeChat), then `idcard` and `smsCode` when the account itself is being set.
 */
export function withdrawAccountFields(type: unknown, accountSetting = false): string[] {
  const key = Number(type) as WithdrawAccountType
  const own = Object.hasOwn(withdrawFieldsByType, key) ? withdrawFieldsByType[key] : []
  return accountSetting ? [...own, 'idcard', 'smsCode'] : [...own]
}

export default verify
