// The shop-creation form's rules: a new form's values, the submit text by audit state, the checks
// in their order and the record a submit sends.
import { moneyDeFormat, moneyFormat } from '@/ui'
import { verify, verifyTip } from '@/common/verify'
import { codeIs, type Store } from '@/common/types/shop'

export const NO_TIME = '--:--'

export type ShopFormMode = 'add' | 'edit'

export type ShopForm = Omit<Store, 'nightTaxiFee'> & { nightTaxiFee?: number | string }

/** A new shop is created closed, for the platform to open after its review. */
export function newShopForm(platCatlogId?: Store['platCatlogId']): ShopForm {
  return {
    storeName: '',
    platCatlogId,
    storeStatus: 2,
    storeType: 1,
    orderModel: 4,
    serviceStartDate: NO_TIME,
    serviceEndDate: NO_TIME,
    maxBeforeDays: 0,
    nightTaxiFee: 0,
    nightFeeStartDate: NO_TIME,
    nightFeeEndDate: NO_TIME,
    lLocation: '',
    logo: '',
    imgs: '',
  }
}

/** The loaded shop as the edit form holds it: a night fee in yuan while the screen is open. */
export function editShopForm(shop: Store): ShopForm {
  const form: ShopForm = { ...shop }
  const fee = Number(shop.nightTaxiFee ?? 0)
  if (Number.isFinite(fee) && fee !== 0) form.nightTaxiFee = moneyFormat(fee)
  return form
}

export function submitText(mode: ShopFormMode, isPassed: unknown): string {
  if (mode === 'add') return '提交审核'
  if (codeIs(isPassed, -1)) return '重新提交审核'
  if (codeIs(isPassed, 0)) return '审核中'
  if (codeIs(isPassed, 1)) return '更新资料'
  return '提交审核'
}

/** The tip of the first failing check, '' when the form may be sent. "--:--" is no time. */
export function shopFormProblem(form: ShopForm): string {
  const checks: [string, unknown][] = [
    ['storeName', form.storeName ?? ''],
    ['logo', form.logo ?? ''],
    ['serviceStartDate', form.serviceStartDate ?? ''],
    ['serviceEndDate', form.serviceEndDate ?? ''],
  ]
  try {
    for (const [field, value] of checks) verify(`formStoreAdd.${field}`, value)
  } catch (thrown) {
    return verifyTip(thrown)
  }
  return ''
}

/** The record a submit sends; night-fee times still at the placeholder are left for the platform. */
export function shopFormRecord(form: ShopForm, mode: ShopFormMode): Record<string, unknown> {
  const record: Record<string, unknown> = { ...form, nightTaxiFee: moneyDeFormat(form.nightTaxiFee ?? 0) }
  if (mode === 'add') record.storeStatus = 2
  if (record.isPassed === undefined || record.isPassed === null || record.isPassed === '' || codeIs(record.isPassed, -1)) record.isPassed = 0
  for (const field of ['nightFeeStartDate', 'nightFeeEndDate']) {
    if (record[field] === NO_TIME) delete record[field]
  }
  return record
}
