export { default as kvList } from './kvList.vue'
export { kvListProps, type KvListProps, type KvListExpose } from './types'
