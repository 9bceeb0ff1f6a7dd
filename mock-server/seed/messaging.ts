// Pictures of the message screens (system-message icon, default avatars), a customer whose
// messages the walks post through the hub, the platform's members behind the order customers'
// messaging ids, and the certified shop's fast replies.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { World } from '../world'
import { accounts } from './accounts'
import { customers } from './orders'
import { solidPng } from './pictures'

export const messagingPictures = {
  systemMessage: 'images/shop/image/message/sysmsg.png',
  customerAvatar: 'images/appdefault/avatar_user.png',
  shopAvatar: 'images/appdefault/avatar_shoper.png',
} as const

/** A customer of the demo world as the messaging service knows it (its id is its phone number). */
export const imCustomer = { userID: '13912345678', nick: '王女士' } as const

/** Members of the platform: an order's `memberName` is the customer's messaging id and the member's `name`. */
export const members = {
  wang: { id: customers.wang.memberId, name: customers.wang.memberName, nickName: '王女士' },
  li: { id: customers.li.memberId, name: customers.li.memberName, nickName: '李先生' },
  phoneName: { id: customers.phoneName.memberId, name: customers.phoneName.memberName, nickName: '赵先生' },
} as const

/** The certified shop's fast replies, in the order they were added. */
export const fastReplies = [
  { id: 901, replyContent: '您好，请问有什么可以帮您？' },
  { id: 902, replyContent: '师傅已出发，预计30分钟内到达。' },
  { id: 903, replyContent: '感谢您的支持，欢迎再次预约！' },
] as const

// Drawn by scripts/render-chat-pictures.mjs; a plain square stands in when a drawing is missing.
const chatFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'pictures', 'chat')
export const CHAT_ICONS = [
  'chat_02', 'chat_03', 'chat_copy', 'fastReply_01',
  ...['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'].map((n) => `chat_tim_icon_${n}`),
] as const
const iconCache = new Map<string, Uint8Array>()

function chatIcon(name: string): Uint8Array {
  let bytes = iconCache.get(name)
  if (!bytes) {
    const path = join(chatFolder, `${name}.png`)
    bytes = existsSync(path) ? new Uint8Array(readFileSync(path)) : solidPng(48, 48, [254, 137, 45])
    iconCache.set(name, bytes)
  }
  return bytes.slice()
}

export function seed(world: World): void {
  for (const name of CHAT_ICONS) world.objects.set(`images/appdefault/${name}.png`, { bytes: chatIcon(name), type: 'image/png' })
  const put = (key: string, rgb: [number, number, number]) => world.objects.set(key, { bytes: solidPng(88, 88, rgb), type: 'image/png' })
  put(messagingPictures.systemMessage, [254, 137, 45])
  put(messagingPictures.customerAvatar, [120, 160, 230])
  put(messagingPictures.shopAvatar, [250, 180, 90])

  const memberTable = world.table('member')
  // members change through the customer app, never through a shop
  memberTable.policy = { readOnly: true }
  for (const m of Object.values(members)) memberTable.put({ ...m, avatar: '' })

  const replies = world.table('storeFastReply')
  replies.policy = { scope: { field: 'storeId', of: 'store' } }
  for (const r of fastReplies) replies.put({ ...r, storeId: accounts.certified.storeId, is_delete: 0, created: '2025-12-01T08:00:00' })
}
