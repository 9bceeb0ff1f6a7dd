// How the shop header looks for the shop's audit and open states: three small mappings from a
// status to a look, so the choice stays in one place.
import { codeIs } from '@/common/types/shop'

export type AuditColour = 'red' | 'blue' | 'green'
export type OpenBadgeLook = 'blue' | 'orange' | 'hidden'

/** Refused red, under review blue, certified green; anything else (loading, unknown) blue. */
export function auditColour(isPassed: unknown): AuditColour {
  if (codeIs(isPassed, -1)) return 'red'
  if (codeIs(isPassed, 1)) return 'green'
  return 'blue'
}

/** The score is shown unless the platform has closed the shop. */
export function scoreShown(storeStatus: unknown): boolean {
  return !codeIs(storeStatus, 2)
}

/** Open blue, closed (by the merchant or the platform) orange, no state hidden. */
export function openBadgeLook(storeStatus: unknown): OpenBadgeLook {
  if (codeIs(storeStatus, 1)) return 'blue'
  if (codeIs(storeStatus, 0) || codeIs(storeStatus, 2)) return 'orange'
  return 'hidden'
}

/** The score as shown before "分": 0 when empty, 0 or absent. */
export function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '' || Number(score) === 0) return '0'
  return String(score)
}
