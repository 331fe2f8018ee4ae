/** The full-screen picture viewer. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Shows the pictures full-screen, starting at `index` (the first one when it is out of range). */
export function previewImages(urls: string[], index = 0): void {
  const images = (Array.isArray(urls) ? urls : []).filter((url) => typeof url === 'string' && url !== '')
  if (images.length === 0) return
  const start = Number.isInteger(index) && index >= 0 && index < images.length ? index : 0
  showImagePreview({ images, startPosition: start, closeOnPopstate: true })
}
