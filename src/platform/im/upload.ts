// The picture uploader the client uses for image messages: the picture goes to the back end's
// chat-picture upload and the message carries its object-store URL. Errors carry the text the
// chat shows as a toast.
import type { ImageUploader } from './types'

export const MAX_PICTURE_BYTES = 3_000_000

export interface BackendUploaderOptions {
  /** API root with the context path */
  baseUrl: string
  /** object-store root, ending with "/" */
  ossUrl: string
  /** the stored login token, read at upload time */
  token: () => string
  fetchImpl?: typeof fetch
  timeout?: number
}

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 }
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

export function createBackendImageUploader(options: BackendUploaderOptions): ImageUploader {
  return async (file) => {
    if (file.size > MAX_PICTURE_BYTES) throw new Error('上传图片最大3mb')
    if (file.type && !/^image\/(png|jpe?g|gif|webp|bmp)$/i.test(file.type)) throw new Error('请选择图片文件')
    const form = new FormData()
    form.append('file', file, (file as File).name || 'picture')
    form.append('filePath', 'timimgs')
    form.append('fileNameType', '3')
    let body: { FLAG?: boolean; RST?: { retmsg?: string }; data?: { name?: unknown } }
    try {
      const res = await (options.fetchImpl ?? fetch)(`${options.baseUrl}/admin/image/timimgsUpload`, {
        method: 'POST',
        headers: { 'X-token': options.token() },
        body: form,
        signal: AbortSignal.timeout(options.timeout ?? 60000),
      })
      body = (await res.json()) as typeof body
    } catch {
      throw new Error('图片上传失败')
    }
    const name = body?.data?.name
    if (!body?.FLAG || typeof name !== 'string' || !name) throw new Error(body?.RST?.retmsg || '图片上传失败')
    return { url: `${options.ossUrl}${name}`, ...(await pictureSize(file)) }
  }
}
