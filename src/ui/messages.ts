// Toasts and the two modal dialogs, with the app's default texts.
import { feedback } from '@/platform/feedback'

const DEFAULT_TITLE = '温馨提示'

export function msg(text: unknown): void {
  feedback.toast(String(text ?? ''))
}

/** For features not offered yet. */
export function debug(text?: string): void {
  feedback.toast(text || '功能暂未开放')
}

/** One confirm button; true when confirmed, false when dismissed otherwise. */
export function alert(content?: string, title?: string): Promise<boolean> {
  return feedback.modal({ title: title || DEFAULT_TITLE, content: content || DEFAULT_TITLE, showCancel: false })
}

/** Confirm and cancel buttons; true on confirm, false on cancel. */
export function confirm(content?: string, title?: string, confirmText?: string, cancelText?: string): Promise<boolean> {
  return feedback.modal({
    title: title || DEFAULT_TITLE,
    content: content || DEFAULT_TITLE,
    showCancel: true,
    confirmText: confirmText || '确定',
    cancelText: cancelText || '取消',
  })
}

/** An action sheet of the items; resolves the chosen index, or -1 when the merchant cancels. */
export function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  return feedback.actionSheet(items, cancelText)
}
