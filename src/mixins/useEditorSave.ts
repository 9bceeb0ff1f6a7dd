// The save of a two-mode editor ("保存" in insert mode, "修改" in update mode): the loading text is
// the button text followed by "中", success alerts the button text followed by "成功" and goes back
// one screen, and a failure that carries the back end's reply shows its text in an alert and keeps
// the form. One save runs at a time; a tap while one is open is ignored. A form that says its
// success another way (a toast, a text of its own, staying on the form) says so in the options.
import { retmsgOf } from '@/common/request'
import { ui } from '@/ui'

export interface EditorSaveOptions {
  /** what success says; "<button>成功" when not given */
  doneText?: string
  /** 'alert' (the default) waits for the merchant's tap before going on; 'toast' goes on at once */
  notice?: 'alert' | 'toast'
  /** one screen back after the notice unless false: the merchant stays on the saved form */
  back?: boolean
  /**
   * false when the request client's toast of the back end's reply is all a failure says; the
   * default alerts the reply's text as well, so the merchant reads it before going on
   */
  failureAlert?: boolean
}

export function useEditorSave(tag: string, options: EditorSaveOptions = {}) {
  const { notice = 'alert', back = true, failureAlert = true } = options
  let sending = false
  return {
    isSending: () => sending,
    async save(buttonText: string, send: () => Promise<unknown>): Promise<void> {
      if (sending) return
      sending = true
      try {
        await ui.withLoading(`${buttonText}中`, send)
        const done = options.doneText ?? `${buttonText}成功`
        if (notice === 'alert') await ui.alert(done)
        else ui.msg(done)
        if (back) await ui.back()
      } catch (failure) {
        console.warn(`[${tag}] save failed`, failure ?? '')
        const message = failureAlert ? retmsgOf(failure) : ''
        if (message) await ui.alert(message)
      } finally {
        sending = false
      }
    },
  }
}
