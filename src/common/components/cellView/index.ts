export { default as cellView } from './cellView.vue'
export { cellViewProps, ARROW_KEY, type CellViewProps } from './types'
