export { default as kvFormItem } from './kvFormItem.vue'
export { kvFormItemProps, type KvFormItemProps } from './types'
