// Pictures of the message screens (system-message icon, default avatars) and a customer whose
// messages the walks post through the hub.
import type { World } from '../world'
import { solidPng } from './pictures'

export const messagingPictures = {
  systemMessage: 'images/shop/image/message/sysmsg.png',
  customerAvatar: 'images/appdefault/avatar_user.png',
  shopAvatar: 'images/appdefault/avatar_shoper.png',
} as const

/** A customer of the demo world as the messaging service knows it (its id is its phone number). */
export const imCustomer = { userID: '13912345678', nick: '王女士' } as const

export function seed(world: World): void {
  const put = (key: string, rgb: [number, number, number]) => world.objects.set(key, { bytes: solidPng(88, 88, rgb), type: 'image/png' })
  put(messagingPictures.systemMessage, [254, 137, 45])
  put(messagingPictures.customerAvatar, [120, 160, 230])
  put(messagingPictures.shopAvatar, [250, 180, 90])
}
