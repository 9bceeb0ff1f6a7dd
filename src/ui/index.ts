// $ui: the small screen services every screen uses instead of the platform: loading with one
// shared counter, toasts and dialogs, navigation by route, text-valued storage, money and time
// formats, input patterns, the app-wide repeat-tap guard and the picture preview.
import './theme.css'
import { setRuntimeToast } from '@/runtime'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, holdLoading, loading, withLoading } from './loading'
import { actionSheet, alert, confirm, debug, msg, msgInTurn } from './messages'
import { back, navigate } from './navigate'
import { formatMoneyInt, moneyDeFormat, moneyFormat, moneyShowFormat, moneySubmitFormat } from './money'
import { getLimitDate, getWeekday, switchTimeFormat, toDate, toDate2 } from './time'
import { integerReg, isHaveSpaceStr, noRepeatClick, priceInputReg } from './input'
import { previewImage } from './preview'

export { hideLoading, holdLoading, loading, loadingCount, pullDownLoading, PULL_DOWN_HOLD_MS, withLoading, type PullDownLoading } from './loading'
export { actionSheet, alert, confirm, debug, msg, msgInTurn } from './messages'
export { back, navigate, type NavigateMode } from './navigate'
export { cutYuanText, formatMoneyInt, moneyDeFormat, moneyFormat, moneyShowFormat, moneySubmitFormat, typedYuanToFen } from './money'
export { getLimitDate, getWeekday, switchTimeFormat, timestampMillis, toDate, toDate2, type DateTextForm } from './time'
export { TEXT_LENGTH, cutToLength, keepLength, vLength, digitsOnly, integerReg, isHaveSpaceStr, keepDigits, noRepeatClick, priceInputReg } from './input'
export { previewImage, previewPlan, safeImageUrl } from './preview'
export { closingOverlay } from './overlay'
export { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const ui = {
  loading,
  hideLoading,
  withLoading,
  holdLoading,
  msg,
  msgInTurn,
  debug,
  alert,
  confirm,
  actionSheet,
  navigate,
  back,
  setStorage,
  getStorage,
  removeStorage,
  moneyShowFormat,
  moneyFormat,
  formatMoneyInt,
  moneySubmitFormat,
  moneyDeFormat,
  switchTimeFormat,
  toDate,
  toDate2,
  getLimitDate,
  getWeekday,
  priceInputReg,
  integerReg,
  isHaveSpaceStr,
  noRepeatClick,
  previewImage,
}

export type Ui = typeof ui

/** Start-up: the runtime's loud failures (unknown route and the like) show as toasts. */
export function installUi(): void {
  setRuntimeToast((text) => ui.msg(text))
}

export default ui
