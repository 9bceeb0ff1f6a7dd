// Navigation by route. A route with a leading "/" is taken from the root of the route table,
// any other relative to the current screen's folder (the runtime resolves it).
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime'

export type NavigateMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

const modes: Record<NavigateMode, (url: string) => Promise<void>> = {
  navigateTo: (url) => navigateTo(url),
  redirectTo: (url) => redirectTo(url),
  switchTab: (url) => switchTab(url),
  reLaunch: (url) => reLaunch(url),
}

/**
 * Opens the route in the given mode ("navigateTo" by default). Resolves true when the page
 * opened; false for an unknown mode (nothing opens) or a failed navigation, which the runtime
 * has already reported loudly.
 */
export async function navigate(route: string, mode: string = 'navigateTo'): Promise<boolean> {
  if (!Object.hasOwn(modes, mode)) {
    console.warn(`[ui] navigate: unknown mode "${mode}", nothing opened`)
    return false
  }
  try {
    await modes[mode as NavigateMode](route)
    return true
  } catch {
    return false
  }
}

export function back(count = 1): Promise<void> {
  return navigateBack(count).catch((error) => console.error('[ui] back failed', error))
}
