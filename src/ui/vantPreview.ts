// The Vant viewer behind previewImage, loaded with its styles the first time a picture is previewed.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewPlan } from './preview'

export function showPreview(plan: PreviewPlan): void {
  showImagePreview({ images: plan.images, startPosition: plan.start, closeable: true, loop: false })
}
