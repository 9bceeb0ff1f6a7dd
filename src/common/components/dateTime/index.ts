export { default as dateTime } from './dateTime.vue'
export { dateTimeProps, type DateTimeProps, type ChangeTimePayload } from './types'
