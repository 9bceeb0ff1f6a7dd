// The project editor's pictures: which field a pick is for, the two sources (the platform's gallery
// and the phone's album), cropping a gallery picture, the Base64 upload, where each stored key goes
// and deleting. A picture goes into its field, and so into the carousel, only once its upload has
// succeeded, so the carousel and the picture keys always match.
import { computed, nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { $off, $on } from '@/runtime'
import { service } from '@/common/service'
import { media } from '@/platform/media'
import { ui } from '@/ui'
import type { KvUploadExpose } from '@/common/components/kvUpload'
import { KIND_FIELD, settingsOf, withKey, withoutKey, type PictureField, type PictureKind, type PictureTarget } from './editorPictures'
import type { EditorForm, SpecRow } from './editorForm'

export interface PictureDeps {
  form: Ref<EditorForm>
  rows: Ref<SpecRow[]>
  separator: () => string
  locked: () => boolean
  /** the carousel's height in layout units: the wide clipper's height */
  carouselHeight: () => number
  autoplay: Ref<boolean>
}

export function useEditorPictures(deps: PictureDeps) {
  const target = ref<PictureTarget>({ kind: 1 })
  const settings = computed(() => settingsOf(target.value))
  const upload = ref<KvUploadExpose>()
  const gallery = ref<'drawer' | 'overlay' | null>(null)

  function store(key: string, into: PictureTarget): void {
    if ('spec' in into) {
      const row = deps.rows.value[into.spec]
      if (row) deps.rows.value = deps.rows.value.map((entry, at) => (at === into.spec ? { ...entry, skuImg: key } : entry))
      target.value = { kind: 1 }
      return
    }
    deps.form.value = withKey(deps.form.value, into.kind, key, deps.separator())
  }

  function onChooseImage(key: unknown): void {
    const into = target.value
    if (typeof key !== 'string' || key === '' || 'spec' in into) return
    store(key, into)
  }

  function onChooseSkuImage(key: unknown): void {
    const into = target.value
    if (typeof key !== 'string' || key === '' || !('spec' in into)) return
    store(key, into)
  }

  $on('onChooseImage', onChooseImage)
  $on('onChooseSkuImage', onChooseSkuImage)
  onBeforeUnmount(() => {
    $off('onChooseImage', onChooseImage)
    $off('onChooseSkuImage', onChooseSkuImage)
  })

  async function choose(into: PictureTarget): Promise<void> {
    target.value = into
    const source = await ui.actionSheet(['从图库中选择', '从相册中选择'])
    if (source === 0) gallery.value = 'kind' in into && into.kind !== 1 ? 'overlay' : 'drawer'
    if (source === 1) {
      // the picker reads the target's settings: let them reach it first
      await nextTick()
      await upload.value?.choose()
    }
  }

  /** Crops a gallery picture to the target's box and uploads it. */
  async function fromGallery(url: string): Promise<void> {
    const into = target.value
    const box = settingsOf(into)
    const wide = 'kind' in into && into.kind === 1
    let cropped: Blob | null
    try {
      cropped = await media.crop({
        src: url,
        type: 'image/png',
        width: wide ? 750 : box.sizeWidth,
        height: wide ? Math.round(deps.carouselHeight()) : box.sizeHeight,
        lockRatio: box.isLockRatio,
        lockWidth: true,
        lockHeight: box.isLockHeight,
        maxWidth: box.maxWidth,
        maxHeight: 'kind' in into && into.kind === 2 ? 1500 : 600,
        zIndex: 5000,
      })
    } catch (error) {
      console.error('[editor] gallery picture cannot be cropped', error)
      ui.msg('图片读取失败，请重新上传！')
      return
    }
    if (!cropped) return
    gallery.value = null
    await sendCropped(cropped, into)
  }

  async function sendCropped(cropped: Blob, into: PictureTarget): Promise<void> {
    let fileStr: string
    try {
      fileStr = await media.readAsBase64(cropped)
    } catch (error) {
      console.error('[editor] cropped picture unreadable', error)
      return
    }
    try {
      const res = await ui.withLoading('正在上传', () => service.image.base64FileUpload({ fileNameType: 1, filePath: 'shop', fileStr }))
      const key = typeof res.OT?.name === 'string' ? res.OT.name : ''
      if (typeof res.retmsg === 'string' && res.retmsg) ui.msg(res.retmsg)
      if (key) store(key, into)
    } catch (error) {
      // the request client has shown why; nothing is stored
      console.error('[editor] picture upload failed', error)
    }
  }

  /** The delete sheet of a picture of a field; the default pictures stay in a locked edit. */
  async function tapPicture(field: PictureField, at: number): Promise<void> {
    if (deps.locked() && (field === 'defaultImage' || field === 'defaultRectImage')) {
      ui.msg('默认图片无法编辑')
      return
    }
    if (field === KIND_FIELD[1]) deps.autoplay.value = false
    const chosen = await ui.actionSheet(['删除图片'])
    deps.autoplay.value = true
    if (chosen === 0) deps.form.value = withoutKey(deps.form.value, field, at, deps.separator())
  }

  async function tapSpecPicture(at: number): Promise<void> {
    const chosen = await ui.actionSheet(['删除图片'])
    if (chosen === 0) deps.rows.value = deps.rows.value.map((row, index) => (index === at ? { ...row, skuImg: '' } : row))
  }

  return { target, settings, upload, gallery, choose: (into: PictureTarget) => void choose(into), fromGallery, tapPicture, tapSpecPicture }
}

export type { PictureKind }
