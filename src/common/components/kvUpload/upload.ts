// The multipart picture upload that goes straight to the upload address (not through the
// request client), shared by the upload component and the rich-text editor.
import { config } from '@/config'
import { networkTimeout } from '@/config/app'
import { isLoginExpired, loginExpired, requestHeaders } from '@/common/request'
import { getStorage } from '@/platform/storage'

export type UploadOutcome =
  | { ok: true; key: string }
  /** the back end answered and refused; `retmsg` is its text ('' when none) */
  | { ok: false; reason: 'refused'; retmsg: string }
  /** a status other than 200, a body that is not the envelope, or success without a key */
  | { ok: false; reason: 'bad-reply'; status: number }
  | { ok: false; reason: 'transfer'; error: unknown }

interface UploadEnvelope {
  FLAG?: unknown
  RST?: { retmsg?: unknown }
  data?: { name?: unknown } | number | string | null
}

/** Posts one picture as multipart field "file" with the form field `filePath` and the login token. */
export async function uploadPicture(file: Blob, filePath: string, fileName = 'image'): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : fileName)
  form.append('filePath', filePath)
  const sentToken = getStorage('token')
  let response: Response
  try {
    response = await fetch(config.baseUploadUrl, {
      method: 'POST',
      // The device headers and the token of every call; no content type, the form sets its own boundary.
      headers: requestHeaders('GET', config.baseUploadUrl),
      body: form,
      signal: AbortSignal.timeout(networkTimeout),
    })
  } catch (error) {
    return { ok: false, reason: 'transfer', error }
  }
  let body: UploadEnvelope
  try {
    body = (await response.json()) as UploadEnvelope
  } catch {
    return { ok: false, reason: 'bad-reply', status: response.status }
  }
  if (response.status !== 200 || !body || typeof body !== 'object') return { ok: false, reason: 'bad-reply', status: response.status }
  // The request client's rule: only the number means an expired login, never the text "50014".
  if (isLoginExpired(body.data)) {
    loginExpired(sentToken)
    return { ok: false, reason: 'refused', retmsg: '' }
  }
  if (body.FLAG !== true) {
    const retmsg = body.RST?.retmsg
    return { ok: false, reason: 'refused', retmsg: typeof retmsg === 'string' ? retmsg : '' }
  }
  const key = typeof body.data === 'object' ? body.data?.name : undefined
  // A success without a key would put "undefined" into the caller's record.
  if (typeof key !== 'string' || !key) return { ok: false, reason: 'bad-reply', status: response.status }
  return { ok: true, key }
}

/** The picture's type for the Base64 upload: canvases cannot write GIF, so GIF crops come out as PNG. */
export function croppedType(sourceType: string): 'image/png' | 'image/jpeg' {
  return /png|gif/i.test(sourceType) ? 'image/png' : 'image/jpeg'
}
