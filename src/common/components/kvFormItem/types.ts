import type { ExtractPublicPropTypes } from 'vue'

export const kvFormItemProps = {
  /** the row's label */
  label: { type: String, default: '' },
  /** shows the required mark before the label */
  required: { type: Boolean, default: false },
  /** a hint shown after the label */
  tip: { type: String, default: '' },
  /** a separator line under the row */
  line: { type: Boolean, default: true },
} as const

export type KvFormItemProps = ExtractPublicPropTypes<typeof kvFormItemProps>
