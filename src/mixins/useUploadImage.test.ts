/*
 * Drives mixinUploadImage with a media double that supplies the picked file and a stubbed fetch
 * that gives a prepared reply, so nothing goes over the network. A test queues a picture, unless
 * it plays a cancelled chooser, then checks how the promise settles, what was sent and what the
 * feedback double recorded. Feedback and the stored token are set anew before each test, because
 * the upload reaches both through shared modules and not through its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createMediaDouble } from '@/platform/media'
import { UploadCancelled, useUploadImage } from './useUploadImage'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const goLogin = vi.hoisted(() => vi.fn())
vi.mock('@/common/goLogin', () => ({ goLogin }))

function picture(bytes: number, type = 'image/png'): File {
  return new File([new Uint8Array(bytes)], 'shot.png', { type })
}

/**
 * A string goes out as it stands, which lets a test answer with text that JSON.parse rejects.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

function setUp(answer: () => Promise<Response>) {
  const media = createMediaDouble()
  const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer())
  const { mixinUploadImage } = useUploadImage({ media, fetch, baseUrl: 'https://api.test/kv_admin' })
  return { media, fetch, mixinUploadImage }
}

describe('mixinUploadImage', () => {
  let feedback: ReturnType<typeof createFeedbackDouble>
  beforeEach(() => {
    feedback = createFeedbackDouble()
    useFeedback(feedback)
    localStorage.setItem('token', 'tok-1')
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One goLogin mock serves the whole file; calls left from another test would break the exact
    // count in the expired-login test.
    goLogin.mockClear()
  })

  it('posts the picture with exactly one header and two form fields and completes with the key', async () => {
    const { media, fetch, mixinUploadImage } = setUp(async () => reply({ FLAG: true, data: { name: 'timimgs/a.png' }, RST: {} }))
    // Exactly UPLOAD_MAX_BYTES: the limit is tested with >, so this size still passes and
    // 3,000,001 does not.
    media.pickNext([picture(3_000_000)])
    await expect(mixinUploadImage()).resolves.toBe('timimgs/a.png')

    expect(media.calls.choose).toEqual([{ count: 1, sourceType: ['album'] }])
    const [url, init] = fetch.mock.calls[0] ?? []
    expect(url).toBe('https://api.test/kv_admin/admin/image/timimgsUpload')
    expect(init?.method).toBe('POST')
    // toEqual compares the whole object, so an added Content-Type fails here; fetch has to write
    // that header itself, with the multipart boundary.
    expect(init?.headers).toEqual({ 'X-token': 'tok-1' })
    const form = init?.body as FormData
    expect([...form.keys()].sort()).toEqual(['file', 'fileNameType', 'filePath'])
    expect(form.get('filePath')).toBe('timimgs')
    expect(form.get('fileNameType')).toBe('3')
    expect((form.get('file') as File).size).toBe(3_000_000)
    expect(feedback.shown.loading).toEqual(['图片上传中'])
    expect(feedback.shown.toasts).toEqual(['图片上传成功'])
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  it('takes another folder, path and naming scheme', async () => {
    const { media, fetch, mixinUploadImage } = setUp(async () => reply({ FLAG: true, data: { name: 'k' } }))
    media.pickNext([picture(10)])
    await mixinUploadImage('shop', '/admin/image/fileUpload', 1)
    const [url, init] = fetch.mock.calls[0] ?? []
    expect(url).toBe('https://api.test/kv_admin/admin/image/fileUpload')
    expect((init?.body as FormData).get('filePath')).toBe('shop')
    expect((init?.body as FormData).get('fileNameType')).toBe('1')
  })

  // The last two columns are the toast and the rejection. A refusal rejects with the very text it
  // shows, because Failed uses its text when no reason is given; the other rows reject with an
  // error object. The 502 row fails on its unparsable body, as the status is not looked at.
  it.each([
    ['a server refusal shows its text', async () => reply({ FLAG: false, RST: { retmsg: '只能上传图片' } }), '只能上传图片', '只能上传图片'],
    ['a refusal without text', async () => reply({ FLAG: false, RST: {} }), '图片上传失败', '图片上传失败'],
    ['a reply that is not JSON', async () => reply('<html>502</html>', 502), '图片上传失败', Error],
    ['a success without a stored name', async () => reply({ FLAG: true, data: {} }), '图片上传失败', Error],
    ['a transfer failure', async () => Promise.reject(new TypeError('network down')), '图片上传失败', TypeError],
  ])('%s', async (_case, answer, toast, failure) => {
    const { media, mixinUploadImage } = setUp(answer)
    media.pickNext([picture(10)])
    const outcome = mixinUploadImage()
    if (typeof failure === 'string') await expect(outcome).rejects.toBe(failure)
    else await expect(outcome).rejects.toBeInstanceOf(failure)
    expect(feedback.shown.toasts).toEqual([toast])
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  it('refuses a picture above 3,000,000 bytes without sending it', async () => {
    const { media, fetch, mixinUploadImage } = setUp(async () => reply({ FLAG: true, data: { name: 'k' } }))
    media.pickNext([picture(3_000_001)])
    await expect(mixinUploadImage()).rejects.toBe('上传图片最大3mb')
    expect(fetch).not.toHaveBeenCalled()
    expect(feedback.shown.toasts).toEqual(['上传图片最大3mb'])
    // The size check runs inside withLoading, so the indicator was already up and has to come down
    // on this path too.
    expect(feedback.shown.loadingVisible).toBe(false)
  })

  it('a cancelled chooser shows and sends nothing', async () => {
    // With no picture queued the upload finds nothing picked and throws before withLoading, hence
    // the empty loading list below.
    const { fetch, mixinUploadImage } = setUp(async () => reply({ FLAG: true }))
    await expect(mixinUploadImage()).rejects.toBeInstanceOf(UploadCancelled)
    expect(fetch).not.toHaveBeenCalled()
    expect(feedback.shown.loading).toEqual([])
    expect(feedback.shown.toasts).toEqual([])
  })

  it('an expired login opens the login screen and brings the loading indicator down', async () => {
    // The expiry check on `data` comes before FLAG is read, so this reply does not end as an
    // ordinary refusal with a toast.
    const { media, mixinUploadImage } = setUp(async () => reply({ FLAG: false, data: 50014 }))
    media.pickNext([picture(10)])
    await expect(mixinUploadImage()).rejects.toBeInstanceOf(Error)
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect(feedback.shown.loadingVisible).toBe(false)
  })
})
