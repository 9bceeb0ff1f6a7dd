// The certified shop's wallet: its income and expense log over three months (times in UTC, days as
// the merchant sees them at +8 h), a small balance for the closed shop, whose licence record holds
// no withdrawal account, and the wallet's pictures. The certified shop's balances are in
// seed/shophome.ts (the shop header shows them too).
import type { World } from '../world'
import { shops } from './accounts'
import { solidPng } from './pictures'
import { balances } from './shophome'

export interface SeedLogEntry {
  id: number
  moneyType: number
  incomeAmt: number
  outAmt: number
  memberName: string
  orderPhone: string
  /** UTC */
  created: string
  orderDate: string
  orderSn: string
  orderAmt: number
  orderBookDate: string
  orderAddress: string
  remark: string
}

type EntryFields = Partial<SeedLogEntry> & Pick<SeedLogEntry, 'id' | 'moneyType' | 'created'>

function entry(fields: EntryFields): SeedLogEntry {
  const order = fields.moneyType === 5 || fields.moneyType === 6 ? {} : {
    memberName: '李女士',
    orderPhone: '13912345678',
    orderDate: fields.created,
    orderSn: `KV2026${String(fields.id).padStart(8, '0')}`,
    orderAmt: 12800,
    orderBookDate: fields.created,
    orderAddress: '广州市天河区体育西路1号',
  }
  return {
    incomeAmt: 0,
    outAmt: 0,
    memberName: '',
    orderPhone: '',
    orderDate: '',
    orderSn: '',
    orderAmt: 0,
    orderBookDate: '',
    orderAddress: '',
    remark: '',
    ...order,
    ...fields,
  }
}

/** Newest first, as the log answers. Days are local (Asia/Shanghai). */
export const logEntries: readonly SeedLogEntry[] = [
  // 2026-12-10
  entry({ id: 7016, moneyType: 1, created: '2026-12-10T03:20:00', incomeAmt: 12800, remark: '订单完成入账' }),
  entry({ id: 7015, moneyType: 5, created: '2026-12-10T02:00:00', incomeAmt: 5000, remark: '好评奖励' }),
  entry({ id: 7014, moneyType: 2, created: '2026-12-10T01:10:00', incomeAmt: 3000, orderAmt: 3000, memberName: '王先生', orderPhone: '13700001111', remark: '补差价入账' }),
  // 2026-12-09: the second entry carries no order time and belongs to the day of its own time
  entry({ id: 7013, moneyType: 1, created: '2026-12-09T06:00:00', incomeAmt: 25600, orderAmt: 25600, remark: '订单完成入账' }),
  entry({ id: 7012, moneyType: 1, created: '2026-12-08T17:30:00', orderDate: '', incomeAmt: 9900, orderAmt: 9900, remark: '夜间订单入账' }),
  // 2026-12-08
  entry({ id: 7011, moneyType: 3, created: '2026-12-08T04:00:00', outAmt: 12800, remark: '订单退款' }),
  // 2026-12-02
  entry({ id: 7010, moneyType: 1, created: '2026-12-02T08:00:00', incomeAmt: 18800, orderAmt: 18800, remark: '订单完成入账' }),
  entry({ id: 7009, moneyType: 4, created: '2026-12-02T02:00:00', outAmt: 2000, remark: '补差价退款' }),
  // 2026-11-28
  entry({ id: 7008, moneyType: 6, created: '2026-11-28T09:00:00', outAmt: 2000, remark: '超时未服务处罚' }),
  entry({ id: 7007, moneyType: 1, created: '2026-11-28T03:00:00', incomeAmt: 12800, remark: '订单完成入账' }),
  // 2026-11-15
  entry({ id: 7006, moneyType: 1, created: '2026-11-15T05:00:00', incomeAmt: 16800, orderAmt: 16800, memberName: '陈先生', orderPhone: '13600002222', remark: '订单完成入账' }),
  entry({ id: 7005, moneyType: 1, created: '2026-11-15T01:00:00', incomeAmt: 12800, remark: '订单完成入账' }),
  // older than thirty days
  entry({ id: 7004, moneyType: 1, created: '2026-11-03T04:00:00', incomeAmt: 12800, remark: '订单完成入账' }),
  entry({ id: 7003, moneyType: 5, created: '2026-10-20T06:00:00', incomeAmt: 10000, remark: '月度服务之星奖励' }),
  entry({ id: 7002, moneyType: 1, created: '2026-10-20T02:00:00', incomeAmt: 12800, remark: '订单完成入账' }),
  entry({ id: 7001, moneyType: 1, created: '2026-09-30T03:00:00', incomeAmt: 12800, remark: '订单完成入账' }),
]

/** What the walks rely on: the day the log is seen from, and the entries of its ranges. */
export const wallet = {
  /** a moment on 2026-12-10 in Shanghai (02:00 UTC) */
  viewedAt: '2026-12-10T10:00:00+08:00',
  today: '2026-12-10',
  /** entries on 2026-12-10 */
  todayCount: 3,
  /** entries from 2026-11-11 to 2026-12-10 ("近30日") */
  last30Count: 12,
  last30Days: ['2026-12-10', '2026-12-09', '2026-12-08', '2026-12-02', '2026-11-28', '2026-11-15'],
  /** the certified shop's balances (fen) */
  certified: balances.certified,
  /** the closed shop: certified, a balance, but no withdrawal account */
  closed: { id: 4105, storeId: shops.closed.id, cashAmt: 880, freezeAmt: 0, totalAmt: 880, cashedAmt: 0, cashedIng: 0 },
} as const

/** Pictures of the wallet screens: keys under the object-store root. */
export const walletPictures = {
  flowRow: 'images/shop/image/user/accountwater.png',
  accountRow: 'images/shop/image/user/account.png',
  withdrawRow: 'images/shop/image/user/price.png',
  orderSn: 'images/appdefault/moneyflow_icon_01.png',
  amount: 'images/appdefault/moneyflow_icon_02.png',
  bookTime: 'images/appdefault/moneyflow_icon_03.png',
  address: 'images/appdefault/moneyflow_icon_04.png',
  copy: 'images/appdefault/chat_copy.png',
} as const

const PICTURE_COLOURS: Record<keyof typeof walletPictures, [number, number, number]> = {
  flowRow: [254, 137, 45],
  accountRow: [64, 158, 255],
  withdrawRow: [40, 180, 120],
  orderSn: [254, 137, 45],
  amount: [237, 64, 20],
  bookTime: [64, 158, 255],
  address: [40, 180, 120],
  copy: [160, 165, 175],
}

export function seed(world: World): void {
  // Balances, withdrawals and the log are the platform's books: a shop reads its own and changes
  // them only through the operations that move money.
  world.table('storeAccount').policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  world.table('kvCash').policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  const log = world.table('storeAccountLog')
  log.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }
  for (const row of logEntries) log.put({ ...row, storeId: shops.certified.id })

  world.table('storeAccount').put({ ...wallet.closed })

  for (const [name, key] of Object.entries(walletPictures) as [keyof typeof walletPictures, string][]) {
    world.objects.set(key, { bytes: solidPng(48, 48, PICTURE_COLOURS[name]), type: 'image/png' })
  }
}
