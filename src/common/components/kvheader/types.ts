import type { ExtractPublicPropTypes } from 'vue'

export const kvheaderProps = {
  /** the title in the middle of the bar */
  title: { type: String, default: '' },
  /** an extra style class for the bar */
  className: { type: String, default: '' },
  /** the left end shows slot `header` instead of the back button (a tab screen leaves it empty) */
  useHeaderSlot: { type: Boolean, default: false },
  /** the back button only emits `back`; the screen decides where to go */
  customBackFun: { type: Boolean, default: false },
} as const

export type KvheaderProps = ExtractPublicPropTypes<typeof kvheaderProps>
