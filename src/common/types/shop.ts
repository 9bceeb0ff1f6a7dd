// The shop record `store` and the merchant licence record `business` as the app reads them inside the
// signed-in user, and the shop's set-up state derived from that user. The back end owns both records;
// screens keep copies while they show them and post them back whole, so unknown fields stay on the
// record. Codes arrive as numbers or numeric text: 1 and "1" mean the same.
import { isRecord, type Code } from './record'
import type { SignedInUser } from './account'

export { isRecord, type Code }

/** Audit state of a shop or licence record. */
export const AUDIT_REFUSED = -1
export const AUDIT_UNDER_REVIEW = 0
export const AUDIT_CERTIFIED = 1

/** Open state of a shop: 2 is closed by the platform (the closed mask). */
export const STORE_CLOSED = 0
export const STORE_OPEN = 1
export const STORE_CLOSED_BY_PLATFORM = 2

/** Under this order model the shop has no technicians of its own. */
export const ORDER_MODEL_OFFLINE = 4

export interface Store {
  id?: Code
  storeName?: string
  platCatlogId?: Code
  /** "1" 上门, "2" 上门&到店 */
  storeType?: Code
  /** "1" 线上分配, "3" 用户选人, "4" 线下指派 */
  orderModel?: Code
  /** -1 refused or withdrawn, 0 under review, 1 certified */
  isPassed?: Code | null
  refuseReason?: string
  /** 1 open, 0 closed, 2 closed by the platform */
  storeStatus?: Code | null
  isAutoAccept?: Code | null
  isResetDirect?: Code | null
  isDirect?: Code | null
  /** object-store key */
  logo?: string | null
  /** object-store keys joined by "," */
  imgs?: string | null
  introduction?: string
  phone?: string
  /** "08:00" */
  serviceStartDate?: string | null
  serviceEndDate?: string | null
  maxBeforeDays?: number
  /** fen */
  nightTaxiFee?: number
  nightFeeStartDate?: string | null
  nightFeeEndDate?: string | null
  address?: string
  /** "lng,lat" */
  lLocation?: string
  businessId?: Code | null
  score?: number | string | null
  autoInvalid?: number
  handInvalid?: number
  [field: string]: unknown
}

export interface Business {
  id?: Code
  /** 1 企业/公司, 2 个体工商户, 3 个人店铺 */
  businessType?: Code
  businessName?: string
  legalPerson?: string
  identificationNumber?: string
  licenseNumber?: string
  licenseImage?: string
  idcard?: string
  idcardImage?: string
  idcardImageBack?: string
  mobile?: string
  isPassed?: Code | null
  bankName?: string
  bankUserName?: string
  bankAccount?: string
  alipayAccount?: string
  alipayName?: string
  wechatAccount?: string
  [field: string]: unknown
}

/** Where the set-up state leads a signed-in merchant. */
export type ShopHomeRoute = 'pages/shop/quick' | 'pages/shop/index' | 'pages/shop/indexNotabs'

export type AuditState = 'certified' | 'underReview' | 'refused' | 'unknown'

/** The shop's set-up state; never stored, derived from the user each time it is reloaded. */
export interface OnboardingState {
  hasShop: boolean
  /** the shop's audit state; 'unknown' when there is no shop or the code is absent or strange */
  audit: AuditState
  certified: boolean
  underReview: boolean
  refused: boolean
  /** storeStatus 1 */
  open: boolean
  /** storeStatus 2: closed by the platform, in any audit state */
  closed: boolean
  /** a merchant licence record is bound */
  hasBusiness: boolean
  businessId: Code | null
  /** the shop has a logo: the decoration task counts as done */
  decorated: boolean
  /** the set-up card "新手开店任务": a shop that is not certified */
  showTasks: boolean
  /** the messaging login is started for a certified shop that is open */
  startsMessaging: boolean
  /** whether the shop keeps technicians ("服务人员" is offered) */
  hasTechnicians: boolean
  home: ShopHomeRoute
}

/** Loose comparison of a code with a number: 1 and "1" (and " 1 ") match, "" and null never do. */
export function codeIs(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  if (typeof value !== 'string' || value.trim() === '') return false
  return Number(value) === code
}

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null
}

function auditOf(isPassed: unknown): AuditState {
  if (codeIs(isPassed, AUDIT_CERTIFIED)) return 'certified'
  if (codeIs(isPassed, AUDIT_UNDER_REVIEW)) return 'underReview'
  if (codeIs(isPassed, AUDIT_REFUSED)) return 'refused'
  return 'unknown'
}

/** The shop of a signed-in user, or null when the account has none yet. */
export function shopOf(user: unknown): Store | null {
  if (!isRecord(user) || !isRecord(user.store)) return null
  return user.store
}

/** The merchant licence record of a signed-in user, or null while none is bound. */
export function businessOf(user: unknown): Business | null {
  if (!isRecord(user) || !isRecord(user.business)) return null
  const business: Business = user.business
  // an empty object is what some answers carry for "no record yet"
  return Object.keys(business).length > 0 ? business : null
}

/** The set-up state of the signed-in user's shop. */
export function onboardingState(user: SignedInUser | null | undefined): OnboardingState {
  const store = shopOf(user)
  const business = businessOf(user)
  const audit = store ? auditOf(store.isPassed) : 'unknown'
  const certified = audit === 'certified'
  const open = !!store && codeIs(store.storeStatus, STORE_OPEN)
  let home: ShopHomeRoute = 'pages/shop/indexNotabs'
  if (!store) home = 'pages/shop/quick'
  else if (certified) home = 'pages/shop/index'
  return {
    hasShop: !!store,
    audit,
    certified,
    underReview: audit === 'underReview',
    refused: audit === 'refused',
    open,
    closed: !!store && codeIs(store.storeStatus, STORE_CLOSED_BY_PLATFORM),
    hasBusiness: !!business,
    businessId: business && filled(business.id) ? (business.id as Code) : null,
    decorated: !!store && filled(store.logo),
    showTasks: !!store && !certified,
    startsMessaging: certified && open,
    hasTechnicians: !!store && !codeIs(store.orderModel, ORDER_MODEL_OFFLINE),
    home,
  }
}

/** A node of the platform's category tree (`platCatlog/getAllCatlogTrees`). */
export interface CatlogNode {
  id?: Code
  label?: string
  children?: CatlogNode[] | null
}

/** A platform category row (`platCatlog/getcatlogListByParentId`). */
export type { PlatCatlog as Catlog } from './catlog'

/** A region row of the platform (`area/pageQuery`): provinces and their cities. */
export interface AreaRow {
  id?: Code
  areaName?: string
  areaLevel?: Code
  parentId?: Code
}

/** A city bound to the shop (`storeArea/pageQuery`). */
export interface StoreArea {
  id?: Code
  areaId?: Code
  areaName?: string
  /** 1 when the platform has opened the city */
  cityIsOpen?: Code
  /** service-area path text; set together with lng and lat once the city is set up */
  path?: string
  lng?: Code
  lat?: Code
  [field: string]: unknown
}

/** A customer row of the shop (`storemember/queryStoreMemberData`). */
export interface StoreMember {
  memberId: number | string
  memberName?: string
  memberPhone?: string
  cumulativeorder?: number
  /** fen */
  turnover?: number
  page?: number
  [field: string]: unknown
}

/** A project of the shop that follows a platform project (`product/queryStoreProductFollowDirectProduct`). */
export interface FollowProject {
  id?: unknown
  name?: string
  skuList?: { id?: unknown }[] | null
  [field: string]: unknown
}

/** A platform document (`kvFile/pageQuery`): agreements, about us. */
export interface KvFile {
  id?: Code
  title?: string
  /** HTML, sanitised before it is shown */
  fileContext?: string
  [field: string]: unknown
}
