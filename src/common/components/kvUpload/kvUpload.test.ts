/*
 * Drives the upload component through its exposed choose() and follows a picture from the chooser
 * through the checks, the optional crop and the upload to the app-wide event that carries the
 * stored key. A media double supplies pictures, sizes and crop results; fetch answers uncropped
 * uploads and base64FileUpload answers cropped ones. Answers are queued before choose() is called,
 * because the call uses them up as it runs. Listeners registered before each test write into the
 * shared `announced` list, which is emptied first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on, type UploadEvent } from '@/runtime'
import { createMediaDouble, useMedia, webMedia, type MediaDouble } from '@/platform/media'
import { config } from '@/config'
import kvUpload from './kvUpload.vue'
import type { KvUploadExpose } from './types'

/**
 * vi.mock calls are moved above the imports, so whatever their factories return has to be created
 * in vi.hoisted, which is moved up with them.
 */
const ui = vi.hoisted(() => {
  const loading = vi.fn()
  const hideLoading = vi.fn()
  return {
    msg: vi.fn(),
    alert: vi.fn(async () => true),
    loading,
    hideLoading,
    // Runs the task for real and passes on its result or rejection. The finally block keeps
    // loading and hideLoading in balance on failure, which the failing crop cases compare.
    withLoading: async <T>(text: string, task: () => Promise<T>): Promise<T> => {
      loading(text)
      try {
        return await task()
      } finally {
        hideLoading()
      }
    },
  }
})
vi.mock('@/ui', () => ({ ui }))
const base64FileUpload = vi.hoisted(() => vi.fn())
vi.mock('@/common/service', () => ({ service: { image: { base64FileUpload } } }))
const goLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/goLogin', () => ({ goLogin }))

const MB = 1024 * 1024
/**
 * The array gives the file exactly `bytes` bytes, so the limit can be tested to the byte. The name
 * matters too, because media.sizes is keyed by it.
 */
function picture(bytes: number, name = 'a.png', type = 'image/png'): File {
  return new File([new Uint8Array(bytes)], name, { type })
}

let media: MediaDouble
let fetchMock: ReturnType<typeof vi.fn>
const announced: { event: UploadEvent; key: unknown }[] = []
/**
 * Keeps the very function given to $on for each event, so that afterEach can hand the same one to
 * $off.
 */
const listeners = new Map<UploadEvent, (key: unknown) => void>()
function listen(...events: UploadEvent[]): void {
  for (const event of events) {
    const fn = (key: unknown) => announced.push({ event, key })
    listeners.set(event, fn)
    $on(event, fn)
  }
}

/**
 * A string goes out unchanged, so '<html>' reaches the JSON parser and fails there; other bodies
 * are serialised. Each call queues the answer to one fetch.
 */
function replyWith(status: number, body: unknown): void {
  fetchMock.mockResolvedValueOnce(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(kvUpload, { props })
  const choose = () => (wrapper.vm as unknown as KvUploadExpose).choose()
  return { wrapper, choose }
}

// The mocks created at module level outlive a test, so their call records are cleared here.
// fetchMock is created anew, which also discards a reply that a refused picture left in the queue.
beforeEach(() => {
  media = createMediaDouble()
  useMedia(media)
  fetchMock = vi.fn()
  vi.stubGlobal('fetch', fetchMock)
  localStorage.setItem('token', 'tok-1')
  announced.length = 0
  listen('onImageChoose', 'onLogoChange', 'onStoreImgsChange')
  vi.clearAllMocks()
  // failures are logged on purpose; keep the test output readable
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  for (const [event, fn] of listeners) $off(event, fn)
  listeners.clear()
  useMedia(webMedia)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('kvUpload checks before storing', () => {
  // Both bounds are inclusive. With limit 8, 8 * 1024 * 1024 = 8388608 bytes are stored and
  // 8388609 are refused; with the default least size of 750 x 510, a height of 509 is refused and
  // 510 is stored. The last column says whether an upload is expected.
  it.each([
    ['exactly the limit', { limit: 8 }, picture(8 * MB), undefined, true],
    ['one byte over the limit', { limit: 8 }, picture(8 * MB + 1), undefined, false],
    ['one byte over a 2 MB limit', { limit: 2 }, picture(2 * MB + 1), undefined, false],
    ['a webp picture', {}, picture(10, 'a.webp', 'image/webp'), undefined, false],
    ['a 10 x 10 picture with the size check off', { checkWidthHeight: false }, picture(10), { width: 10, height: 10 }, true],
    ['a 10 x 10 picture with the size check on', { checkWidthHeight: true }, picture(10), { width: 10, height: 10 }, false],
    ['a picture one pixel too low', { checkWidthHeight: true }, picture(10), { width: 750, height: 509 }, false],
    ['a picture of exactly the least size', { checkWidthHeight: true }, picture(10), { width: 750, height: 510 }, true],
    ['a picture whose size cannot be read', { checkWidthHeight: true }, picture(10), undefined, false],
  ])('%s', async (_case, props, file, size, stored) => {
    if (size) media.sizes.set(file.name, size)
    media.pickNext([file])
    // Queued for refused pictures as well: if a check let one through, it would be uploaded and
    // announced, and the expectations below would fail.
    replyWith(200, { FLAG: true, data: { name: 'shop/k.png' } })
    const { wrapper, choose } = setup({ cut: false, ...props })
    await choose()
    // A refused picture emits start too, so a caller sees start followed by error, not error
    // alone.
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(fetchMock).toHaveBeenCalledTimes(stored ? 1 : 0)
    expect(wrapper.emitted('error')?.length ?? 0).toBe(stored ? 0 : 1)
    expect(announced).toEqual(stored ? [{ event: 'onImageChoose', key: 'shop/k.png' }] : [])
  })

  it('tells the merchant why, in the words of the app', async () => {
    const cases: [Record<string, unknown>, File, (() => void) | undefined, string][] = [
      [{ limit: 8 }, picture(8 * MB + 1), undefined, '文件大小超出限制，最大8MB'],
      [{ checkWidthHeight: true, sizeWidth: 300, sizeHeight: 200 }, picture(1, 'small.png'), () => media.sizes.set('small.png', { width: 299, height: 200 }), '图片最低像素（宽*高）:300*200'],
      [{ checkWidthHeight: true }, picture(1, 'broken.png'), undefined, '图片读取失败，请重新上传！'],
    ]
    for (const [props, file, arrange, text] of cases) {
      // Registers a size under the file's name. broken.png gets none, which is what makes reading
      // its size fail.
      arrange?.()
      media.pickNext([file])
      ui.alert.mockClear()
      await setup({ cut: false, ...props }).choose()
      expect(ui.alert).toHaveBeenCalledWith(text)
    }
    // `cut` stays at its default of true here, so this refusal also covers pictures meant for
    // cropping. It is shown with msg, while the refusals above use alert.
    media.pickNext([picture(1, 'a.webp', 'image/webp')])
    await setup().choose()
    expect(ui.msg).toHaveBeenCalledWith('不支持webp格式图片，请重新上传！')
  })

  it('uses only the first of several pictures and ends a cancelled chooser silently', async () => {
    // Only the second picture is within the limit. The single error therefore proves that the
    // first one was taken and that there is no fallback to the next.
    media.pickNext([picture(8 * MB + 1, 'big.png'), picture(1, 'small.png')])
    const { wrapper, choose } = setup({ max: 4, cut: false })
    await choose()
    expect(media.calls.choose[0]).toMatchObject({ count: 4, extensions: ['jpg', 'jpeg', 'gif', 'png'], sourceType: ['album'] })
    expect(wrapper.emitted('error')).toHaveLength(1)

    // An empty choice is how the double reports a cancelled chooser; neither start nor error may
    // follow, as no picture was ever taken.
    media.pickNext([])
    const second = setup()
    await second.choose()
    expect(second.wrapper.emitted('start')).toBeUndefined()
    expect(second.wrapper.emitted('error')).toBeUndefined()
  })

  it('asks for the album permission first and stops without an error event when refused', async () => {
    media.permission = false
    const { wrapper, choose } = setup()
    await choose()
    expect(ui.alert).toHaveBeenCalledWith('未授权相机权限')
    expect(media.calls.choose).toHaveLength(0)
    expect(wrapper.emitted('error')).toBeUndefined()
  })
})

describe('kvUpload uncropped upload', () => {
  it('posts the file to the upload address, folder "shop" whatever fileDirName says, with the token', async () => {
    media.pickNext([picture(3)])
    replyWith(200, { FLAG: true, data: { name: 'shop/1.png' } })
    await setup({ cut: false, fileDirName: 'logo' }).choose()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(config.baseUploadUrl)
    expect(init.method).toBe('POST')
    const headers = init.headers as Record<string, string>
    expect(headers['X-token']).toBe('tok-1')
    expect(headers.versionCode).toBe('1.1.74')
    // fetch writes the multipart content type itself, including the boundary that separates the
    // fields. A content type set by hand would lack that boundary and the form could not be
    // parsed.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('content-type')
    const form = init.body as FormData
    expect(form.get('filePath')).toBe('shop')
    expect((form.get('file') as File).size).toBe(3)
  })

  // The last column is the message shown. A refusal shows the back end's own text, or nothing when
  // there is none; a bad reply shows the general text. Status 500 counts as a bad reply even
  // though its body says FLAG true.
  it.each([
    ['a refusal with a text', 200, { FLAG: false, RST: { retmsg: '文件类型不支持' } }, '文件类型不支持'],
    ['a refusal without a text', 200, { FLAG: false, RST: {} }, undefined],
    ['another status', 500, { FLAG: true, data: { name: 'x' } }, '图片上传失败，请重试'],
    ['a body that is not JSON', 200, '<html>', '图片上传失败，请重试'],
    ['a success without a key', 200, { FLAG: true, data: {} }, '图片上传失败，请重试'],
    ['an expired login', 200, { FLAG: false, RST: { retmsg: '' }, data: 50014 }, undefined],
  ])('%s ends in the error event and no key', async (_case, status, body, toast) => {
    media.pickNext([picture(3)])
    replyWith(status, body)
    const { wrapper, choose } = setup({ cut: false })
    await choose()
    expect(announced).toEqual([])
    expect(wrapper.emitted('error')).toHaveLength(1)
    if (toast) expect(ui.msg).toHaveBeenCalledWith(toast)
    else expect(ui.msg).not.toHaveBeenCalled()
    // Compares the case's title, so renaming that row in the table also changes what is expected
    // here.
    expect(goLogin).toHaveBeenCalledTimes(_case === 'an expired login' ? 1 : 0)
  })

  it('a transfer failure ends in the error event', async () => {
    media.pickNext([picture(3)])
    fetchMock.mockRejectedValueOnce(new TypeError('network down'))
    const { wrapper, choose } = setup({ cut: false })
    await choose()
    expect(wrapper.emitted('error')).toHaveLength(1)
  })

  it('announces the key only under the event name the caller holds when the upload succeeds', async () => {
    media.pickNext([picture(3)])
    // The promise executor runs at once, so `release` is set before choose() starts; the `!` tells
    // the type checker so. Holding the reply back leaves time to change the property in
    // mid-upload.
    let release!: (r: Response) => void
    fetchMock.mockReturnValueOnce(new Promise<Response>((r) => (release = r)))
    const { wrapper, choose } = setup({ cut: false, callEvent: 'onStoreImgsChange' })
    const done = choose()
    // Lets choose() get as far as the pending fetch, so the new event name arrives after the
    // upload has begun.
    await flushPromises()
    await wrapper.setProps({ callEvent: 'onLogoChange' })
    release(new Response(JSON.stringify({ FLAG: true, data: { name: 'shop/logo.png' } }), { status: 200 }))
    await done
    expect(announced).toEqual([{ event: 'onLogoChange', key: 'shop/logo.png' }])
  })
})

describe('kvUpload cropped upload', () => {
  it('crops to the ratio at twice the screen width and stores the crop in fileDirName', async () => {
    vi.stubGlobal('innerWidth', 390)
    media.pickNext([picture(5, 'c.jpg', 'image/jpeg')])
    media.cropNext(new Blob(['xyz'], { type: 'image/jpeg' }))
    base64FileUpload.mockResolvedValueOnce({ retmsg: '上传成功', OT: { name: 'logo/c.jpg' } })
    const { wrapper, choose } = setup({ sizeWidth: 300, sizeHeight: 300, fileDirName: 'logo', callEvent: 'onLogoChange' })
    await choose()
    // The width is 2 * 390 = 780, and the height follows from the ratio: 780 * 300 / 300 = 780.
    // sizeWidth and sizeHeight act as a ratio here, not as pixels.
    expect(media.calls.crop[0]).toMatchObject({ width: 780, height: 780, type: 'image/jpeg', lockRatio: true, zIndex: 99 })
    expect(base64FileUpload).toHaveBeenCalledWith({ fileNameType: 1, filePath: 'logo', fileStr: `data:image/jpeg;base64,${btoa('xyz')}` })
    expect(ui.loading).toHaveBeenCalledWith('正在上传')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.msg).toHaveBeenCalledWith('上传成功')
    expect(announced).toEqual([{ event: 'onLogoChange', key: 'logo/c.jpg' }])
    expect(wrapper.emitted('error')).toBeUndefined()
  })

  const png = () => new Blob(['p'], { type: 'image/png' })
  // The last column counts upload calls: 0 when the crop yields no picture, 1 when the upload
  // itself fails or brings no key. The mock answers sit in functions because the table is built
  // before any test runs, and an answer queued then could be used up by an earlier test.
  it.each([
    ['the crop is cancelled', null, undefined, 0],
    ['the picture cannot be loaded into the cropper', new Error('decode'), undefined, 0],
    ['the upload fails', png(), () => base64FileUpload.mockRejectedValueOnce({ RST: { retmsg: 'x' } }), 1],
    ['the upload answers without a key', png(), () => base64FileUpload.mockResolvedValueOnce({ retmsg: '', OT: {} }), 1],
  ])('%s: error event, no key, loading down', async (_case, cropAnswer, arrange, uploads) => {
    media.pickNext([picture(5)])
    media.cropNext(cropAnswer)
    arrange?.()
    const { wrapper, choose } = setup()
    await choose()
    expect(base64FileUpload).toHaveBeenCalledTimes(uploads)
    expect(announced).toEqual([])
    expect(wrapper.emitted('error')).toHaveLength(1)
    // Compares the two counts instead of fixing a number, so it holds for cases that end before
    // loading is shown as well as for failed uploads.
    expect(ui.loading.mock.calls.length).toBe(ui.hideLoading.mock.calls.length)
  })
})
