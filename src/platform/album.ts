/**
 * The album picker. In the browser it is a file input for pictures; the browser cannot
 * cap how many the user picks, so the first `count` are kept. Each picture comes with a
 * temporary address for showing it before it is uploaded; `release` frees it.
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

export interface AlbumService {
  readonly isSupported: boolean
  /** Rejects with an AlbumFailure when the user cancels or picks no picture. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  release(image: PickedImage): void
}

export interface BrowserAlbumOptions {
  document?: Document
  createObjectURL?: (file: File) => string
  revokeObjectURL?: (url: string) => void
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
  }
}

export const album: AlbumService = createBrowserAlbum()
