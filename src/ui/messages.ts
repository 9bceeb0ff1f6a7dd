// Toasts and the two modal dialogs, with the app's default texts.
import { feedback, TOAST_MS } from '@/platform/feedback'
import { loadingCount } from './loading'

const DEFAULT_TITLE = '温馨提示'

/** the rest of a sequence of toasts (`msgInTurn`) still to come */
let nextInTurn: ReturnType<typeof setTimeout> | undefined

function dropTurns(): void {
  clearTimeout(nextInTurn)
  nextInTurn = undefined
}

export function msg(text: unknown): void {
  // a new message takes the screen: what a sequence still had to say is no longer news
  dropTurns()
  feedback.toast(String(text ?? ''))
}

/**
 * Several messages one after the other, each for a toast's time: one toast shows at a time, so
 * toasted together only the last would be seen. A later message or sequence drops the rest, and so
 * does the loading indicator (a toast would take its place while a request runs).
 */
export function msgInTurn(texts: readonly string[]): void {
  dropTurns()
  const show = (index: number) => {
    const text = texts[index]
    if (text === undefined || (index > 0 && loadingCount() > 0)) return
    feedback.toast(text)
    nextInTurn = index + 1 < texts.length ? setTimeout(() => show(index + 1), TOAST_MS) : undefined
  }
  show(0)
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
