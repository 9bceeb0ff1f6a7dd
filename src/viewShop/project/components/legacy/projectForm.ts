// The older four-tab project editor's form: the form list that drives layout, stars and the order
// of the missing-value check; the option rows with their four fixed price types; the input rules; the
// checks; and the bodies of the save chain (project, option rows) in fen.
import type { Id, Product, ProductFieldsAs, ProductFieldsOf, ProductSpec } from '@/common/types/product'
import type { LegacyProductBody, LegacySpecBody } from '@/common/service/ops/catalogue.legacy'
import { moneyShowFormat, typedYuanToFen } from '@/ui/money'
import { moneyOnly } from '@/ui/input'

export type Mode = 'insert' | 'update' | 'clone'
export type TabIndex = 0 | 1 | 2 | 3
export const TAB_TITLES = ['基础属性', '项目描述', '相册/视频', '自定义规格'] as const

/** The form as typed; amounts are yuan text. */
export type ProjectParams = ProductFieldsOf<
  'name' | 'subTitle' | 'productDesc' | 'introduction' | 'defaultImage' | 'introduceImage' | 'images' | 'id' | 'storeId' | 'cityId' | 'productAreaList'
> &
  ProductFieldsAs<
    'serTime' | 'salePrice' | 'marketPrice' | 'minBuyNum' | 'visitFee' | 'fastArrive' | 'firstCatlog' | 'secondCatlog' | 'storeCatlogId' | 'serviceType' | 'isDelivery' | 'isSelected',
    string
  > &
  ProductFieldsAs<'isMarket', number> & {
    /** no field of the project: the platform category of the shop, sent along with it */
    query_parentId: Id
    skuInit?: 1
  }

export type TextField = Exclude<keyof ProjectParams, 'cityId' | 'productAreaList' | 'isMarket' | 'skuInit' | 'id' | 'storeId' | 'query_parentId'>

export interface FormEntry {
  field: TextField | 'cityId' | 'skuList' | 'section'
  title: string
  tab: TabIndex
  /** the missing-value message, also the placeholder; undefined: never checked */
  message?: string
  placeholder?: string
  /** still editable when a project on shelf is edited */
  open?: boolean
}

export const FORM_LIST: readonly FormEntry[] = [
  { field: 'section', title: '基础信息', tab: 0 },
  { field: 'storeCatlogId', title: '店铺分类', tab: 0, placeholder: '请选择店铺分类' },
  { field: 'firstCatlog', title: '平台一级类目', tab: 0, message: '请选择平台一级类目' },
  { field: 'secondCatlog', title: '平台二级类目', tab: 0, message: '请选择平台二级类目' },
  { field: 'cityId', title: '服务城市', tab: 0, message: '请选择服务城市' },
  { field: 'isDelivery', title: '是否需要物流', tab: 0 },
  { field: 'isSelected', title: '是否精选', tab: 0 },
  { field: 'section', title: '项目信息', tab: 0 },
  { field: 'name', title: '项目名称', tab: 0, message: '请输入项目名称' },
  { field: 'subTitle', title: '副标题', tab: 0, message: '请输入副标题', open: true },
  { field: 'serTime', title: '服务时间(分钟)', tab: 0, message: '请输入服务时间', open: true },
  { field: 'salePrice', title: '售价(元)', tab: 0, message: '请输入售价', open: true },
  { field: 'marketPrice', title: '市场价(元)', tab: 0, message: '请输入市场价', open: true },
  { field: 'minBuyNum', title: '起购数', tab: 0, message: '请输入起购数' },
  { field: 'visitFee', title: '上门费(元)', tab: 0, placeholder: '请输入上门费' },
  { field: 'fastArrive', title: '最快上门时间(分钟)', tab: 0, message: '请输入最快上门时间' },
  { field: 'introduction', title: '项目介绍', tab: 0, message: '请输入项目介绍' },
  { field: 'productDesc', title: '', tab: 1, message: '请输入项目描述', open: true },
  { field: 'defaultImage', title: '默认图片', tab: 2, message: '请上传默认图片' },
  { field: 'introduceImage', title: '默认介绍图片', tab: 2, message: '请上传默认介绍图片', open: true },
  { field: 'images', title: '相册图片', tab: 2, message: '请上传相册图片', open: true },
  { field: 'skuList', title: '', tab: 3 },
]

export const PRICE_FIELDS = new Set<TextField>(['salePrice', 'marketPrice', 'visitFee'])

/** The fixed price types of the older screens. */
export const PRICE_TYPES = [
  { value: '1', text: '元/次' },
  { value: '2', text: '元/套' },
  { value: '3', text: '元/小时' },
  { value: '4', text: '元/位' },
] as const

/** An option row as the editor holds it: price as yuan text. */
export interface SpecRow {
  id?: Id
  specName: string
  specValue: string
  price: string
  priceType: string
  /** position of the type in PRICE_TYPES; -1 for a type outside it */
  index: number
  sortNum: string
  storeId: Id
}

export function emptyParams(storeId: Id, platCatlogId: Id, storeType: string): ProjectParams {
  return {
    name: '', subTitle: '', serTime: '', salePrice: '', marketPrice: '', minBuyNum: '', visitFee: '', fastArrive: '',
    firstCatlog: '', secondCatlog: '', storeCatlogId: '', productDesc: '', introduction: '', defaultImage: '', introduceImage: '', images: '',
    id: '', storeId, serviceType: storeType, cityId: [], productAreaList: [], isDelivery: '0', isSelected: '0', isMarket: 0, query_parentId: platCatlogId,
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form filled from a loaded project: amounts as yuan, cities kept to those on offer. */
export function fillParams(params: ProjectParams, product: Product, offered: readonly { areaId: Id }[]): ProjectParams {
  const filled: ProjectParams = { ...params }
  for (const field of ['name', 'subTitle', 'serTime', 'minBuyNum', 'fastArrive', 'firstCatlog', 'secondCatlog', 'storeCatlogId', 'productDesc', 'introduction', 'defaultImage', 'introduceImage', 'images', 'isSelected'] as const) {
    if (product[field] !== undefined) filled[field] = text(product[field])
  }
  if (product.isDelivery !== undefined) filled.isDelivery = text(product.isDelivery)
  filled.isMarket = Number(product.isMarket) === 1 ? 1 : 0
  filled.salePrice = moneyShowFormat(product.salePrice)
  filled.marketPrice = moneyShowFormat(product.marketPrice)
  filled.visitFee = moneyShowFormat(product.visitFee)
  filled.productAreaList = [...(product.productAreaList ?? [])]
  if (filled.isMarket === 0) filled.skuInit = 1
  const ids = new Set(offered.map((city) => String(city.areaId)))
  filled.cityId = filled.productAreaList.filter((area) => ids.has(String(area.areaId))).map((area) => area.areaId)
  return filled
}

export function priceTypeIndex(priceType: unknown): number {
  return PRICE_TYPES.findIndex((type) => type.value === text(priceType))
}

export function specRowOf(spec: ProductSpec): SpecRow {
  return {
    id: spec.id,
    specName: text(spec.specName),
    specValue: text(spec.specValue),
    price: moneyShowFormat(spec.price),
    priceType: text(spec.priceType),
    index: priceTypeIndex(spec.priceType),
    sortNum: text(spec.sortNum),
    storeId: spec.storeId ?? '',
  }
}

export function newSpecRow(storeId: Id): SpecRow {
  return { specName: '', specValue: '', price: '', priceType: '1', index: 0, sortNum: '', storeId }
}

/** The price rule: digits and one point, typed yuan cut (not rounded) to two decimals. */
export const priceRule = (typed: string): string => moneyOnly(typed)

/** Fields that hold a count of minutes or items: digits only. */
export const COUNT_FIELDS = new Set<TextField>(['serTime', 'minBuyNum', 'fastArrive'])

/** The sort-number rule: a whole number from 1 without a leading zero, else the whole part typed. */
export function sortRule(value: string): string {
  if (value === '' || /^[1-9]\d*$/.test(value)) return value
  const whole = /^\d+/.exec(value.trim())?.[0]
  return whole === undefined ? '' : String(Number(whole))
}

/** The first check that fails: its message and the tab to show; undefined when the form may be saved. */
export function checkForm(params: ProjectParams, specs: readonly SpecRow[]): { message: string; tab?: TabIndex } | undefined {
  for (const entry of FORM_LIST) {
    if (!entry.message) continue
    const missing = entry.field === 'cityId' ? params.cityId.length === 0 : entry.field !== 'skuList' && entry.field !== 'section' && params[entry.field] === ''
    if (missing) return { message: entry.message, tab: entry.tab }
  }
  const sale = typedYuanToFen(params.salePrice)
  if (sale === undefined || sale < 100) return { message: '售价必须不小于1元' }
  const market = typedYuanToFen(params.marketPrice)
  if (market === undefined || market < sale) return { message: '市场价必须不小于当前售价' }
  for (const spec of specs) {
    if (!spec.specName) return { message: '请输入规格名' }
    if (!spec.specValue) return { message: '请输入规格值' }
    if (!spec.price) return { message: '请输入价格' }
    const fen = typedYuanToFen(spec.price)
    if (fen === undefined) return { message: '请输入正确的价格' }
    if (fen < 100) return { message: 'sku价格必须不小于1元' }
  }
  return undefined
}

/** The project body; call only after checkForm passed. */
export function projectBody(params: ProjectParams, mode: Mode, storeType: string): LegacyProductBody {
  const body: LegacyProductBody = {
    ...params,
    cityId: [...params.cityId],
    productAreaList: params.productAreaList.map((area) => ({ ...area })),
    salePrice: typedYuanToFen(params.salePrice) ?? 0,
    marketPrice: typedYuanToFen(params.marketPrice) ?? 0,
    visitFee: typedYuanToFen(params.visitFee) ?? 0,
    serviceType: storeType,
  }
  if (mode === 'clone') return { ...body, id: '', isMarket: 0 }
  return body
}

/** The option rows for the back end; a copy's rows are new rows. */
export function specBodies(specs: readonly SpecRow[], productId: Id, newRows: boolean): LegacySpecBody[] {
  return specs.map((spec) => {
    const body: LegacySpecBody = {
      productId,
      storeId: spec.storeId,
      specName: spec.specName,
      specValue: spec.specValue,
      price: typedYuanToFen(spec.price) ?? 0,
      priceType: spec.priceType,
      sortNum: spec.sortNum,
    }
    if (newRows) body.id = ''
    else if (spec.id !== undefined) body.id = spec.id
    return body
  })
}

/** Whether the rows are exactly the loaded rows: same rows, same order, same values. */
export function specsUnchanged(specs: readonly SpecRow[], loaded: readonly SpecRow[]): boolean {
  const key = (row: SpecRow) => JSON.stringify([row.id ?? null, row.specName, row.specValue, typedYuanToFen(row.price) ?? row.price, row.priceType, row.sortNum])
  return specs.length === loaded.length && specs.every((row, index) => loaded[index] !== undefined && key(row) === key(loaded[index]))
}

/** The save text of a mode: button, loading ("中") and success ("成功") texts. */
export function saveText(mode: Mode, hideSubmit: boolean): string {
  if (hideSubmit) return '待审核状态无法修改'
  return mode === 'insert' ? '保存' : mode === 'update' ? '修改' : '一键复制'
}

/** Picture keys of a field joined by ","; none for "". */
export function keysOf(value: string): string[] {
  return value === '' ? [] : value.split(',').filter((key) => key !== '')
}
