// What an appraisal row shows: its star row, its name, its pictures, and the rules of a reply.
import { filterMemberName, filterMemberNameOnlyFirstName } from '@/common/filters'

export type Star = 'full' | 'half' | 'empty'

export const STAR_MAX = 5
export const REPLY_MIN = 2
export const REPLY_MAX = 200
export const REPLY_LENGTH_TIP = '请输入2-200字内的回复'
/** Who an anonymous appraisal names wherever a name would stand. */
export const ANONYMOUS_NAME = '匿名用户'

import type { Appraisal } from '@/common/types/afterSales'
export type { Appraisal }

function positive(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The stars of an appraisal: `score`, else `ratingNum` when the score is empty or 0; null when it has neither. */
export function ratingOf(row: Pick<Appraisal, 'score' | 'ratingNum'>): number | null {
  return positive(row.score) ?? positive(row.ratingNum) ?? null
}

/**
 * The star row for a count: whole stars, a half for any fraction, empty stars up to five. A count above
 * five is shown as five full stars (the scale has five); no rating draws no stars at all.
 */
export function starRow(count: number | null | undefined): Star[] {
  const n = positive(count)
  if (n === undefined) return []
  const capped = Math.min(n, STAR_MAX)
  const full = Math.floor(capped)
  const stars: Star[] = Array.from({ length: full }, () => 'full')
  if (capped > full) stars.push('half')
  while (stars.length < STAR_MAX) stars.push('empty')
  return stars
}

export const isAnonymous = (row: Pick<Appraisal, 'isRealName'>): boolean => String(row.isRealName) === '1'

/** The name line: "匿名评价" for an anonymous one, the first character and "**" for a named one. */
export function nameLine(row: Pick<Appraisal, 'isRealName' | 'memberName'>): string {
  if (isAnonymous(row)) return '匿名评价'
  if (String(row.isRealName) === '2') return filterMemberNameOnlyFirstName(row.memberName)
  return ''
}

/** The reply bar's placeholder; an anonymous customer is never named, a phone number never shown. */
export function replyPlaceholder(row: Pick<Appraisal, 'isRealName' | 'memberName'>): string {
  const name = isAnonymous(row) ? ANONYMOUS_NAME : filterMemberName(row.memberName)
  return `回复@${name}的评价(2-200字)`
}

/** Picture keys given as one text joined by "," or as a list; empty parts are no pictures. */
export function imageKeys(images: unknown): string[] {
  const parts = Array.isArray(images) ? images : typeof images === 'string' ? images.split(',') : []
  return parts.filter((key): key is string => typeof key === 'string' && key.trim() !== '').map((key) => key.trim())
}

/** The customer's follow-up review: the first later entry of type 2. */
export function followUpOf(row: Pick<Appraisal, 'sonAppraiseList'>) {
  const list = Array.isArray(row.sonAppraiseList) ? row.sonAppraiseList : []
  return list.find((entry) => String(entry?.appraiseType) === '2')
}

export function firstReply(row: Pick<Appraisal, 'replyAppraiseList'>) {
  const list = Array.isArray(row.replyAppraiseList) ? row.replyAppraiseList : []
  return list[0]
}

/** Why a reply cannot be sent, or '' when it can: 2 to 200 characters that are not all blank. */
export function replyError(text: string): string {
  const length = Array.from(text).length
  if (Array.from(text.trim()).length < REPLY_MIN || length > REPLY_MAX) return REPLY_LENGTH_TIP
  return ''
}
