// What opening a shop reads from the platform: the first-level platform categories with their
// children, and the region table (provinces and their cities) whose city ids are the city codes the
// back end takes as `cityId`. Fixed ids; the cities the demo shops serve (440100 广州市, ...) are here.
import type { World } from '../world'
import { solidPng } from './pictures'

export const CATLOG_TABLE = 'platCatlog'
export const AREA_TABLE = 'area'

export interface CatlogSeed {
  id: number
  catlogName: string
  parentId: number
  sort: number
}

/** First-level categories (parentId -1) and their children. 22 is the platform's direct category. */
export const categories = {
  cleaning: { id: 1, catlogName: '家庭保洁', parentId: -1, sort: 1 },
  repair: { id: 2, catlogName: '家电维修', parentId: -1, sort: 2 },
  care: { id: 3, catlogName: '母婴护理', parentId: -1, sort: 3 },
  moving: { id: 4, catlogName: '搬家服务', parentId: -1, sort: 4 },
} as const satisfies Record<string, CatlogSeed>

const children: CatlogSeed[] = [
  { id: 101, catlogName: '日常保洁', parentId: 1, sort: 1 },
  { id: 102, catlogName: '深度保洁', parentId: 1, sort: 2 },
  { id: 103, catlogName: '开荒保洁', parentId: 1, sort: 3 },
  { id: 201, catlogName: '空调清洗', parentId: 2, sort: 1 },
  { id: 202, catlogName: '洗衣机维修', parentId: 2, sort: 2 },
  { id: 301, catlogName: '月嫂', parentId: 3, sort: 1 },
  { id: 302, catlogName: '育儿嫂', parentId: 3, sort: 2 },
  { id: 401, catlogName: '居民搬家', parentId: 4, sort: 1 },
]

interface AreaSeed {
  id: number
  areaName: string
  fullName: string
  areaLevel: 1 | 2
  parentId: number
  isopen: 0 | 1
  isHot: 0 | 1
  spell: string
  center: string
}

function province(id: number, areaName: string, spell: string, center: string): AreaSeed {
  return { id, areaName, fullName: areaName, areaLevel: 1, parentId: 0, isopen: 1, isHot: 0, spell, center }
}

function city(id: number, parentId: number, areaName: string, spell: string, center: string, isopen: 0 | 1 = 1, isHot: 0 | 1 = 0): AreaSeed {
  return { id, areaName, fullName: areaName, areaLevel: 2, parentId, isopen, isHot, spell, center }
}

/** Mainland provinces with a few cities each; ids are the national division codes. */
export const regions: readonly AreaSeed[] = [
  province(110000, '北京市', 'beijing', '116.40,39.90'),
  city(110100, 110000, '北京市', 'beijing', '116.40,39.90', 1, 1),
  province(310000, '上海市', 'shanghai', '121.47,31.23'),
  city(310100, 310000, '上海市', 'shanghai', '121.47,31.23', 1, 1),
  province(320000, '江苏省', 'jiangsu', '118.76,32.06'),
  city(320100, 320000, '南京市', 'nanjing', '118.80,32.06'),
  city(320500, 320000, '苏州市', 'suzhou', '120.59,31.30'),
  city(320200, 320000, '无锡市', 'wuxi', '120.31,31.49', 0),
  province(330000, '浙江省', 'zhejiang', '120.15,30.27'),
  city(330100, 330000, '杭州市', 'hangzhou', '120.16,30.28', 1, 1),
  city(330200, 330000, '宁波市', 'ningbo', '121.55,29.87'),
  province(440000, '广东省', 'guangdong', '113.27,23.13'),
  city(440100, 440000, '广州市', 'guangzhou', '113.26,23.13', 1, 1),
  city(440300, 440000, '深圳市', 'shenzhen', '114.06,22.54', 1, 1),
  city(441900, 440000, '东莞市', 'dongguan', '113.75,23.02', 0),
  city(440600, 440000, '佛山市', 'foshan', '113.12,23.02'),
  province(510000, '四川省', 'sichuan', '104.07,30.66'),
  city(510100, 510000, '成都市', 'chengdu', '104.07,30.57', 1, 1),
  city(510700, 510000, '绵阳市', 'mianyang', '104.68,31.47', 0),
]

const licencePhotos: [string, [number, number], [number, number, number]][] = [
  ['shop/licence/licence.png', [420, 300], [58, 166, 117]],
  ['shop/licence/idcard-front.png', [400, 260], [90, 140, 220]],
  ['shop/licence/idcard-back.png', [400, 260], [120, 170, 230]],
]

/** Cities the walks pick: a province and one of its cities. */
export const pickedCity = { province: '广东省', city: '佛山市', code: 440600 } as const

export function seed(world: World): void {
  // the platform's reference data: read by everyone, written by nobody through the generic core
  const catlog = world.table(CATLOG_TABLE)
  catlog.policy = { readOnly: true }
  for (const row of [...Object.values(categories), ...children]) catlog.put({ ...row })
  const area = world.table(AREA_TABLE)
  area.policy = { readOnly: true, ...area.policy }
  for (const row of regions) area.put({ ...row })
  // the photos the demo shops' licence records name, so their qualification and edit screens show them
  for (const [key, size, rgb] of licencePhotos) world.objects.set(key, { bytes: solidPng(size[0], size[1], rgb), type: 'image/png' })
}
