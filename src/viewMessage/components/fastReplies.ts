// The shop's fast replies as the chat's tool and the fast-reply screen load them.
import { service } from '@/common/service'
import type { StoreFastReply } from '@/common/types/chat'
import { signedInShop } from '@/common/account/signedIn'

export const FAST_REPLY_LIMIT = 10
export const FAST_REPLY_MAX_CHARS = 50

/**
 * The phrase as the box holds it while it is typed: no blanks in front, at most 50 characters
 * counted by code point as the back end counts them (an emoji is one character, not two).
 */
export function typedReply(value: string): string {
  return [...value.replace(/^\s+/, '')].slice(0, FAST_REPLY_MAX_CHARS).join('')
}

export function shopIdOf(): number | string {
  return signedInShop().storeId
}

/** Up to ten phrases of the signed-in shop. Fails with the request's failure. */
export async function loadFastReplies(): Promise<StoreFastReply[]> {
  const res = await service.storeFastReply.pageQuery({ query_storeId: shopIdOf(), is_delete: 0, c_page: 1, page_size: FAST_REPLY_LIMIT })
  return (res.rst ?? []).filter((r) => r && typeof r.replyContent === 'string').slice(0, FAST_REPLY_LIMIT)
}
