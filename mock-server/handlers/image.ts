// Picture uploads of the upload component and the editor: `fileUpload` (multipart, field "file",
// form field `filePath`) and `base64FileUpload` (form-encoded `fileStr` as a data URL, `filePath`,
// `fileNameType`). Pictures land in the world's object store and are served from /oss/<key>.
// Only png, jpeg and gif are taken, judged by their bytes whatever the uploader declared, and the
// folder is one plain name, so no upload can reach outside its folder or come back as a page.
import { randomBytes } from 'node:crypto'
import { fail, ok, type HandlerContext, type HandlerTable } from '../contract'
import { pictureType } from '../static'

export const group = 'image'

/** The largest picture the app's upload component lets through (8 MB of 1024 x 1024 bytes). */
export const PICTURE_LIMIT_BYTES = 8 * 1024 * 1024
const FOLDER = /^[A-Za-z0-9_-]{1,32}$/
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' }
const DATA_URL = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/]+={0,2})$/

function paramsOf(ctx: HandlerContext): Record<string, unknown> {
  return Array.isArray(ctx.params) ? {} : (ctx.params as Record<string, unknown>)
}

function folderOf(value: unknown): string | undefined {
  const folder = value === undefined || value === '' ? 'shop' : String(value)
  return FOLDER.test(folder) ? folder : undefined
}

function store(ctx: HandlerContext, folder: string, bytes: Uint8Array) {
  if (bytes.length === 0) return fail('请选择要上传的图片')
  if (bytes.length > PICTURE_LIMIT_BYTES) return fail('图片大小超出限制')
  const type = pictureType(bytes)
  if (!type || !(type in EXTENSIONS)) return fail('只能上传png、jpg、gif格式的图片')
  const day = new Date(ctx.world.now()).toISOString().slice(0, 10).replace(/-/g, '')
  const name = `${folder}/${day}/${randomBytes(12).toString('hex')}.${EXTENSIONS[type]}`
  ctx.world.objects.set(name, { bytes, type })
  return ok(null, { data: { name }, rstExtras: { retmsg: '上传成功' } })
}

export const handlers: HandlerTable = {
  async fileUpload(ctx) {
    const file = ctx.files.file
    if (!file) return fail('请选择要上传的图片')
    const folder = folderOf(paramsOf(ctx).filePath)
    if (!folder) return fail('存储目录无效')
    if (file.size > PICTURE_LIMIT_BYTES) return fail('图片大小超出限制')
    return store(ctx, folder, new Uint8Array(await file.arrayBuffer()))
  },

  base64FileUpload(ctx) {
    const params = paramsOf(ctx)
    const folder = folderOf(params.filePath)
    if (!folder) return fail('存储目录无效')
    const base64 = DATA_URL.exec(String(params.fileStr ?? '').trim())?.[1]
    if (base64 === undefined) return fail('图片数据格式错误')
    // Base64 is 4 characters per 3 bytes: refuse before decoding something far too large.
    if ((base64.length * 3) / 4 > PICTURE_LIMIT_BYTES + 2) return fail('图片大小超出限制')
    return store(ctx, folder, new Uint8Array(Buffer.from(base64, 'base64')))
  },
}
