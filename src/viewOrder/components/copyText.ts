// Copying a text of an order block to the clipboard through the phone adapter.
import { phone } from '@/platform/phone'
import { ui } from '@/ui'

export async function copyText(text: unknown): Promise<boolean> {
  const value = text === undefined || text === null ? '' : String(text)
  if (!value) return false
  try {
    await phone.copy(value)
  } catch (failure) {
    console.warn('[order detail] copy failed', failure)
    await ui.alert('复制失败')
    return false
  }
  ui.msg('已复制')
  return true
}
