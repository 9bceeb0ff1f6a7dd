// The project editor's form: the record the screen owns, its ordered rows, how it is filled from a
// loaded project or the template, the input fixes, and how one unit choice spreads over the project
// and every option row. Pure functions over plain records, so the screen only wires them to controls.
import { moneyShowFormat } from '@/ui/money'
import { integerReg, moneyOnly } from '@/ui/input'
import {
  autoMarketOf,
  LAND_CLEANING_CATLOG_NAME,
  priceTypeKeyOf,
  serviceTimeForUnit,
  UNIT_SQUARE_METRE,
  type Code,
  type Id,
  type PriceTypes,
  type Product,
  type ProductFieldsAs,
  type ProductFieldsOf,
  type ProductSpec,
} from '@/common/types/product'
import { EXAMPLE_TEXT } from './editorExample'

export type EditorMode = 'new' | 'template' | 'edit' | 'copy'

/** The mode of the route query. */
export function modeOf(query: { type?: string; isClone?: string; isTemplate?: string }): EditorMode {
  if (query.type === 'update') return query.isClone === '1' ? 'copy' : 'edit'
  return query.isTemplate === '2' ? 'template' : 'new'
}

/** The form record: amounts are typed yuan texts, times typed minute texts, ids texts once chosen. */
export type EditorForm = ProductFieldsOf<
  'id' | 'storeId' | 'name' | 'subTitle' | 'priceTypeDesc' | 'productDesc' | 'introduction' | 'defaultImage' | 'defaultRectImage' | 'introduceImage' | 'images' | 'cityId' | 'productAreaList' | 'serviceType'
> &
  ProductFieldsAs<'firstCatlog' | 'secondCatlog' | 'storeCatlogId' | 'serTime' | 'salePrice' | 'marketPrice' | 'minBuyNum' | 'visitFee' | 'fastArrive' | 'isAutoMarket', string> &
  ProductFieldsAs<'isSelected' | 'isDelivery' | 'isMarket', number> &
  Partial<ProductFieldsOf<'isVerify'> & ProductFieldsAs<'isDraft', number>> & {
    /** no field of the project: the platform category of the shop, sent along with it */
    query_parentId: Id
    skuInit?: number
  }

/** An option row as the form holds it; `price` is typed yuan. */
export interface SpecRow {
  id?: Id
  specName: string
  specValue: string
  price: string
  priceType: Code
  priceTypeDesc: string
  /** the unit's position in the unit list, from 0 */
  index: number
  sortNum: string
  skuServTime: string
  skuImg: string
  storeId: Id
}

export interface Account {
  storeId: Id
  platCatlogId: Id
  storeType: Code
}

export function startForm(account: Account, id: Id = ''): EditorForm {
  return {
    id,
    storeId: account.storeId,
    name: '',
    subTitle: '',
    firstCatlog: '',
    secondCatlog: '',
    storeCatlogId: '',
    serTime: '',
    salePrice: '',
    priceTypeDesc: '',
    marketPrice: '',
    minBuyNum: '',
    visitFee: '',
    fastArrive: '',
    productDesc: '',
    introduction: '',
    defaultImage: '',
    defaultRectImage: '',
    introduceImage: '',
    images: '',
    cityId: [],
    productAreaList: [],
    isAutoMarket: '1',
    isSelected: 0,
    isDelivery: 0,
    isMarket: 0,
    query_parentId: account.platCatlogId,
    serviceType: account.storeType,
  }
}

export type RowPlace = 'carousel' | 'basic' | 'popup' | 'spec' | 'drawer'

export interface FormRow {
  value: string
  title: string
  place: RowPlace
  /** the toast of a missing value, and the input's placeholder */
  message: string
  onShelf: boolean
  optional: boolean
}

const row = (value: string, title: string, place: RowPlace, message: string, onShelf: boolean, optional = false): FormRow => ({
  value,
  title,
  place,
  message,
  onShelf,
  optional,
})

/** The rows in their order: the layout and the order of the missing-value check. */
export const formList: readonly FormRow[] = [
  row('images', '相册图片', 'carousel', '请上传相册图片', true),
  row('name', '项目名称', 'basic', '请输入项目名称', false),
  row('subTitle', '副标题', 'basic', '请输入副标题', true),
  row('catlog', '服务类目', 'basic', '请选择服务类目', false),
  row('drawer', '服务描述', 'basic', '', false, true),
  row('minBuyNum', '起购数量', 'basic', '请输入起购数', false),
  row('pricePopup', '售价/时间', 'basic', '', true, true),
  row('cityId', '服务城市', 'basic', '请选择服务城市', false),
  row('isSelected', '是否精选', 'basic', '', false, true),
  row('isAutoMarket', '是否自动上架', 'basic', '', false, true),
  row('salePrice', '售价', 'popup', '请输入售价', true),
  row('priceTypeDesc', '售价单位', 'popup', '请输入售价单位', false),
  row('marketPrice', '市场价', 'popup', '请输入市场价', true),
  row('serTime', '服务时间', 'popup', '请输入服务时间', true),
  row('fastArrive', '最快上门时间', 'popup', '请输入最快上门时间', false),
  row('visitFee', '上门费(选填)', 'popup', '请输入上门费', false, true),
  row('skuList', '自定义规格', 'spec', '', false, true),
  row('defaultImage', '默认图片', 'drawer', '请上传默认图片', false),
  row('defaultRectImage', '默认图片（长方形）', 'drawer', '请上传默认图片', false),
  row('introduction', '项目介绍', 'drawer', '', true, true),
  row('introduceImage', '项目介绍', 'drawer', '请输入项目介绍内容。。。', true),
  row('storeCatlogId', '店铺分类(选填)', 'drawer', '', false, true),
  row('productDesc', '项目描述(选填)', 'drawer', '', true, true),
]

export function formRow(value: string): FormRow {
  const found = formList.find((entry) => entry.value === value)
  if (!found) throw new Error(`no form row ${value}`)
  return found
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The form of a loaded project: its fields, its categories and states, amounts as yuan texts. */
export function fillFromProduct(form: EditorForm, product: Product): EditorForm {
  const next: EditorForm = { ...form }
  const textFields = [
    'name', 'subTitle', 'storeCatlogId', 'serTime', 'priceTypeDesc', 'minBuyNum', 'fastArrive', 'productDesc',
    'introduction', 'defaultImage', 'defaultRectImage', 'introduceImage', 'images',
  ] as const
  for (const field of textFields) {
    if (product[field] !== undefined && product[field] !== null) next[field] = text(product[field])
  }
  next.isSelected = Number(product.isSelected) === 1 ? 1 : 0
  next.isAutoMarket = autoMarketOf(product)
  next.firstCatlog = text(product.firstCatlog)
  next.secondCatlog = text(product.secondCatlog)
  next.isMarket = Number(product.isMarket) === 1 ? 1 : 0
  next.isVerify = product.isVerify ?? ''
  next.salePrice = moneyShowFormat(product.salePrice)
  next.marketPrice = moneyShowFormat(product.marketPrice)
  next.visitFee = moneyShowFormat(product.visitFee)
  next.cityId = []
  next.productAreaList = (product.productAreaList ?? []).map((area) => ({ ...area }))
  if (next.isMarket === 0) next.skuInit = 1
  return next
}

/** An option row of the back end as the form holds it. */
export function specRowOf(spec: ProductSpec, types: PriceTypes): SpecRow {
  const keyAt = types.skuPriceTypeList.findIndex((entry) => String(entry.key) === String(spec.priceType))
  const row: SpecRow = {
    specName: text(spec.specName),
    specValue: text(spec.specValue),
    price: moneyShowFormat(spec.price),
    priceType: spec.priceType,
    priceTypeDesc: text(spec.priceTypeDesc),
    index: Math.max(0, keyAt),
    sortNum: text(spec.sortNum),
    skuServTime: text(spec.serviceTime),
    skuImg: text(spec.defaultImg),
    storeId: spec.storeId ?? '',
  }
  if (spec.id !== undefined && spec.id !== null) row.id = spec.id
  return row
}

/** The row the add button appends: the first row's unit (or the list's first), the project's time and picture. */
export function newSpecRow(rows: readonly SpecRow[], types: PriceTypes, form: EditorForm, template: boolean): SpecRow {
  const word = rows[0]?.priceTypeDesc || types.priceTypeList[0] || ''
  const index = Math.max(0, types.priceTypeList.indexOf(word))
  return {
    specName: '',
    specValue: '',
    price: '',
    priceType: priceTypeKeyOf(types.skuPriceTypeList, word) ?? '',
    priceTypeDesc: word,
    index,
    sortNum: '',
    skuServTime: form.serTime || '',
    skuImg: template ? '' : form.defaultImage,
    storeId: form.storeId,
  }
}

/**
 * One unit choice, everywhere: the chosen row (if any) and the project take the word, the
 * project's service time becomes 60 for "小时" and empty otherwise, and every option row gets the
 * word, its key and position and the project's new time.
 */
export function applyUnit(form: EditorForm, rows: readonly SpecRow[], word: string, types: PriceTypes): { form: EditorForm; rows: SpecRow[] } {
  const index = Math.max(0, types.priceTypeList.indexOf(word))
  const key = priceTypeKeyOf(types.skuPriceTypeList, word) ?? ''
  const serTime = serviceTimeForUnit(word)
  return {
    form: { ...form, priceTypeDesc: word, serTime },
    rows: rows.map((row) => ({ ...row, priceTypeDesc: word, priceType: key, index, skuServTime: serTime })),
  }
}

/** Typed yuan after an input: cut (never rounded) to two decimals unless it already fits. */
export function fixAmount(typed: string): string {
  // digits and one point, cut (not rounded) to two decimals
  return moneyOnly(typed)
}

/** A typed sort number after an input: its whole part unless it is a whole number without a leading zero. */
export function fixSortNum(typed: string): string {
  if (typed === '' || integerReg().test(typed)) return typed
  const whole = /^\s*(\d+)/.exec(typed)?.[1]
  if (whole === undefined) return ''
  return String(Number(whole))
}

/** The visit fee's state for a first-level category: only category 22 carries one. */
export function visitFeeState(firstCatlog: string): { enabled: boolean; placeholder: string } {
  return firstCatlog === '' || firstCatlog === '22'
    ? { enabled: true, placeholder: '请输入上门费' }
    : { enabled: false, placeholder: '当前类目不支持' }
}

/** Whether a second-level category name forces the unit "平米". */
export function forcesSquareMetre(name: string): boolean {
  return name === LAND_CLEANING_CATLOG_NAME
}
export { UNIT_SQUARE_METRE }

// ---- the template project ------------------------------------------------------------------

/** The object store's watermark: "this is a sample picture, delete it and upload a new one", in red. */
export const WATERMARK =
  '?x-oss-process=image/watermark,text_5q2k5Li656S66IyD5Zu-54mH77yM6K-35Yig6Zmk5ZCO6YeN5paw5LiK5Lyg,color_FF0000,rotate_315,g_center,size_'
export const SAMPLE_DEFAULT_PICTURE = 'images/product/2021070613045767.png'
export const SAMPLE_ALBUM_PICTURE = 'images/product/2021070611494519.png'

/** The sample cleaning project of template mode, with its two sample option rows. */
export function templateProject(account: Account, types: PriceTypes): { form: EditorForm; rows: SpecRow[] } {
  const word = types.priceTypeList[0] ?? ''
  const key = priceTypeKeyOf(types.skuPriceTypeList, word) ?? ''
  const form: EditorForm = {
    ...startForm(account),
    name: '专业日常保洁',
    subTitle: '专业品质您值得拥有',
    serTime: '200',
    fastArrive: '20',
    salePrice: '120',
    marketPrice: '130',
    visitFee: '1',
    minBuyNum: '1',
    priceTypeDesc: word,
    firstCatlog: '1',
    secondCatlog: '21',
    isSelected: 1,
    isAutoMarket: '1',
    isMarket: 0,
    isDelivery: 0,
    introduction: EXAMPLE_TEXT,
    defaultImage: `${SAMPLE_DEFAULT_PICTURE}${WATERMARK}36`,
    introduceImage: `${SAMPLE_DEFAULT_PICTURE}${WATERMARK}36`,
    images: `${SAMPLE_ALBUM_PICTURE}${WATERMARK}75`,
    query_parentId: 1,
    serviceType: 1,
  }
  const sample = (specName: string, specValue: string, price: string, skuServTime: string, sortNum: string): SpecRow => ({
    specName,
    specValue,
    price,
    priceType: key,
    priceTypeDesc: word,
    index: 0,
    sortNum,
    skuServTime,
    skuImg: '',
    storeId: account.storeId,
  })
  return {
    form,
    rows: [sample('日常保洁(约50平)', '3小时', '128.00', '300', '0'), sample('日常保洁(约90平)', '4小时', '169.00', '240', '1')],
  }
}
