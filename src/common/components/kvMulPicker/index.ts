export { default as kvMulPicker } from './kvMulPicker.vue'
export { kvMulPickerProps, SERVICE_CITY_ROUTE, type MulPickerItem, type KvMulPickerProps, type KvMulPickerExpose } from './types'
