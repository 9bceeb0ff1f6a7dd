// The app's one instant-messaging client (`$tim`) and its namespace (`$TIMSDK`). It is created at
// start with the application id the build flag chooses, not logged in; only the messaging
// composable logs it in and out. Tests swap the implementation with `setTimClient`.
import { config, timAppId } from '@/config'
import { getStorage } from '@/platform/storage'
import { page } from '@/platform/page'
import { createClient, type NetworkSignals } from './client'
import { createSocketLink, type SocketLinkOptions } from './socket'
import { createBackendImageUploader } from './upload'
import { UPLOAD_PLUGIN, type TimClient } from './types'

export * from './types'
export { CUSTOM_KIND, parseCustomPayload, isResetPayload, safeMediaUrl, type ParsedCustom } from './payload'
export { conversationIdOf, peerOf, isValidUserID, LIMITS } from './ids'
export { pictureUrl, avatarUrl, originsOf } from './media'
export { ADMINISTRATOR, ADMINISTRATOR_CONVERSATION } from './constants'
export { createMemoryTim, type MemoryTim, type TestSignals } from './memory'
export { reconnectDelay, SeqTracker, mergeNew } from './reconnect'
export { ImEngine } from './engine'

/** Creates a web client talking to the messaging hub (same origin unless a setting says otherwise). */
export function createTim(appId: number, options: SocketLinkOptions = {}): TimClient {
  const url = options.url ?? ((import.meta.env.VITE_TIM_HUB_URL as string | undefined) || undefined)
  return createClient(appId, createSocketLink({ ...options, url }), { signals: browserSignals })
}

/** The browser's word on the network and on the page coming back into view. */
const browserSignals: NetworkSignals = {
  onOnline: (handler) => page.onNetwork('online', handler),
  onOffline: (handler) => page.onNetwork('offline', handler),
  onVisible: (handler) => page.onVisible(handler),
  isOnline: () => page.online(),
}

let current: TimClient = createTim(timAppId)

/** Puts another implementation behind `tim` (the in-memory double in tests). */
export function setTimClient(impl: TimClient): void {
  current = impl
}

/** The shared client. Every member forwards to the implementation chosen at start. */
export const tim: TimClient = {
  get appId() {
    return current.appId
  },
  login: (o) => current.login(o),
  logout: () => current.logout(),
  on: (n, h) => current.on(n, h),
  off: (n, h) => current.off(n, h),
  getConversationList: () => current.getConversationList(),
  getMessageList: (o) => current.getMessageList(o),
  createTextMessage: (o) => current.createTextMessage(o),
  createImageMessage: (o) => current.createImageMessage(o),
  createCustomMessage: (o) => current.createCustomMessage(o),
  sendMessage: (m, o) => current.sendMessage(m, o),
  setMessageRead: (o) => current.setMessageRead(o),
  updateMyProfile: (o) => current.updateMyProfile(o),
  setLogLevel: (l) => current.setLogLevel(l),
  registerPlugin: (p) => current.registerPlugin(p),
  loggedInUser: () => current.loggedInUser(),
  connectionState: () => current.connectionState(),
  reconnect: () => current.reconnect(),
}

tim.setLogLevel(1)
// image messages need an uploader: the chat picture upload of the back end
tim.registerPlugin({
  [UPLOAD_PLUGIN]: createBackendImageUploader({
    baseUrl: config.baseUrl,
    ossUrl: config.ossUrl,
    token: () => getStorage('token') || '',
  }),
})
