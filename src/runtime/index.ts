// The phone-app runtime: page stack, navigation, lifecycle, tab bar, navigation bar, splash, events.
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  closeSplashscreen,
  topPage,
  isTabRoute,
  settled,
  state as runtimeState,
  useScreens,
} from './stack'
export type { PageEntry, ScreenLoader } from './stack'
export { onLoad, onShow, onHide, onUnload, onReady, onReachBottom, onBackPress, usePage } from './hooks'
export { $on, $off, $emit, $once, type AppEvents, type EventName, type UploadEvent } from './events'
export { resolveUrl, buildUrl, type Query } from './url'
export { setRuntimeToast } from './report'
export { afterPaint, observeHeight, oncePerFrame, whenIdle } from './resize'
export { installBrowserBridge, readMotionPreference } from './browser'
export { takeBack } from '@/platform/backLayers'
export { default as RuntimeRoot } from './RuntimeRoot.vue'
