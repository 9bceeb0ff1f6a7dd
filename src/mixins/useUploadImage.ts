// `mixinUploadImage`: picks one picture from the album and stores it on the back end, completing
// with the stored object key (relative to the object-store root; the caller puts the root before
// it). Like the upload component it posts the file by multipart straight to its upload path,
// outside the request client: one header, `X-token`, and the two form fields, nothing else.
//
//   const { mixinUploadImage } = useUploadImage()
//   try {
//     const key = await mixinUploadImage()
//     sendImage(ossUrl + key)
//   } catch {
//     // already shown to the merchant (or the chooser was cancelled)
//   }
import config from '@/config'
import { networkTimeout } from '@/config/app'
import { isLoginExpired, loginExpired } from '@/common/request'
import { media as defaultMedia, type Media, type PickedImage } from '@/platform/media'
import { ui } from '@/ui'
import { isRecord } from '@/common/types/record'

export const UPLOAD_MAX_BYTES = 3_000_000
export const uploadTexts = Object.freeze({
  uploading: '图片上传中',
  tooLarge: '上传图片最大3mb',
  done: '图片上传成功',
  failed: '图片上传失败',
})

/** The merchant closed the chooser without a picture; nothing was shown or sent. */
export class UploadCancelled extends Error {
  constructor() {
    super('image choice cancelled')
    this.name = 'UploadCancelled'
  }
}

export interface UploadImageDeps {
  media?: Pick<Media, 'chooseImage'>
  fetch?: typeof fetch
  /** API root with its context path */
  baseUrl?: string
}

function storedName(body: Record<string, unknown>): string | undefined {
  const data = body.data
  const name = isRecord(data) ? data.name : undefined
  return typeof name === 'string' && name !== '' ? name : undefined
}

/** A failed upload: the text shown once the indicator is down, and the failure the caller gets. */
class Failed {
  constructor(
    readonly text: string,
    readonly reason: unknown = text,
  ) {}
}

/** The reply said the login has expired. */
class LoginExpired {}

function fail(text: string, reason?: unknown): never {
  throw new Failed(text, reason)
}

export function useUploadImage(deps: UploadImageDeps = {}) {
  const chooser = deps.media ?? defaultMedia
  const send = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))

  /**
   * Chooses one picture and uploads it to `path` (under the API root) into the folder `filePath`
   * with the naming scheme `fileNameType`. Completes with the stored key; fails with the text shown,
   * the transfer's failure, or `UploadCancelled` when no picture was chosen.
   */
  async function mixinUploadImage(
    filePath = 'timimgs',
    path = '/admin/image/timimgsUpload',
    fileNameType: number | string = 3,
  ): Promise<string> {
    const [picked] = await chooser.chooseImage({ count: 1, sourceType: ['album'] })
    if (!picked) throw new UploadCancelled()

    const sentToken = ui.getStorage('token')
    let name: string
    try {
      name = await ui.withLoading(uploadTexts.uploading, () => upload(picked, filePath, path, fileNameType, sentToken))
    } catch (failure) {
      if (failure instanceof LoginExpired) {
        loginExpired(sentToken)
        throw new Error('login expired', { cause: failure })
      }
      if (!(failure instanceof Failed)) throw failure
      // down before the toast: the indicator and a toast share one slot
      ui.msg(failure.text)
      throw failure.reason
    }
    ui.msg(uploadTexts.done)
    return name
  }

  /** The transfer and its reply, under the caller's indicator; completes with the stored key. */
  async function upload(
    picked: PickedImage,
    filePath: string,
    path: string,
    fileNameType: number | string,
    sentToken: ReturnType<typeof ui.getStorage>,
  ): Promise<string> {
    if (picked.size > UPLOAD_MAX_BYTES) fail(uploadTexts.tooLarge)

    const form = new FormData()
    form.append('file', picked.file, picked.name || picked.file.name)
    form.append('filePath', String(filePath))
    form.append('fileNameType', String(fileNameType))
    const url = `${deps.baseUrl ?? config.baseUrl}${path.startsWith('/') ? path : `/${path}`}`

    let text: string
    try {
      const response = await send(url, {
        method: 'POST',
        headers: { 'X-token': sentToken || '' },
        body: form,
        signal: AbortSignal.timeout(networkTimeout),
      })
      text = await response.text()
    } catch (error) {
      console.warn('[upload] transfer failed', error instanceof Error ? error.name : error)
      fail(uploadTexts.failed, error)
    }

    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
    console.info('[upload] reply', isRecord(body) ? body : `(${text.length} characters, not JSON)`)
    if (!isRecord(body)) fail(uploadTexts.failed, new Error('upload reply is not JSON'))
    if (isLoginExpired(body.data)) throw new LoginExpired()
    if (body.FLAG === true) {
      const name = storedName(body)
      // A success without a key stored nothing the chat could send.
      if (!name) fail(uploadTexts.failed, new Error('upload reply without a stored name'))
      return name
    }
    const rst = isRecord(body.RST) ? body.RST : {}
    const retmsg = typeof rst.retmsg === 'string' && rst.retmsg ? rst.retmsg : uploadTexts.failed
    fail(retmsg)
  }

  return { mixinUploadImage }
}

/** The same operation for code outside a screen. */
export const mixinUploadImage = (...args: Parameters<ReturnType<typeof useUploadImage>['mixinUploadImage']>) =>
  useUploadImage().mixinUploadImage(...args)
