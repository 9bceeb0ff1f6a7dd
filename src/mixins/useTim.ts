// The messaging composable a screen carries: it logs the merchant in to the messaging service
// with a signature the back end issues, keeps the conversation list in the shared store and passes
// the client's events to the hooks the screen hands in. Every carrying screen has its own
// logged-in flag and its own four handlers, so unbinding on one screen leaves the others be.
//
//   const { timInit, timLogout } = useTim({ afterTimSdkLoad: () => ui.hideLoading() })
//   onShow(() => timInit())
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { config } from '@/config'
import { service } from '@/common/service'
import { media } from '@/platform/media'
import { ADMINISTRATOR, tim, TIMSDK, conversationIdOf, type ConnectionState, type ImConversation, type ImEvent, type ImMessage, type MessagePage, type ImResponse } from '@/platform/im'
import { setStateByObj, useStore, type SignedInUser } from '@/store'
import { shopOf } from '@/common/types/shop'
import { ui } from '@/ui'
import { imUserIdOf, userCommonInit, wxNotBind } from './userCommonInit'

export { userCommonInit, wxNotBind, imUserIdOf } from './userCommonInit'

export interface RefreshOutcome {
  /** the conversation list was fetched (and stored) */
  ok: boolean
}

export interface TimHooks {
  /** awaited at the end of every refresh, also after a failed fetch */
  afterTimSdkLoad?: (outcome: RefreshOutcome) => unknown
  onMessageArrived?: (messages: ImMessage[]) => unknown
  onMessageRead?: (messages: ImMessage[]) => unknown
}

export const OFFLINE_PUSH_TITLE = '您有一个消息请及时查看'
const PAGE_SIZE = 15

/** A plain copy of a conversation for the store, with the peer id and sub type set explicitly. */
export function conversationCopy(c: ImConversation): ImConversation {
  const copy = JSON.parse(JSON.stringify(c)) as ImConversation
  copy.toAccount = c.toAccount
  copy.subType = c.subType
  return copy
}

/** The signature the back end issues for the merchant's messaging id. */
async function issuedSignature(userID: string): Promise<string> {
  const res = await service.adUser.storeLoginTim({ nickname: userID })
  const userSig = typeof res?.OT === 'string' ? res.OT : ''
  if (!userSig) throw new Error('the back end issued no messaging signature')
  return userSig
}

/**
 * Whether the messaging connection is down (the client is coming back by itself), for the thin
 * line a screen shows under its navigation bar, and a way to try at once (a pull-down).
 */
export function useImConnection() {
  const down = ref(tim.connectionState() === 'down')
  const onChange = (event: ImEvent) => {
    down.value = (event.data as { state?: ConnectionState } | undefined)?.state === 'down'
  }
  tim.on(TIMSDK.EVENT.CONNECTION_STATE_CHANGED, onChange)
  if (getCurrentInstance()) onUnmounted(() => tim.off(TIMSDK.EVENT.CONNECTION_STATE_CHANGED, onChange))
  return {
    down,
    /** tries to come back now; true once connected */
    reconnect: () => tim.reconnect(),
  }
}

/** The platform's own title, for its system account alone. */
export const PLATFORM_TITLE = 'Kavro客服'

/** A peer as the chat titles it: its id's first three characters and two asterisks. */
export function peerTitle(peer: string): string {
  return `${[...peer].slice(0, 3).join('')}**`
}

/**
 * The title of a conversation: the peer's nickname; without one, the platform's title for the
 * system account (its id compared exactly) and the chat's masked id for everybody else, so no
 * account can look like the platform by leaving its nickname empty.
 */
export function conversationTitle(peer: string, nick: string): string {
  if (nick) return nick
  return peer === ADMINISTRATOR ? PLATFORM_TITLE : peerTitle(peer)
}

/** What the merchant reads while the messaging connection is down. */
export const DISCONNECTED_TEXT = '连接已断开，正在重连…'

/** Failures are logged by kind only: nothing a failure carries (a signature, a token) goes to the log. */
function describe(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`
  const retmsg = (failure as { RST?: { retmsg?: unknown } } | undefined)?.RST?.retmsg
  return typeof retmsg === 'string' && retmsg ? retmsg : 'failed'
}

export function useTim(hooks: TimHooks = {}) {
  const store = useStore()
  /** this screen's own logged-in flag */
  const timInited = ref(false)
  const user = computed<SignedInUser>(() => store.user)

  // ---- events -------------------------------------------------------------------------------

  const onReady = () => {
    void onSDKREADY()
  }
  const onNotReady = () => {
    console.warn('[tim] the messaging service is not ready')
  }
  const onReceived = (event: ImEvent) => onMESSAGE_RECEIVED(event.data as ImMessage[])
  const onReadByPeer = (event: ImEvent) => onMESSAGE_READ_BY_PEER(event.data as ImMessage[])

  function timEventBind(): void {
    tim.on(TIMSDK.EVENT.SDK_READY, onReady)
    tim.on(TIMSDK.EVENT.MESSAGE_RECEIVED, onReceived)
    tim.on(TIMSDK.EVENT.MESSAGE_READ_BY_PEER, onReadByPeer)
    tim.on(TIMSDK.EVENT.SDK_NOT_READY, onNotReady)
  }

  function timEventUnbind(): void {
    tim.off(TIMSDK.EVENT.SDK_READY, onReady)
    tim.off(TIMSDK.EVENT.MESSAGE_RECEIVED, onReceived)
    tim.off(TIMSDK.EVENT.MESSAGE_READ_BY_PEER, onReadByPeer)
    tim.off(TIMSDK.EVENT.SDK_NOT_READY, onNotReady)
  }

  function onMESSAGE_RECEIVED(messages: ImMessage[]): void {
    void onSDKREADY()
    if (hooks.onMessageArrived) {
      try {
        void hooks.onMessageArrived(Array.isArray(messages) ? messages : [])
      } catch (error) {
        console.error('[tim] onMessageArrived failed', error)
      }
    }
  }

  function onMESSAGE_READ_BY_PEER(messages: ImMessage[]): void {
    if (!hooks.onMessageRead) return
    try {
      void hooks.onMessageRead(Array.isArray(messages) ? messages : [])
    } catch (error) {
      console.error('[tim] onMessageRead failed', error)
    }
  }

  // ---- refresh ------------------------------------------------------------------------------

  async function updateAvatar(): Promise<void> {
    try {
      // the signed-in user the store holds (the request client restores it from the stored login)
      const logo = shopOf(store.user)?.logo
      if (typeof logo !== 'string' || !logo) return
      await tim.updateMyProfile({ avatar: `${config.ossUrl}${logo}` })
    } catch (error) {
      console.warn('[tim] updating the avatar failed', describe(error))
    }
  }

  /** The refresh; true when the conversation list was fetched. */
  async function onSDKREADY(): Promise<boolean> {
    void updateAvatar()
    let ok = false
    try {
      const res = await tim.getConversationList()
      await setStateByObj({ conversationList: res.data.conversationList.map(conversationCopy) })
      ok = true
    } catch (error) {
      console.warn('[tim] the conversation list could not be fetched', describe(error))
    }
    if (hooks.afterTimSdkLoad) {
      try {
        await hooks.afterTimSdkLoad({ ok })
      } catch (error) {
        console.error('[tim] afterTimSdkLoad failed', error)
      }
    }
    return ok
  }

  // ---- login --------------------------------------------------------------------------------

  async function timLogin(): Promise<void> {
    try {
      const account = await userCommonInit(false)
      const userID = imUserIdOf(account)
      if (!account || !userID) throw new Error('no account with a shop to log in')
      const userSig = await issuedSignature(userID)
      // The signature is never stored or logged: the client holds it in memory to come back after
      // a lost connection, and asks here again when the service refuses it by then.
      await tim.login({ userID, userSig, renewSignature: () => issuedSignature(userID) })
    } catch (failure) {
      console.error('[tim] login failed', describe(failure))
      throw failure
    }
  }

  /** True when this screen is logged in (or was refreshed) by the end of it. */
  async function timInit(): Promise<boolean> {
    // A client logged out under a set flag (another screen's logout) logs in again instead of
    // refreshing nothing; a lost connection is the client's own to mend and keeps the login.
    if (timInited.value && !tim.loggedInUser()) timInited.value = false
    if (timInited.value) return onSDKREADY()
    try {
      await ui.withLoading('加载中', async () => {
        timEventUnbind()
        timEventBind()
        await timLogin()
        timInited.value = true
      })
      return true
    } catch {
      timEventUnbind()
      timInited.value = false
      return false
    }
  }

  async function timLogout(): Promise<void> {
    timInited.value = false
    await setStateByObj({ conversationList: [] })
    try {
      timEventUnbind()
      await tim.logout()
    } catch (error) {
      console.error('[tim] logout failed', describe(error))
    }
  }

  // ---- messages -----------------------------------------------------------------------------

  /** One page of the conversation with `peer`: the newest without `nextReqMessageID`, else the one before it. */
  function getMessageList(peer: string, nextReqMessageID?: string): Promise<ImResponse<MessagePage>> {
    const options: { conversationID: string; nextReqMessageID?: string; count: number } = {
      conversationID: conversationIdOf(peer),
      count: PAGE_SIZE,
    }
    if (nextReqMessageID) options.nextReqMessageID = nextReqMessageID
    return tim.getMessageList(options)
  }

  function createTextMessage(peer: string, text: string): ImMessage {
    return tim.createTextMessage({ to: peer, conversationType: TIMSDK.TYPES.CONV_C2C, payload: { text } })
  }

  function createCustomMessage(peer: string, payload: { data: string; description: string }): ImMessage {
    return tim.createCustomMessage({
      to: peer,
      conversationType: TIMSDK.TYPES.CONV_C2C,
      payload: { data: payload.data, description: payload.description, extension: '' },
    })
  }

  function sendMessage(message: ImMessage) {
    return tim.sendMessage(message, { offlinePushInfo: { title: OFFLINE_PUSH_TITLE, description: '', androidOPPOChannelID: '' } })
  }

  /** Picks a picture and sends it; nothing (undefined) when the merchant cancels the pick. */
  async function createSendImgMsg(peer: string): Promise<ImMessage | undefined> {
    const picked = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const file = picked[0]?.file
    if (!file) return undefined
    try {
      return await ui.withLoading('图片发送中', async () => {
        const message = tim.createImageMessage({ to: peer, conversationType: TIMSDK.TYPES.CONV_C2C, payload: { file } })
        const res = await tim.sendMessage(message)
        return res.data.message
      })
    } catch (error) {
      console.warn('[tim] sending the picture failed', describe(error))
      throw error
    } finally {
      for (const p of picked) media.release(p.path)
    }
  }

  function setMessageRead(conversationID: string) {
    return tim.setMessageRead({ conversationID })
  }

  // A screen that is closed for good takes its handlers with it, so a later login does not
  // keep refreshing for screens nobody can see.
  if (getCurrentInstance()) onUnmounted(timEventUnbind)

  return {
    timInited,
    $timInited: timInited,
    /** this screen logged in and the client still holds that login */
    isTimInited: () => timInited.value && !!tim.loggedInUser(),
    user,
    timInit,
    timEventBind,
    timEventUnbind,
    onSDKREADY,
    onMESSAGE_RECEIVED,
    onMESSAGE_READ_BY_PEER,
    timLogin,
    updateAvatar,
    userCommonInit,
    wxNotBind,
    timLogout,
    getMessageList,
    createTextMessage,
    createCustomMessage,
    createSendImgMsg,
    sendMessage,
    setMessageRead,
  }
}

export type TimMixin = ReturnType<typeof useTim>
