/*
 * Drives the web picture adapter with no real file chooser or crop control. Chooser tests start a
 * pick, find the hidden input it put in the page, then fire the event that settles the promise.
 * Crop tests swap the crop host and the global fetch, and undo both at their end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IMAGE_INFO_TIMEOUT, isSafeImageUrl, webMedia } from './media'

// Runs even after a failed expectation, so a fake clock cannot stall timers in the next test.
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
    // The files setter takes no plain array, so an own property on the input stands in; three
    // files against a count of 2 exercise the cut to two.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const picked = await picking
    expect(picked.map((p) => [p.name, p.size, p.type])).toEqual([['a.png', 1, 'image/png'], ['b.png', 1, 'image/png']])
    // Finishing removes the input; one left behind would be the first match for fileInput in the
    // next test.
    expect(document.querySelector('input[data-testid="media-file-input"]')).toBeNull()
    click.mockRestore()
  })

  it('a cancelled chooser answers an empty list', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // The input is added synchronously, before the promise is awaited, so the lookup on the next
    // line finds it.
    const picking = webMedia.chooseImage()
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toEqual([])
    click.mockRestore()
  })

  it('gives up on a picture whose size does not come instead of waiting for ever', async () => {
    vi.useFakeTimers()
    const reading = webMedia.getImageInfo(new Blob(['not a picture'], { type: 'image/png' }))
    // Attached before the clock moves: the rejection comes during the advance and would otherwise
    // be reported as unhandled.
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

describe('cropping a remote picture', () => {
  const request = { type: 'image/png', width: 334, height: 334, lockRatio: true, lockWidth: true, lockHeight: true, maxWidth: 600, maxHeight: 600, zIndex: 1 }

  it('fetches an object-store picture first and crops its local copy', async () => {
    const opened: string[] = []
    // doMock is not hoisted; it takes effect because crop imports the host only when called. The
    // null answer stands for a cancel.
    vi.doMock('./cropper/cropperHost', () => ({ openCropper: async (r: { src: string }) => (opened.push(r.src), null) }))
    const fetching = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetching)
    await expect(webMedia.crop({ ...request, src: 'https://oss.example/gallery/a.png' })).resolves.toBeNull()
    expect(fetching).toHaveBeenCalledWith('https://oss.example/gallery/a.png', expect.objectContaining({ credentials: 'omit' }))
    expect(opened[0]).toMatch(/^blob:/)
    vi.unstubAllGlobals()
    vi.doUnmock('./cropper/cropperHost')
  })

  it('refuses an answer that is no picture', async () => {
    vi.doMock('./cropper/cropperHost', () => ({ openCropper: async () => null }))
    vi.stubGlobal('fetch', async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }))
    await expect(webMedia.crop({ ...request, src: 'https://oss.example/gallery/a.png' })).rejects.toThrow('not a picture')
    vi.unstubAllGlobals()
    vi.doUnmock('./cropper/cropperHost')
  })
})
