/**
 * The photo album: picking pictures from it and saving a picture into it. In the browser the
 * pick is a file input for pictures; the browser cannot cap how many the user picks, so the
 * first `count` are kept. Each picture comes with a temporary address for showing it before it
 * is uploaded; `release` frees it. Saving is a file download in the browser, which has no
 * album; a refusal (the phone's album permission denied) is reported as a rejection.
 */
export interface PickedImage {
  /** Temporary address of the picture (shown while it uploads). */
  path: string
  file: File
  size: number
}

export interface ChooseImageOptions {
  /** At most this many pictures. */
  count: number
  /** "original" and/or "compressed": which the user may choose; a browser always gives the file as it is. */
  sizeType?: ('original' | 'compressed')[]
  /** Only the album exists in a browser. */
  sourceType?: ('album' | 'camera')[]
}

export interface AlbumFailure {
  errMsg: string
}

export interface SaveImageOptions {
  /** A local address of the picture, as a download gives it. */
  filePath: string
  /** The picture itself, when the caller has it: only pictures are saved. */
  file?: Blob
}

export interface AlbumService {
  readonly isSupported: boolean
  /** Rejects with an AlbumFailure when the user cancels or picks no picture. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  release(image: PickedImage): void
  /** Resolves once the picture is saved; rejects with an AlbumFailure when it is refused. */
  saveImageToPhotosAlbum(options: SaveImageOptions): Promise<void>
}

export interface BrowserAlbumOptions {
  document?: Document
  createObjectURL?: (file: File) => string
  revokeObjectURL?: (url: string) => void
  /** True when the album refuses saves (a phone whose album permission is denied). */
  saveRefused?: () => boolean
  now?: () => number
}

declare global {
  interface Window {
    /** Browser tests may set this before start-up to act as a phone whose album permission is denied. */
    __velmoraAlbumRefused?: boolean
  }
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' }

/** The saved file's name: the app's, the time and the picture's kind. */
function savedName(o: SaveImageOptions, now: number): string {
  const fromPath = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(o.filePath)?.[1]?.toLowerCase()
  const ext = (o.file && EXTENSIONS[o.file.type]) ?? fromPath ?? 'png'
  return `velmora-${now}.${ext === 'jpeg' ? 'jpg' : ext}`
}

export function createBrowserAlbum(options: BrowserAlbumOptions = {}): AlbumService {
  const doc = () => options.document ?? document
  const toUrl = options.createObjectURL ?? ((f: File) => URL.createObjectURL(f))
  const revoke = options.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  return {
    isSupported: true,
    chooseImage({ count }) {
      const limit = Math.floor(count)
      if (!(limit > 0)) return Promise.reject({ errMsg: 'chooseImage:fail count' } satisfies AlbumFailure)
      return new Promise((resolve, reject) => {
        const input = doc().createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = limit > 1
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/')).slice(0, limit)
          done()
          if (files.length === 0) reject({ errMsg: 'chooseImage:fail no picture' } satisfies AlbumFailure)
          else resolve(files.map((file) => ({ path: toUrl(file), file, size: file.size })))
        })
        input.addEventListener('cancel', () => {
          done()
          reject({ errMsg: 'chooseImage:fail cancel' } satisfies AlbumFailure)
        })
        doc().body.appendChild(input)
        input.click()
      })
    },
    release(image) {
      if (image.path.startsWith('blob:')) revoke(image.path)
    },
    async saveImageToPhotosAlbum(o) {
      const refused = options.saveRefused ?? (() => typeof window !== 'undefined' && window.__velmoraAlbumRefused === true)
      if (refused()) throw { errMsg: 'saveImageToPhotosAlbum:fail auth denied' } satisfies AlbumFailure
      if (typeof o.filePath !== 'string' || o.filePath === '') throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' } satisfies AlbumFailure
      if (o.file && !o.file.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file type' } satisfies AlbumFailure
      const a = doc().createElement('a')
      a.href = o.filePath
      a.download = savedName(o, (options.now ?? Date.now)())
      a.rel = 'noopener'
      a.style.display = 'none'
      doc().body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export const album: AlbumService = createBrowserAlbum()
