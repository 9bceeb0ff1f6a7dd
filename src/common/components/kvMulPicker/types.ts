import type { ExtractPublicPropTypes, PropType } from 'vue'

/** A city as the screen builds it for the sheet; the city's own fields travel along. */
export interface MulPickerItem {
  /** text on the chip */
  value: string
  /** the city's name, used in the confirmation */
  areaName: string
  /** the city has its service range set and may be ticked */
  isInit: boolean
  isChecked: boolean
  [field: string]: unknown
}

export const kvMulPickerProps = {
  list: { type: Array as PropType<MulPickerItem[]>, default: () => [] },
  /** must be on for the sheet to slide in */
  isShowCityPicker: { type: Boolean, default: false },
} as const

export type KvMulPickerProps = ExtractPublicPropTypes<typeof kvMulPickerProps>

export interface KvMulPickerExpose {
  open(): void
  cancel(): void
  ok(): void
}

/** Where a tap on an unusable city leads. */
export const SERVICE_CITY_ROUTE = '/viewUser/chooseServerCity'

/** Milliseconds between the sheet sliding out and the mask going. */
export const MASK_DELAY = 100
