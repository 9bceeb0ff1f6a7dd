// Orders of the demo world: the certified shop has an order in every status, a "待处理" tab with more
// than two pages, a passed-on order and the order made from it, appraisals and refunds. Another shop
// has orders too, so ownership by the token is visible. Ids and texts that tests use are exported.
import type { World } from '../world'
import { accounts, shops } from './accounts'
import { solidPng } from './pictures'
import { cycle } from './cycle'

export interface SeedCustomer {
  memberId: number
  memberName: string
  phone: string
  consignee: string
}

export const customers = {
  wang: { memberId: 501, memberName: 'wanglihua', phone: '13912345678', consignee: '王女士' },
  li: { memberId: 502, memberName: 'lisimeng', phone: '13787654321', consignee: '' },
  /** a customer whose account name is a phone number (shown masked) */
  phoneName: { memberId: 503, memberName: '18611112222', phone: '18611112222', consignee: '赵先生' },
} as const satisfies Record<string, SeedCustomer>

export interface SeedOrder {
  id: number
  sn: string
  orderStatus: number
  memberName: string
  phone: string
}

function named(id: number, sn: string, orderStatus: number, customer: SeedCustomer): SeedOrder {
  return { id, sn, orderStatus, memberName: customer.memberName, phone: customer.phone }
}

/** One order of the certified shop in each status, newest first in the lists. */
export const orders = {
  awaitingPayment: named(1001, 'KV202512010001', 1, customers.li),
  awaitingAcceptance: named(1002, 'KV202512010002', 2, customers.wang),
  accepted: named(1003, 'KV202512010003', 3, customers.li),
  inService: named(1004, 'KV202512010004', 4, customers.wang),
  awaitingAppraisal: named(1005, 'KV202512010005', 5, customers.phoneName),
  appraised: named(1006, 'KV202512010006', 6, customers.wang),
  refundRequested: named(1007, 'KV202512010007', 7, customers.phoneName),
  refunding: named(1008, 'KV202512010008', 8, customers.li),
  partlyRefunded: named(1009, 'KV202512010009', 9, customers.wang),
  refunded: named(1010, 'KV202512010010', 10, customers.li),
  closed: named(1011, 'KV202512010011', 11, customers.wang),
  cancelledByCustomer: named(1012, 'KV202512010012', 12, customers.li),
  refundRefused: named(1013, 'KV202512010013', 13, customers.wang),
  refusedByShop: named(1014, 'KV202512010014', 14, customers.li),
  passedOn: named(1015, 'KV202512010015', 15, customers.wang),
  /** made from the passed-on order: its number starts with "z" and it carries the source's differences */
  remade: named(1016, 'z202512010015', 3, customers.wang),
} as const

/** Further orders waiting in the "待处理" tab, so that it holds more than two pages of 5. */
export const PENDING_FILLER = 10
export const FILLER_FIRST_ID = 1101

/** Rows each status tab of the certified shop lists after a reset. */
export const tabTotals = {
  all: Object.keys(orders).length + PENDING_FILLER,
  pending: 4 + PENDING_FILLER,
  inService: 1,
  done: 2,
  afterSales: 5,
} as const

/** An order of another shop: never visible to the certified shop. */
export const foreignOrder = { id: 2001, sn: 'KV202512019999', storeId: shops.underReview.id } as const

/** The intermediate number the fake binds a call to. */
export const VIRTUAL_NUMBER_PREFIX = '1709'

const THUMBS = {
  clean: 'order/items/clean.png',
  glass: 'order/items/glass.png',
  aircon: 'order/items/aircon.png',
} as const

const ITEMS = [
  { thuImg: THUMBS.clean, name: '日常保洁 3小时', price: 12900, specValue: '3小时', num: 1, serviceTime: 180, priceTypeDesc: '次' },
  { thuImg: THUMBS.glass, name: '玻璃清洗', price: 8800, specValue: '', num: 2, serviceTime: 60, priceTypeDesc: '平米' },
  { thuImg: THUMBS.aircon, name: '空调深度清洗', price: 15900, specValue: '挂机', num: 1, serviceTime: 90, priceTypeDesc: '台' },
]

function payStatusOf(status: number): number {
  if (status === 1) return 1
  if (status === 12) return 3
  return 4
}

/** A day and hour in December 2025, so that newer rows have later times. */
function timeText(day: number, hour: number): string {
  const dd = String(day).padStart(2, '0')
  const hh = String(hour % 24).padStart(2, '0')
  return `2025-12-${dd}T${hh}:15:00`
}

function orderRow(seq: number, base: SeedOrder, storeId: number, customer: SeedCustomer, fields: Record<string, unknown> = {}) {
  const item = cycle(ITEMS, seq)
  const amount = item.price * item.num
  const status = base.orderStatus
  return {
    id: base.id,
    sn: base.sn,
    storeId,
    storeName: storeId === shops.certified.id ? shops.certified.storeName : shops.underReview.storeName,
    memberId: customer.memberId,
    memberName: customer.memberName,
    consignee: customer.consignee,
    phone: customer.phone,
    address: `广州市天河区珠江新城花城大道${(seq % 30) + 1}号${(seq % 9) + 1}栋`,
    lat: 23.12,
    lng: 113.32,
    orderStatus: status,
    firstOrderStatus: null,
    resetToOrderId: null,
    payStatus: payStatusOf(status),
    payId: 1,
    buyCounts: 1,
    amount,
    payAmt: amount,
    nightFee: 0,
    orderCoupons: [],
    bookDate: `2025-12-${String((seq % 20) + 5).padStart(2, '0')} 09:00-12:00`,
    created: timeText(1 + Math.floor(seq / 24), seq),
    updated: timeText(1 + Math.floor(seq / 24), seq + 1),
    remark: '',
    appraise: '',
    servicerName: '',
    servicerPhone: '',
    shoperRemark: '',
    shoperRemarkImgs: '',
    refundOrderId: null,
    refundApplyAmt: 0,
    refundAmt: 0,
    refundReason: '',
    refundDate: '',
    orderDiffNums: 0,
    firstOrderDiffNums: 0,
    orderItems: [{ ...item }],
    orderLogs: [],
    ...fields,
  }
}

const BY_NAME: Record<string, SeedCustomer> = Object.fromEntries(Object.values(customers).map((c) => [c.memberName, c]))

/** Extra per-order fields that make the demo cards show every line of the card. */
const EXTRAS: Partial<Record<keyof typeof orders, Record<string, unknown>>> = {
  awaitingAcceptance: { remark: '家里有宠物，请提前联系', buyCounts: 2 },
  accepted: { servicerName: '陈阿姨', servicerPhone: '13600001111', orderDiffNums: 1 },
  inService: { servicerName: '陈阿姨', servicerPhone: '13600001111', shoperRemark: '客户要求带鞋套' },
  appraised: { appraise: '阿姨很细心，打扫得很干净！' },
  refundRequested: { refundApplyAmt: 5000, refundReason: '服务时间临时有变', refundOrderId: 3007, appraise: '准时到达' },
  refunding: { refundApplyAmt: 6000, refundAmt: 6000, refundReason: '不需要了' },
  partlyRefunded: { refundApplyAmt: 4000, refundAmt: 3000, refundReason: '部分项目未完成' },
  refunded: { refundApplyAmt: 12900, refundAmt: 12900, refundReason: '重复下单' },
  refundRefused: { refundApplyAmt: 2000, refundReason: '不满意', appraise: '一般' },
  passedOn: { resetToOrderId: orders.remade.id },
  remade: { firstOrderStatus: 15, firstOrderDiffNums: 2, orderDiffNums: 1 },
}

export function seed(world: World): void {
  const table = world.table('order')
  // Orders change only through their own operations (accept, start, remark, refund decisions).
  table.policy = { scope: { field: 'storeId', of: 'store' }, readOnly: true }

  const storeId = accounts.certified.storeId
  const keys = Object.keys(orders) as (keyof typeof orders)[]
  // The named orders are the newest; the filler comes before them in time.
  keys.forEach((key, index) => {
    const base = orders[key]
    const seq = 200 - index
    const customer = BY_NAME[base.memberName]
    if (!customer) throw new Error(`order ${key}: no seeded customer ${base.memberName}`)
    table.put(orderRow(seq, base, storeId, customer, EXTRAS[key]))
  })
  for (let n = 0; n < PENDING_FILLER; n++) {
    const customer = cycle(Object.values(customers), n)
    const id = FILLER_FIRST_ID + n
    const base = named(id, `KV2025113000${String(n + 1).padStart(2, '0')}`, n % 2 ? 3 : 2, customer)
    table.put(orderRow(100 - n, base, storeId, customer))
  }
  table.put(
    orderRow(
      50,
      named(foreignOrder.id, foreignOrder.sn, 2, customers.li),
      foreignOrder.storeId,
      customers.li,
    ),
  )

  world.objects.set(THUMBS.clean, { bytes: solidPng(120, 120, [80, 170, 230]), type: 'image/png' })
  world.objects.set(THUMBS.glass, { bytes: solidPng(120, 120, [120, 200, 160]), type: 'image/png' })
  world.objects.set(THUMBS.aircon, { bytes: solidPng(120, 120, [240, 170, 90]), type: 'image/png' })
}

/** Adds `count` more orders to a shop (the scrolling benchmark wants hundreds of cards). */
export function addOrders(world: World, storeId: number, count: number): number {
  const table = world.table('order')
  const statuses = [2, 3, 4, 5, 6, 7, 8, 13]
  const firstId = 5000 + table.rows.size
  for (let n = 0; n < count; n++) {
    const customer = cycle(Object.values(customers), n)
    const id = firstId + n
    const base = named(id, `KV20251120${String(id).padStart(6, '0')}`, cycle(statuses, n), customer)
    table.put(orderRow(n % 90, base, storeId, customer))
  }
  return count
}
