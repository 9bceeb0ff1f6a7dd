import type { ExtractPublicPropTypes } from 'vue'

export const dateTimeProps = {
  /** the start to show first, "YYYY-MM-DD HH:mm:ss" */
  parentStartTime: { type: String, default: undefined },
  /** the end to show first, same form */
  parentEndTime: { type: String, default: undefined },
  /** put in front of the two row titles */
  title: { type: String, default: '' },
  /** on: date and time of day; off: date alone */
  isTime: { type: Boolean, default: true },
  /** show the two values as plain text, without pickers */
  disabled: { type: Boolean, default: false },
} as const

export type DateTimeProps = ExtractPublicPropTypes<typeof dateTimeProps>

export interface ChangeTimePayload {
  startTime: string
  endTime: string
}
