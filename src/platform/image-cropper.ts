/**
 * The picture cropper: picks one picture from the album, shows it over the page under a
 * fixed selection that the picture is moved and pinched beneath, and hands back the cropped
 * picture as a temporary file. It is drawn over the page, not opened as a page, so the page
 * under it hears no hide or show. The page names the slot a picture is for (`index`, 0 by
 * default), the selection's size and, for a slot, the exported picture's size; the answer
 * carries the slot back with the picture.
 */
import { h, ref } from 'vue'
import { album as platformAlbum, type AlbumService } from './album'
import { mountOverlay } from './overlay'
import { upx2px } from './units'
import CropperOverlay from './shell/CropperOverlay.vue'

/** A length in design units (a number or "400rpx") or in pixels ("200px"). */
export type CropLength = number | `${number}rpx` | `${number}px`

export interface CropOptions {
  /** The slot the picture is for, answered back; 0 by default. */
  index?: number
  selWidth: CropLength
  selHeight: CropLength
  /** The exported picture's size; by default the selection's on the screen, in device pixels. */
  expWidth?: CropLength
  expHeight?: CropLength
  /** 0 to 1, for JPEG; PNG is lossless. */
  quality?: number
  fileType?: 'png' | 'jpg'
}

export interface CroppedImage {
  /** Temporary address of the cropped picture. */
  path: string
  /** The slot it was opened for. */
  index: number
  /** The picture itself, for the upload: a file named by its kind ("….png", "….jpg"). */
  file: Blob
}

export interface CropFailure {
  errMsg: string
}

export interface ImageCropperService {
  readonly isSupported: boolean
  /** Rejects with a CropFailure when the pick or the crop is cancelled, or the page closes it. */
  open(options: CropOptions): Promise<CroppedImage>
  /** Closes an open cropper (the page is left); its `open` rejects. */
  close(): void
  release(image: CroppedImage): void
}

/** What draws and cuts the picture: cropperjs in the browser. */
export interface CropEngine {
  /** Starts on the shown picture with the selection's size in px, centred in the picture's area. */
  start(img: HTMLImageElement, selection: { width: number; height: number }): void
  /** The picture under the selection at the given size in px. */
  export(size: { width: number; height: number }, type: string, quality: number): Promise<Blob>
  destroy(): void
}

export interface BrowserCropperOptions {
  album?: AlbumService
  createEngine?: () => CropEngine
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
  /** Width of the phone column in px. */
  columnWidth?: () => number
  pixelRatio?: () => number
}

/** A crop length in px for a column of `columnWidth` px. */
export function cropLengthPx(length: CropLength, columnWidth: number): number {
  if (typeof length === 'number') return upx2px(length, columnWidth)
  const m = /^(\d+(?:\.\d+)?)(px|rpx)$/.exec(length)
  if (!m) return NaN
  return m[2] === 'px' ? Number(m[1]) : upx2px(Number(m[1]), columnWidth)
}

const fail = (errMsg: string): CropFailure => ({ errMsg })

/** cropperjs with a fixed selection: the picture moves and zooms beneath it and always covers it. */
export async function createCropperjsEngine(): Promise<CropEngine> {
  const { default: Cropper } = await import('cropperjs')
  await import('cropperjs/dist/cropper.css')
  let cropper: InstanceType<typeof Cropper> | null = null
  return {
    start(img, sel) {
      cropper = new Cropper(img, {
        viewMode: 1,
        dragMode: 'move',
        aspectRatio: sel.width / sel.height,
        autoCropArea: 1,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        guides: false,
        center: false,
        highlight: false,
        background: false,
        restore: false,
        ready() {
          const c = cropper!
          const box = c.getContainerData()
          // the picture as shown: a photo turned by its EXIF orientation has its sides swapped
          const shown = c.getCanvasData()
          const width = Math.min(sel.width, box.width)
          const height = Math.min(sel.height, box.height)
          const selection = { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height }
          // the whole picture in view when it is large enough, else just covering the selection
          const scale = Math.max(width / shown.naturalWidth, height / shown.naturalHeight, Math.min(box.width / shown.naturalWidth, box.height / shown.naturalHeight))
          const cw = shown.naturalWidth * scale
          const ch = shown.naturalHeight * scale
          c.setCropBoxData({ left: 0, top: 0, width: 1, height: 1 })
          c.setCanvasData({ left: (box.width - cw) / 2, top: (box.height - ch) / 2, width: cw, height: ch })
          c.setCropBoxData(selection)
        },
      })
    },
    export(size, type, quality) {
      const canvas = cropper?.getCroppedCanvas({ width: size.width, height: size.height, imageSmoothingQuality: 'high', fillColor: type === 'image/jpeg' ? '#fff' : 'transparent' })
      if (!canvas) return Promise.reject(fail('cropImage:fail no picture'))
      return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(fail('cropImage:fail export'))), type, quality))
    },
    destroy() {
      cropper?.destroy()
      cropper = null
    },
  }
}

export function createBrowserImageCropper(options: BrowserCropperOptions = {}): ImageCropperService {
  const album = options.album ?? platformAlbum
  const toUrl = options.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const revoke = options.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  const columnWidth = options.columnWidth ?? (() => document.querySelector('.phone-column')?.clientWidth || window.innerWidth)
  const pixelRatio = options.pixelRatio ?? (() => Math.min(3, Math.max(1, window.devicePixelRatio || 1)))
  let closeOpen: (() => void) | null = null
  /** The opening under way: a newer one or a close by the page ends it, also while it picks. */
  let current: object | null = null

  return {
    isSupported: album.isSupported,
    async open(o) {
      closeOpen?.()
      const own = {}
      current = own
      const index = o.index ?? 0
      const column = columnWidth()
      const sel = { width: cropLengthPx(o.selWidth, column), height: cropLengthPx(o.selHeight, column) }
      if (!(sel.width > 0 && sel.height > 0)) throw fail('cropImage:fail invalid selection')
      const ratio = pixelRatio()
      const exp = {
        width: Math.round(o.expWidth !== undefined ? cropLengthPx(o.expWidth, column) * ratio : sel.width * ratio),
        height: Math.round(o.expHeight !== undefined ? cropLengthPx(o.expHeight, column) * ratio : sel.height * ratio),
      }
      if (!(exp.width > 0 && exp.height > 0)) throw fail('cropImage:fail invalid export size')
      const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const quality = o.quality ?? 0.9

      const [picked] = await album.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
      let engine: CropEngine
      try {
        engine = await (options.createEngine ? Promise.resolve(options.createEngine()) : createCropperjsEngine())
      } catch {
        album.release(picked)
        throw fail('cropImage:fail no cropper')
      }
      if (current !== own) {
        engine.destroy()
        album.release(picked)
        throw fail('cropImage:fail closed')
      }

      return new Promise<CroppedImage>((resolve, reject) => {
        const busy = ref(false)
        let settled = false
        const end = () => {
          settled = true
          closeOpen = null
          if (current === own) current = null
          engine.destroy()
          overlay.remove()
          album.release(picked)
        }
        const cancel = (why: string) => {
          if (settled) return
          end()
          reject(fail(`cropImage:fail ${why}`))
        }
        const confirm = () => {
          if (settled || busy.value) return
          busy.value = true
          engine.export(exp, type, quality).then(
            (blob) => {
              if (settled) return
              end()
              // a name that says the kind, as the phone's temporary file has: servers go by it
              const kind = blob.type || type
              const file = new File([blob], `cropped-${Date.now()}.${kind === 'image/jpeg' ? 'jpg' : 'png'}`, { type: kind })
              resolve({ path: toUrl(file), index, file })
            },
            (e: unknown) => {
              busy.value = false
              if (!settled) {
                end()
                reject(typeof e === 'object' && e && 'errMsg' in e ? e : fail('cropImage:fail export'))
              }
            },
          )
        }
        closeOpen = () => cancel('closed')
        const overlay = mountOverlay(() =>
          h(CropperOverlay, {
            src: picked.path,
            busy: busy.value,
            onReady: (img: HTMLImageElement) => engine.start(img, sel),
            onConfirm: confirm,
            onCancel: () => cancel('cancel'),
          }),
        )
      })
    },
    close() {
      current = null
      closeOpen?.()
    },
    release(image) {
      if (image.path.startsWith('blob:')) revoke(image.path)
    },
  }
}

export const imageCropper: ImageCropperService = createBrowserImageCropper()

/** A cropper for tests: records each opening; the test answers it with a picture or a cancel. */
export function createImageCropperDouble() {
  const opened: { options: CropOptions; answer(file?: Blob): void; cancel(): void }[] = []
  let n = 0
  const service: ImageCropperService = {
    isSupported: true,
    open(options) {
      return new Promise((resolve, reject) => {
        const index = options.index ?? 0
        opened.push({
          options,
          answer: (file = new Blob(['png'], { type: 'image/png' })) => resolve({ path: `blob:cropped-${++n}`, index, file }),
          cancel: () => reject(fail('cropImage:fail cancel')),
        })
      })
    },
    close() {
      for (const o of opened) o.cancel()
    },
    release: () => undefined,
  }
  return { service, opened, last: () => opened[opened.length - 1] }
}
