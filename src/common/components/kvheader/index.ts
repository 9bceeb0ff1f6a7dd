export { default as kvheader } from './kvheader.vue'
export { kvheaderProps, type KvheaderProps } from './types'
