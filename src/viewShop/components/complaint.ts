// How a complaint shows: the state and kind labels, and whether the shop may answer it.

import type { Complaint } from '@/common/types/afterSales'
export type { Complaint }

export interface Label {
  text: string
  tone: 'warning' | 'primary' | 'success' | 'default'
}

const STATUS: Record<string, Label> = {
  1: { text: '待处理', tone: 'warning' },
  2: { text: '处理中', tone: 'primary' },
  3: { text: '处理完成', tone: 'success' },
  4: { text: '用户取消', tone: 'default' },
}

const TYPE: Record<string, Label> = {
  1: { text: '店铺投诉', tone: 'warning' },
  2: { text: '服务人员投诉', tone: 'primary' },
}

function pick(table: Record<string, Label>, code: unknown): Label | undefined {
  const key = code === null || code === undefined ? '' : String(code)
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export const statusLabel = (code: unknown): Label | undefined => pick(STATUS, code)
export const typeLabel = (code: unknown): Label | undefined => pick(TYPE, code)

/** Only a complaint waiting for the shop ("待处理") can be answered. */
export const canReply = (row: Pick<Complaint, 'compStatus'>): boolean => String(row.compStatus) === '1'

export const COMPLAINT_REPLY_MAX = 500

/** Why a reply cannot be sent, or ''; a reply of blanks says nothing and is refused too. */
export function complaintReplyError(text: unknown): string {
  return typeof text === 'string' && text.trim() !== '' ? '' : '请输入回复内容'
}
