// The route of the screen on top, for the parts that act on where the merchant is. It asks the
// runtime's page list (not its internals), so a test that stands in for the pages is heard.
import { getCurrentPages } from '@/runtime'

/** The top screen's route ('' before the first screen, or when the page list cannot be read). */
export function topRoute(): string {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  } catch {
    return ''
  }
}
