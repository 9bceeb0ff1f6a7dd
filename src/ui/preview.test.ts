/*
 * Checks which addresses safeImageUrl lets through and how previewPlan turns a list and a current
 * picture into images and a start position. Both are called directly, so no viewer opens.
 */
import { describe, expect, it } from 'vitest'
import { previewPlan, safeImageUrl } from './preview'

const base = new URL(document.baseURI)

describe('previewImage keeps only pictures it can show', () => {
  // URL parsing lower-cases the scheme, so " JavaScript:" is refused like the plain spelling.
  // data: texts are judged by their media type before any parsing, and an image one comes back as
  // it was.
  it.each([
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['http://oss.example.com/a.png', 'http://oss.example.com/a.png'],
    ['/oss/shop/a.png', `${base.origin}/oss/shop/a.png`],
    ['blob:https://app.example.com/5d1c', 'blob:https://app.example.com/5d1c'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j -> %j', (url, shown) => {
    expect(safeImageUrl(url)).toBe(shown)
  })

  // An index counts in the list passed in, a start in the pictures kept: index 2 becomes start 1
  // once the middle entry is dropped. A dropped entry cannot set the start, which then stays 0.
  it.each([
    ['the current url', 'https://x/b.png', 1],
    ['the current index', 2, 1],
    ['a current that is not shown', 'javascript:alert(1)', 0],
    ['no current', undefined, 0],
  ])('starts at %s', (_name, current, start) => {
    const plan = previewPlan(['https://x/a.png', 'javascript:alert(1)', 'https://x/b.png'], current)
    expect(plan).toEqual({ images: ['https://x/a.png', 'https://x/b.png'], start })
  })

  it('shows nothing when no picture is left', () => {
    expect(previewPlan(['javascript:alert(1)'])).toBeUndefined()
    expect(previewPlan(undefined)).toBeUndefined()
  })
})
