import { afterEach, describe, expect, it, vi } from 'vitest'
import { IMAGE_INFO_TIMEOUT, isSafeImageUrl, webMedia } from './media'

afterEach(() => vi.useRealTimers())

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-testid="media-file-input"]')
  if (!input) throw new Error('no file input')
  return input
}

describe('web media', () => {
  it('chooses through a file input offering the extensions, keeping at most count files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = webMedia.chooseImage({ count: 2, extensions: ['jpg', 'png'] })
    const input = fileInput()
    expect(input.accept).toBe('.jpg,.png')
    expect(input.multiple).toBe(true)
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const picked = await picking
    expect(picked.map((p) => [p.name, p.size, p.type])).toEqual([['a.png', 1, 'image/png'], ['b.png', 1, 'image/png']])
    expect(document.querySelector('input[data-testid="media-file-input"]')).toBeNull()
    click.mockRestore()
  })

  it('a cancelled chooser answers an empty list', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = webMedia.chooseImage()
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toEqual([])
    click.mockRestore()
  })

  it('gives up on a picture whose size does not come instead of waiting for ever', async () => {
    vi.useFakeTimers()
    const reading = webMedia.getImageInfo(new Blob(['not a picture'], { type: 'image/png' }))
    const outcome = expect(reading).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(IMAGE_INFO_TIMEOUT)
    await outcome
  })

  it('reads a file as a data URL', async () => {
    await expect(webMedia.readAsBase64(new Blob(['hi'], { type: 'image/png' }))).resolves.toBe(`data:image/png;base64,${btoa('hi')}`)
  })

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['/oss/shop/a.png', true],
    ['blob:http://localhost/uuid', true],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('preview address %s is shown: %s', (url, safe) => {
    expect(isSafeImageUrl(url)).toBe(safe)
  })
})
