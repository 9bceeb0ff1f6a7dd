/*
 * Sends hand-built upload requests through one shared fake server and checks both its replies and
 * what lands in its object store. Each test starts from a reset world with a new login and a count
 * of the objects already there, so a refusal is proved by an unchanged count as well as by the
 * reply. Accepted pictures are fetched back by the key in the reply, which ties that key to the
 * stored bytes and content type.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFake, type Fake } from '../server'
import { accounts } from '../seed/accounts'
import { PICTURE_LIMIT_BYTES } from './image'

let fake: Fake
let token: string
let seeded: number
beforeAll(async () => {
  fake = await createFake({ mode: 'test' })
})
beforeEach(() => {
  fake.reset()
  token = fake.world.openSession(accounts.certified.id)
  seeded = fake.world.objects.size
})

const API = 'http://fake/kv_admin/admin/image'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2]
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1]
const WEBP = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]
const HTML = [...new TextEncoder().encode('<html><script>alert(1)</script></html>')]
const SVG = [...new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')]

/**
 * The file name stays p.png and the type defaults to image/png whatever the bytes are, so a JPEG
 * or HTML body arrives under a false label. No content type is set by hand, because Request
 * derives it from the form together with the multipart boundary.
 */
async function multipart(bytes: number[] | Uint8Array, fields: Record<string, string> = {}, declared = 'image/png', withToken = true) {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], 'p.png', { type: declared }))
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  const res = await fake.fetch(new Request(`${API}/fileUpload`, { method: 'POST', body: form, headers: withToken ? { 'X-token': token } : {} }))
  return res.json() as Promise<{ FLAG: boolean; RST: { retmsg: string }; data?: { name?: string } | number }>
}

/**
 * URLSearchParams escapes the "+", "/" and "=" of base64. Sent raw, a "+" would be form-decoded as
 * a space and the data URL would no longer match.
 */
async function base64(fileStr: string, filePath = 'shop') {
  const body = new URLSearchParams({ fileNameType: '1', filePath, fileStr }).toString()
  const res = await fake.fetch(
    new Request(`${API}/base64FileUpload`, { method: 'POST', body, headers: { 'X-token': token, 'content-type': 'application/x-www-form-urlencoded' } }),
  )
  return res.json() as Promise<{ FLAG: boolean; RST: { retmsg: string }; data?: { name?: string } }>
}

const dataUrl = (type: string, bytes: number[]) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`

async function served(key: string) {
  const res = await fake.fetch(new Request(`http://fake/oss/${key}`))
  return { status: res.status, type: res.headers.get('content-type'), bytes: [...new Uint8Array(await res.arrayBuffer())] }
}

describe('image uploads', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg declared as png', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
  ])('fileUpload stores a %s and the object store serves it by its bytes', async (_case, bytes, type) => {
    const reply = await multipart(bytes, { filePath: 'shop' })
    expect(reply.FLAG).toBe(true)
    const key = (reply.data as { name: string }).name
    expect(key).toMatch(/^shop\/\d{8}\/[0-9a-f]{24}\.(png|jpg|gif)$/)
    expect(await served(key)).toEqual({ status: 200, type, bytes })
  })

  // The first three cases name no folder, so the handler falls back to "shop" and the refusal
  // comes from the bytes. The last two send a good PNG, which leaves the folder as the only
  // reason.
  it.each([
    ['webp', WEBP, {}],
    ['html declared as a picture', HTML, {}],
    ['svg', SVG, {}],
    ['a folder with a slash', PNG, { filePath: 'shop/../x' }],
    ['a folder of dots', PNG, { filePath: '..' }],
  ])('fileUpload refuses %s and stores nothing', async (_case, bytes, fields) => {
    const reply = await multipart(bytes, fields)
    expect(reply.FLAG).toBe(false)
    expect(reply.RST.retmsg).not.toBe('')
    expect(fake.world.objects.size).toBe(seeded)
  })

  it('fileUpload refuses one byte over the limit and needs a login', async () => {
    const big = new Uint8Array(PICTURE_LIMIT_BYTES + 1)
    // Starting with the PNG bytes leaves size as the only fault: 8388609 bytes against a limit of
    // 8388608.
    big.set(PNG)
    expect((await multipart(big)).RST.retmsg).toBe('图片大小超出限制')
    expect((await multipart(PNG, {}, 'image/png', false)).data).toBe(50014)
  })

  it('base64FileUpload stores the picture in the given folder with the success text', async () => {
    // "logo" differs from the default "shop", so an ignored filePath would show in the key.
    const reply = await base64(dataUrl('image/png', PNG), 'logo')
    expect(reply).toMatchObject({ FLAG: true, RST: { retmsg: '上传成功' } })
    expect(reply.data?.name).toMatch(/^logo\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect((await served(reply.data!.name!)).bytes).toEqual(PNG)
  })

  // The first two match the data URL pattern and fail on their decoded bytes, "hello" fails the
  // pattern itself, and "../etc" is refused before the data is looked at.
  it.each([
    ['svg bytes', dataUrl('image/svg+xml', SVG), 'shop'],
    ['html bytes claimed as png', dataUrl('image/png', HTML), 'shop'],
    ['text that is no data URL', 'hello', 'shop'],
    ['a path as the folder', dataUrl('image/png', PNG), '../etc'],
  ])('base64FileUpload refuses %s', async (_case, fileStr, folder) => {
    expect((await base64(fileStr, folder)).FLAG).toBe(false)
    expect(fake.world.objects.size).toBe(seeded)
  })
})
