import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { UploadEvent } from '@/runtime'

export const kvUploadProps = {
  /** how many pictures the chooser lets the merchant pick; only the first is used */
  max: { type: Number, default: 1 },
  /** crop ratio width; with `checkWidthHeight`, the least picture width in pixels */
  sizeWidth: { type: Number, default: 750 },
  /** crop ratio height; with `checkWidthHeight`, the least picture height in pixels */
  sizeHeight: { type: Number, default: 510 },
  /** crop before storing */
  cut: { type: Boolean, default: true },
  /** largest file size in MB of 1024 x 1024 bytes */
  limit: { type: Number, default: 8 },
  /** extensions the chooser offers, separated by "," */
  type: { type: String, default: 'jpg,jpeg,gif,png' },
  /** name of the app-wide event that carries the stored key */
  callEvent: { type: String as PropType<UploadEvent>, default: 'onImageChoose' },
  /** storage folder of a cropped picture (uncropped ones always go to "shop") */
  fileDirName: { type: String, default: 'shop' },
  /** the screen supplies its own button in slot `uploadBtn` */
  useSlot: { type: Boolean, default: false },
  zIndex: { type: Number, default: 99 },
  /** refuse pictures smaller than sizeWidth x sizeHeight pixels */
  checkWidthHeight: { type: Boolean, default: false },
  isLockRatio: { type: Boolean, default: true },
  isLockHeight: { type: Boolean, default: true },
  isLockWidth: { type: Boolean, default: true },
  maxHeight: { type: Number, default: 600 },
  maxWidth: { type: Number, default: 600 },
} as const

export type KvUploadProps = ExtractPublicPropTypes<typeof kvUploadProps>

export interface KvUploadExpose {
  /** starts a choice; resolves when the choice has ended one way or another */
  choose(): Promise<void>
}
