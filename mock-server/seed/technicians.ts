// The certified shop's technicians in its bound cities, online and offline, signed and not, with and
// without a title, photos and orders; one technician of another shop, which the certified shop must
// never see or change; and the SKUs the first technicians already serve.
import type { World } from '../world'
import { shops } from './accounts'
import { followProducts } from './grab'
import { solidPng } from './pictures'

export const TECHNICIAN_TABLE = 'projectUser'
export const SKU_REF_TABLE = 'projectUserRef'

export const technicianPictures = {
  half: 'images/technician/half-1.png',
  idcard: 'images/technician/idcard-1.png',
  certificate: 'images/technician/cyzgz-1.png',
} as const

function technician(id: number, fields: Record<string, unknown>) {
  return {
    id,
    storeId: shops.certified.id,
    shopName: shops.certified.storeName,
    mobile: `1390000${String(id).padStart(4, '0')}`,
    idno: `44010619900101${String(id).slice(-4)}`,
    imageHalf: technicianPictures.half,
    imageIdcard: '',
    imageHandIdcard: '',
    imageCyzgz: '',
    introduce: '',
    puserDesc: '',
    platStatus: 1,
    isOcr: 1,
    isFace: 0,
    isSign: 1,
    aveSocre: '5.00',
    highScorePre: '100',
    jobTitle: '',
    ...fields,
  }
}

/** The certified shop's technicians (广州市 440100, 深圳市 440300). */
export const technicians = {
  /** online in 广州市, titled, two photos, serves two SKUs */
  wang: technician(7001, {
    userName: '王丽华',
    areaId: 440100,
    areaName: '广州市',
    puserStatus: 1,
    jobTitle: '高级保洁师',
    totalOrders: 36,
    imageCyzgz: technicianPictures.certificate,
    introduce: '从事家政保洁八年，擅长深度清洁。',
  }),
  /** online in 深圳市, not yet real-name checked, no title */
  li: technician(7002, { userName: '李明', areaId: 440300, areaName: '深圳市', puserStatus: 1, isOcr: 0, totalOrders: 12 }),
  /** offline in 广州市, not signed, never took an order */
  zhao: technician(7003, { userName: '赵小燕', areaId: 440100, areaName: '广州市', puserStatus: 2, isSign: 0, imageIdcard: technicianPictures.idcard }),
  /** offline, its city no longer among the shop's bindings */
  chen: technician(7004, { userName: '陈强', areaId: 110100, areaName: '北京市', puserStatus: 2, totalOrders: 3 }),
} as const

/** A technician of the direct store. */
export const foreignTechnician = {
  ...technician(7101, { userName: '周直营', areaId: 440100, areaName: '广州市', puserStatus: 1 }),
  storeId: shops.direct.id,
  shopName: shops.direct.storeName,
}

/** SKUs served now, by technician id. */
export const assignedSkus: Record<number, number[]> = {
  [technicians.wang.id]: [...followProducts.cleaning.skuIds],
}

export function seed(world: World): void {
  for (const [index, key] of Object.values(technicianPictures).entries()) {
    world.objects.set(key, { bytes: solidPng(120, 120, [90 + index * 50, 140, 200 - index * 40]), type: 'image/png' })
  }
  const table = world.table(TECHNICIAN_TABLE)
  // technicians change only through their own operations, which keep the platform's fields
  table.policy = { readOnly: true, noInsert: true }
  for (const row of [...Object.values(technicians), foreignTechnician]) table.put(row)

  const refs = world.table(SKU_REF_TABLE)
  refs.policy = { readOnly: true, noInsert: true }
  let id = 7501
  for (const [userId, skuIds] of Object.entries(assignedSkus)) {
    for (const skuId of skuIds) refs.put({ id: id++, storeId: shops.certified.id, servicerId: Number(userId), skuId })
  }
}

/** The project the `add-skus` hook fills with SKUs, to page through the technician's projects. */
export const manySkusProduct = { id: 7801, name: '深度保洁套餐' } as const

/** Adds `count` SKUs (on a project of their own) to the certified shop; returns their ids in order. */
export function addSkus(world: World, count: number): number[] {
  const products = world.table('product')
  if (!products.get(manySkusProduct.id)) {
    products.put({
      id: manySkusProduct.id,
      storeId: shops.certified.id,
      name: manySkusProduct.name,
      status: 1,
      isMarket: 1,
      isVerify: 1,
      isDraft: 0,
      isDelete: 0,
      priceTypeDesc: '次',
      productAreaList: [{ areaId: 440100, areaName: '广州市' }],
      cityIds: ',440100,',
    })
  }
  const skus = world.table('sku')
  const first = 7901 + skus.all().filter((sku) => sku.productId === manySkusProduct.id).length
  const ids: number[] = []
  for (let n = 0; n < count; n++) {
    const id = first + n
    skus.put({
      id,
      storeId: shops.certified.id,
      productId: manySkusProduct.id,
      sn: manySkusProduct.name,
      specName: '面积',
      specValue: `${(id - 7900) * 10}平米`,
      salePrice: 9900 + (id - 7900) * 1000,
      priceTypeDesc: '次',
      isSale: 1,
      isDelete: 1,
      cityName: '广州市',
    })
    ids.push(id)
  }
  return ids
}
