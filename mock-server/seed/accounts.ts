// Demo accounts with their shops and licence records. The passwords are demo settings of the fake
// (shown in the README), not secrets; tokens are random per login.
import type { World } from '../world'
import { solidPng } from './pictures'

export interface SeedAccount {
  id: number
  userName: string
  password: string
  mobile: string
  storeId: number | null
}

const DEMO_PASSWORD = 'Kavro@2026'

export const accounts = {
  /** signed up, no shop yet: lands on quick shop opening */
  noShop: { id: 1, userName: 'newcomer', password: DEMO_PASSWORD, mobile: '13800000001', storeId: null },
  /** shop and licence record submitted, under review (isPassed 0) */
  underReview: { id: 2, userName: 'reviewing', password: DEMO_PASSWORD, mobile: '13800000002', storeId: 102 },
  /** certified and open (isPassed 1, storeStatus 1): the main demo shop */
  certified: { id: 3, userName: 'demoshop', password: DEMO_PASSWORD, mobile: '13800000003', storeId: 103 },
  /** review refused by the platform (isPassed -1) */
  refused: { id: 4, userName: 'refused', password: DEMO_PASSWORD, mobile: '13800000004', storeId: 104 },
  /** certified, but closed by the platform (storeStatus 2) */
  closed: { id: 5, userName: 'closedshop', password: DEMO_PASSWORD, mobile: '13800000005', storeId: 105 },
  /** a certified direct store: builds its own projects, which other shops join */
  direct: { id: 6, userName: 'directshop', password: DEMO_PASSWORD, mobile: '13800000006', storeId: 106 },
} as const satisfies Record<string, SeedAccount>

export type AccountKey = keyof typeof accounts

/** Shop and licence record ids, and texts that tests look for. */
export const shops = {
  underReview: { id: 102, storeName: '安心保洁', businessId: 202 },
  certified: { id: 103, storeName: '洁净到家', businessId: 203, logo: 'shop/logo/certified.png' },
  refused: { id: 104, storeName: '快帮家政', businessId: 204, refuseReason: '营业执照照片不清晰' },
  closed: { id: 105, storeName: '闭店示例', businessId: 205 },
  direct: { id: 106, storeName: '臻选直营', businessId: 206 },
} as const

const CREATED = '2025-11-02T02:30:00'

function shopRecord(id: number, storeName: string, businessId: number, fields: Record<string, unknown>) {
  return {
    id,
    storeName,
    businessId,
    platCatlogId: 1,
    storeType: '1',
    orderModel: '3',
    isPassed: 1,
    refuseReason: '',
    storeStatus: 1,
    isAutoAccept: 0,
    isResetDirect: 1,
    isDirect: 0,
    logo: '',
    imgs: '',
    introduction: '专业家庭保洁，准时上门，服务有保障。',
    phone: '02088886666',
    serviceStartDate: '08:00',
    serviceEndDate: '18:00',
    maxBeforeDays: 0,
    nightTaxiFee: 0,
    nightFeeStartDate: '20:00',
    nightFeeEndDate: '08:00',
    address: '广州市天河区体育西路1号',
    lLocation: '113.32,23.14',
    score: 4.9,
    autoInvalid: 0,
    handInvalid: 0,
    created: CREATED,
    ...fields,
  }
}

function businessRecord(id: number, storeId: number, mobile: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    storeId,
    businessType: 1,
    businessName: '广州洁净家政服务有限公司',
    legalPerson: '',
    identificationNumber: '91440101MA5D000000',
    licenseNumber: '440101000000000',
    licenseImage: 'shop/licence/licence.png',
    idcard: '440101199001010000',
    idcardImage: 'shop/licence/idcard-front.png',
    idcardImageBack: 'shop/licence/idcard-back.png',
    mobile,
    isPassed: 1,
    bankName: '',
    bankUserName: '',
    bankAccount: '',
    alipayAccount: '',
    alipayName: '',
    wechatAccount: '',
    created: CREATED,
    ...fields,
  }
}

export function seed(world: World): void {
  // Accounts change only through their own operations (login, renaming, deletion, ...).
  world.table('adUser').policy = { scope: { field: 'id', of: 'user' }, readOnly: true }
  // A shop is created by quick opening or the creation form; its audit and open state, its
  // category and its licence link belong to the platform and to their own operations.
  world.table('store').policy = {
    scope: { field: 'id', of: 'store' },
    noInsert: true,
    protect: ['isPassed', 'refuseReason', 'storeStatus', 'isDirect', 'platCatlogId', 'businessId', 'score', 'autoInvalid', 'handInvalid'],
  }
  world.table('business').policy = { scope: { field: 'storeId', of: 'store' }, protect: ['isPassed'] }

  for (const account of Object.values(accounts)) {
    world.table('adUser').put({
      id: account.id,
      userName: account.userName,
      mobile: account.mobile,
      storeId: account.storeId,
      wxOpenId: account === accounts.certified ? 'o-demo-certified' : account === accounts.direct ? 'o-demo-direct' : '',
      status: 1,
      created: CREATED,
    })
    world.setPassword(account.id, account.password)
  }

  const stores = world.table('store')
  const business = world.table('business')
  stores.put(shopRecord(shops.underReview.id, shops.underReview.storeName, shops.underReview.businessId, { isPassed: 0 }))
  business.put(businessRecord(shops.underReview.businessId, shops.underReview.id, accounts.underReview.mobile, { isPassed: 0 }))
  stores.put(
    shopRecord(shops.certified.id, shops.certified.storeName, shops.certified.businessId, { logo: shops.certified.logo }),
  )
  business.put(
    businessRecord(shops.certified.businessId, shops.certified.id, accounts.certified.mobile, {
      alipayAccount: 'kavro-demo@example.com',
      alipayName: '张洁',
    }),
  )
  stores.put(
    shopRecord(shops.refused.id, shops.refused.storeName, shops.refused.businessId, {
      isPassed: -1,
      refuseReason: shops.refused.refuseReason,
    }),
  )
  business.put(businessRecord(shops.refused.businessId, shops.refused.id, accounts.refused.mobile, { isPassed: -1 }))
  stores.put(shopRecord(shops.closed.id, shops.closed.storeName, shops.closed.businessId, { storeStatus: 2 }))
  business.put(businessRecord(shops.closed.businessId, shops.closed.id, accounts.closed.mobile))
  stores.put(shopRecord(shops.direct.id, shops.direct.storeName, shops.direct.businessId, { isDirect: 1 }))
  business.put(businessRecord(shops.direct.businessId, shops.direct.id, accounts.direct.mobile, { businessName: '广州臻选直营家政有限公司' }))

  world.objects.set(shops.certified.logo, { bytes: solidPng(200, 200, [40, 160, 120]), type: 'image/png' })
}
