// @vitest-environment happy-dom -- drives the app's request client, which keeps its login in page storage
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackDouble, useFeedback } from '@/platform/feedback'
import { createMediaDouble } from '@/platform/media'
import { resetStore } from '@/store'
import { useUploadImage } from '@/mixins/useUploadImage'
import { createFake, type Fake } from '../server'
import { accounts } from '../seed/accounts'
import { routeFetchTo, signInClient } from '../test-support'

// Vitest hoists this call above the imports, so the request client already gets the stub when it
// loads.
vi.mock('@/common/goLogin', () => ({ goLogin: vi.fn() }))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

let fake: Fake
let shown: ReturnType<typeof createFeedbackDouble>
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
beforeEach(() => {
  fake.reset()
  // A new double for each test keeps the toast list to that test's own messages, which the exact
  // toEqual checks below depend on.
  shown = createFeedbackDouble()
  useFeedback(shown)
  // The login lives in page storage. Left over from an earlier test, it would let the upload
  // without a login go through.
  localStorage.clear()
  resetStore()
  routeFetchTo(fake)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * The file is queued on the media double first, because the mixin takes its picture from there and
 * not from an argument. Further arguments go to the mixin unchanged, such as the folder in the
 * refusal cases.
 */
function upload(file: File, ...args: Parameters<ReturnType<typeof useUploadImage>['mixinUploadImage']>) {
  const media = createMediaDouble()
  media.pickNext([file])
  return useUploadImage({ media, baseUrl: 'http://fake.test/kv_admin' }).mixinUploadImage(...args)
}

describe('chat picture upload through the fake', () => {
  it('stores the picture and answers its key, which the object store serves as a picture', async () => {
    signInClient(fake, accounts.certified.id)
    const key = await upload(new File([PNG], 'a.png', { type: 'image/png' }))
    // No folder was passed, and "timimgs" is also what the handler uses when filePath is absent or
    // empty.
    expect(key).toMatch(/^timimgs\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(shown.shown.toasts).toEqual(['图片上传成功'])
    const served = await fake.fetch(new Request(`http://fake.test/oss/${key}`))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['a page posing as a picture', new File(['<html><script>alert(1)</script>'], 'x.png', { type: 'image/png' }), [], '只能上传图片文件'],
    ['a folder that climbs out', new File([PNG], 'a.png', { type: 'image/png' }), ['../etc'], '存储目录无效'],
  ] as const)('refuses %s with its text', async (_case, file, args, text) => {
    signInClient(fake, accounts.certified.id)
    const stored = fake.world.objects.size
    // A refusal rejects with the bare text, not an Error, so toBe can compare it directly; the
    // same text must appear as the single toast.
    await expect(upload(file, ...args)).rejects.toBe(text)
    expect(shown.shown.toasts).toEqual([text])
    expect(fake.world.objects.size).toBe(stored)
  })

  it('refuses an upload without a login', async () => {
    const stored = fake.world.objects.size
    // Nobody signed in here, and the rejection is an Error object, unlike the plain strings of the
    // refusals above.
    await expect(upload(new File([PNG], 'a.png', { type: 'image/png' }))).rejects.toBeInstanceOf(Error)
    expect(fake.world.objects.size).toBe(stored)
  })
})
