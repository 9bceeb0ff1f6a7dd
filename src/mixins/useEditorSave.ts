// The save of a two-mode editor ("保存" in insert mode, "修改" in update mode): the loading text is
// the button text followed by "中", success alerts the button text followed by "成功" and goes back
// one screen, and a failure that carries the back end's reply shows its text in an alert and keeps
// the form. One save runs at a time; a tap while one is open is ignored.
import { retmsgOf } from '@/common/request'
import { ui } from '@/ui'

export function useEditorSave(tag: string) {
  let sending = false
  return {
    isSending: () => sending,
    async save(buttonText: string, send: () => Promise<unknown>): Promise<void> {
      if (sending) return
      sending = true
      try {
        await ui.withLoading(`${buttonText}中`, send)
        await ui.alert(`${buttonText}成功`)
        await ui.back()
      } catch (failure) {
        console.warn(`[${tag}] save failed`, failure ?? '')
        const message = retmsgOf(failure)
        if (message) await ui.alert(message)
      } finally {
        sending = false
      }
    },
  }
}
