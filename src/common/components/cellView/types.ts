import type { ExtractPublicPropTypes } from 'vue'

export const cellViewProps = {
  /** an arrow at the right end of the row */
  showArrow: { type: Boolean, default: false },
  /** the title column has a second line (slot `subTitle`) */
  multi: { type: Boolean, default: true },
  /** a top margin that sets the cell apart from the one above */
  block: { type: Boolean, default: false },
  /** accepted for the screens that pass it; it changes nothing */
  notEmpty: { type: Boolean, default: true },
} as const

export type CellViewProps = ExtractPublicPropTypes<typeof cellViewProps>

/** The arrow picture, under the object-store root. */
export const ARROW_KEY = 'images/shop/image/login/right-arrow.png'
