// The direct store's project editor: a new project (also a copy) and an edited one, each with its
// option rows, saved (review state 3) or submitted (0). The shop is the token's, never a posted
// storeId; every field is checked and only the fields an editor writes are taken. The option rows
// are replaced and the SKUs rebuilt, one per option row and city. An on-shelf project takes the
// change but keeps its locked fields (name, categories, cities, minimum quantity, default
// pictures, store category, arrival time, visit fee, the option rows' inputs) as stored.
import { fail, listParam, ok, same, type HandlerContext, type HandlerTable } from '../contract'
import { PRODUCT_TABLE, SKU_TABLE } from '../seed/grab'
import { SPEC_TABLE, VISIT_FEE_CATLOG } from '../seed/catalogue.editor'
import type { Row } from '../world'
import { isDirectShop, projectCategories } from './product.catalogue'
import { readFen, refused } from '../strict'
import { paramsOf } from './order'

type Fields = Record<string, unknown>

/**
 * One to five digits with no sign or decimal point, so 0 to 99999 pass and "1.5" or "-5" does not.
 */
const MINUTES = /^\d{1,5}$/
/**
 * 1 to 99999 with no leading zero; a leading plus is let through here and stripped when the fields
 * are built, so "+2" is stored as 2.
 */
const MIN_BUY = /^\+?[1-9]\d{0,4}$/
const MAX_TEXT = 100
const MAX_INTRODUCTION = 3000
const MAX_DESC = 200_000

/** A price in fen; the text of a malformed or too high one instead. */
function fen(value: unknown): number | undefined | string {
  // The result has three shapes: a number, undefined for no price, or a message. Callers must rule
  // out the string before they compare the number.
  const n = readFen(value)
  return refused(n) ? n.retmsg : n
}

/**
 * Zero is a valid result, so callers compare with undefined instead of testing for falsy. A
 * missing value becomes '' and fails the pattern.
 */
function minutes(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  return MINUTES.test(text) ? Number(text) : undefined
}

/**
 * A missing value gives '', while undefined means a wrong type or too long a text. A required
 * field can refuse both with one falsy test; an optional one such as the introduction refuses
 * undefined only.
 */
function textOf(value: unknown, max: number): string | undefined {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value)
  return text.length > max ? undefined : text
}

/** A picture key of the object store, or a list of them: relative keys, no addresses or climbing. */
function pictureKeys(value: unknown, max: number): string | undefined {
  const text = textOf(value, 4000)
  if (text === undefined) return undefined
  // Splitting '' would give one empty key, which the check below refuses. An empty value passes
  // here as '', and the caller decides whether a picture is required.
  const keys = text === '' ? [] : text.split(',')
  if (keys.length > max) return undefined
  if (keys.some((key) => key === '' || key.includes('://') || key.includes('..') || key.startsWith('/'))) return undefined
  return text
}

/**
 * The cities stay apart from the fields so that a save on shelf can merge `fields` into the
 * project without touching its cities or option rows.
 */
interface Checked {
  fields: Fields
  areas: Row[]
  specs: Fields[]
}

/**
 * Stops at the first problem and returns its message as a string, which both handlers tell from a
 * result with `typeof`. They call it before their first write, so a refused body leaves the
 * project, its option rows and its SKUs unchanged.
 */
function checkBody(ctx: HandlerContext, params: Fields): Checked | string {
  const name = textOf(params.name, MAX_TEXT)?.trim()
  if (!name) return '请输入项目名称'
  const subTitle = textOf(params.subTitle, MAX_TEXT)?.trim()
  if (!subTitle) return '请输入副标题'
  const categories = projectCategories(ctx.world, ctx.storeId, params)
  if (typeof categories === 'string') return categories
  const salePrice = fen(params.salePrice)
  const marketPrice = fen(params.marketPrice)
  const visitFee = fen(params.visitFee === '' ? 0 : (params.visitFee ?? 0))
  if (typeof salePrice === 'string') return salePrice
  if (typeof marketPrice === 'string') return marketPrice
  if (typeof visitFee === 'string') return visitFee
  // Prices are in fen, so 100 is 1 yuan: 99 is refused and 100 passes. The market price may equal
  // the sale price.
  if (salePrice === undefined || salePrice < 100) return '售价必须不小于1元'
  if (marketPrice === undefined || marketPrice < salePrice) return '市场价必须不小于当前售价'
  if (visitFee === undefined) return '请输入上门费'
  const serTime = minutes(params.serTime)
  if (serTime === undefined) return '请输入服务时间'
  const fastArrive = minutes(params.fastArrive)
  if (fastArrive === undefined) return '请输入最快上门时间'
  const minBuy = String(params.minBuyNum ?? '').trim()
  if (!MIN_BUY.test(minBuy)) return '请输入正确的起购数量'
  const priceTypeDesc = textOf(params.priceTypeDesc, 20)
  if (!priceTypeDesc) return '请输入售价单位'
  const introduction = textOf(params.introduction, MAX_INTRODUCTION)
  if (introduction === undefined) return '项目介绍不能超过3000字'
  const productDesc = textOf(params.productDesc, MAX_DESC)
  if (productDesc === undefined) return '项目描述过长'
  const images = pictureKeys(params.images, 4)
  const introduceImage = pictureKeys(params.introduceImage, 20)
  const defaultImage = pictureKeys(params.defaultImage, 1)
  const defaultRectImage = pictureKeys(params.defaultRectImage, 1)
  if (!images) return '请上传相册图片'
  if (!introduceImage) return '请输入项目介绍内容。。。'
  if (!defaultImage || !defaultRectImage) return '请上传默认图片'
  if ([images, introduceImage, defaultImage].some((keys) => keys.includes('x-oss-process'))) return '项目中包含默认的带水印图片，请重新上传'
  // A missing value becomes NaN and is refused here instead of counting as submitted.
  const verify = Number(params.isVerify)
  if (verify !== 0 && verify !== 3) return '审核状态错误'

  const bindings = ctx.world.table('storeArea').all().filter((row) => same(row.storeId, ctx.storeId))
  // Duplicates go before the lookup, because a city listed twice would get a second set of SKUs in
  // `rebuildSkus`.
  const ids = [...new Set(listParam(params.cityId))]
  if (ids.length === 0) return '请选择服务城市'
  const areas: Row[] = []
  for (const id of ids) {
    const binding = bindings.find((row) => same(row.areaId, id))
    // One city that is not bound to the shop, or is bound without a path or location, refuses the
    // whole save; it is not skipped.
    if (!binding || !binding.path || !binding.lng || !binding.lat) return '所选城市不在店铺服务城市中'
    areas.push(binding)
  }

  const posted = Array.isArray(params.productSpecs) ? (params.productSpecs as unknown[]) : []
  const specs: Fields[] = []
  for (const raw of posted) {
    if (typeof raw !== 'object' || raw === null) return '规格格式错误'
    const spec = raw as Fields
    const price = fen(spec.price)
    if (typeof price === 'string') return price
    const serviceTime = minutes(spec.serviceTime ?? spec.skuServTime)
    // An empty or missing sort number counts as 0; text such as "abc" becomes NaN and fails the
    // integer check below.
    const sortNum = Number(spec.sortNum === '' || spec.sortNum === undefined ? 0 : spec.sortNum)
    const specName = textOf(spec.specName, MAX_TEXT)
    const specValue = textOf(spec.specValue, MAX_TEXT)
    const defaultImg = pictureKeys(spec.defaultImg ?? spec.skuImg, 1)
    if (!specName || !specValue) return '请输入规格名'
    if (price === undefined || price < 100) return 'sku价格必须不小于1元'
    if (serviceTime === undefined) return '请输入服务时长'
    if (!Number.isInteger(sortNum) || sortNum < 0 || sortNum > 99) return '排序号必须在100以内'
    if (!defaultImg) return '请上传规格图片'
    if (String(spec.priceTypeDesc ?? '') !== priceTypeDesc) return '规格的售价单位需和项目保持一致'
    // The posted id is kept for the save on shelf, which uses it to find the stored option row;
    // `replaceSpecs` drops it.
    specs.push({ id: spec.id, specName, specValue, price, priceType: spec.priceType, priceTypeDesc, sortNum, serviceTime, defaultImg })
  }
  // Options at 12000 and 9900 fen need a sale price of 9900. Without option rows the check is
  // skipped, since the minimum of an empty list is Infinity and no price would match.
  if (specs.length > 0 && Math.min(...specs.map((spec) => Number(spec.price))) !== salePrice) return '售价需等于规格最低价'

  const shop = ctx.world.table('store').get(ctx.storeId)
  // Both handlers merge this object whole into the project, so a key added here becomes writable
  // by the client, and on shelf too unless it is also locked. The visit fee is kept only under the
  // visit-fee category and is otherwise stored as 0.
  const fields: Fields = {
    name,
    subTitle,
    ...categories,
    salePrice,
    marketPrice,
    visitFee: same(categories.firstCatlog, VISIT_FEE_CATLOG) ? visitFee : 0,
    priceTypeDesc,
    serTime,
    fastArrive,
    minBuyNum: Number(minBuy.replace('+', '')),
    isDelivery: 0,
    isSelected: same(params.isSelected, 1) ? 1 : 0,
    isAutoMarket: same(params.isAutoMarket, 0) ? '0' : '1',
    isVerify: verify,
    isDraft: 0,
    introduction,
    productDesc,
    defaultImage,
    defaultRectImage,
    introduceImage,
    images,
    serviceType: shop?.storeType ?? '',
  }
  return { fields, areas, specs }
}

function setAreas(row: Row, areas: Row[]): void {
  row.productAreaList = areas.map((area) => ({ areaId: area.areaId, areaName: area.areaName }))
  // Commas also stand at both ends, so cities 12 and 7 give ",12,7," and each id sits between two
  // commas.
  row.cityIds = `,${areas.map((area) => area.areaId).join(',')},`
}

function specsOf(ctx: HandlerContext, productId: number): Row[] {
  return ctx.world.table(SPEC_TABLE).all().filter((row) => same(row.productId, productId))
}

/**
 * Must run before `rebuildSkus`, which reads the option rows back from the table to get their
 * stored ids.
 */
function replaceSpecs(ctx: HandlerContext, product: Row, specs: Fields[]): void {
  const table = ctx.world.table(SPEC_TABLE)
  for (const old of specsOf(ctx, product.id)) table.delete(old.id)
  for (const spec of specs) {
    // The posted id is dropped because it may belong to an old row, or to another project when
    // this one is a copy.
    const { id: _posted, ...fields } = spec
    table.insert({ ...fields, productId: product.id, storeId: product.storeId })
  }
}

/** One SKU per option row and city (one per city for a project without option rows). */
function rebuildSkus(ctx: HandlerContext, product: Row): void {
  const skus = ctx.world.table(SKU_TABLE)
  // The old SKUs go first, or each save would add another full set beside them.
  for (const sku of skus.all().filter((row) => same(row.productId, product.id))) skus.delete(sku.id)
  const specs = specsOf(ctx, product.id)
  const areas = Array.isArray(product.productAreaList) ? (product.productAreaList as Row[]) : []
  // The single undefined entry makes the inner loop run once per city when there are no option
  // rows, and the fallbacks below then take the project's own values. Two options in three cities
  // give 6 SKUs; no options in three cities give 3.
  const variants: (Row | undefined)[] = specs.length > 0 ? specs : [undefined]
  for (const area of areas) {
    for (const spec of variants) {
      // `isDelete` runs the other way on a SKU than on a project: a SKU in use has 1, and
      // `updateAndResetProductAreas` sets 0 for a city the project left, while 1 on a project
      // means the recycle bin.
      skus.insert({
        productId: product.id,
        storeId: product.storeId,
        sn: product.name,
        specId: spec?.id ?? null,
        specName: spec?.specName ?? '',
        specValue: spec?.specValue ?? '',
        salePrice: spec?.price ?? product.salePrice,
        marketPrice: product.marketPrice,
        priceType: spec?.priceType ?? '',
        priceTypeDesc: product.priceTypeDesc,
        skuServTime: spec?.serviceTime ?? product.serTime,
        serTime: spec?.serviceTime ?? product.serTime,
        sortNum: spec?.sortNum ?? 0,
        skuImg: spec?.defaultImg ?? product.defaultImage,
        defaultImage: product.defaultImage,
        isSale: same(product.isMarket, 1) ? 1 : 0,
        isDelete: 1,
        timeskillId: null,
        cityName: area.areaName,
        productAreaList: areas,
        created: new Date(ctx.world.now()).toISOString(),
      })
    }
  }
}

/**
 * Holds only keys that `checkBody` puts in `fields`. Cities and option rows are not among them;
 * they stay because the on-shelf branch never calls `setAreas` or `replaceSpecs`.
 */
const LOCKED_ON_SHELF = ['name', 'firstCatlog', 'secondCatlog', 'minBuyNum', 'defaultImage', 'defaultRectImage', 'storeCatlogId', 'fastArrive', 'visitFee'] as const

export const handlers: HandlerTable = {
  insertDirectProduct(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    if (!isDirectShop(ctx.world, ctx.storeId)) return fail('无权限操作该数据')
    const checked = checkBody(ctx, paramsOf(ctx))
    if (typeof checked === 'string') return fail(checked)
    const products = ctx.world.table(PRODUCT_TABLE)
    const saved = products.insert({
      ...checked.fields,
      storeId: ctx.storeId,
      isMarket: 0,
      isDelete: 0,
      verifyMsg: '',
      highScorePre: 100,
      created: new Date(ctx.world.now()).toISOString(),
    })
    // The steps below change the project in place, so they need the stored row. The order matters:
    // option rows need the project's id, and SKUs need both the cities and the option rows.
    const row = products.live(saved.id) as Row
    setAreas(row, checked.areas)
    replaceSpecs(ctx, row, checked.specs)
    rebuildSkus(ctx, row)
    return ok(null, { data: structuredClone(row) })
  },

  updateDirectProduct(ctx) {
    if (ctx.storeId === null) return fail('店铺id获取失败')
    if (!isDirectShop(ctx.world, ctx.storeId)) return fail('无权限操作该数据')
    const params = paramsOf(ctx)
    const row = ctx.world.table(PRODUCT_TABLE).live(params.id)
    // Another shop's project gets the same answer as one that does not exist.
    if (!row || !same(row.storeId, ctx.storeId)) return fail('项目不存在')
    if (same(row.isDelete, 1)) return fail('项目已在回收站')
    // The whole body is checked even for a project on shelf, so locked fields must still be posted
    // with valid values although they are then ignored.
    const checked = checkBody(ctx, params)
    if (typeof checked === 'string') return fail(checked)
    if (same(row.isMarket, 1)) {
      // on shelf: the locked fields, the cities and the option rows' inputs stay as stored; only a
      // option row's picture may change
      const kept = Object.fromEntries(LOCKED_ON_SHELF.map((field) => [field, row[field]]))
      // `kept` comes last so that the stored values win over the posted ones; the other checked
      // fields, the prices and review state among them, do change.
      Object.assign(row, checked.fields, kept)
      const table = ctx.world.table(SPEC_TABLE)
      for (const spec of checked.specs) {
        // An option row posted without an id has no stored row to match and is ignored, so nothing
        // is added on shelf.
        const stored = spec.id === undefined || spec.id === '' ? undefined : table.live(spec.id)
        // The project is compared as well, so an id from another project's option row changes
        // nothing.
        if (stored && same(stored.productId, row.id)) stored.defaultImg = spec.defaultImg
      }
      // Runs after the option rows have their new pictures, because each SKU copies its picture
      // from there. A SKU without an option row keeps the one it has.
      for (const sku of ctx.world.table(SKU_TABLE).rows.values()) {
        if (!same(sku.productId, row.id)) continue
        const spec = sku.specId === null || sku.specId === undefined ? undefined : table.get(sku.specId)
        if (spec) sku.skuImg = spec.defaultImg
      }
      return ok(null, { data: structuredClone(row) })
    }
    // Off shelf nothing is locked. The cities and option rows must be written before the SKUs,
    // which are built from both.
    Object.assign(row, checked.fields)
    setAreas(row, checked.areas)
    replaceSpecs(ctx, row, checked.specs)
    rebuildSkus(ctx, row)
    return ok(null, { data: structuredClone(row) })
  },
}
