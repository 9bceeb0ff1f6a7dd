// Picture upload of the chat (multipart, field "file", form fields `filePath` and `fileNameType`):
// the picture goes into the object store and the reply names its key. Only real pictures are
// taken (png, jpeg, gif, webp by their bytes, whatever the uploader declared), so nothing stored
// can come back as a page or a script.
import { randomBytes } from 'node:crypto'
import { fail, ok, type HandlerTable } from '../contract'
import { pictureType } from '../static'

export const group = 'image'

export const UPLOAD_LIMIT_BYTES = 3_000_000
const FOLDER = /^[A-Za-z0-9_-]{1,32}$/
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

export const handlers: HandlerTable = {
  async timimgsUpload(ctx) {
    const params = Array.isArray(ctx.params) ? {} : ctx.params
    const file = ctx.files.file
    if (!file) return fail('请选择要上传的图片')
    if (file.size > UPLOAD_LIMIT_BYTES) return fail('上传图片最大3mb')
    const folder = params.filePath === undefined || params.filePath === '' ? 'timimgs' : String(params.filePath)
    if (!FOLDER.test(folder)) return fail('存储目录无效')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = pictureType(bytes)
    if (!type) return fail('只能上传图片文件')
    const day = new Date(ctx.world.now()).toISOString().slice(0, 10).replace(/-/g, '')
    const name = `${folder}/${day}/${randomBytes(12).toString('hex')}.${EXTENSIONS[type]}`
    ctx.world.objects.set(name, { bytes, type })
    return ok(null, { data: { name } })
  },
}
