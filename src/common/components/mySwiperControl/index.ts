export { default as mySwiperControl } from './mySwiperControl.vue'
export { mySwiperControlProps, type SwiperItem, type MySwiperControlProps } from './types'
