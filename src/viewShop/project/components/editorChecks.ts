// The project editor's checks before sending, in their order, and the body it sends. Amounts are
// read through the shared money helper: a typed price that is not a number counts as empty and is
// refused, so nothing goes out as 0 or null by accident. Durations are whole minutes: "1.5" or "."
// is refused with the field's own message.
import { typedYuanToFen } from '@/ui/money'
import {
  LAND_CLEANING_CATLOG_NAME,
  serviceTimeFitsUnit,
  UNIT_HOUR,
  UNIT_SQUARE_METRE,
  type Code,
} from '@/common/types/product'
import type { ProjectBody, SpecBody } from '@/common/service/ops/projectEditor'
import { formList, type EditorForm, type EditorMode, type FormRow, type SpecRow } from './editorForm'

/** Where a failed check sends the merchant: a tab, the price popup, the drawer. */
export interface CheckEffect {
  tab?: 0 | 1
  popup?: boolean
  drawer?: 'open' | 'close'
}

export interface UnitFailure extends CheckEffect {
  text: string
}

/** The unit checks; with the option switch off the rows count as none. */
export function unitCheck(form: EditorForm, rows: readonly SpecRow[], specOn: boolean, secondName: string): UnitFailure | null {
  const specs = specOn ? rows : []
  const unit = form.priceTypeDesc
  if (specs.some((row) => row.priceTypeDesc !== unit)) {
    return { text: '“基础属性→售价/时间→售价单位”需和“自定义规格”的售价单位保持一致。\n两个路径选择其一进行修改即可。' }
  }
  const withUnit = specs.filter((row) => row.priceTypeDesc === unit)
  if (unit === UNIT_HOUR) {
    if (!serviceTimeFitsUnit(unit, form.serTime)) return { tab: 0, popup: true, text: '当前项目的售价单位为 “小时”，请设置项目的服务时长为60分钟' }
    if (withUnit.some((row) => !serviceTimeFitsUnit(unit, row.skuServTime))) {
      return { tab: 1, text: '当前规格中 有部分规格售价单位为 “小时”，请设置该规格的服务时长为60分钟' }
    }
  }
  if (unit === UNIT_SQUARE_METRE) {
    if (!serviceTimeFitsUnit(unit, form.serTime)) return { tab: 0, popup: true, text: '当前项目的售价单位为 “平米”，项目的服务时长在3到8分钟之间' }
    if (withUnit.some((row) => !serviceTimeFitsUnit(unit, row.skuServTime))) {
      return { tab: 1, text: '当前规格中 有部分规格售价单位为 “平米”，请设置该规格的服务时长在3到8分钟之间' }
    }
  }
  if (secondName === LAND_CLEANING_CATLOG_NAME && unit !== UNIT_SQUARE_METRE) {
    return { tab: 0, popup: true, text: '当前类目为 “开荒保洁”，售价单位只能选择 “平米” ' }
  }
  return null
}

const MINUTES = /^\d+$/
const MIN_BUY = /^\+?[1-9]\d*$/
const AMOUNT_FIELDS = new Set(['salePrice', 'marketPrice'])
const MINUTE_FIELDS = new Set(['serTime', 'fastArrive'])

/** Whether a form row holds no usable value. */
function missing(form: EditorForm, entry: FormRow): boolean {
  if (entry.value === 'cityId') return form.cityId.length === 0
  if (entry.value === 'catlog') return form.firstCatlog === '' || form.secondCatlog === ''
  const value = (form as unknown as Record<string, unknown>)[entry.value]
  if (value === '') return true
  if (AMOUNT_FIELDS.has(entry.value)) return typedYuanToFen(value) === undefined
  if (MINUTE_FIELDS.has(entry.value)) return !MINUTES.test(String(value).trim())
  return false
}

function effectOf(entry: FormRow, drawerOpen: boolean): CheckEffect {
  switch (entry.place) {
    case 'basic':
      return { tab: 0, drawer: 'close' }
    case 'popup':
      return { tab: 0, drawer: 'close', popup: true }
    case 'drawer':
      return drawerOpen ? {} : { drawer: 'open' }
    default:
      return {}
  }
}

export type FieldFailure =
  | ({ kind: 'toast'; text: string } & CheckEffect)
  /** the sale price differs from the lowest option price: ask, then set it or let the merchant do it */
  | { kind: 'lowest'; lowest: string }

/**
 * The field checks in their order; the first failure, or null. `rows` are the option rows the
 * send would carry (none when the option switch is off).
 */
export function fieldCheck(form: EditorForm, rows: readonly SpecRow[], drawerOpen: boolean): FieldFailure | null {
  return formCheck(form, drawerOpen) ?? specCheck(form, rows)
}

/** The checks before the option rows: the required rows in form order and the two prices. */
export function formCheck(form: EditorForm, drawerOpen: boolean): FieldFailure | null {
  for (const entry of formList) {
    if (entry.optional || !missing(form, entry)) continue
    return { kind: 'toast', text: entry.message, ...effectOf(entry, drawerOpen) }
  }
  // an optional visit fee, once typed, must be an amount
  if (form.visitFee !== '' && typedYuanToFen(form.visitFee) === undefined) {
    return { kind: 'toast', text: '请输入上门费', ...effectOf({ place: 'popup' } as FormRow, drawerOpen) }
  }
  const sale = typedYuanToFen(form.salePrice) ?? 0
  const market = typedYuanToFen(form.marketPrice) ?? 0
  if (sale < 100) return { kind: 'toast', text: '售价必须不小于1元' }
  if (market < sale) return { kind: 'toast', text: '市场价必须不小于当前售价' }
  return null
}

/** The checks from the option rows on: each row, the lowest price, the samples, the minimum quantity. */
export function specCheck(form: EditorForm, rows: readonly SpecRow[]): FieldFailure | null {
  const sale = typedYuanToFen(form.salePrice) ?? 0
  for (const row of rows) {
    const price = typedYuanToFen(row.price)
    if (!row.skuImg) return { kind: 'toast', text: '请上传规格图片' }
    if (!MINUTES.test(String(row.skuServTime).trim())) return { kind: 'toast', text: '请输入服务时长' }
    if (row.specName === '') return { kind: 'toast', text: '请输入规格名' }
    if (row.specValue === '') return { kind: 'toast', text: '请输入规格值' }
    if (price === undefined) return { kind: 'toast', text: '请输入价格' }
    if (price < 100) return { kind: 'toast', text: 'sku价格必须不小于1元' }
    if (Number(row.sortNum) > 99) return { kind: 'toast', text: '排序号必须在100以内' }
  }
  if (rows.length > 0) {
    const prices = rows.map((row) => typedYuanToFen(row.price) ?? 0)
    const lowest = Math.min(...prices)
    if (lowest !== sale) {
      const at = prices.indexOf(lowest)
      return { kind: 'lowest', lowest: rows[at]?.price ?? '' }
    }
  }
  if ([form.defaultImage, form.introduceImage, form.images].some((value) => value.includes('x-oss-process'))) {
    return { kind: 'toast', text: '项目中包含默认的带水印图片，请重新上传' }
  }
  if (!MIN_BUY.test(form.minBuyNum)) return { kind: 'toast', text: '请输入正确的起购数量' }
  return null
}

export const LOWEST_PRICE_TEXT =
  '“基础属性→售价/时间→售价”当前路径下的价格设置错误！\n点击确定，会将错误价格自动修改为“自定义规格”中最低的子规格售价。\n点击取消，则可手动修改。'

const toComma = (value: string): string => value.split('||').join(',')

function specBody(row: SpecRow, copy: boolean): SpecBody {
  const body: SpecBody = {
    specName: row.specName,
    specValue: row.specValue,
    price: typedYuanToFen(row.price) ?? 0,
    priceType: row.priceType,
    priceTypeDesc: row.priceTypeDesc,
    index: row.index,
    sortNum: row.sortNum,
    skuServTime: row.skuServTime,
    skuImg: row.skuImg,
    storeId: row.storeId,
    defaultImg: row.skuImg,
    serviceTime: row.skuServTime,
  }
  if (copy) body.id = ''
  else if (row.id !== undefined) body.id = row.id
  return body
}

/** The body of a save (code 3) or a submit (code 0); a copy goes as a new off-shelf project. */
export function buildBody(form: EditorForm, rows: readonly SpecRow[], mode: EditorMode, code: 0 | 3, storeType: Code): ProjectBody {
  const copy = mode === 'copy'
  const body: ProjectBody = {
    id: copy ? '' : form.id,
    storeId: form.storeId,
    name: form.name,
    subTitle: form.subTitle,
    firstCatlog: form.firstCatlog,
    secondCatlog: form.secondCatlog,
    storeCatlogId: form.storeCatlogId,
    priceTypeDesc: form.priceTypeDesc,
    salePrice: typedYuanToFen(form.salePrice) ?? 0,
    marketPrice: typedYuanToFen(form.marketPrice) ?? 0,
    visitFee: typedYuanToFen(form.visitFee) ?? 0,
    serTime: form.serTime,
    fastArrive: form.fastArrive,
    minBuyNum: form.minBuyNum,
    isDelivery: form.isDelivery,
    isSelected: form.isSelected,
    isAutoMarket: form.isAutoMarket,
    isMarket: copy ? 0 : form.isMarket,
    isVerify: code,
    isDraft: 0,
    introduction: form.introduction,
    productDesc: form.productDesc,
    defaultImage: form.defaultImage,
    defaultRectImage: form.defaultRectImage,
    introduceImage: toComma(form.introduceImage),
    images: toComma(form.images),
    cityId: [...form.cityId],
    productAreaList: form.productAreaList.map((area) => ({ ...area })),
    query_parentId: form.query_parentId,
    serviceType: storeType,
    productSpecs: rows.map((row) => specBody(row, copy)),
  }
  if (form.skuInit !== undefined) body.skuInit = form.skuInit
  return body
}
