// Public parameters of the back end. The version rows carry our own version code, so the demo
// and the tests are never offered an update unless a test changes a row.
import type { World } from '../world'

export const APP_VERSION = { name: '1.1.74', code: '1174' } as const

export const PRICE_UNITS = ['次', '小时', '平米', '套', '位', '件'] as const

export const pubParmKeys = {
  resourcePackage: 'UNIAPP_SHOP_VERSION_CONTROLLER',
  androidInstaller: 'ANDROID_SHOP_VERSION_CONTROLLER',
  iosInstaller: 'SHOP_IOS_VERSION_CONTROLLER',
  priceUnits: 'PRICE_TYPE_TEMPLATE',
} as const

/** The only parameters the merchant app may read; the others belong to the back office. */
export const PUBLIC_PARM_KEYS: readonly string[] = Object.values(pubParmKeys)

export function seed(world: World): void {
  const table = world.table('pubParm')
  table.policy = { readOnly: true }
  const installer = { VERSIONNAME: APP_VERSION.name, VERSIONCODE: APP_VERSION.code, URL: '', FORCE: 0 }
  const rows: [string, string, string][] = [
    [
      pubParmKeys.resourcePackage,
      JSON.stringify({ N: 'kavroshop', V: APP_VERSION.name, U: '/oss/packages/kavroshop-1.1.74.wgt', VC: APP_VERSION.code }),
      '商家端资源包版本',
    ],
    [pubParmKeys.androidInstaller, JSON.stringify(installer), '商家端安卓安装包版本'],
    [pubParmKeys.iosInstaller, JSON.stringify(installer), '商家端iOS安装包版本'],
    [pubParmKeys.priceUnits, PRICE_UNITS.join(','), '服务项目价格单位'],
    ['PLATFORM_SETTLE_RATE', '0.08', '平台结算费率（后台参数）'],
  ]
  rows.forEach(([parmKey, parmValue, parmDesc], index) => table.put({ id: index + 1, parmKey, parmValue, parmDesc }))
}
