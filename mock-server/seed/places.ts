// The places the web map service stand-in knows: a few landmarks, estates and office towers in each
// open city, with GCJ-02 points, for the place search (around a point, by keyword in a city) and the
// reverse geocoding of a fix. Fixed data; walks import the constants they pick.

export interface PlaceSeed {
  id: string
  /** the city's id in the region table */
  cityId: number
  cityName: string
  district: string
  name: string
  address: string
  lng: number
  lat: number
}

function place(id: string, cityId: number, cityName: string, district: string, name: string, address: string, lng: number, lat: number): PlaceSeed {
  return { id, cityId, cityName, district, name, address, lng, lat }
}

const GZ = [440100, '广州市'] as const
const SZ = [440300, '深圳市'] as const

/** Places the walks pick by name. */
export const places = {
  cantonTower: place('gz-1', ...GZ, '海珠区', '广州塔', '广州市海珠区阅江西路222号', 113.3245, 23.1064),
  tianhePark: place('gz-2', ...GZ, '天河区', '天河公园', '广州市天河区员村街道天府路', 113.3671, 23.1321),
  tiyuxi: place('gz-3', ...GZ, '天河区', '体育西路地铁站', '广州市天河区体育西路与天河路交叉口', 113.3213, 23.1379),
  zhujiangXincheng: place('gz-4', ...GZ, '天河区', '珠江新城花城广场', '广州市天河区珠江东路', 113.3269, 23.1197),
  beijingRoad: place('gz-5', ...GZ, '越秀区', '北京路步行街', '广州市越秀区北京路', 113.2700, 23.1258),
  baiyunMountain: place('gz-6', ...GZ, '白云区', '白云山风景区', '广州市白云区广园中路801号', 113.2986, 23.1855),
  futian: place('sz-1', ...SZ, '福田区', '福田中心区市民广场', '深圳市福田区福中三路', 114.0596, 22.5434),
  nanshanTech: place('sz-2', ...SZ, '南山区', '南山科技园', '深圳市南山区科技园南区', 113.9540, 22.5400),
  luohu: place('sz-3', ...SZ, '罗湖区', '东门步行街', '深圳市罗湖区东门中路', 114.1221, 22.5478),
} as const satisfies Record<string, PlaceSeed>

/** Every place, in the order the service answers a keyword search. */
export const allPlaces: readonly PlaceSeed[] = [
  ...Object.values(places),
  place('sz-4', ...SZ, '宝安区', '宝安中心区海雅缤纷城', '深圳市宝安区建安一路99号', 113.8836, 22.5556),
  place('fs-1', 440600, '佛山市', '禅城区', '佛山祖庙', '佛山市禅城区祖庙路21号', 113.1137, 23.0345),
  place('fs-2', 440600, '佛山市', '南海区', '千灯湖公园', '佛山市南海区桂城街道灯湖东路', 113.1445, 23.0465),
  place('bj-1', 110100, '北京市', '东城区', '天安门广场', '北京市东城区东长安街', 116.3975, 39.9087),
  place('bj-2', 110100, '北京市', '朝阳区', '国贸商城', '北京市朝阳区建国门外大街1号', 116.4607, 39.9092),
  place('bj-3', 110100, '北京市', '海淀区', '中关村广场', '北京市海淀区中关村大街', 116.3168, 39.9834),
  place('sh-1', 310100, '上海市', '黄浦区', '人民广场', '上海市黄浦区人民大道', 121.4752, 31.2317),
  place('sh-2', 310100, '上海市', '浦东新区', '陆家嘴中心绿地', '上海市浦东新区陆家嘴环路', 121.5039, 31.2397),
  place('nj-1', 320100, '南京市', '玄武区', '新街口', '南京市玄武区中山路', 118.7840, 32.0417),
  place('nj-2', 320100, '南京市', '玄武区', '玄武湖公园', '南京市玄武区玄武巷1号', 118.7972, 32.0717),
  place('su-1', 320500, '苏州市', '姑苏区', '观前街', '苏州市姑苏区观前街', 120.6313, 31.3135),
  place('su-2', 320500, '苏州市', '工业园区', '金鸡湖景区', '苏州市工业园区星港街', 120.6790, 31.3165),
  place('hz-1', 330100, '杭州市', '西湖区', '西湖断桥', '杭州市西湖区北山街', 120.1519, 30.2590),
  place('hz-2', 330100, '杭州市', '上城区', '湖滨银泰', '杭州市上城区延安路258号', 120.1655, 30.2574),
  place('hz-3', 330100, '杭州市', '西湖区', '浙江大学紫金港校区', '杭州市西湖区余杭塘路866号', 120.0858, 30.3063),
  place('nb-1', 330200, '宁波市', '海曙区', '天一广场', '宁波市海曙区中山东路188号', 121.5568, 29.8720),
  place('cd-1', 510100, '成都市', '锦江区', '春熙路', '成都市锦江区春熙路', 104.0806, 30.6571),
  place('cd-2', 510100, '成都市', '青羊区', '宽窄巷子', '成都市青羊区长顺上街127号', 104.0557, 30.6697),
  place('cd-3', 510100, '成都市', '武侯区', '天府软件园', '成都市武侯区天府大道中段', 104.0690, 30.5474),
]

/** Kilometres between two points on a sphere of the earth's radius. */
export function kmBetween(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(lat1 - lat2)
  const dLng = rad(lng1 - lng2)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * Math.asin(Math.sqrt(h)) * 6378.137
}
