// The merchant licence form's rules: which rows and picture blocks each certification type shows,
// the order of its checks, and the save road (insert or update, then binding to the shop).
import { verify, verifyTip } from '@/common/verify'
import type { Business, Code } from '@/common/types/shop'
import type { UploadEvent } from '@/runtime'

export type LicenceType = 1 | 2 | 3

export type LicenceField =
  | 'businessName'
  | 'legalPerson'
  | 'identificationNumber'
  | 'idcard'
  | 'idcardImage'
  | 'idcardImageBack'
  | 'licenseImage'

export interface TextRow {
  field: LicenceField
  title: string
  placeholder: string
  types: readonly LicenceType[]
  /** characters the field keeps, by code point: 64 for a name, 18 for a credit code or ID-card number */
  max: number
}

export interface PictureBlock {
  field: LicenceField
  /** the title for types 1 and 2, and for type 3 */
  title: readonly [company: string, personal: string]
  /** the app-wide event the upload announces the stored key with */
  event: UploadEvent
  types: readonly LicenceType[]
}

const ALL: readonly LicenceType[] = [1, 2, 3]
const COMPANY: readonly LicenceType[] = [1, 2]

export const textRows: readonly TextRow[] = [
  { field: 'businessName', title: '营业执照名称', placeholder: '请输入营业执照名称', types: COMPANY, max: 64 },
  { field: 'legalPerson', title: '店主姓名', placeholder: '请输入姓名', types: [3], max: 64 },
  { field: 'identificationNumber', title: '统一社会信用代码', placeholder: '请输入统一社会信用代码', types: COMPANY, max: 18 },
  { field: 'idcard', title: '身份证号', placeholder: '请输入身份证号', types: ALL, max: 18 },
]

export const pictureBlocks: readonly [PictureBlock, ...PictureBlock[]] = [
  { field: 'idcardImage', title: ['法人身份证正面', '店主身份证正面'], event: 'onIdcardImageChoose', types: ALL },
  { field: 'idcardImageBack', title: ['法人身份证背面', '店主身份证背面'], event: 'onIdcardBackImageChoose', types: ALL },
  { field: 'licenseImage', title: ['营业执照图', '营业执照图'], event: 'onLicenseImageChoose', types: COMPANY },
]

/** The certification type of a query value or a loaded record; 1 when nothing usable sets it. */
export function licenceType(value: unknown): LicenceType {
  const n = Number(value)
  return n === 2 || n === 3 ? n : 1
}

export function rowsFor(type: LicenceType): TextRow[] {
  return textRows.filter((row) => row.types.includes(type))
}

export function blocksFor(type: LicenceType): PictureBlock[] {
  return pictureBlocks.filter((block) => block.types.includes(type))
}

export function blockTitle(block: PictureBlock, type: LicenceType): string {
  return type === 3 ? block.title[1] : block.title[0]
}

/**
 * The fields checked on save, in order. Only what the type shows is required: a personal shop's
 * licence name is its shop name, filled in by the screen, never a row the merchant could fix.
 */
export function checkOrder(type: LicenceType): LicenceField[] {
  const own: LicenceField[] = type === 3 ? ['legalPerson'] : ['businessName', 'identificationNumber', 'licenseImage']
  return [...own, 'idcard', 'idcardImage', 'idcardImageBack']
}

/** The tip of the first failing check, or '' when the form may be saved. */
export function licenceProblem(form: Business, type: LicenceType): string {
  for (const field of checkOrder(type)) {
    const value = form[field]
    try {
      // an absent field is as empty as an empty text
      verify(`formBusiness.${field}`, typeof value === 'string' ? value : value == null ? '' : String(value))
    } catch (thrown) {
      return verifyTip(thrown)
    }
  }
  return ''
}

/** The empty form of a new record. */
export function emptyLicence(): Business {
  return {
    id: '',
    businessName: '',
    mobile: '',
    legalPerson: '',
    idcard: '',
    licenseNumber: '',
    idcardImage: '',
    idcardImageBack: '',
    licenseImage: '',
    identificationNumber: '',
  }
}

/** What a save of the record answers: the saved record in `OT`, and the server's text. */
export interface LicenceSaveAnswer {
  OT?: unknown
  retmsg?: string
}

export interface LicenceApi {
  insert(record: Business): Promise<LicenceSaveAnswer>
  update(record: Business): Promise<LicenceSaveAnswer>
  bind(shopId: Code, businessId: Code): Promise<void>
}

export const LICENCE_SAVE_FAILED = '保存失败，请稍后重试'

/**
 * A save the back end answered as done without a saved record: nothing was shown for it yet (the
 * request client only shows failures), so the screen says `text`.
 */
export class LicenceNotSaved extends Error {
  constructor(readonly text: string) {
    super('the saved licence record has no id')
  }
}

/** The text a failed save still has to show; '' when the request client has shown it already. */
export function saveFailureText(failure: unknown): string {
  return failure instanceof LicenceNotSaved ? failure.text : ''
}

function isRecord(value: unknown): value is Business {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasId(value: unknown): value is Code {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/**
 * Saves the form and binds it to the shop. The id of an inserted record goes into the form at
 * once, so a retry after a failed binding updates that record instead of inserting another.
 */
export async function saveLicence(form: Business, type: LicenceType, shopId: Code, api: LicenceApi): Promise<Business> {
  form.businessType = type
  const answer = hasId(form.id) ? await api.update({ ...form }) : await api.insert({ ...form })
  const saved = answer.OT
  if (!isRecord(saved) || !hasId(saved.id)) {
    const retmsg = typeof answer.retmsg === 'string' ? answer.retmsg.trim() : ''
    throw new LicenceNotSaved(retmsg || LICENCE_SAVE_FAILED)
  }
  form.id = saved.id
  await api.bind(shopId, saved.id)
  return saved
}
