// Operations of the chat: the member behind a customer's messaging id and the shop's fast replies.
import type { Op, PageOp } from '../operations'
import type { Member, StoreFastReply } from '@/common/types/chat'

declare module '@/common/service/operations' {
  interface Operations {
    /** platform members by (part of) their name; the back end limits them to the shop's customers */
    'member/pageQuery': PageOp<{ query_name: string }, Member>
    /** the token's shop's phrases; the back end ignores `query_storeId` and answers its own */
    'storeFastReply/pageQuery': PageOp<{ query_storeId: number | string; is_delete: 0 }, StoreFastReply>
    'storeFastReply/insert': Op<{ replyContent: string; storeId: number | string }, unknown, unknown>
    /** the whole phrase as loaded, with the new `replyContent` */
    'storeFastReply/update': Op<StoreFastReply, unknown, unknown>
    'storeFastReply/delById': Op<{ id: number | string }, unknown, unknown>
  }
}

export {}
