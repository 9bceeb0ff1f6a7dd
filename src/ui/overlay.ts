// Vant draws a popup's dark overlay as a tappable button that closes the popup; like any close
// button it needs a name. Passed as a popup's `overlay-props`.
import type { OverlayProps } from 'vant'

const named: Partial<OverlayProps> = {}
export const closingOverlay: Partial<OverlayProps> = Object.assign(named, { 'aria-label': '关闭' })
