// The body of the windowed list (KvListBody: the block of the whole list's height) and its drawn
// rows (KvListRows), components of their own: the list's loading row, end text and pull state change
// often while a page loads, and redrawing them must not walk every drawn row. The drawn rows draw
// again only when the rows to draw change; the block around them holds the height.
//
// The drawn rows are one run of rows in the page's flow, pushed down to the first one's place by
// the block's top padding, rather than each moved into place on its own: a row moved on its own
// is a layer of its own, and every frame then puts dozens of them together again.
//
// The screen's row slot comes in as a prop, not as a slot of this part: the list draws it inside
// the pull-to-refresh's slot, where Vue compares a child's slots as changed on every redraw of the
// list, so a slot here would draw every row again whenever the list's own figures change (a page
// coming in, a row measured). A prop is compared by identity.
import { computed, defineComponent, h, type PropType, type Ref, type VNodeChild } from 'vue'
import type { PagedRow } from '@/mixins/useListPaging'

export interface DrawnItem<T extends object> {
  key: string | number | bigint
  index: number
  start: number
  /** the row drawn there (undefined for a moment while the list shrinks) */
  row: PagedRow<T> | undefined
}

/** The screen's row slot. */
// The rows' own type is the list's; this part only hands them through.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DrawRow = (scope: { row: PagedRow<any>; index: number }) => VNodeChild

/** How each row is drawn: handed from the list through its body to the drawn rows unchanged. */
const rowProps = {
  rowClass: { type: Function as PropType<(index: number) => string | undefined>, default: undefined },
  measure: { type: Function as PropType<(el: unknown) => void>, required: true },
  draw: { type: Function as PropType<DrawRow>, required: true },
} as const

const KvListRows = defineComponent({
  name: 'KvListRows',
  props: {
    items: { type: Array as PropType<readonly DrawnItem<object>[]>, required: true },
    topHeight: { type: Number, required: true },
    ...rowProps,
  },
  setup(props) {
    const above = computed(() => Math.max(0, (props.items[0]?.start ?? 0) - props.topHeight))

    /** the screen's class for the row at `index`, with the list's own that lets a z-index count */
    function classOf(index: number): string | string[] {
      const extra = props.rowClass?.(index)
      return extra ? ['kv-list__row', extra, 'kv-list__row--lifted'] : 'kv-list__row'
    }

    return () =>
      h(
        'div',
        { style: { paddingTop: `${above.value}px` } },
        props.items.map((item) =>
          h('div', { key: String(item.key), ref: props.measure, class: classOf(item.index), 'data-index': item.index }, item.row ? [props.draw({ row: item.row, index: item.index })] : undefined),
        ),
      )
  },
})

/** What the list's body draws from: the list's own figures, read by the body alone. */
export interface RowsView<T extends object> {
  items: Readonly<Ref<readonly DrawnItem<T>[]>>
  /** the whole list's height */
  totalSize: Readonly<Ref<number>>
  topHeight: Readonly<Ref<number>>
}

/**
 * The block of the whole list's height with the drawn rows in it. It reads the list's figures
 * itself (they come in as refs), so that a row coming into the window or a page's new height
 * redraws this block only, not the list and the pull-to-refresh around it.
 */
export const KvListBody = defineComponent({
  name: 'KvListBody',
  props: {
    view: { type: Object as PropType<RowsView<object>>, required: true },
    ...rowProps,
  },
  setup(props) {
    return () => {
      const { items, totalSize, topHeight } = props.view
      return h('div', { class: 'kv-list__rows', style: { height: `${totalSize.value}px` } }, [
        h(KvListRows, { items: items.value, topHeight: topHeight.value, rowClass: props.rowClass, measure: props.measure, draw: props.draw }),
      ])
    }
  },
})

export default KvListRows
