// The sanitiser itself is checked in the browser walks: DOMPurify does not sanitise under
// happy-dom (it hands the markup back unchanged), so a unit test here would prove nothing.
import { describe, expect, it } from 'vitest'
import { documentOf } from './documents'

describe('documentOf', () => {
  it.each([
    [[{ fileContext: '<p>a</p>' }, { fileContext: '<p>b</p>' }], '<p>a</p>'],
    [[], ''],
    [undefined, ''],
    [[null], ''],
    [[{ fileContext: 42 }], ''],
  ])('%j -> %j', (rows, html) => {
    expect(documentOf(rows)).toBe(html)
  })
})
