import type { ExtractPublicPropTypes } from 'vue'

export const kvPageContainerProps = {
  /** label of the single submit button; an empty text shows an empty bar */
  submitBtnText: { type: String, default: '确定' },
  /** label of the left button; the button shows only when set */
  leftBtnText: { type: String, default: undefined },
  /** label of the right button; the button shows only when set */
  rightBtnText: { type: String, default: undefined },
  /** the bottom bar shows slot `bottom` instead of buttons */
  useBottomSlot: { type: Boolean, default: false },
  /** no bottom bar at all */
  noBottom: { type: Boolean, default: false },
} as const

export type KvPageContainerProps = ExtractPublicPropTypes<typeof kvPageContainerProps>

/** What the bottom bar holds for a given set of properties. */
export type BottomBarContent = 'none' | 'slot' | 'submit' | 'empty' | 'left' | 'right' | 'left-right'

export function bottomBarContent(p: {
  submitBtnText?: string
  leftBtnText?: string
  rightBtnText?: string
  useBottomSlot?: boolean
  noBottom?: boolean
}): BottomBarContent {
  if (p.noBottom) return 'none'
  if (p.useBottomSlot) return 'slot'
  const left = !!p.leftBtnText
  const right = !!p.rightBtnText
  if (left && right) return 'left-right'
  if (left) return 'left'
  if (right) return 'right'
  return p.submitBtnText ? 'submit' : 'empty'
}
