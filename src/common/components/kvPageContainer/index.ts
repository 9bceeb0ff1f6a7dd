export { default as kvPageContainer } from './kvPageContainer.vue'
export { kvPageContainerProps, bottomBarContent, type KvPageContainerProps, type BottomBarContent } from './types'
