/*
 * Shows a list of pictures in Vant's image preview, starting at one given by index or address; an
 * empty list opens nothing.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index or its address. */
  current?: number | string
}

export interface PreviewService {
  previewImage(options: PreviewOptions): void
}

export const preview: PreviewService = {
  previewImage({ urls, current = 0 }) {
    if (urls.length === 0) return
    // An address not in the list gives -1, raised to 0; index 5 of three pictures becomes 2 below.
    const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    showImagePreview({ images: urls, startPosition: Math.min(at, urls.length - 1), teleport: 'body' })
  },
}

export const previewImage = (options: PreviewOptions): void => preview.previewImage(options)
