// The unread badge on the messages tab. Every screen that carries it follows the store's
// conversation list, but only the one that showed last (its route kept under `currentRoute`)
// writes the badge, so tab screens alive in the background never fight over it.
//
//   useConversationBadge()   // in setup of a tab screen
import { watch } from 'vue'
import { onShow, removeTabBarBadge, setTabBarBadge, usePage } from '@/runtime'
import { topRoute } from '@/common/topRoute'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'

export const MESSAGE_TAB_INDEX = 1
export const CURRENT_ROUTE_KEY = 'currentRoute'

/** The badge text for a list: the unread total, "99+" above 99, '' for no badge. */
export function badgeText(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return ''
  let total = 0
  for (const item of list) {
    const count = Number((item as { unreadCount?: unknown } | null)?.unreadCount)
    if (Number.isFinite(count) && count > 0) total += Math.floor(count)
  }
  if (total <= 0) return ''
  return total > 99 ? '99+' : String(total)
}

async function applyBadge(list: unknown): Promise<void> {
  const text = badgeText(list)
  try {
    if (text) await setTabBarBadge(MESSAGE_TAB_INDEX, text)
    else await removeTabBarBadge(MESSAGE_TAB_INDEX)
  } catch (error) {
    // screens without a tab bar (the shop home without tabs) have no badge to set
    console.warn('[badge] the tab badge could not be changed', error instanceof Error ? error.message : error)
  }
}

export function useConversationBadge() {
  const store = useStore()
  const page = usePage()
  let route = ''

  function updateBadge(list: unknown): Promise<void> {
    if (!route || route !== getStorage(CURRENT_ROUTE_KEY)) return Promise.resolve()
    return applyBadge(list)
  }

  function watchConversationList(): Promise<void> {
    try {
      route = page?.route ?? topRoute()
      setStorage({ [CURRENT_ROUTE_KEY]: route })
    } catch (error) {
      console.warn('[badge] the current route could not be kept', error)
    }
    return updateBadge(store.getConversationList)
  }

  onShow(watchConversationList)
  watch(() => store.getConversationList, (list) => void updateBadge(list), { deep: true })

  return { watchConversationList, updateBadge }
}
