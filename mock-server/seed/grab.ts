// Grab orders of the demo world: orders of the platform's direct-select projects put up for shops
// to grab, each with its own wait before it can be grabbed, and the certified shop's own projects
// that follow those direct-select projects. The platform "publishes" the offers (in the demo at
// start, in tests through the `grab-publish` hook) and the waits count from that moment, so the
// seed itself holds no clock value.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { World } from '../world'
import { shops } from './accounts'
import { solidPng } from './pictures'
import { cycle } from './cycle'

export const GRAB_TABLE = 'directOrder'
export const PRODUCT_TABLE = 'product'
export const SKU_TABLE = 'sku'

/** Direct-select projects that grab orders are placed for: the direct store's projects (seed/catalogue.ts). */
export const directProducts = {
  /** the certified shop follows it with a project that has two SKUs */
  cleaning: { id: 801, name: '日常保洁(平台直选)' },
  /** the certified shop follows it with a project that has no SKU yet */
  windows: { id: 802, name: '擦玻璃(平台直选)' },
  /** the certified shop does not follow it */
  aircon: { id: 803, name: '空调清洗(平台直选)' },
} as const

/** The certified shop's projects that follow a direct-select project. */
export const followProducts = {
  cleaning: { id: 9101, name: '日常保洁3小时', directProductId: directProducts.cleaning.id, skuIds: [9201, 9202] },
  windows: { id: 9102, name: '全屋擦玻璃', directProductId: directProducts.windows.id, skuIds: [] as number[] },
} as const

export interface SeedGrab {
  orderId: number
  directProductId: number
  item: string
  /** seconds after publishing until it can be grabbed */
  waitSeconds: number
  offeredTo: number[]
}

/** The offers; those for the certified shop come in this order. */
export const grabOrders = {
  /** can be grabbed at once, with a project and SKU to grab it */
  readyNow: { orderId: 7001, directProductId: 801, item: '日常保洁', waitSeconds: 0, offeredTo: [shops.certified.id] },
  /** 75 seconds to wait */
  soon: { orderId: 7002, directProductId: 801, item: '深度保洁', waitSeconds: 75, offeredTo: [shops.certified.id] },
  /** more than an hour to wait (61 min 40 s) */
  later: { orderId: 7003, directProductId: 802, item: '擦玻璃', waitSeconds: 3700, offeredTo: [shops.certified.id] },
  /** ready, but the shop has no project that follows its direct-select project */
  notFollowed: { orderId: 7004, directProductId: 803, item: '空调清洗', waitSeconds: 0, offeredTo: [shops.certified.id] },
  /** offered to another shop only: the certified shop never sees it */
  elsewhere: { orderId: 7005, directProductId: 801, item: '开荒保洁', waitSeconds: 0, offeredTo: [shops.closed.id] },
} as const satisfies Record<string, SeedGrab>

export const GRAB_PICTURE = 'images/grab/cleaning.png'

const addresses = [
  ['广州市', '天河区体育西路191号中石化大厦B座2201', 113.3245, 23.1337],
  ['广州市', '越秀区中山五路219号', 113.2706, 23.1291],
  ['广州市', '海珠区新港东路1000号', 113.3612, 23.1025],
  ['广州市', '番禺区市桥街平康路88号', 113.3644, 22.9379],
  ['深圳市', '南山区科技园南区', 113.9465, 22.5431],
] as const

// Drawn by scripts/render-grab-pictures.mjs; a plain square stands in when a drawing is missing.
const pictureFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'pictures', 'grab')
const ICONS = ['01', '02', '04', '05', '06', '07', '08', '09', '10', '11'] as const

// read once per process: every reset puts the same pictures back
const pictureCache = new Map<string, Uint8Array>()

function putPicture(world: World, key: string, file: string): void {
  let bytes = pictureCache.get(file)
  if (!bytes) {
    const path = join(pictureFolder, file)
    bytes = existsSync(path) ? new Uint8Array(readFileSync(path)) : solidPng(48, 48, [254, 137, 45])
    pictureCache.set(file, bytes)
  }
  world.objects.set(key, { bytes: bytes.slice(), type: 'image/png' })
}

export function seed(world: World): void {
  for (const icon of ICONS) putPicture(world, `images/appdefault/grab_order_icon_${icon}.png`, `grab_order_icon_${icon}.png`)
  putPicture(world, GRAB_PICTURE, 'cleaning.png')

  const offers = world.table(GRAB_TABLE)
  // offers change only through grabbing; no generic write touches them
  offers.policy = { readOnly: true, noInsert: true }
  Object.values(grabOrders).forEach((grab, index) => {
    const [city, address, lng, lat] = cycle(addresses, index)
    offers.put({
      id: grab.orderId,
      orderId: grab.orderId,
      directProductId: grab.directProductId,
      item: grab.item,
      itempic: GRAB_PICTURE,
      spec: index % 2 === 0 ? '3小时' : '100平米以内',
      itemnum: index + 1,
      payamt: 12800 + index * 3000,
      city,
      address,
      lng,
      lat: String(lat),
      bookdate: `2026-01-1${index}T02:00:00`,
      createdTime: `2025-12-3${index % 2}T0${index}:15:00`,
      remark: index === 0 ? '家里有猫，请轻声敲门' : '',
      waitSeconds: grab.waitSeconds,
      offeredTo: [...grab.offeredTo],
      takenBy: null,
    })
  })

  const products = world.table(PRODUCT_TABLE)
  const skus = world.table(SKU_TABLE)
  for (const follow of Object.values(followProducts)) {
    const onShelf = follow === followProducts.cleaning
    products.put({
      ...followProductFields(follow.directProductId),
      id: follow.id,
      storeId: shops.certified.id,
      name: follow.name,
      followDirectProductId: follow.directProductId,
      status: 1,
      isMarket: onShelf ? 1 : 0,
    })
    follow.skuIds.forEach((skuId, index) => {
      skus.put({
        id: skuId,
        storeId: shops.certified.id,
        productId: follow.id,
        sn: follow.name,
        specName: '时长',
        specValue: index === 0 ? '3小时' : '4小时',
        salePrice: index === 0 ? 12800 : 16800,
        marketPrice: index === 0 ? 15800 : 19800,
        priceTypeDesc: '次',
        priceType: 1,
        skuServTime: index === 0 ? 180 : 240,
        sortNum: index + 1,
        skuImg: GRAB_PICTURE,
        isSale: 1,
        isDelete: 1,
        cityName: '广州市',
      })
    })
  }
}

/** What the certified shop's follow projects carry besides their names: approved, in 广州市. */
function followProductFields(directProductId: number): Record<string, unknown> {
  return {
    subTitle: '平台直选项目，标准化服务',
    firstCatlog: 1,
    secondCatlog: directProductId === directProducts.cleaning.id ? 101 : 102,
    storeCatlogId: '',
    serviceType: '1',
    salePrice: 12800,
    marketPrice: 15800,
    visitFee: 0,
    priceTypeDesc: '次',
    serTime: 180,
    fastArrive: 60,
    minBuyNum: 1,
    isDelivery: 0,
    isSelected: 0,
    isAutoMarket: '1',
    isVerify: 1,
    verifyMsg: '',
    isDraft: 0,
    isDelete: 0,
    introduction: '按平台直选标准上门服务。',
    productDesc: '<p>按平台直选标准上门服务。</p>',
    defaultImage: GRAB_PICTURE,
    defaultRectImage: GRAB_PICTURE,
    introduceImage: '',
    images: GRAB_PICTURE,
    productAreaList: [{ areaId: 440100, areaName: '广州市' }],
    cityIds: ',440100,',
    highScorePre: 98,
  }
}

type GrabWaits = Partial<Record<keyof typeof grabOrders, number>>

/** When the offers were published (epoch ms), and the waits they are published with at a first look. */
function offersState(world: World): { at: number | null; onFirstLook: GrabWaits | null } {
  return world.bag('grab.offers', () => ({ at: null as number | null, onFirstLook: null as GrabWaits | null }))
}

/** When the platform published the offers (epoch ms of the world's clock), or null while it has not. */
export function publishedAt(world: World): number | null {
  return offersState(world).at
}

/**
 * The demo's waits. The first offer the popup shows runs its one-minute countdown before it can be
 * grabbed, so someone trying the demo sees "抢单1分钟倒计时" count down; the others wait long enough to be
 * seen running minutes later.
 */
export const DEMO_WAIT_SECONDS: GrabWaits = { readyNow: 60, soon: 30 * 60, later: 3 * 3600 }

/** The platform publishes the seeded offers now; their waits (the seeded ones, or `waits`) count from this moment. */
export function publishOffers(world: World, waits: GrabWaits = {}): number {
  const state = offersState(world)
  state.at = world.now()
  state.onFirstLook = null
  for (const [name, grab] of Object.entries(grabOrders) as [keyof typeof grabOrders, SeedGrab][]) {
    const row = world.table(GRAB_TABLE).live(grab.orderId)
    if (row) row.waitSeconds = waits[name] ?? grab.waitSeconds
  }
  return state.at
}

/**
 * The platform publishes the seeded offers with `waits` the first time a shop asks for its offers (see
 * `lookAtOffers`): the demo's countdowns start when someone first sees them, not when the fake started
 * or was reset, which may be long before anyone signs in.
 */
export function publishOnFirstLook(world: World, waits: GrabWaits): void {
  const state = offersState(world)
  state.at = null
  state.onFirstLook = waits
}

/** A shop asks for its offers: publishes them now when they wait for a first look. */
export function lookAtOffers(world: World): void {
  const { onFirstLook } = offersState(world)
  if (onFirstLook) publishOffers(world, onFirstLook)
}
