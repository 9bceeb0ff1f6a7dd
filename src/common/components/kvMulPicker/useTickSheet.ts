// The state both city sheets share: a copy of the list made at each opening (so the screen's list
// changes only through the `ok` it chooses to apply), the mask that stays a moment after the sheet
// slides away, and the positions ticked.
import { onBeforeUnmount, ref, toRaw, type Ref } from 'vue'
import { MASK_DELAY } from './types'

export interface Tickable {
  isChecked?: boolean
}

export function useTickSheet<T extends Tickable>(list: () => T[] | undefined, shown: () => boolean) {
  const items = ref<T[]>([]) as Ref<T[]>
  const maskShown = ref(false)
  const sheetShown = ref(false)
  let openTimer: ReturnType<typeof setTimeout> | undefined
  let maskTimer: ReturnType<typeof setTimeout> | undefined

  function open(): void {
    clearTimeout(maskTimer)
    clearTimeout(openTimer)
    items.value = JSON.parse(JSON.stringify(toRaw(list()) ?? [])) as T[]
    maskShown.value = true
    openTimer = setTimeout(() => {
      sheetShown.value = shown()
    }, 0)
  }

  function close(): void {
    clearTimeout(openTimer)
    sheetShown.value = false
    clearTimeout(maskTimer)
    maskTimer = setTimeout(() => {
      maskShown.value = false
    }, MASK_DELAY)
  }

  /** Closes the sheet and unticks the copy. */
  function untick(): void {
    close()
    items.value.forEach((item) => (item.isChecked = false))
  }

  /** The positions ticked in the copy. */
  function ticked(): number[] {
    return items.value.flatMap((item, index) => (item.isChecked ? [index] : []))
  }

  onBeforeUnmount(() => {
    clearTimeout(openTimer)
    clearTimeout(maskTimer)
  })

  return { items, maskShown, sheetShown, open, close, untick, ticked }
}
