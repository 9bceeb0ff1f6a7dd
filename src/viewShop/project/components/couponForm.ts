// The coupon editor's form and the texts of coupon rows. The form holds yuan as typed text and the
// claim period as shop-zone dates at midnight; the record holds fen and UTC texts. Claim days are
// counted on calendar dates in the shop's zone, so a phone set to another zone counts the same days.
import { moneyFormat, moneyShowFormat, switchTimeFormat, typedYuanToFen } from '@/ui'
import { calendarDaysBetween, shopTimeToServer, shopTimeValue, shopToday } from '@/ui/zoneTime'
import {
  COUPON_STRAIGHT,
  COUPON_THRESHOLD,
  EXP_FROM_CREATION,
  isPositiveWhole,
  MIN_COUPON_AMOUNT_FEN,
  type Coupon,
  type CouponBody,
  type OrderCoupon,
} from '@/common/types/promotion'
import { sameCode } from '@/common/types/product'

export type CouponField =
  | 'name' | 'couponType' | 'roleMaxAmt' | 'roleLessAmt' | 'totalNum' | 'couponExpType' | 'expDays' | 'startDate' | 'endDate' | 'couponDesc'

export interface CouponRow {
  value: CouponField
  title: string
  subTitle: string
  isRequired: boolean
}

export const couponFormList: readonly CouponRow[] = [
  { value: 'name', title: '优惠券名称', subTitle: '请输入优惠券名称', isRequired: true },
  { value: 'couponType', title: '优惠券类型', subTitle: '请选择优惠券类型', isRequired: true },
  { value: 'roleMaxAmt', title: '满额金额', subTitle: '请输入满额金额', isRequired: true },
  { value: 'roleLessAmt', title: '立减金额', subTitle: '请输入立减金额', isRequired: true },
  { value: 'totalNum', title: '优惠券数量(默认无限制)', subTitle: '请输入优惠券数量', isRequired: false },
  { value: 'couponExpType', title: '使用周期类型', subTitle: '请选择周期类型', isRequired: true },
  { value: 'expDays', title: '使用天数', subTitle: '请输入使用天数', isRequired: true },
  { value: 'startDate', title: '开始时间', subTitle: '请选择开始时间', isRequired: true },
  { value: 'endDate', title: '结束时间', subTitle: '请选择结束时间', isRequired: true },
  { value: 'couponDesc', title: '优惠券描述', subTitle: '请输入优惠券描述', isRequired: false },
]

export const couponTypeList = [
  { value: '1', text: '满减' },
  { value: '2', text: '立减' },
] as const

export const couponExpTypeList = [
  { value: '1', text: '优惠券生成日起' },
  { value: '2', text: '自用户领取日起' },
] as const

export const COUPON_DESC_MAX = 300

export type CouponParams = Record<CouponField, string> & { id: string }

export function emptyCoupon(id = ''): CouponParams {
  return {
    name: '', couponType: '', roleMaxAmt: '', roleLessAmt: '', totalNum: '', couponExpType: '', expDays: '',
    startDate: '', endDate: '', couponDesc: '', id,
  }
}

const dateOf = (text: string) => text.trim().split(/\s+/)[0] ?? ''

/**
 * The first thing that keeps the coupon from being saved; '' when it may be saved. `today` is the
 * shop-zone date ("YYYY/MM/DD") a new coupon may start from at the earliest.
 */
export function couponError(params: CouponParams, mode: 'insert' | 'update', today: string = shopToday()): string {
  const threshold = sameCode(params.couponType, COUPON_THRESHOLD)
  for (const row of couponFormList) {
    if (row.value === 'roleMaxAmt' && sameCode(params.couponType, COUPON_STRAIGHT)) continue
    if (row.isRequired && params[row.value] === '') return row.subTitle
  }
  if (params.name.length <= 2) return '优惠券名称字数必须大于2个'
  const max = typedYuanToFen(params.roleMaxAmt)
  const less = typedYuanToFen(params.roleLessAmt)
  if (threshold && (max === undefined || max < MIN_COUPON_AMOUNT_FEN)) return '请设置正确的满减金额'
  if (less === undefined || less < MIN_COUPON_AMOUNT_FEN) return '请设置正确的立减金额'
  if (params.totalNum !== '' && !isPositiveWhole(params.totalNum)) return '请设置正确优惠券数量'
  if (!isPositiveWhole(params.expDays)) return '请设置正确的天数'
  if (threshold && max !== undefined && max <= less) return '满额金额需大于立减金额'
  const start = shopTimeValue(dateOf(params.startDate))
  const end = shopTimeValue(dateOf(params.endDate))
  if (start === undefined) return '请选择开始时间'
  if (end === undefined) return '请选择结束时间'
  if (end < start) return '开始时间不能大于结束时间'
  if (sameCode(params.couponExpType, EXP_FROM_CREATION) && Number(params.expDays) <= calendarDaysBetween(params.startDate, params.endDate)) {
    return '请设置正确的使用天数'
  }
  if (mode === 'insert') {
    const first = shopTimeValue(today)
    if (first !== undefined && start < first) return '开始时间不能设置为过去时间'
  }
  return ''
}

/** The body of shopInsert and update: fen (an empty threshold is 0), UTC midnights of the claim days. */
export function couponBody(params: CouponParams, mode: 'insert' | 'update'): CouponBody {
  const body: CouponBody = {
    name: params.name,
    couponType: params.couponType,
    roleMaxAmt: typedYuanToFen(params.roleMaxAmt) ?? 0,
    roleLessAmt: typedYuanToFen(params.roleLessAmt) ?? 0,
    totalNum: params.totalNum,
    couponExpType: params.couponExpType,
    expDays: params.expDays,
    couponDesc: params.couponDesc,
    startDate: shopTimeToServer(`${dateOf(params.startDate)} 00:00:00`),
    endDate: shopTimeToServer(`${dateOf(params.endDate)} 00:00:00`),
    isPlat: 0,
  }
  if (mode === 'update') body.id = params.id
  return body
}

/** A loaded coupon in the form: yuan with two decimals, claim days at midnight in the shop's zone. */
export function couponFormOf(record: Coupon, base: CouponParams): CouponParams {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const day = (value: unknown) => {
    const shown = switchTimeFormat(value)
    return shown ? `${dateOf(shown)} 00:00:00` : ''
  }
  return {
    ...base,
    name: text(record.name),
    couponType: text(record.couponType),
    roleMaxAmt: moneyShowFormat(record.roleMaxAmt),
    roleLessAmt: moneyShowFormat(record.roleLessAmt),
    totalNum: text(record.totalNum),
    couponExpType: text(record.couponExpType),
    expDays: text(record.expDays),
    couponDesc: text(record.couponDesc),
    startDate: day(record.startDate),
    endDate: day(record.endDate),
  }
}

/** "满100.00元，立减15.00元" for a threshold coupon, "立减 5.00元" for a straight one. */
export function couponAmountText(row: Pick<Coupon, 'couponType' | 'roleMaxAmt' | 'roleLessAmt'>): string {
  if (sameCode(row.couponType, COUPON_THRESHOLD)) return `满${moneyFormat(row.roleMaxAmt)}元，立减${moneyFormat(row.roleLessAmt)}元`
  if (sameCode(row.couponType, COUPON_STRAIGHT)) return `立减 ${moneyFormat(row.roleLessAmt)}元`
  return ''
}

export function couponTypeText(code: unknown): string {
  return sameCode(code, COUPON_THRESHOLD) ? '满减' : sameCode(code, COUPON_STRAIGHT) ? '立减' : ''
}

export function receiveStatusText(code: unknown): string {
  return sameCode(code, 0) ? '正常' : sameCode(code, 1) ? '已失效' : ''
}

export function orderCouponStatusText(code: OrderCoupon['couponStatus']): string {
  return sameCode(code, 1) ? '待使用' : sameCode(code, 2) ? '已使用' : sameCode(code, 3) ? '已过期' : ''
}

/** A row whose `isDelete` is 0 offers nothing; 设为失效 only while the coupon is active. */
export function couponActions(row: Pick<Coupon, 'isDelete' | 'receiveStatus'>): { edit: boolean; makeFail: boolean } {
  if (sameCode(row.isDelete, 0)) return { edit: false, makeFail: false }
  return { edit: true, makeFail: sameCode(row.receiveStatus, 0) }
}
