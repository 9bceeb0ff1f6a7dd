// The flash-sale editor's form: its rows (layout and the order of the missing-value check), the
// checks before a save, and the translations between the record and the form. The form holds yuan
// as typed text and times as shop-zone texts; the record holds fen and UTC texts.
import { moneyShowFormat, switchTimeFormat, typedYuanToFen } from '@/ui'
import { shopTimeToServer, shopTimeValue } from '@/ui/zoneTime'
import {
  bareCityId,
  isPositiveWhole,
  killPriceUnder95,
  MIN_KILL_PRICE_FEN,
  type TimesKill,
  type TimesKillBody,
} from '@/common/types/promotion'

export type FlashSaleField =
  | 'skuId' | 'nums' | 'killPrice' | 'beforeAmt' | 'killDesc' | 'killDescDetail' | 'cityId' | 'startTime' | 'endTime'

export interface FlashSaleRow {
  value: FlashSaleField
  title: string
  subTitle: string
  isRequired: boolean
  /** locked once the sale exists */
  isDisabled: boolean
  control: 'sku' | 'digits' | 'price' | 'readonlyPrice' | 'text' | 'textarea' | 'city' | 'time'
}

export const flashSaleFormList: readonly FlashSaleRow[] = [
  { value: 'skuId', title: '项目名称', subTitle: '请选择项目名称', isRequired: true, isDisabled: true, control: 'sku' },
  { value: 'nums', title: '数量', subTitle: '请输入数量', isRequired: true, isDisabled: true, control: 'digits' },
  { value: 'killPrice', title: '秒杀价', subTitle: '请输入秒杀价', isRequired: true, isDisabled: true, control: 'price' },
  { value: 'beforeAmt', title: '原价', subTitle: '请输入原价', isRequired: true, isDisabled: true, control: 'readonlyPrice' },
  { value: 'killDesc', title: '描述', subTitle: '请输入描述', isRequired: false, isDisabled: false, control: 'text' },
  { value: 'killDescDetail', title: '详细描述', subTitle: '请输入详细描述', isRequired: false, isDisabled: false, control: 'textarea' },
  { value: 'cityId', title: '服务城市', subTitle: '请选择服务城市', isRequired: true, isDisabled: true, control: 'city' },
  { value: 'startTime', title: '开始时间', subTitle: '请选择开始时间', isRequired: true, isDisabled: false, control: 'time' },
  { value: 'endTime', title: '结束时间', subTitle: '请选择结束时间', isRequired: true, isDisabled: false, control: 'time' },
]

export const KILL_DESC_DETAIL_MAX = 300

/** The form: every field as text. */
export type FlashSaleParams = Record<FlashSaleField, string> & { id: string; storeId: string }

export function emptyFlashSale(id = '', storeId = ''): FlashSaleParams {
  return {
    skuId: '', nums: '', killPrice: '', beforeAmt: '', killDesc: '', killDescDetail: '', cityId: '', startTime: '', endTime: '',
    id, storeId,
  }
}

/** The first thing that keeps the form from being saved, as the merchant reads it; '' when it may be saved. */
export function flashSaleError(params: FlashSaleParams): string {
  for (const row of flashSaleFormList) {
    if (row.isRequired && params[row.value] === '') return row.subTitle
  }
  // A quantity is pieces on offer: a positive whole number, whatever the keyboard let through.
  if (!isPositiveWhole(params.nums.trim())) return '请输入正确的数量'
  const kill = typedYuanToFen(params.killPrice)
  const before = typedYuanToFen(params.beforeAmt)
  if (kill === undefined) return '请输入正确的秒杀价'
  if (before === undefined) return '请输入原价'
  // in whole fen: exactly 95 % is not under 95 %
  if (!killPriceUnder95(kill, before)) return '秒杀价需小于原价的95%'
  if (kill < MIN_KILL_PRICE_FEN) return '秒杀价必须不小于1元'
  const start = shopTimeValue(params.startTime)
  const end = shopTimeValue(params.endTime)
  if (start === undefined) return '请选择开始时间'
  if (end === undefined) return '请选择结束时间'
  if (end <= start) return '开始时间不能大于结束时间'
  return ''
}

/** The body of insert and update: fen, the bare city id, UTC times. */
export function flashSaleBody(params: FlashSaleParams, mode: 'insert' | 'update'): TimesKillBody {
  const body: TimesKillBody = {
    storeId: params.storeId,
    skuId: params.skuId,
    nums: params.nums.trim(),
    killPrice: typedYuanToFen(params.killPrice) ?? 0,
    beforeAmt: typedYuanToFen(params.beforeAmt) ?? 0,
    killDesc: params.killDesc,
    killDescDetail: params.killDescDetail,
    cityId: params.cityId,
    productAreaList: [],
    startTime: shopTimeToServer(params.startTime),
    endTime: shopTimeToServer(params.endTime),
  }
  if (mode === 'update') body.id = params.id
  return body
}

/** A loaded sale in the form: yuan with two decimals, the bare city id, shop-zone times. */
export function flashSaleFormOf(record: TimesKill, base: FlashSaleParams): FlashSaleParams {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    ...base,
    skuId: text(record.skuId),
    nums: text(record.nums),
    killPrice: moneyShowFormat(record.killPrice),
    beforeAmt: moneyShowFormat(record.beforeAmt),
    killDesc: text(record.killDesc),
    killDescDetail: text(record.killDescDetail),
    cityId: bareCityId(record.cityId),
    startTime: switchTimeFormat(record.startTime),
    endTime: switchTimeFormat(record.endTime),
  }
}
