// Toasts, the blocking loading indicator, modal dialogs and action sheets (backed by Vant).
// The screen utilities stand on this; screens call $ui, never this directly.
import { takeBack } from './backLayers'

type VantFeedback = typeof import('./vantFeedback')

// Vant's feedback layer and its styles load on first use, not with the first screen. Calls made
// before it arrived run in the order they were made.
let vantFeedback: Promise<VantFeedback> | undefined
const vant = (): Promise<VantFeedback> => (vantFeedback ??= import('./vantFeedback'))
const later = <K extends 'showToast' | 'showLoadingToast' | 'closeToast' | 'closeDialog'>(name: K) =>
  (...args: Parameters<VantFeedback[K]>): void =>
    void vant().then((v) => (v[name] as (...a: Parameters<VantFeedback[K]>) => unknown)(...args))
const showToast = later('showToast')
const showLoadingToast = later('showLoadingToast')
const closeToast = later('closeToast')
const closeDialog = later('closeDialog')
const showDialog = async (...args: Parameters<VantFeedback['showDialog']>) => (await vant()).showDialog(...args)
const showConfirmDialog = async (...args: Parameters<VantFeedback['showConfirmDialog']>) => (await vant()).showConfirmDialog(...args)
const showActionSheet = async (...args: Parameters<VantFeedback['showActionSheet']>) => (await vant()).showActionSheet(...args)

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Feedback {
  /** a short toast with the text and no icon */
  toast(text: string): void
  /** the blocking loading indicator (touches are blocked while it shows) */
  showLoading(text: string): void
  hideLoading(): void
  /** resolves true on confirm, false on cancel or any other dismissal */
  modal(options: ModalOptions): Promise<boolean>
  /** resolves the chosen index, or -1 when cancelled */
  actionSheet(items: string[], cancelText?: string): Promise<number>
}

/** How long a toast stays on screen. */
export const TOAST_MS = 2000

let loadingShown = false
/** answers the dialog on screen, while there is one */
let settleOpenModal: ((value: boolean) => void) | undefined

export const webFeedback: Feedback = {
  toast(text) {
    // Vant keeps one toast on screen: this text takes the loading indicator's place.
    loadingShown = false
    showToast({ message: String(text ?? ''), duration: TOAST_MS, forbidClick: false, className: 'kv-toast' })
  },
  showLoading(text) {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'kv-loading' })
  },
  hideLoading() {
    // Only the indicator comes down: a message shown over it (a failed call's text) stays.
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  modal(options) {
    // One dialog shows at a time: a dialog opened over another takes its place, and the one it
    // replaces is answered as cancelled, so no caller ever waits for a dialog nobody can see.
    settleOpenModal?.(false)
    const base = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: 'var(--kv-brand-text)',
      className: 'kv-modal',
      messageAlign: 'center' as const,
    }
    return new Promise<boolean>((resolve) => {
      let settled = false
      // the merchant's back closes the dialog and counts as cancel (it never leaves the page)
      const releaseBack = takeBack(() => {
        settle(false)
        closeDialog()
        return true
      })
      const settle = (value: boolean) => {
        if (settled) return
        settled = true
        releaseBack()
        if (settleOpenModal === settle) settleOpenModal = undefined
        resolve(value)
      }
      settleOpenModal = settle
      const shown = options.showCancel === false ? showDialog(base) : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
      shown.then(
        () => settle(true),
        () => settle(false),
      )
    })
  },
  actionSheet(items, cancelText = '取消') {
    return showActionSheet(items, cancelText)
  },
}

/** In-memory double: records what was shown and answers modals from a queue. */
export function createFeedbackDouble() {
  const shown = { toasts: [] as string[], loading: [] as string[], modals: [] as ModalOptions[], loadingVisible: false }
  const answers: boolean[] = []
  const double: Feedback & { shown: typeof shown; answerNext(value: boolean): void } = {
    shown,
    answerNext: (value) => answers.push(value),
    toast: (text) => shown.toasts.push(text),
    showLoading: (text) => {
      shown.loading.push(text)
      shown.loadingVisible = true
    },
    hideLoading: () => {
      shown.loadingVisible = false
    },
    modal: async (options) => {
      shown.modals.push(options)
      return answers.length ? answers.shift()! : true
    },
    actionSheet: async () => 0,
  }
  return double
}

let current: Feedback = webFeedback

export const feedback: Feedback = {
  toast: (t) => current.toast(t),
  showLoading: (t) => current.showLoading(t),
  hideLoading: () => current.hideLoading(),
  modal: (o) => current.modal(o),
  actionSheet: (i, c) => current.actionSheet(i, c),
}

/** Chosen at start-up; tests put a double in. */
export function useFeedback(impl: Feedback): void {
  current = impl
}
