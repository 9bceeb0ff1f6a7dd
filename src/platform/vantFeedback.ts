// The Vant calls behind the feedback adapter, with their styles, loaded once.
import {
  showToast as vantToast,
  showLoadingToast as vantLoadingToast,
  closeToast,
  showDialog as vantDialog,
  showConfirmDialog as vantConfirmDialog,
  closeDialog,
  type ToastOptions,
  type DialogOptions,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './vantFeedback.css'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { takeBack } from './backLayers'

export { closeToast }

// Vant draws a toast and a dialog as role="dialog" without a name. The attributes below fall through to
// the popup element: a toast is a status message read out as it appears, a dialog is named by its title
// (or its message when it has none).
const toastRole = { role: 'status', 'aria-live': 'polite' }
const dialogName = (options: DialogOptions) => ({
  'aria-label': options.title || (typeof options.message === 'string' ? options.message : ''),
})

export const showToast = (options: ToastOptions) => vantToast({ ...options, ...toastRole })
export const showLoadingToast = (options: ToastOptions) => vantLoadingToast({ ...options, ...toastRole })
export const showDialog = (options: DialogOptions) => vantDialog({ ...options, ...dialogName(options) })
export const showConfirmDialog = (options: DialogOptions) => vantConfirmDialog({ ...options, ...dialogName(options) })
export { closeDialog }

/** An action sheet as a promise of the chosen index (-1 when cancelled). */
export function showActionSheet(items: string[], cancelText: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // a back closes the sheet as a cancel
    const releaseBack = takeBack(() => {
      finish(-1)
      return true
    })
    const finish = (index: number) => {
      if (settled) return
      settled = true
      releaseBack()
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            // Vant closes the sheet before it reports the chosen item (on the next tick): a close
            // counts as a cancel only when no choice follows it.
            if (!v) setTimeout(() => finish(-1))
          },
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}
