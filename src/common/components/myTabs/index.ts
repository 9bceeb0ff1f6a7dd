export { default as myTabs } from './myTabs.vue'
export { myTabsProps, tabTitle, type MyTabsProps, type TabTitle } from './types'
