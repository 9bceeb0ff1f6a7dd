// The service catalogue of the demo world: the direct store's projects in every state (its approved,
// on-shelf projects are the platform's direct-select projects that other shops join and that grab
// orders are placed for), their SKUs, the direct store's own categories, and the certified shop's
// join records. The certified shop's own projects that follow direct-select projects are in
// seed/grab.ts; both live in the one `product` table.
import type { World } from '../world'
import { shops } from './accounts'
import { directProducts, followProducts, PRODUCT_TABLE, SKU_TABLE } from './grab'
import { boundCities } from './shophome'
import { solidPng } from './pictures'
import { PRICE_UNITS } from './pubParm'
import { SPEC_TABLE } from '../handlers/productSpec'

export const FOLLOW_TABLE = 'directProductFollow'
export const STORE_CATLOG_TABLE = 'storeCatlog'

/** Pictures of the catalogue, drawn as plain squares. */
export const productPictures = {
  cleaning: 'product/cleaning.png',
  windows: 'product/windows.png',
  aircon: 'product/aircon.png',
  care: 'product/care.png',
  moving: 'product/moving.png',
} as const

/** The direct store's own categories, and one of another shop that it must never be offered. */
export const storeCatlogs = {
  daily: { id: 6001, name: '日常清洁', storeId: shops.direct.id, parentId: -1, sortNum: 1 },
  deep: { id: 6002, name: '深度清洁', storeId: shops.direct.id, parentId: -1, sortNum: 2 },
  foreign: { id: 6003, name: '闭店示例精选', storeId: shops.closed.id, parentId: -1, sortNum: 1 },
} as const

type CityKey = 'gz' | 'sz' | 'hz' | 'cd'
const directCity: Record<CityKey, { areaId: number; areaName: string }> = {
  gz: pick(3601),
  sz: pick(3602),
  hz: pick(3603),
  cd: pick(3604),
}

function pick(bindingId: number) {
  const row = boundCities.direct.find((city) => city.id === bindingId)
  if (!row) throw new Error(`no binding ${bindingId}`)
  return { areaId: row.areaId, areaName: row.areaName }
}

interface ProductSeed {
  id: number
  name: string
  firstCatlog: number
  secondCatlog: number
  salePrice: number
  picture: keyof typeof productPictures
  cities: CityKey[]
  isVerify: 0 | 1 | 2 | 3
  isMarket: 0 | 1
  isDraft?: 0 | 1
  isDelete?: 0 | 1
  isAutoMarket?: '0' | '1'
  verifyMsg?: string
  storeCatlogId?: number
  priceTypeDesc?: string
}

/** The direct store's projects, one (at least) in every state the service tab tells apart. */
export const directStoreProducts = {
  /** direct-select: the certified shop has joined it (its own project follows it) */
  cleaning: { id: directProducts.cleaning.id, name: directProducts.cleaning.name, firstCatlog: 1, secondCatlog: 101, salePrice: 12800, picture: 'cleaning', cities: ['gz', 'sz'], isVerify: 1, isMarket: 1, storeCatlogId: 6001, priceTypeDesc: '次' },
  /** direct-select: joined too */
  windows: { id: directProducts.windows.id, name: directProducts.windows.name, firstCatlog: 1, secondCatlog: 102, salePrice: 9900, picture: 'windows', cities: ['gz'], isVerify: 1, isMarket: 1, storeCatlogId: 6002, priceTypeDesc: '平米' },
  /** direct-select: the certified shop has not joined it yet */
  aircon: { id: directProducts.aircon.id, name: directProducts.aircon.name, firstCatlog: 2, secondCatlog: 201, salePrice: 15000, picture: 'aircon', cities: ['gz', 'sz', 'cd'], isVerify: 1, isMarket: 1, priceTypeDesc: '次' },
  /** direct-select: the certified shop's request was refused */
  deepCleaning: { id: 804, name: '深度保洁(平台直选)', firstCatlog: 1, secondCatlog: 102, salePrice: 29900, picture: 'cleaning', cities: ['gz'], isVerify: 1, isMarket: 1, storeCatlogId: 6002, priceTypeDesc: '次' },
  /** direct-select: the certified shop's request waits for the platform */
  newHome: { id: 805, name: '开荒保洁(平台直选)', firstCatlog: 1, secondCatlog: 103, salePrice: 800, picture: 'cleaning', cities: ['sz'], isVerify: 1, isMarket: 1, priceTypeDesc: '平米' },
  /** approved, off shelf */
  offShelf: { id: 806, name: '洗衣机深度清洗', firstCatlog: 2, secondCatlog: 202, salePrice: 12000, picture: 'aircon', cities: ['gz'], isVerify: 1, isMarket: 0 },
  /** waiting for review; goes on shelf upon approval */
  pending: { id: 807, name: '月嫂全天护理', firstCatlog: 3, secondCatlog: 301, salePrice: 88800, picture: 'care', cities: ['gz'], isVerify: 0, isMarket: 0, isAutoMarket: '1' },
  /** waiting for review; the shop puts it on shelf by hand */
  pendingManual: { id: 812, name: '育儿嫂白班', firstCatlog: 3, secondCatlog: 302, salePrice: 45000, picture: 'care', cities: ['sz'], isVerify: 0, isMarket: 0, isAutoMarket: '0' },
  /** refused by the platform */
  rejected: { id: 808, name: '育儿嫂住家', firstCatlog: 3, secondCatlog: 302, salePrice: 66600, picture: 'care', cities: ['gz'], isVerify: 2, isMarket: 0, verifyMsg: '服务图片不清晰，请重新上传' },
  /** a draft (tab 编辑中) */
  draft: { id: 809, name: '居民搬家(草稿)', firstCatlog: 4, secondCatlog: 401, salePrice: 30000, picture: 'moving', cities: ['gz'], isVerify: 3, isMarket: 0, isDraft: 1 },
  /** saved without submitting (tab 编辑中) */
  saved: { id: 810, name: '小型搬家', firstCatlog: 4, secondCatlog: 401, salePrice: 20000, picture: 'moving', cities: ['hz'], isVerify: 3, isMarket: 0 },
  /** approved, off shelf: with these the tab "自建项目" fills two pages (801 and 802 on page 2) */
  waxing: { id: 813, name: '木地板打蜡', firstCatlog: 1, secondCatlog: 102, salePrice: 25000, picture: 'windows', cities: ['sz'], isVerify: 1, isMarket: 0 },
  sofa: { id: 814, name: '布艺沙发清洗', firstCatlog: 1, secondCatlog: 102, salePrice: 16000, picture: 'cleaning', cities: ['gz', 'cd'], isVerify: 1, isMarket: 0 },
  film: { id: 815, name: '玻璃隔热贴膜', firstCatlog: 2, secondCatlog: 202, salePrice: 9000, picture: 'windows', cities: ['gz'], isVerify: 0, isMarket: 0 },
  /** in the recycle bin */
  recycled: { id: 811, name: '空调加氟', firstCatlog: 2, secondCatlog: 201, salePrice: 18000, picture: 'aircon', cities: ['gz'], isVerify: 1, isMarket: 0, isDelete: 1 },
} as const satisfies Record<string, ProductSeed>

interface SpecSeed {
  id: number
  specName: string
  specValue: string
  /** fen */
  price: number
  sortNum: number
  /** minutes */
  serviceTime: number
}

/**
 * Option rows of the direct-select projects, in the project's own unit: "平米" rows take 3 to 8
 * minutes, and the lowest row price is the project price (801 keeps an older, higher one, which the
 * option price edit moves down to the lowest row).
 */
export const directSpecs = {
  cleaning: {
    fourHours: { id: 7011, specName: '时长', specValue: '4小时', price: 16800, sortNum: 3, serviceTime: 240 },
    twoHours: { id: 7012, specName: '时长', specValue: '2小时', price: 9800, sortNum: 1, serviceTime: 120 },
    threeHours: { id: 7013, specName: '时长', specValue: '3小时', price: 12800, sortNum: 2, serviceTime: 180 },
  },
  windows: {
    plain: { id: 7021, specName: '窗型', specValue: '普通窗', price: 9900, sortNum: 1, serviceTime: 5 },
    floor: { id: 7022, specName: '窗型', specValue: '落地窗', price: 12900, sortNum: 2, serviceTime: 6 },
  },
  aircon: {
    wall: { id: 7003, specName: '挂机', specValue: '1台', price: 15000, sortNum: 1, serviceTime: 90 },
  },
  deepCleaning: {
    small: { id: 7041, specName: '面积', specValue: '90平米以内', price: 29900, sortNum: 1, serviceTime: 240 },
    large: { id: 7042, specName: '面积', specValue: '90-140平米', price: 39900, sortNum: 2, serviceTime: 360 },
  },
  newHome: {
    bare: { id: 7051, specName: '房屋状态', specValue: '毛坯房', price: 800, sortNum: 1, serviceTime: 5 },
    furnished: { id: 7052, specName: '房屋状态', specValue: '精装房', price: 1000, sortNum: 2, serviceTime: 6 },
  },
} as const satisfies Partial<Record<keyof typeof directStoreProducts, Record<string, SpecSeed>>>

type DirectSelectKey = keyof typeof directSpecs

/** A SKU as the back end makes it: one per option row and city of the project. */
function skuSeed<K extends DirectSelectKey>(id: number, project: K, spec: SpecSeed, city: CityKey) {
  const product = directStoreProducts[project] as ProductSeed
  if (!product.cities.includes(city)) throw new Error(`project ${product.id} is not offered in ${city}`)
  return {
    id,
    productId: product.id,
    specId: spec.id,
    specName: spec.specName,
    specValue: spec.specValue,
    salePrice: spec.price,
    sortNum: spec.sortNum,
    skuServTime: spec.serviceTime,
    areaId: directCity[city].areaId,
    cityName: directCity[city].areaName,
  }
}

const cleaning = directSpecs.cleaning
/** 801's SKUs, 广州市 first: sort numbers 3, 1, 2 in each city (the preview shows 1, 2, 3). */
export const cleaningSkus = [
  skuSeed(8201, 'cleaning', cleaning.fourHours, 'gz'),
  skuSeed(8202, 'cleaning', cleaning.twoHours, 'gz'),
  skuSeed(8203, 'cleaning', cleaning.threeHours, 'gz'),
  skuSeed(8211, 'cleaning', cleaning.fourHours, 'sz'),
  skuSeed(8212, 'cleaning', cleaning.twoHours, 'sz'),
  skuSeed(8213, 'cleaning', cleaning.threeHours, 'sz'),
] as const

/** The SKUs of every direct-select project (all on sale, as their projects are on shelf). */
export const directSkus = {
  cleaning: cleaningSkus,
  windows: [skuSeed(8221, 'windows', directSpecs.windows.plain, 'gz'), skuSeed(8222, 'windows', directSpecs.windows.floor, 'gz')],
  aircon: [
    skuSeed(8231, 'aircon', directSpecs.aircon.wall, 'gz'),
    skuSeed(8232, 'aircon', directSpecs.aircon.wall, 'sz'),
    skuSeed(8233, 'aircon', directSpecs.aircon.wall, 'cd'),
  ],
  deepCleaning: [skuSeed(8241, 'deepCleaning', directSpecs.deepCleaning.small, 'gz'), skuSeed(8242, 'deepCleaning', directSpecs.deepCleaning.large, 'gz')],
  newHome: [skuSeed(8251, 'newHome', directSpecs.newHome.bare, 'sz'), skuSeed(8252, 'newHome', directSpecs.newHome.furnished, 'sz')],
} as const satisfies Record<DirectSelectKey, readonly ReturnType<typeof skuSeed>[]>

/** Every SKU of the direct-select projects, oldest first. */
export const directSelectSkus = Object.values(directSkus).flat()

/** 801's SKU of an option row that is gone: deleted, so no screen of present SKUs lists it. */
export const deletedSku = { id: 8204, productId: directProducts.cleaning.id, specName: '时长', specValue: '8小时', salePrice: 30000, sortNum: 0 } as const

/** The certified shop's join records of direct-select projects. */
export const follows = {
  cleaning: { id: 5101, dProductId: directProducts.cleaning.id, fProductId: followProducts.cleaning.id, applyStatus: 1 },
  windows: { id: 5102, dProductId: directProducts.windows.id, fProductId: followProducts.windows.id, applyStatus: 1 },
  deepCleaning: { id: 5103, dProductId: directStoreProducts.deepCleaning.id, fProductId: null, applyStatus: 2 },
  newHome: { id: 5104, dProductId: directStoreProducts.newHome.id, fProductId: null, applyStatus: 0 },
} as const

const CREATED = '2025-12-01T02:00:00.000+0000'

/** A unit word's key: its place in the unit list, counted from 1. */
function unitKey(word: string): number {
  const index = (PRICE_UNITS as readonly string[]).indexOf(word)
  if (index < 0) throw new Error(`${word} is not a price unit`)
  return index + 1
}

function productRow(seed: ProductSeed): Record<string, unknown> {
  const areas = seed.cities.map((key) => ({ ...directCity[key] }))
  const picture = productPictures[seed.picture]
  return {
    id: seed.id,
    storeId: shops.direct.id,
    name: seed.name,
    subTitle: `${seed.name}，专业团队上门`,
    firstCatlog: seed.firstCatlog,
    secondCatlog: seed.secondCatlog,
    storeCatlogId: seed.storeCatlogId ?? '',
    serviceType: '1',
    salePrice: seed.salePrice,
    marketPrice: seed.salePrice + 3000,
    visitFee: 0,
    priceTypeDesc: seed.priceTypeDesc ?? '次',
    serTime: seed.priceTypeDesc === '平米' ? 5 : 120,
    fastArrive: 60,
    minBuyNum: 1,
    isDelivery: 0,
    isSelected: seed.id === directProducts.cleaning.id ? 1 : 0,
    isAutoMarket: seed.isAutoMarket ?? '1',
    isMarket: seed.isMarket,
    isVerify: seed.isVerify,
    verifyMsg: seed.verifyMsg ?? '',
    isDraft: seed.isDraft ?? 0,
    isDelete: seed.isDelete ?? 0,
    introduction: `${seed.name}：服务前确认需求，服务后验收。`,
    productDesc: `<p><strong>${seed.name}</strong>按标准流程服务。</p><ul><li>自带工具</li><li>不满意重做</li></ul>`,
    defaultImage: picture,
    defaultRectImage: picture,
    introduceImage: picture,
    images: `${picture},${productPictures.windows}`,
    productAreaList: areas,
    cityIds: `,${areas.map((area) => area.areaId).join(',')},`,
    highScorePre: 96,
    created: CREATED,
  }
}

export function seed(world: World): void {
  const colours: Record<keyof typeof productPictures, [number, number, number]> = {
    cleaning: [72, 170, 140],
    windows: [90, 150, 220],
    aircon: [120, 190, 230],
    care: [240, 160, 170],
    moving: [230, 180, 90],
  }
  for (const [key, path] of Object.entries(productPictures) as [keyof typeof productPictures, string][]) {
    world.objects.set(path, { bytes: solidPng(334, 334, colours[key]), type: 'image/png' })
  }

  // The review state, the shelf state, the recycle and draft marks, the owner and what a project
  // follows are the platform's and the dedicated operations' to change, never a generic write's.
  const products = world.table(PRODUCT_TABLE)
  products.policy = {
    scope: { field: 'storeId', of: 'store' },
    protect: ['isVerify', 'verifyMsg', 'isMarket', 'isDelete', 'isDraft', 'followDirectProductId', 'cityIds', 'highScorePre'],
  }
  for (const row of Object.values(directStoreProducts)) products.put(productRow(row))

  const skus = world.table(SKU_TABLE)
  skus.policy = { scope: { field: 'storeId', of: 'store' }, protect: ['productId', 'isSale'] }
  for (const [project, rows] of Object.entries(directSkus) as [DirectSelectKey, readonly ReturnType<typeof skuSeed>[]][]) {
    const product = directStoreProducts[project] as ProductSeed
    const picture = productPictures[product.picture]
    const priceTypeDesc = product.priceTypeDesc ?? '次'
    for (const sku of rows) {
      skus.put({
        ...sku,
        storeId: shops.direct.id,
        sn: product.name,
        marketPrice: sku.salePrice + 2000,
        priceType: unitKey(priceTypeDesc),
        priceTypeDesc,
        serTime: sku.skuServTime,
        skuImg: picture,
        defaultImage: picture,
        isSale: 1,
        isDelete: 1,
        created: CREATED,
      })
    }
  }
  skus.put({ ...deletedSku, storeId: shops.direct.id, sn: directProducts.cleaning.name, isDelete: 0, priceTypeDesc: '次' })

  // option rows change only with their project, through the editor's two saves
  const specs = world.table(SPEC_TABLE)
  specs.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true, noInsert: true }
  for (const [project, rows] of Object.entries(directSpecs) as [DirectSelectKey, Record<string, SpecSeed>][]) {
    const product = directStoreProducts[project] as ProductSeed
    const priceTypeDesc = product.priceTypeDesc ?? '次'
    for (const spec of Object.values(rows)) {
      specs.put({ ...spec, productId: product.id, storeId: shops.direct.id, priceType: unitKey(priceTypeDesc), priceTypeDesc, defaultImg: productPictures[product.picture] })
    }
  }

  const catlogs = world.table(STORE_CATLOG_TABLE)
  catlogs.policy = { scope: { field: 'storeId', of: 'store' } }
  for (const row of Object.values(storeCatlogs)) catlogs.put({ ...row })

  // join records change only through joining and the platform's verdict
  const followTable = world.table(FOLLOW_TABLE)
  followTable.policy = { scope: { field: 'fStoreId', of: 'store' }, readOnly: true, noInsert: true }
  for (const follow of Object.values(follows)) {
    followTable.put({ ...follow, dStoreId: shops.direct.id, fStoreId: shops.certified.id, cityId: [440100], created: CREATED })
  }
}
