// Shows the crop control over the whole app for one crop and reports its outcome.
// Loaded on demand by the media adapter, so cropperjs stays out of the first screens.
import { createApp, h } from 'vue'
import type { CropRequest, CropResult } from '@/platform/media'
import KvCropper from './KvCropper.vue'

export function openCropper(request: CropRequest): Promise<CropResult> {
  return new Promise((resolve, reject) => {
    if (request.signal?.aborted) return resolve(null)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const close = () => {
      request.signal?.removeEventListener('abort', onAbort)
      app.unmount()
      host.remove()
    }
    const finish = (result: CropResult | Error) => {
      if (settled) return
      settled = true
      close()
      if (result instanceof Error) reject(result)
      else resolve(result)
    }
    const onAbort = () => finish(null)
    request.signal?.addEventListener('abort', onAbort)
    const app = createApp({
      render: () =>
        h(KvCropper, {
          request,
          onDone: (blob: Blob) => finish(blob),
          onCancel: () => finish(null),
          onFailed: (error: Error) => finish(error),
        }),
    })
    app.mount(host)
  })
}
