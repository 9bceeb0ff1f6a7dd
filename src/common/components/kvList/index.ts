export { default as kvList } from './kvList.vue'
export type { KvListOptions, KvListExpose } from './types'
