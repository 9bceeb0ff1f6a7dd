import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ListPaging } from '@/mixins/useListPaging'

// Any row type: the kit draws no row itself, the screen's slot does.
type AnyPaging = ListPaging<object>

export const kvListProps = {
  /** the list-paging state of the screen (useListPaging) */
  paging: { type: Object as PropType<AnyPaging>, required: true },
  /** pull-down reloads from page 1 */
  refresh: { type: Boolean, default: true },
  /** text of the empty state; the paging's own text when not given */
  emptyText: { type: String, default: undefined },
  /** the height of the scrolling body; the paging's measured height when not given */
  height: { type: String, default: undefined },
} as const

export type KvListProps = ExtractPublicPropTypes<typeof kvListProps>

export interface KvListExpose {
  /** scrolls the body to `top` px within `duration` ms (0: at once) */
  scrollTo(top: number, duration?: number): void
}
