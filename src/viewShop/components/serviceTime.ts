// The business-hours picker shared by shop creation and the shop settings: one hour-and-minute
// picker for either end of the service time, opened on the time the field holds.
import { ref, type Ref } from 'vue'

export type TimeField = 'serviceStartDate' | 'serviceEndDate'

/** Where the picker starts when the field holds no "HH:MM" time yet. */
const DEFAULT_COLUMNS = ['08', '00']

/** The picker's hour and minute for a field's text; the default for anything but "HH:MM". */
export function timeColumns(text: unknown): string[] {
  const current = String(text ?? '')
  return /^\d\d:\d\d$/.test(current) ? [current.slice(0, 2), current.slice(3, 5)] : [...DEFAULT_COLUMNS]
}

/** The field's text for the picked hour and minute: "08:05". */
export function timeText(values: (string | number)[]): string {
  return `${String(values[0]).padStart(2, '0')}:${String(values[1]).padStart(2, '0')}`
}

/** Works on any shop record: the two time fields are plain text on it. */
export function useServiceTimePicker<F extends { [field: string]: unknown }>(form: Ref<F>) {
  /** the field being picked; null while the picker is closed */
  const picking = ref<TimeField | null>(null)
  const pickerTime = ref<string[]>([...DEFAULT_COLUMNS])

  function openTime(field: TimeField): void {
    pickerTime.value = timeColumns(form.value[field])
    picking.value = field
  }

  function confirmTime({ selectedValues }: { selectedValues: (string | number)[] }): void {
    if (picking.value) (form.value as { [field: string]: unknown })[picking.value] = timeText(selectedValues)
    picking.value = null
  }

  return { picking, pickerTime, openTime, confirmTime }
}
