// The two-column category picker of the project editor: first-level categories, and the
// second-level ones of the first-level category turned to.
import { computed, ref, type Ref } from 'vue'
import type { PlatCatlogTree } from '@/common/types/catlog'
import { columnOf, type Column } from './partEdit'

export interface Chosen {
  top: Column
  child: Column
}

export function useCategoryPicker(tree: Ref<PlatCatlogTree[]>) {
  const show = ref(false)
  const positions = ref<[number, number]>([0, 0])
  const columns = ref<Column[][]>([[], []])
  const values = ref<string[]>([])
  const firstColumn = computed(() => columnOf(tree.value))
  const secondColumnAt = (at: number) => columnOf(tree.value[at]?.sonPlatCatLogs ?? [])

  function open(): void {
    if (tree.value.length === 0) return
    const [first, second] = positions.value
    columns.value = [firstColumn.value, secondColumnAt(first)]
    values.value = [firstColumn.value[first]?.value ?? '', secondColumnAt(first)[second]?.value ?? '']
    show.value = true
  }

  function change({ columnIndex, selectedIndexes }: { columnIndex: number; selectedIndexes: number[] }): void {
    if (columnIndex !== 0) return
    const first = selectedIndexes[0] ?? 0
    const children = secondColumnAt(first)
    columns.value = [firstColumn.value, children]
    values.value = [firstColumn.value[first]?.value ?? '', children[0]?.value ?? '']
  }

  /** The confirmed pair; undefined when the first-level category has no second-level ones. */
  function confirm(selectedIndexes: number[]): Chosen | undefined {
    show.value = false
    const first = selectedIndexes[0] ?? 0
    const children = secondColumnAt(first)
    const second = Math.min(selectedIndexes[1] ?? 0, children.length - 1)
    const top = firstColumn.value[first]
    const child = children[second]
    if (!top || !child) return undefined
    positions.value = [first, second]
    return { top, child }
  }

  /** Selects the pair of the form's ids; undefined when either is not in the tree. */
  function select(firstId: string, secondId: string): Chosen | undefined {
    const first = firstColumn.value.findIndex((entry) => entry.value === firstId)
    const second = first < 0 ? -1 : secondColumnAt(first).findIndex((entry) => entry.value === secondId)
    const top = firstColumn.value[first]
    const child = secondColumnAt(first)[second]
    if (!top || !child) return undefined
    positions.value = [first, second]
    return { top, child }
  }

  return { show, columns, values, open, change, confirm, select }
}
