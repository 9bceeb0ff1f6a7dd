/*
 * Pins which columns the time picker opens on and what confirming writes back.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { timeColumns, useServiceTimePicker } from './serviceTime'

describe('service time picker', () => {
  // "9:30" falls back to 08:00 because the pattern wants two hour digits.
  it.each([
    ['09:30', ['09', '30']],
    ['', ['08', '00']],
    [null, ['08', '00']],
    ['9:30', ['08', '00']],
  ])('opens %j on %j', (text, columns) => {
    expect(timeColumns(text)).toEqual(columns)
  })

  it('writes the picked time, padded, into the field that was opened and closes', () => {
    const form = ref({ serviceStartDate: '09:00', serviceEndDate: '18:00' })
    const picker = useServiceTimePicker(form)
    picker.openTime('serviceEndDate')
    expect(picker.pickerTime.value).toEqual(['18', '00'])
    // The picks come as numbers, so 7 and 5 must be padded to "07:05".
    picker.confirmTime({ selectedValues: [7, 5] })
    expect(form.value).toEqual({ serviceStartDate: '09:00', serviceEndDate: '07:05' })
    expect(picker.picking.value).toBeNull()
  })
})
