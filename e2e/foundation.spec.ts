// The chat's picture upload as a phone's browser sends it: multipart to the upload path with the
// merchant's token as the one header and the two form fields, the stored key served back as a
// picture by the object store, and a disguised page refused.
import { test, expect } from './fixtures'
import { accounts, signIn } from './auth'

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]

interface UploadAnswer {
  status: number
  body: { FLAG?: boolean; data?: { name?: string }; RST?: { retmsg?: string } }
}

test('a signed-in merchant uploads a chat picture and the object store serves it back', async ({ page }) => {
  await signIn(page, accounts.certified)

  const upload = (bytes: number[], name: string, type: string) =>
    page.evaluate(
      async ({ bytes, name, type }): Promise<UploadAnswer> => {
        const form = new FormData()
        form.append('file', new File([new Uint8Array(bytes)], name, { type }), name)
        form.append('filePath', 'timimgs')
        form.append('fileNameType', '3')
        const response = await fetch('./kv_admin/admin/image/timimgsUpload', {
          method: 'POST',
          headers: { 'X-token': localStorage.getItem('token') ?? '' },
          body: form,
        })
        return { status: response.status, body: await response.json() }
      },
      { bytes, name, type },
    )

  const stored = await upload(PNG_BYTES, 'shot.png', 'image/png')
  expect(stored.body.FLAG).toBe(true)
  const key = stored.body.data?.name ?? ''
  expect(key).toMatch(/^timimgs\/\d{8}\/[0-9a-f]{24}\.png$/)

  const served = await page.request.get(`./oss/${key}`)
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toBe('image/png')
  expect(served.headers()['x-content-type-options']).toBe('nosniff')

  const disguised = await upload([...new TextEncoder().encode('<html><script>alert(1)</script></html>')], 'x.png', 'image/png')
  expect(disguised.body).toMatchObject({ FLAG: false, RST: { retmsg: '只能上传图片文件' } })
})
