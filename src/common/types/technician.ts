// The shop's technicians (`projectUser`): the people who carry out its orders. The record as the
// technician screens read and write it, the editor's form table with its checks, and the small
// rules the list, the editor and the detail screen share.
import type { Code } from './shop'
import type { Id } from './product'

/** Online state: 1 online, 2 offline. */
export const ONLINE = 1
export const OFFLINE = 2

export interface ProjectUser {
  id?: Id
  storeId?: Id
  shopName?: string
  userName?: string
  /** the phone that takes orders */
  mobile?: string
  /** the identity card number, as typed */
  idno?: string
  imageHalf?: string
  imageIdcard?: string
  imageHandIdcard?: string
  imageCyzgz?: string
  /** the service city: one of the shop's bound cities */
  areaId?: Id
  /** that city's name, filled in by the back end */
  areaName?: string
  introduce?: string
  puserDesc?: string
  /** 1 online, 2 offline */
  puserStatus?: Code
  /** the platform's switch: 1 enabled */
  platStatus?: Code
  /** real-name check: 1 passed, 0 not passed */
  isOcr?: Code
  isFace?: Code
  /** contract: 1 signed, 0 not signed */
  isSign?: Code
  /** average score, text with two decimals */
  aveSocre?: string
  highScorePre?: string
  jobTitle?: string | null
  totalOrders?: number | null
  /** schedule rows only */
  serviceDay?: string
  serviceTime?: string
  [field: string]: unknown
}

/** A row of the technician list: the record and the page it came with. */
export type TechnicianRow = ProjectUser & { page: number }

/** The counts of the list's tabs. */
export interface TechnicianCounts {
  all: number
  online: number
  offline: number
}

export function codeEquals(value: unknown, code: Code): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) === String(code)
}

export function isOnline(user: Pick<ProjectUser, 'puserStatus'>): boolean {
  return codeEquals(user.puserStatus, ONLINE)
}

export function isOffline(user: Pick<ProjectUser, 'puserStatus'>): boolean {
  return codeEquals(user.puserStatus, OFFLINE)
}

/** The counts as the back end answered them; anything unreadable counts 0. */
export function countsOf(rst: unknown): TechnicianCounts {
  const record = typeof rst === 'object' && rst !== null ? (rst as Record<string, unknown>) : {}
  const count = (value: unknown) => {
    const n = Number(value)
    return Number.isFinite(n) && n >= 0 ? n : 0
  }
  return { all: count(record.all), online: count(record.online), offline: count(record.offline) }
}

/** The photo fields in the order the editor and the detail screen show them, with the detail's labels. */
export const PHOTO_FIELDS = [
  { field: 'imageHalf', label: '半身照' },
  { field: 'imageIdcard', label: '证件照' },
  { field: 'imageHandIdcard', label: '手持证件' },
  { field: 'imageCyzgz', label: '从业资格' },
] as const

export type PhotoField = (typeof PHOTO_FIELDS)[number]['field']

export interface Photo {
  field: PhotoField
  label: string
  /** the full address: the object-store root and the key */
  url: string
}

/** The photos the record holds, in the shown order; a photo without a key is left out. */
export function photosOf(user: ProjectUser, ossUrl: string): Photo[] {
  const photos: Photo[] = []
  for (const { field, label } of PHOTO_FIELDS) {
    const key = user[field]
    if (typeof key === 'string' && key) photos.push({ field, label, url: `${ossUrl}${key}` })
  }
  return photos
}

export type FormKind = 'text' | 'number' | 'photo' | 'city' | 'textarea'

export interface FormRow {
  field: keyof ProjectUser & string
  title: string
  /** the placeholder and the message of the required check */
  subTitle: string
  isRequired: boolean
  kind: FormKind
  disabled?: boolean
  maxlength?: number
}

/** The editor's table: its order is both the layout and the order of the checks. */
export const formList: readonly FormRow[] = [
  { field: 'shopName', title: '店铺名', subTitle: '请输入店铺名', isRequired: true, kind: 'text', disabled: true },
  { field: 'userName', title: '用户名', subTitle: '请输入用户名', isRequired: true, kind: 'text' },
  { field: 'mobile', title: '接单电话', subTitle: '请输入接单电话', isRequired: true, kind: 'number', maxlength: 11 },
  // The identity card number may end in "X": it takes a text keyboard, limited to digits and that letter.
  { field: 'idno', title: '身份证号', subTitle: '请输入身份证号', isRequired: true, kind: 'text', maxlength: 20 },
  { field: 'imageHalf', title: '半身照', subTitle: '请上传半身照', isRequired: true, kind: 'photo' },
  { field: 'imageIdcard', title: '证件照', subTitle: '请上传证件照', isRequired: false, kind: 'photo' },
  { field: 'imageHandIdcard', title: '手持证件照', subTitle: '请上传手持证件照', isRequired: false, kind: 'photo' },
  { field: 'imageCyzgz', title: '从业资格照', subTitle: '请上传从业资格', isRequired: false, kind: 'photo' },
  { field: 'areaId', title: '城市', subTitle: '请选择城市', isRequired: true, kind: 'city' },
  { field: 'introduce', title: '个人简介', subTitle: '请输入个人简介', isRequired: false, kind: 'textarea', maxlength: 300 },
  { field: 'puserDesc', title: '个人描述', subTitle: '请输入个人描述', isRequired: false, kind: 'textarea', maxlength: 300 },
]

/** A new technician: offline, platform-enabled, not yet checked, signed, with the starting scores. */
export function newTechnician(shopName: string, storeId: Id | ''): ProjectUser {
  return {
    shopName,
    userName: '',
    mobile: '',
    idno: '',
    puserDesc: '',
    introduce: '',
    imageHalf: '',
    imageIdcard: '',
    imageHandIdcard: '',
    imageCyzgz: '',
    areaId: '',
    puserStatus: '2',
    isOcr: '0',
    isFace: '0',
    isSign: '1',
    platStatus: '1',
    aveSocre: '5.00',
    highScorePre: '100',
    storeId,
  }
}

/** What may be typed into the identity card field: digits, and "X" (or "x", kept as "X") last. */
export function idnoInput(text: string): string {
  const cleaned = text.replace(/[^0-9Xx]/g, '').toUpperCase()
  const digits = cleaned.replace(/X/g, '')
  // an "X" stands only at the end
  return cleaned.endsWith('X') ? `${digits}X` : digits
}

/** The first problem of the editor's form, in table order, or '' when it may be sent. */
export function checkParams(form: ProjectUser): string {
  for (const row of formList) {
    const value = form[row.field]
    if (row.isRequired && (value === '' || value === undefined || value === null)) return row.subTitle
  }
  const name = String(form.userName ?? '')
  if (/^\s|\s$/.test(name)) return '用户名首尾不能包含空格'
  const length = Array.from(name).length
  if (length < 2 || length > 5) return '用户名(2-5个字符)'
  return ''
}
