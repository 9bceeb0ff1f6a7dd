// Pictures: choosing from the album (a file input on the web), reading a picture's pixel size,
// previewing, handing a picture to the crop control and reading a file as Base64.
// Screens and components call `media`, never the file input, FileReader or the cropper directly.

export interface PickedImage {
  /** the picked file itself; uploads send it as is */
  file: File
  /** a local address the page can show (an object URL on the web) */
  path: string
  name: string
  /** bytes */
  size: number
  /** MIME type as the system reports it, e.g. "image/png" ("" when unknown) */
  type: string
}

export interface ChooseImageOptions {
  /** how many pictures the chooser lets the merchant pick */
  count?: number
  /** file extensions offered, without dots ("jpg", "png") */
  extensions?: string[]
  /** "album" alone keeps the camera out of the chooser where the platform can tell them apart */
  sourceType?: ('album' | 'camera')[]
}

export interface ImageInfo {
  width: number
  height: number
}

export interface CropRequest {
  /** the picture to crop (a local address) */
  src: string
  /** MIME type of the source; decides the type of the cropped file */
  type: string
  /** size of the cropped result in pixels */
  width: number
  height: number
  lockRatio: boolean
  lockWidth: boolean
  lockHeight: boolean
  /** largest crop box on screen, in CSS pixels */
  maxWidth: number
  maxHeight: number
  zIndex: number
  /** aborting closes the crop control; the crop then resolves as cancelled */
  signal?: AbortSignal
}

/** What the crop control reports: the cropped file, or null when the merchant cancelled. */
export type CropResult = Blob | null

export interface Media {
  /** resolves the picked pictures; an empty list when the merchant cancelled */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>
  /** rejects when the picture cannot be decoded or does not answer in time */
  getImageInfo(src: string | Blob): Promise<ImageInfo>
  previewImage(urls: string[], current?: number): Promise<void>
  /** shows the crop control over the screen; rejects when the picture cannot be loaded into it */
  crop(request: CropRequest): Promise<CropResult>
  /** the file as a data URL ("data:image/png;base64,...") */
  readAsBase64(file: Blob): Promise<string>
  /** asks for the album permission where the platform needs one; the web always may */
  ensureAlbumPermission(): Promise<boolean>
  openPermissionSettings(): void
  /** frees what `path` of a picked picture holds */
  release(path: string): void
}

/** How long a picture may take to report its size before it is given up on. */
export const IMAGE_INFO_TIMEOUT = 10_000

/** Only addresses that cannot run script or leave the picture domain are previewed. */
export function isSafeImageUrl(url: string): boolean {
  if (typeof url !== 'string' || !url) return false
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(url)) return true
  try {
    const parsed = new URL(url, window.location.href)
    return ['http:', 'https:', 'blob:'].includes(parsed.protocol)
  } catch {
    return false
  }
}

function acceptOf(extensions: string[] | undefined): string {
  const list = (extensions ?? []).map((e) => e.trim().replace(/^\./, '').toLowerCase()).filter(Boolean)
  return list.length ? list.map((e) => `.${e}`).join(',') : 'image/*'
}

function webChooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = acceptOf(options.extensions)
    input.multiple = count > 1
    input.dataset.testid = 'media-file-input'
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(
        files.slice(0, count).map((file) => ({
          file,
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          type: file.type,
        })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    // Browsers without the cancel event: the window gets the focus back when the chooser closes.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000)
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function webGetImageInfo(src: string | Blob): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const url = typeof src === 'string' ? src : URL.createObjectURL(src)
    const image = new Image()
    const cleanup = () => {
      clearTimeout(timer)
      image.onload = null
      image.onerror = null
      if (typeof src !== 'string') URL.revokeObjectURL(url)
    }
    const timer = setTimeout(() => {
      cleanup()
      reject(new Error('image size timed out'))
    }, IMAGE_INFO_TIMEOUT)
    image.onload = () => {
      const size = { width: image.naturalWidth, height: image.naturalHeight }
      cleanup()
      if (size.width > 0 && size.height > 0) resolve(size)
      else reject(new Error('image has no size'))
    }
    image.onerror = () => {
      cleanup()
      reject(new Error('image cannot be decoded'))
    }
    image.src = url
  })
}

function webReadAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('file cannot be read'))
    reader.readAsDataURL(file)
  })
}

export const webMedia: Media = {
  chooseImage: webChooseImage,
  getImageInfo: webGetImageInfo,
  async previewImage(urls, current = 0) {
    const shown = urls.filter(isSafeImageUrl)
    if (!shown.length) return
    // the viewer alone, not the whole kit: the rest of Vant loads with the screens that use it
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: shown, startPosition: Math.min(Math.max(0, current), shown.length - 1) })
  },
  async crop(request) {
    // The crop control and cropperjs load only when a crop starts.
    const { openCropper } = await import('./cropper/cropperHost')
    return openCropper(request)
  },
  readAsBase64: webReadAsBase64,
  ensureAlbumPermission: async () => true,
  openPermissionSettings: () => undefined,
  release: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

export interface MediaDouble extends Media {
  calls: { choose: ChooseImageOptions[]; crop: CropRequest[]; preview: string[][]; read: Blob[] }
  /** the next chooser answer (files, or [] for a cancel) */
  pickNext(files: File[]): void
  /** the size of a picture by its file name; a missing name makes the size unreadable */
  sizes: Map<string, ImageInfo>
  /** the next crop answer: a blob, null (cancel) or an error */
  cropNext(result: CropResult | Error): void
  permission: boolean
}

/** In-memory double: answers from queues and records every call. */
export function createMediaDouble(): MediaDouble {
  const picks: File[][] = []
  const crops: (CropResult | Error)[] = []
  const paths = new Map<string, File>()
  let seq = 0
  const double: MediaDouble = {
    calls: { choose: [], crop: [], preview: [], read: [] },
    sizes: new Map(),
    permission: true,
    pickNext: (files) => picks.push(files),
    cropNext: (result) => crops.push(result),
    async chooseImage(options = {}) {
      double.calls.choose.push(options)
      const files = (picks.shift() ?? []).slice(0, Math.max(1, options.count ?? 1))
      return files.map((file) => {
        const path = `mem://${++seq}/${file.name}`
        paths.set(path, file)
        return { file, path, name: file.name, size: file.size, type: file.type }
      })
    },
    async getImageInfo(src) {
      const name = typeof src === 'string' ? paths.get(src)?.name : src instanceof File ? src.name : undefined
      const size = name === undefined ? undefined : double.sizes.get(name)
      if (!size) throw new Error('image size unreadable')
      return size
    },
    previewImage: async (urls) => {
      double.calls.preview.push(urls)
    },
    async crop(request) {
      double.calls.crop.push(request)
      const next = crops.length ? crops.shift()! : null
      if (next instanceof Error) throw next
      return next
    },
    async readAsBase64(file) {
      double.calls.read.push(file)
      const bytes = new Uint8Array(await file.arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return `data:${file.type || 'application/octet-stream'};base64,${btoa(text)}`
    },
    ensureAlbumPermission: async () => double.permission,
    openPermissionSettings: () => undefined,
    release: (path) => {
      paths.delete(path)
    },
  }
  return double
}

let current: Media = webMedia

/** The adapter every caller uses; the implementation is chosen at start-up (tests put a double in). */
export const media: Media = {
  chooseImage: (o) => current.chooseImage(o),
  getImageInfo: (s) => current.getImageInfo(s),
  previewImage: (u, c) => current.previewImage(u, c),
  crop: (r) => current.crop(r),
  readAsBase64: (f) => current.readAsBase64(f),
  ensureAlbumPermission: () => current.ensureAlbumPermission(),
  openPermissionSettings: () => current.openPermissionSettings(),
  release: (p) => current.release(p),
}

export function useMedia(impl: Media): void {
  current = impl
}
