// What the project editor needs beside the catalogue: the template project's categories (the
// second-level category 21 under 家庭保洁) and the first-level category 22 whose projects carry a
// visit fee, the platform's picture gallery, the template's two sample pictures (served whatever
// processing query follows their key), and the option rows of the off-shelf project (those of the
// direct-select projects are in seed/catalogue.ts, beside their SKUs).
import type { World } from '../world'
import { shops } from './accounts'
import { CATLOG_TABLE } from './onboarding'
import { directSpecs, directStoreProducts } from './catalogue'
import { solidPng } from './pictures'

import { SPEC_TABLE } from '../handlers/productSpec'

export { SPEC_TABLE }
export const GALLERY_TABLE = 'catlogPhotos'
/** Only projects of this first-level category carry a visit fee. */
export const VISIT_FEE_CATLOG = 22

export const editorCatlogs = {
  /** the template project's second-level category */
  templateSecond: { id: 21, catlogName: '家居保洁', parentId: 1, sort: 4 },
  visitFee: { id: VISIT_FEE_CATLOG, catlogName: '上门维修', parentId: -1, sort: 5 },
  visitFeeChild: { id: 2201, catlogName: '管道疏通', parentId: VISIT_FEE_CATLOG, sort: 1 },
} as const

export const samplePictures = ['images/product/2021070613045767.png', 'images/product/2021070611494519.png'] as const

/** The gallery: three pictures of 日常保洁 (101), one of 空调清洗 (201). */
export const galleryPictures = [
  { id: 9101, catid: 101, imgPath: 'gallery/cleaning-1.png', rgb: [80, 160, 120] },
  { id: 9102, catid: 101, imgPath: 'gallery/cleaning-2.png', rgb: [100, 140, 200] },
  { id: 9103, catid: 101, imgPath: 'gallery/cleaning-3.png', rgb: [210, 150, 90] },
  { id: 9104, catid: 201, imgPath: 'gallery/aircon-1.png', rgb: [130, 190, 230] },
] as const

/** Option rows: two of the off-shelf project (edit and copy), one of an on-shelf one (locked edit). */
export const editorSpecs = {
  offShelfSmall: { id: 7001, productId: directStoreProducts.offShelf.id, specName: '滚筒', specValue: '7公斤以下', price: 12000, priceType: 1, priceTypeDesc: '次', sortNum: 1, serviceTime: 120, defaultImg: 'product/aircon.png' },
  offShelfLarge: { id: 7002, productId: directStoreProducts.offShelf.id, specName: '滚筒', specValue: '7公斤以上', price: 15000, priceType: 1, priceTypeDesc: '次', sortNum: 2, serviceTime: 150, defaultImg: 'product/aircon.png' },
  onShelf: { ...directSpecs.aircon.wall, productId: directStoreProducts.aircon.id, priceType: 1, priceTypeDesc: '次', defaultImg: 'product/aircon.png' },
} as const

export function seed(world: World): void {
  const catlogs = world.table(CATLOG_TABLE)
  for (const row of Object.values(editorCatlogs)) catlogs.put({ ...row })

  for (const key of samplePictures) world.objects.set(key, { bytes: solidPng(750, 510, [96, 140, 190]), type: 'image/png' })

  const gallery = world.table(GALLERY_TABLE)
  gallery.policy = { readOnly: true, noInsert: true }
  for (const picture of galleryPictures) {
    world.objects.set(picture.imgPath, { bytes: solidPng(750, 510, [...picture.rgb]), type: 'image/png' })
    gallery.put({ id: picture.id, catid: picture.catid, imgPath: picture.imgPath })
  }

  // the on-shelf one is seeded with its project's SKUs (seed/catalogue.ts), which also sets the table's policy
  const specs = world.table(SPEC_TABLE)
  for (const spec of [editorSpecs.offShelfSmall, editorSpecs.offShelfLarge]) specs.put({ ...spec, storeId: shops.direct.id })
}
